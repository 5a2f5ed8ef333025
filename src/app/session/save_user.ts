import type { User } from '@/app/modules/LoadingPage/controllers/user_model';
import { GetStorageData } from '@/common/get_storage_data';

/**
 * Keeps what a successful `user` reply says of the account. Its referral code is
 * written as it is: a reply without one leaves the key empty, so the code of an
 * account used before on this device never stays. With `email`, the address too,
 * but only when the reply has one: the re-log-in needs the stored address.
 */
export async function saveUser(
  user: User | undefined,
  { email }: { email: boolean },
): Promise<void> {
  const store = new GetStorageData();
  if (email && user?.email !== undefined) await store.saveString('email', user.email);
  await store.saveString('referralCode', user?.referralCode);
}
