import { privacyPolicyKo } from './legal/privacy_ko';
import { termsOfServiceKo } from './legal/terms_ko';
import { Languages } from './languages';

export class LanguageKo extends Languages {
  readonly privacy = '개인정보 처리방침';
  readonly privacyPolicy = privacyPolicyKo;
  readonly iAgree = '개인정보 처리방침에 동의합니다';
  readonly terms = '서비스 이용약관';
  readonly termsCondition = termsOfServiceKo;
  readonly agreeTerms = '서비스 이용약관에 동의합니다.';
  readonly allAgree = '모두 동의';
  readonly joinTheMember = '회원 가입';
  readonly close = '닫기';
  readonly myCode = '나의 추천인 코드';
  readonly makeCopy = '복사하기';
  readonly inviteFriends = '친구 초대';
}
