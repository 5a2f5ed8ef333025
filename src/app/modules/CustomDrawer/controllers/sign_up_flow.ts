import { Status } from '@/api_repository/status';
import type { EmailVerificationModel } from '@/app/modules/LoginIos/controllers/email_verification_model';

/** Whether the sign-up sends the referral code typed in the dialog (1) or none (0). */
export type WithReferral = 0 | 1;

/** What the side menu's sign-up does after the check that the address is free. */
export type EmailCheckOutcome = 'askReferral' | 'alreadyRegistered' | 'connectionFailed' | 'stay';

export function emailCheckOutcome(model: EmailVerificationModel): EmailCheckOutcome {
  switch (model.status) {
    case Status.Ok:
      if (model.use === true) return 'alreadyRegistered';
      if (model.use === false) return 'askReferral';
      // A reply that does not say whether the address is taken cannot go on.
      return 'connectionFailed';
    case Status.Failed:
      return 'connectionFailed';
    default:
      // The panel stays as it is.
      return 'stay';
  }
}

/** What the side menu's sign-up does after the `signup` reply. */
export type SignUpOutcome = 'signedUp' | 'alreadyRegistered' | 'connectionFailed';

export function signUpOutcome(status: number | undefined): SignUpOutcome {
  switch (status) {
    case Status.Ok:
      return 'signedUp';
    case Status.NotFound:
      return 'alreadyRegistered';
    default:
      return 'connectionFailed';
  }
}
