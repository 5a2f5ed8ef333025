import type { TextPair } from '@/language/text_pair';

/** What the app shows when a screen could not be drawn. */
export const RootErrorTexts = {
  message: {
    en: 'Sorry, something went wrong.',
    ko: '죄송합니다. 문제가 발생했습니다.',
  },
  restart: { en: 'Start again', ko: '다시 시작' },
} as const satisfies Record<string, TextPair>;
