import type { TextPair } from '@/language/text_pair';

/** The in-app web page's texts. */
export const UrlWebTexts = {
  close: { en: 'Close', ko: '닫기' },
} as const satisfies Record<string, TextPair>;
