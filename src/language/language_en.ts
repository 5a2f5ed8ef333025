import { privacyPolicyEn } from './legal/privacy_en';
import { termsOfServiceEn } from './legal/terms_en';
import { Languages } from './languages';

export class LanguageEn extends Languages {
  readonly privacy = 'Privacy policy';
  readonly privacyPolicy = privacyPolicyEn;
  readonly iAgree = 'I agree to the privacy policy';
  readonly terms = 'Terms of service';
  readonly termsCondition = termsOfServiceEn;
  readonly agreeTerms = 'I agree to the terms of service';
  readonly allAgree = 'All agree';
  readonly joinTheMember = 'Sign up';
  readonly close = 'Close';
  readonly myCode = 'My referral code';
  readonly makeCopy = 'COPY';
  readonly inviteFriends = 'Invite\nfriends';
}
