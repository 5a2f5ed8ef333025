import { SharedTexts } from '@/app/shared/shared_texts';
import type { TextPair } from '@/language/text_pair';

/** The question screen's texts. */
export const QuestionTexts = {
  hint: {
    en: 'Please enter your question or \nrequest.\n\u2028Any language is acceptable.\n\n\u2028\u2028[Writing]: Report/article/blog, etc. Example) Write a blog post about global warming\n\n\u2028\u2028[Information search]\n\n\u2028\u2028Example) Tell me about Tesla',
    ko: '질문 / 요청을 입력해주세요.\n명확할수록 좋습니다.\n\n[글쓰기] : 레포트/기사/블로그 등 \n\n예시) 자본주의의 장단점에 대해 블로그 글을 써줘 \n\n[정보 검색] \n\n예시) 메타버스가 인간관계에 미칠 영향에 대해 알려줘',
  },
  search: { en: 'Search', ko: '검색' },
  tooLong: {
    en: 'Your question is too long.\u2028Please ask a shorter question.',
    ko: '질문이 너무 길어요.\u2028좀 더 간결하게 질문해주세요.',
  },
  noAccount: SharedTexts.noSuchAccount,
  connectionFailed: SharedTexts.connectionFailed,
  /** Screen readers: the question box and the icon controls. */
  field: { en: 'Question', ko: '질문' },
  menu: { en: 'Menu', ko: '메뉴' },
} as const satisfies Record<string, TextPair>;
