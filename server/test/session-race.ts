// A race between an account's owner ending every session (a password reset
// or a withdrawal) and someone holding the old password and refresh tokens,
// who keeps logging in and renewing meanwhile. However the requests
// interleave, once the owner's call has answered 200 nothing the other side
// obtained opens the account.
import assert from 'node:assert/strict';

export type Body = Record<string, unknown>;

/** One server, or several: each call may go to any of them. */
export interface RaceServer {
  call(
    method: 'GET' | 'POST',
    path: string,
    fields: Record<string, string>,
    token?: string,
    remoteAddress?: string,
  ): Promise<Body>;
  /** The newest code mailed to an address (through whichever server mailed it). */
  lastCode(email: string): Promise<string>;
}

export interface RaceOptions {
  /** Where the owner's calls go. */
  owner: RaceServer;
  /** Where the other side's calls go, in turn. */
  others: readonly RaceServer[];
  email: string;
  ending: 'reset' | 'withdrawal';
  /**
   * Log-ins made before the race, each a device with a refresh token (default
   * 15: with the owner's and the log-ins during the race they stay within the
   * bound of 20, which would otherwise end the owner's own session first).
   */
  devices?: number;
}

export interface RaceOutcome {
  /** The status of the owner's reset or withdrawal. */
  status: unknown;
  /** Sessions the other side still had open once it was over (should be none). */
  alive: string[];
}

interface Session {
  uid: number;
  token: string;
  refreshToken: string;
}

function sessionOf(body: Body): Session | undefined {
  if (body.status !== 200 || typeof body.token !== 'string') return undefined;
  return {
    uid: body.uid as number,
    token: body.token,
    refreshToken: typeof body.refreshToken === 'string' ? body.refreshToken : '',
  };
}

/** Signs up an e-mail account with the password `old`, through the app's calls. */
export async function signUp(server: RaceServer, email: string): Promise<number> {
  assert.equal((await server.call('POST', '/verification', { email })).status, 200);
  const checked = await server.call('GET', '/verification', {
    email,
    code: await server.lastCode(email),
    findPassword: 'false',
  });
  assert.equal(checked.status, 200);
  const done = await server.call(
    'POST',
    '/signup_password',
    { email, password: 'old' },
    checked.token as string,
  );
  assert.equal(done.status, 200);
  return checked.uid as number;
}

export async function race(options: RaceOptions): Promise<RaceOutcome> {
  const { owner, others, email } = options;
  const pick = (i: number): RaceServer => others[i % others.length] ?? owner;
  // The other side's devices, up to the bound, so that each new session also ends an old one.
  const sessions: Session[] = [];
  for (let i = 0; i < (options.devices ?? 15); i += 1) {
    const session = sessionOf(
      await pick(i).call('POST', '/login_password', { email, password: 'old' }),
    );
    assert.ok(session, 'a log-in before the race');
    sessions.push(session);
  }

  // The owner's part, ready to go: the reset's code check, or a session of their own.
  let end: () => Promise<Body>;
  if (options.ending === 'reset') {
    assert.equal((await owner.call('POST', '/verification', { email })).status, 200);
    const checked = await owner.call('GET', '/verification', {
      email,
      code: await owner.lastCode(email),
      findPassword: 'true',
    });
    assert.equal(checked.status, 200);
    end = () =>
      owner.call(
        'POST',
        '/reset_password',
        { uid: String(checked.uid), password: 'new' },
        checked.token as string,
      );
  } else {
    const own = sessionOf(await owner.call('POST', '/login_password', { email, password: 'old' }));
    assert.ok(own);
    end = () => owner.call('POST', '/membership_withdrawal', { uid: String(own.uid) }, own.token);
  }

  // The other side renews every device over and over, and logs in with the
  // old password (twice on each of two clients), until the owner's call has answered.
  let ended = false;
  const obtained: Session[] = [...sessions];
  const renewing = sessions.map(async (device, i) => {
    let current = device;
    while (!ended) {
      const next = sessionOf(
        await pick(i).call('POST', '/login', {
          email,
          loginType: '',
          refreshToken: current.refreshToken,
        }),
      );
      if (next === undefined) return;
      obtained.push(next);
      current = next;
    }
  });
  const loggingIn = [0, 1].map(async (i) => {
    for (let tries = 0; tries < 2 && !ended; tries += 1) {
      const next = sessionOf(
        await pick(i).call(
          'POST',
          '/login_password',
          { email, password: 'old' },
          undefined,
          `10.23.0.${i + 1}`,
        ),
      );
      if (next === undefined) return;
      obtained.push(next);
    }
  });
  // Let the other side get going first.
  await new Promise((resolve) => setTimeout(resolve, 5));
  const reply = await end();
  ended = true;
  await Promise.all([...renewing, ...loggingIn]);

  const alive: string[] = [];
  for (const [i, session] of obtained.entries()) {
    const user = await owner.call('GET', '/user', { uid: String(session.uid) }, session.token);
    if (user.status !== 410) alive.push(`access token ${i}: user ${String(user.status)}`);
    if (session.refreshToken !== '') {
      const renewal = await owner.call('POST', '/login', {
        email,
        loginType: '',
        refreshToken: session.refreshToken,
      });
      if (renewal.status !== 403) alive.push(`refresh token ${i}: login ${String(renewal.status)}`);
    }
  }
  return { status: reply.status, alive };
}
