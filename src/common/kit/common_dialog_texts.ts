import type { TextPair } from '@/language/text_pair';

/** The message dialog's own texts. */
export const CommonDialogTexts = {
  defaultTitle: { en: 'Error', ko: '오류' },
  defaultLeftButton: { en: 'Type', ko: '입력' },
  close: { en: 'Close', ko: '닫기' },
} as const satisfies Record<string, TextPair>;
