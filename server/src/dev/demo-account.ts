// The demo account of a development server: one e-mail account, made at start,
// so that someone trying the app can log in at once. It is made the way a
// sign-up makes an account (a pending row, then its password), so it behaves
// like any other; starting again keeps it and puts its password back.
import type { DemoAccountConfig } from '../config/demo-account.js';
import type { Services } from '../services.js';

/** Makes the demo account, or brings it back to its password; returns the banner line. */
export async function ensureDemoAccount(
  services: Pick<Services, 'accounts' | 'passwords' | 'now'>,
  demo: DemoAccountConfig,
): Promise<string> {
  const { accounts, passwords } = services;
  const password = demo.passwordIsDefault
    ? `password ${demo.password}`
    : 'the password set in LUMORA_DEMO_PASSWORD';
  const existing =
    (await accounts.findByEmail(demo.email)) ??
    (await accounts.createPending(demo.email, services.now())) ??
    // Made at the same moment by another instance on the same database.
    (await accounts.findByEmail(demo.email));
  if (existing === undefined) throw new Error('the demo account could not be made');
  if (existing.state === 'withdrawn') {
    return `Demo account: ${demo.email} was withdrawn and stays refused; set LUMORA_DEMO_EMAIL to another address`;
  }
  if (existing.loginType !== 'email') {
    return `Demo account: ${demo.email} belongs to a ${existing.loginType === '1' ? 'Google' : 'Naver'} account; set LUMORA_DEMO_EMAIL to another address`;
  }
  if (existing.state === 'pending') {
    const hash = await passwords.hash(demo.password);
    await accounts.activateWithPassword(existing.id, hash, services.now());
  } else if (
    existing.passwordHash === null ||
    !(await passwords.verify(demo.password, existing.passwordHash)).matches
  ) {
    // Someone changed it (a password reset) or the setting changed: the banner must stay true.
    await accounts.setPassword(existing.id, await passwords.hash(demo.password));
  }
  return `Demo account: ${demo.email}, ${password}`;
}
