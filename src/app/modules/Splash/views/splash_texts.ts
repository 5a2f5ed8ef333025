import { AccountTexts } from '@/app/shared/account_texts';
import type { TextPair } from '@/language/text_pair';

/** The social sign-in screen's texts. */
export const SplashTexts = {
  titleLogIn: { en: 'Log in', ko: '로그인' },
  titleSignUp: { en: 'Sign up', ko: '회원 가입' },
  promptLogIn: { en: 'There is no account', ko: '가입한 계정이 없습니다.' },
  promptSignUp: {
    en: 'This is an account you have already signed up for',
    ko: '이미 가입한 계정이 있습니다.',
  },
  linkLogIn: { en: 'sign up', ko: '회원가입 하기' },
  linkSignUp: { en: 'log in', ko: '로그인 하기' },
  loginFailed: AccountTexts.connectionFailed,
  /** The picture buttons' labels for screen readers, as the pictures read. */
  googleButton: { en: 'Sign in with Google', ko: 'Google 계정으로 로그인' },
  naverButton: { en: 'Log in with NAVER', ko: '네이버 아이디로 로그인' },
} as const satisfies Record<string, TextPair>;
