import { SharedTexts } from '@/app/shared/shared_texts';
import type { TextPair } from '@/language/text_pair';

/** The loading screen's texts. */
export const LoadingPageTexts = {
  /** The same in both languages. */
  loading: 'Loading...',
  noAccount: SharedTexts.noSuchAccount,
  connectionFailed: SharedTexts.connectionFailed,
} as const satisfies Record<string, TextPair | string>;
