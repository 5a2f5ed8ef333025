import { EmailVerificationModel } from '@/app/modules/LoginIos/controllers/email_verification_model';

import { accountFailure } from './account_failure';
import { emailCheckOutcome, signUpOutcome } from './sign_up_flow';

describe("the side menu's reply rules", () => {
  it.each([
    [200, true, 'alreadyRegistered'],
    [200, false, 'askReferral'],
    // A 200 that does not say whether the address is taken cannot go on.
    [200, undefined, 'connectionFailed'],
    [403, undefined, 'connectionFailed'],
    [404, undefined, 'stay'],
    [undefined, undefined, 'stay'],
  ] as const)('e-mail check %s with use %s: %s', (status, use, outcome) => {
    expect(emailCheckOutcome(new EmailVerificationModel(status, use))).toBe(outcome);
  });

  it.each([
    [200, 'signedUp'],
    [404, 'alreadyRegistered'],
    [403, 'connectionFailed'],
    [410, 'connectionFailed'],
    [undefined, 'connectionFailed'],
  ] as const)('sign-up %s: %s', (status, outcome) => {
    expect(signUpOutcome(status)).toBe(outcome);
  });

  it.each([
    [404, 'noAccount'],
    [403, 'connectionFailed'],
    [500, 'connectionFailed'],
    [undefined, 'connectionFailed'],
  ] as const)('user data or withdrawal %s: %s', (status, outcome) => {
    expect(accountFailure(status)).toBe(outcome);
  });
});
