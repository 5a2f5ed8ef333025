import type { TextPair } from '@/language/text_pair';

/** The re-log-in's one message. */
export const ReLogInTexts = {
  failed: {
    en: 'Connection failed.\u2028Please try again.',
    ko: '접속 상태가 원활하지 않습니다.다시 시도해주세요.',
  },
} as const satisfies Record<string, TextPair>;
