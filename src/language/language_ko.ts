import { Languages } from './languages';
import { legalTexts } from './legal/legal_texts';

export class LanguageKo extends Languages {
  readonly privacy = '개인정보 처리방침';
  readonly iAgree = '개인정보 처리방침에 동의합니다';
  readonly terms = '서비스 이용약관';
  readonly agreeTerms = '서비스 이용약관에 동의합니다.';
  readonly allAgree = '모두 동의';
  readonly joinTheMember = '회원 가입';
  readonly close = '닫기';
  readonly myCode = '나의 추천인 코드';
  readonly makeCopy = '복사하기';
  readonly inviteFriends = '친구 초대';

  // The legal texts are read from their own module when first shown (see legal_texts.ts).
  get privacyPolicy(): string {
    return legalTexts('ko')?.privacyPolicy ?? '';
  }
  get termsCondition(): string {
    return legalTexts('ko')?.termsCondition ?? '';
  }
}
