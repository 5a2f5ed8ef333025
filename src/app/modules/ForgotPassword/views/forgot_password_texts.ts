import { AccountTexts } from '@/app/shared/account_texts';
import type { TextPair } from '@/language/text_pair';
import { VERIFICATION_CODE_LENGTH } from '@protocol/limits';

/** The verification screen's texts. The field hints are the same in both languages. */
export const ForgotPasswordTexts = {
  ...AccountTexts,
  back: { en: 'Back', ko: '뒤로가기' },
  forgotTitle: { en: 'Forgot your password?', ko: '비밀번호를 잊어버리셨나요?' },
  forgotLine: {
    en: 'Please enter your registered email address.',
    ko: '가입하신 이메일주소를 입력해주세요.',
  },
  forgotResend: { en: 'Resend verification email', ko: '안내메일 재발송' },
  verificationTitle: { en: 'Verification code', ko: '코드 확인' },
  verificationResend: {
    en: "Didn't receive your code? (re-send)",
    ko: '코드를 받지 못하셨나요? (재전송)',
  },
  resetTitle: { en: 'Password reset', ko: '비밀번호 재설정' },
  resetButton: { en: 'Ok', ko: '확인' },
  signUpTitle: { en: 'Email Verification', ko: '이메일 인증' },
  signUpResend: {
    en: "Didn't you get the code? (Resend)",
    ko: '인증 코드를 받지 못하셨나요? (재발송)',
  },
  allAgree: { en: 'All agree', ko: '모두 동의' },
  privacyAgree: { en: 'I agree to the privacy policy', ko: '개인정보 처리방침에 동의합니다' },
  termsAgree: { en: 'I agree to the terms of service', ko: '서비스 이용약관에 동의합니다.' },
  view: { en: ' (view)', ko: ' (보기)' },
  signUpButton: { en: 'NEXT', ko: '다음' },
  tryLater: { en: 'Please try again later.', ko: '잠시 후 다시 시도해주세요.' },
  codeResentTitle: { en: 'Resend code', ko: '안내 메일 재발송' },
  codeResentMessage: {
    en: 'The verification code has been \nresent to the email you wrote!',
    ko: '작성하신 메일로 \n안내메일이 재발송되었습니다!',
  },
  codeAcceptedTitle: { en: 'Completed', ko: '인증 완료' },
  codeAcceptedMessage: {
    en: 'Verification is complete.\u2028Please reset your password.',
    ko: '인증이 완료되었습니다. \n비밀번호를 재설정 해주세요.',
  },
  codeCheckNotAllowed: {
    en: 'Please try again in a few minutes.',
    ko: '잠시 후 다시 시도해주세요.',
  },
  wrongCode: {
    en: 'Invalid verification code\u2028Please enter again.',
    ko: '잘못된 인증코드입니다. \n다시 입력해주세요.',
  },
  signedUpTitle: { en: 'Congratulations', ko: '회원가입완료' },
  signedUpMessage: {
    en: 'Sign up is complete!\u2028Please try again after log in.',
    ko: '회원가입이 완료되었습니다! \n로그인 후 이용해주세요.',
  },
  passwordChangedTitle: { en: 'Change completed', ko: '비밀번호 변경완료' },
  passwordChangedMessage: {
    en: 'Password change complete!\u2028please try again after log in.',
    ko: '비밀번호 변경이 완료되었습니다! \n로그인 후 이용해주세요.',
  },
  /** The confirmation field's accessibility label (its hint is "PW" like the password's). */
  confirmationLabel: { en: 'PW (confirm)', ko: 'PW (확인)' },
} as const satisfies Record<string, TextPair>;

/** The field hints, the same in both languages. */
export const ForgotPasswordHints = {
  id: 'ID',
  code: `${VERIFICATION_CODE_LENGTH} CODE`,
  password: 'PW',
} as const;
