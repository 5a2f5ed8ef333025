import { Languages } from './languages';
import { legalTexts } from './legal/legal_texts';

export class LanguageEn extends Languages {
  readonly privacy = 'Privacy policy';
  readonly iAgree = 'I agree to the privacy policy';
  readonly terms = 'Terms of service';
  readonly agreeTerms = 'I agree to the terms of service';
  readonly allAgree = 'All agree';
  readonly joinTheMember = 'Sign up';
  readonly close = 'Close';
  readonly myCode = 'My referral code';
  readonly makeCopy = 'COPY';
  readonly inviteFriends = 'Invite\nfriends';

  // The legal texts are read from their own module when first shown (see legal_texts.ts).
  get privacyPolicy(): string {
    return legalTexts('en')?.privacyPolicy ?? '';
  }
  get termsCondition(): string {
    return legalTexts('en')?.termsCondition ?? '';
  }
}
