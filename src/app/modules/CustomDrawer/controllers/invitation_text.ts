/**
 * The invitation a user passes on: the app's page in the Google Play store followed
 * by the user's referral code, as one line.
 */
export function invitationText(storeHost: string, packageName: string, referralCode: string) {
  const host = storeHost.endsWith('/') ? storeHost.slice(0, -1) : storeHost;
  return `${host}/store/apps/details?id=${packageName} Code : ${referralCode}`;
}
