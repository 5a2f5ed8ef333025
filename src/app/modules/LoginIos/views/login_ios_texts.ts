import { AccountTexts } from '@/app/shared/account_texts';
import type { TextPair } from '@/language/text_pair';

/** The e-mail log-in screen's texts. The field hints are the same in both languages. */
export const LoginIosTexts = {
  ...AccountTexts,
  titleLogIn: { en: 'Log in', ko: '로그인' },
  titleSignUp: { en: 'Sign up', ko: '회원 가입' },
  forgotPassword: { en: 'Forgot your password?', ko: '비밀번호를 잊어버리셨나요?' },
  buttonLogIn: { en: 'Log in', ko: '로그인' },
  buttonSignUp: { en: 'NEXT', ko: '다음' },
  noAccount: { en: 'There is no account', ko: '가입한 계정이 없습니다.' },
  signUpLink: { en: 'sign up', ko: '회원가입 하기' },
  /** The confirmation field's accessibility label (its hint is "PW" like the password's). */
  confirmationLabel: { en: 'PW (confirm)', ko: 'PW (확인)' },
  emptyField: { en: 'Please check the contents again.', ko: '내용을 다시 확인해주세요.' },
  passwordMismatch: { en: 'Passwords do not match.', ko: '비밀번호가 일치하지 않습니다.' },
  registeredAtSending: {
    en: 'This email address has already been registered.',
    ko: '이미 가입된 이메일주소입니다.',
  },
} as const satisfies Record<string, TextPair>;

/** The field hints, the same in both languages. */
export const LoginIosHints = {
  id: 'ID',
  email: 'E-mail',
  password: 'PW',
} as const;
