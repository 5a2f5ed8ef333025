import type { TextPair } from '@/language/text_pair';

/** Messages that several screens show alike; each screen's text table names them. */
export const SharedTexts = {
  /** A failed call, a reply that could not be read, or a server that could not do it. */
  connectionFailed: {
    en: 'Connection failed.\u2028Please try again.',
    ko: '접속 상태가 원활하지 않습니다.다시 시도해주세요.',
  },
  /** The account asked for does not exist. */
  noSuchAccount: {
    en: 'There is no account.\u2028Please check again.',
    ko: '가입된 계정이 없습니다.계정을 다시 확인해주세요.',
  },
} as const satisfies Record<string, TextPair>;
