import type { LegalTextSet } from './legal_text_set';
import { privacyPolicyEn } from './privacy_en';
import { termsOfServiceEn } from './terms_en';

export const legalEn: LegalTextSet = {
  privacyPolicy: privacyPolicyEn,
  termsCondition: termsOfServiceEn,
};
