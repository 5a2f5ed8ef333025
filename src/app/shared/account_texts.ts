import type { TextPair } from '@/language/text_pair';

import { SharedTexts } from './shared_texts';

/** Messages that the e-mail log-in, the sign-up and the verification screens share. */
export const AccountTexts = {
  connectionFailed: SharedTexts.connectionFailed,
  noSuchAccount: SharedTexts.noSuchAccount,
  withdrawnAddress: {
    en: 'This email has already been unsubscribed.',
    ko: '회원탈퇴한 이메일입니다.',
  },
  invalidAddress: {
    en: 'Your email address is incorrect.',
    ko: '이메일 주소가 올바르지 않습니다.',
  },
  alreadyRegistered: { en: 'This account is already registered.', ko: '이미 가입된 계정입니다.' },
  codeSentTitle: { en: 'Send code', ko: '안내 메일 발송' },
  codeSentMessage: {
    en: 'The verification code has been sent to the email you wrote!',
    ko: '작성하신 메일로 \n안내메일이 발송되었습니다!',
  },
} as const satisfies Record<string, TextPair>;
