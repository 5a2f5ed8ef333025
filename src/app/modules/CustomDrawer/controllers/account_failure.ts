import { Status } from '@/api_repository/status';

/** What the side menu does after a `user` or `membership_withdrawal` reply other than 200. */
export type AccountFailure = 'noAccount' | 'reLogIn' | 'connectionFailed';

/** An unknown account and any other failure are shown; an expired token logs in again. */
export function accountFailure(status: number | undefined): AccountFailure {
  switch (status) {
    case Status.NotFound:
      return 'noAccount';
    case Status.TokenExpired:
      return 'reLogIn';
    default:
      return 'connectionFailed';
  }
}
