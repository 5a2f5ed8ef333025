import { showMessage } from '@/common/kit/show_message';
import type { TextPair } from '@/language/text_pair';

/** The message for each refusal status of a call; a status not listed ends the call silently. */
export type Refusals = Readonly<Partial<Record<number, TextPair>>>;

/** Shows the plain message dialog with the table's text for `status`, if it has one. */
export function showRefusal(table: Refusals, status: number | undefined): void {
  const text = status === undefined ? undefined : table[status];
  if (text !== undefined) showMessage(text);
}
