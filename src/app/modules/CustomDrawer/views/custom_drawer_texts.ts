import { SharedTexts } from '@/app/shared/shared_texts';
import type { TextPair } from '@/language/text_pair';

/** The side menu's own texts (the catalogue holds the panels' labels and legal texts). */
export const CustomDrawerTexts = {
  help: { en: 'Help', ko: '도움말' },
  myPage: { en: 'My Page', ko: '마이페이지' },
  withdrawal: { en: 'Withdrawal', ko: '회원 탈퇴' },

  connectionFailed: SharedTexts.connectionFailed,
  noAccount: SharedTexts.noSuchAccount,

  termsNotAccepted: {
    en: 'Please agree to the Privacy Policy and Terms of Service',
    ko: '개인정보 처리방침과 서비스 이용약관에 동의해 주세요.',
  },
  alreadyRegistered: {
    en: 'This account is already registered.',
    ko: '이미 가입된 계정입니다.',
  },
  referralTitle: { en: 'Referral code\n(Optional)', ko: '추천인 코드 \n(선택)' },
  referralMessage: {
    en: 'Type the code of the friend who invited you, or close to skip it.',
    ko: '초대한 친구의 코드를 입력하거나, 건너뛰려면 닫기를 누르세요.',
  },
  signUpDoneTitle: { en: ' Congratulations', ko: '회원가입완료' },
  signUpDoneMessage: {
    en: 'Your account is ready. Close this to sign in.',
    ko: '계정이 만들어졌습니다. 닫으면 로그인합니다.',
  },

  copied: { en: 'Copied!', ko: '복사했습니다!' },

  withdrawalMessage: {
    en: 'When you cancel your membership,\nyou cannot sign up with the same \nemail address',
    ko: '회원탈퇴 시 동일한 이메일 주소로 가입하실 \n수 없습니다.',
  },
  agree: { en: 'Agree', ko: '탈퇴' },

  /** For screen readers: what the help list is. */
  faqList: { en: 'Frequently asked questions', ko: '자주 묻는 질문' },
} as const satisfies Record<string, TextPair>;
