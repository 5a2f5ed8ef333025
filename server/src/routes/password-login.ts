// The e-mail log-in with a password: held back after wrong passwords, hashed
// in the shared queue, the account read again afterwards.
import type { FastifyRequest } from 'fastify';

import { normalizeEmail } from '../email-address.js';
import type { Reply } from '../http/answer.js';
import { field } from '../http/fields.js';
import { Status } from '../http/status.js';
import { HashQueueFullError, type PasswordCheck } from '../security/passwords.js';
import { PlacesPerKey } from '../security/places-per-key.js';
import type { Services } from '../services.js';
import type { Account } from '../store/accounts.js';
import { clientKey } from '../store/throttles.js';

import { refusal } from './login-refusals.js';
import { startSession } from './session-start.js';

const HELD_BACK = 'too many failed log-ins; try again in a few minutes';
const BUSY = 'the server is busy; try again';

/**
 * Log-ins being hashed at once, per address: a flood at one account holds only
 * a few places (each client's share of the hash queue is the queue's).
 */
export function hashingPlaces(services: Services): PlacesPerKey {
  return new PlacesPerKey(services.addressLimits.hashesAtOnce);
}

/** The password checked against the stored hash; undefined when busy. */
function checkPassword(
  services: Services,
  hashing: PlacesPerKey,
  keys: readonly string[],
  password: string,
  stored: string | null,
  client: string,
): Promise<PasswordCheck | undefined> {
  const verify = async () => {
    try {
      // Hashed also when there is no password to match, so the time taken tells nothing.
      return await services.passwords.verify(password, stored, client);
    } catch (error) {
      if (error instanceof HashQueueFullError) return undefined;
      throw error;
    }
  };
  return hashing.run(keys, verify, () => undefined);
}

/** A hash made at a lower cost (an older setting) is replaced now that the password is at hand. */
async function upgradeHash(
  services: Services,
  password: string,
  stored: string,
  id: number | undefined,
  client: string,
) {
  if (id === undefined) return;
  try {
    const next = await services.passwords.hash(password, client);
    await services.accounts.replacePasswordHash(id, stored, next);
  } catch {
    // Busy or failed: the old hash stays, and the next log-in tries again.
  }
}

export async function passwordLogIn(
  services: Services,
  hashing: PlacesPerKey,
  request: FastifyRequest,
): Promise<Reply<'POST login_password'>> {
  const { accounts, throttles } = services;
  const email = normalizeEmail(field(request, 'email'));
  const password = field(request, 'password') ?? '';
  const account = services.counter('accountLogin', email ?? '(not an address)');
  const client = services.counter('loginClient', clientKey(request.ip));
  // Both limits are taken before the hash: each try counts as a failure until
  // it is shown to be none, so tries arriving at once cannot all pass.
  const atAddress = await throttles.take(account);
  if (atAddress === undefined) return { status: Status.Failed, msg: HELD_BACK };
  const fromClient = await throttles.take(client);
  if (fromClient === undefined) {
    await throttles.giveBack(atAddress);
    return { status: Status.Failed, msg: HELD_BACK };
  }
  const before = email === undefined ? undefined : await accounts.findByEmail(email);
  const stored =
    before?.state === 'active' && before.loginType === 'email' ? before.passwordHash : null;
  const check = await checkPassword(
    services,
    hashing,
    [account.key],
    password,
    stored,
    clientKey(request.ip),
  );
  if (check === undefined) {
    // Not tried: neither limit counts it.
    await throttles.giveBack(atAddress);
    await throttles.giveBack(fromClient);
    return { status: Status.Failed, msg: BUSY };
  }
  // Read again after the hash, and locked: the account may have been withdrawn
  // or given a new password meanwhile, or be in the middle of it.
  const outcome = await services.db.transaction(async (): Promise<Reply<'POST login_password'>> => {
    const now: Account | undefined =
      email === undefined ? undefined : await accounts.lockByEmail(email);
    const matches = check.matches && now?.state === 'active' && now.passwordHash === stored;
    if (now !== undefined && matches) {
      // A log-in lifts the address's hold.
      await throttles.clear(account.key);
      return startSession(services, now, 'logged in');
    }
    if (now?.state !== 'active') return refusal(now);
    return { status: Status.Rejected, msg: 'the password does not match' };
  });
  // The client's try was no failure. (Given back once the log-in has
  // committed: the client's counter is not locked for the whole log-in.)
  if (outcome.status === Status.Ok) await throttles.giveBack(fromClient);
  if (outcome.status === Status.Ok && check.outdated && stored !== null) {
    // The reply does not wait for it.
    void upgradeHash(services, password, stored, before?.id, clientKey(request.ip));
  }
  return outcome;
}
