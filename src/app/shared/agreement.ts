/** The three agreement boxes of a sign-up: the e-mail one and the side menu's. */
export interface Agreement {
  readonly isAllAgree: boolean;
  readonly isPrivacyAgree: boolean;
  readonly isTermsAgree: boolean;
}

export type AgreementBox = 'all' | 'privacy' | 'terms';

/**
 * The boxes after `box` was set to `value`: "All agree" sets both others alike;
 * either of the others leaves "All agree" ticked exactly when both are ticked.
 */
export function tick(agreement: Agreement, box: AgreementBox, value: boolean): Agreement {
  if (box === 'all') return { isAllAgree: value, isPrivacyAgree: value, isTermsAgree: value };
  const isPrivacyAgree = box === 'privacy' ? value : agreement.isPrivacyAgree;
  const isTermsAgree = box === 'terms' ? value : agreement.isTermsAgree;
  return { isAllAgree: isPrivacyAgree && isTermsAgree, isPrivacyAgree, isTermsAgree };
}
