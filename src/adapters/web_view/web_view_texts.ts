import type { TextPair } from '@/language/text_pair';

/** The browser build's stand-in for the web view. */
export const WebViewTexts = {
  openedInTab: {
    en: 'The page has opened in a new browser tab.',
    ko: '페이지가 새 브라우저 탭에서 열렸습니다.',
  },
  openAgain: { en: 'Open again', ko: '다시 열기' },
} as const satisfies Record<string, TextPair>;
