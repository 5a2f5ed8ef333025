import type { TextPair } from '@/language/text_pair';

/** The e-mail log-in screen's texts. The field hints are the same in both languages. */
export const LoginIosTexts = {
  titleLogIn: { en: 'Log in', ko: '로그인' },
  titleSignUp: { en: 'Sign up', ko: '회원 가입' },
  forgotPassword: { en: 'Forgot your password?', ko: '비밀번호를 잊어버리셨나요?' },
  buttonLogIn: { en: 'Log in', ko: '로그인' },
  buttonSignUp: { en: 'NEXT', ko: '다음' },
  noAccount: { en: 'There is no account', ko: '가입한 계정이 없습니다.' },
  signUpLink: { en: 'sign up', ko: '회원가입 하기' },
  /** The confirmation field's accessibility label (its hint is "PW" like the password's). */
  confirmationLabel: { en: 'PW (confirm)', ko: 'PW (확인)' },
  invalidAddress: {
    en: 'Your email address is incorrect.',
    ko: '이메일 주소가 올바르지 않습니다.',
  },
  emptyField: { en: 'Please check the contents again.', ko: '내용을 다시 확인해주세요.' },
  passwordMismatch: { en: 'Passwords do not match.', ko: '비밀번호가 일치하지 않습니다.' },
  connectionFailed: {
    en: 'Connection failed.\u2028Please try again.',
    ko: '접속 상태가 원활하지 않습니다.다시 시도해주세요.',
  },
  noSuchAccount: {
    en: 'There is no account.\u2028Please check again.',
    ko: '가입된 계정이 없습니다.계정을 다시 확인해주세요.',
  },
  withdrawnAddress: {
    en: 'This email has already been unsubscribed.',
    ko: '회원탈퇴한 이메일입니다.',
  },
  registeredAtCheck: { en: 'This account is already registered.', ko: '이미 가입된 계정입니다.' },
  registeredAtSending: {
    en: 'This email address has already been registered.',
    ko: '이미 가입된 이메일주소입니다.',
  },
  codeSentTitle: { en: 'Send code', ko: '안내 메일 발송' },
  codeSentMessage: {
    en: 'The verification code has been sent to the email you wrote!',
    ko: '작성하신 메일로 \n안내메일이 발송되었습니다!',
  },
} as const satisfies Record<string, TextPair>;

/** The field hints, the same in both languages. */
export const LoginIosHints = {
  id: 'ID',
  email: 'E-mail',
  password: 'PW',
} as const;
