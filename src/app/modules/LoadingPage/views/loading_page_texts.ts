import type { TextPair } from '@/language/text_pair';

/** The loading screen's texts. */
export const LoadingPageTexts = {
  /** The same in both languages. */
  loading: 'Loading...',
  noAccount: {
    en: 'There is no account.\u2028Please check again.',
    ko: '가입된 계정이 없습니다.계정을 다시 확인해주세요.',
  },
  connectionFailed: {
    en: 'Connection failed.\u2028Please try again.',
    ko: '접속 상태가 원활하지 않습니다.다시 시도해주세요.',
  },
} as const satisfies Record<string, TextPair | string>;
