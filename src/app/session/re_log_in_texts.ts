import { SharedTexts } from '@/app/shared/shared_texts';
import type { TextPair } from '@/language/text_pair';

/** The re-log-in's one message. */
export const ReLogInTexts = {
  failed: SharedTexts.connectionFailed,
} as const satisfies Record<string, TextPair>;
