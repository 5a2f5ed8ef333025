import { SharedTexts } from '@/app/shared/shared_texts';
import type { TextPair } from '@/language/text_pair';

/** The answer screen's texts. */
export const AnswerTexts = {
  back: { en: 'Back', ko: '뒤로가기' },
  title: { en: 'Answer', ko: '답변내용' },
  copy: { en: 'Copy', ko: '복사' },
  google: { en: 'Google Translation', ko: '구글 번역' },
  papago: { en: 'Naver Translation', ko: '파파고 번역' },
  waitingNote: {
    en: 'It may take up to 1-2 minutes.\u2028To translate, please copy first',
    ko: '최대 1~2분 정도 걸릴수 있습니다.\u2028번역하시려면 먼저 복사를 해주세요',
  },
  incorrectQuestion: {
    en: 'Your question is incorrect.\u2028Please ask again.',
    ko: '질문이 올바르지 않습니다.다시 질문해주세요.',
  },
  connectionFailed: SharedTexts.connectionFailed,
  menu: { en: 'Menu', ko: '메뉴' },
  /** The same in both languages. */
  loading: 'Loading...',
} as const satisfies Record<string, TextPair | string>;
