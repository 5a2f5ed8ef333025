import type { LegalTextSet } from './legal_text_set';
import { privacyPolicyKo } from './privacy_ko';
import { termsOfServiceKo } from './terms_ko';

export const legalKo: LegalTextSet = {
  privacyPolicy: privacyPolicyKo,
  termsCondition: termsOfServiceKo,
};
