import { Status } from '@/api_repository/status';

/**
 * What the side menu does after a `user` or `membership_withdrawal` reply other than
 * 200. (An expired token never gets here: the call hands over to the re-log-in.)
 */
export type AccountFailure = 'noAccount' | 'connectionFailed';

/** An unknown account and any other failure are shown. */
export function accountFailure(status: number | undefined): AccountFailure {
  switch (status) {
    case Status.NotFound:
      return 'noAccount';
    default:
      return 'connectionFailed';
  }
}
