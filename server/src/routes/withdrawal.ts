// The end of an account: the withdrawal in the app and the deletion page
// without it both end an account here, so both remove the same.
import type { Services } from '../services.js';
import type { Account } from '../store/accounts.js';

/**
 * Where the code mailed for a deletion is kept, beside the address's sign-up
 * and reset code: neither opens what the other does. (An address holds no ":".)
 */
export function deletionCodeKey(email: string): string {
  return `account-deletion:${email}`;
}

/**
 * Withdraws the account that `lock` finds (it locks the account's row first,
 * as every transaction that opens or ends its sessions does): marked
 * withdrawn, every access and refresh token deleted, the address's codes
 * (the deletion code too) forgotten. False when there is no active account to withdraw.
 */
export function withdrawAccount(
  services: Services,
  lock: () => Promise<Account | undefined>,
): Promise<boolean> {
  return services.db.transaction(async () => {
    const account = await lock();
    if (account === undefined) return false;
    if (!(await services.accounts.markWithdrawn(account.id, services.now()))) return false;
    await services.tokens.revokeAllFor(account.id);
    await services.codes.forget(account.email);
    await services.codes.forget(deletionCodeKey(account.email));
    return true;
  });
}
