// A log-in racing a withdrawal, address forms, slow clients and the connection
// cap, the sweep of stale rows, what the request log may show, and a bound on
// the answer service's time.
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, test } from 'node:test';

import type { Answerer } from '../src/answers/answerer.js';

import {
  checkedSignUp,
  logIn,
  signUpByEmail,
  socialAccount,
  tempDbPath,
  testClock,
  testServer,
  type TestServer,
} from './helpers.js';

test('a log-in whose password is being hashed while the account is withdrawn gets no token', async () => {
  // A costly hash leaves time for the withdrawal to land in between.
  const t = await testServer({ env: { LUMORA_SCRYPT_LOG2_N: '16' } });
  try {
    const email = 'leaving@example.com';
    await signUpByEmail(t, email, 'pw');
    const session = await logIn(t, email, 'pw');
    const racing = t.call('POST', '/login_password', { email, password: 'pw' });
    const withdrawal = await t.call(
      'POST',
      '/membership_withdrawal',
      { uid: String(session.uid) },
      session.token,
    );
    assert.equal(withdrawal.status, 200);
    const login = await racing;
    assert.equal(login.status, 405);
    assert.equal(login.body.token, undefined);
  } finally {
    await t.close();
  }
});

describe('address forms', () => {
  test('invisible characters are refused; composed and decomposed forms are one address', async () => {
    const t = await testServer();
    try {
      const invisible = [
        ['zero-width space', '\u200b'],
        ['zero-width joiner', '\u200d'],
        ['right-to-left override', '\u202e'],
        ['left-to-right isolate', '\u2066'],
        ['byte-order mark', '\ufeff'],
        ['soft hyphen', '\u00ad'],
        ['word joiner', '\u2060'],
        ['Hangul filler', '\u3164'],
        ['no-break space', '\u00a0'],
      ] as const;
      for (const [name, char] of invisible) {
        const reply = await t.call('GET', '/email', { email: `pay${char}pal@example.com` });
        assert.equal(reply.status, 403, name);
      }
      await socialAccount(t, 'jos\u00e9@example.com', '1');
      assert.equal(
        (await t.call('GET', '/email', { email: 'jose\u0301@example.com' })).body.use,
        true,
        'decomposed é',
      );
      assert.equal(
        (await t.call('GET', '/email', { email: 'JOS\u00c9@EXAMPLE.COM' })).body.use,
        true,
        'upper case',
      );
    } finally {
      await t.close();
    }
  });

  test('a capital dotted İ stays its own letter', async () => {
    const t = await testServer();
    try {
      await socialAccount(t, 'i\u0307nci@example.com', '1');
      await socialAccount(t, 'inci@example.com', '2');
      const cases = [
        { email: '\u0130nci@example.com', use: false },
        { email: 'INCI@example.com', use: true },
      ];
      for (const c of cases) {
        assert.equal((await t.call('GET', '/email', { email: c.email })).body.use, c.use, c.email);
      }
    } finally {
      await t.close();
    }
  });
});

function openSocket(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      resolve(socket);
    });
    socket.on('error', reject);
  });
}

/** Resolves "closed" when the server ends the connection, "open" when it is still there after `ms`. */
function closedWithin(socket: Socket, ms: number): Promise<'closed' | 'open'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      resolve('open');
    }, ms);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve('closed');
    });
    socket.on('error', () => undefined);
    socket.resume();
  });
}

describe('slow clients', () => {
  test('a client that never finishes its headers is cut off', async () => {
    const t = await testServer({ env: { LUMORA_HEADERS_TIMEOUT_MS: '1000' } });
    try {
      const socket = await openSocket(t.server.port);
      socket.write('GET /faqs?language=en HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1\r\n');
      assert.equal(await closedWithin(socket, 6000), 'closed');
      socket.destroy();
    } finally {
      await t.close();
    }
  });

  test('connections beyond the cap are refused; the server serves again once they go', async () => {
    const t = await testServer({ env: { LUMORA_MAX_CONNECTIONS: '2' } });
    const sockets: Socket[] = [];
    try {
      sockets.push(await openSocket(t.server.port), await openSocket(t.server.port));
      const third = await openSocket(t.server.port);
      sockets.push(third);
      assert.equal(await closedWithin(third, 2000), 'closed');
      for (const socket of sockets) socket.destroy();
      await new Promise((r) => setTimeout(r, 100));
      const response = await fetch(`${t.server.url}/faqs?language=en`);
      assert.equal(response.status, 200);
    } finally {
      for (const socket of sockets) socket.destroy();
      await t.close();
    }
  });
});

async function rowCounts(t: TestServer): Promise<Record<string, number>> {
  const count = async (sql: string) => (await t.rows<{ n: number }>(sql))[0]?.n ?? -1;
  return {
    tokens: await count('SELECT COUNT(*) AS n FROM access_tokens'),
    codes: await count('SELECT COUNT(*) AS n FROM verification_codes'),
    pending: await count("SELECT COUNT(*) AS n FROM accounts WHERE state = 'pending'"),
    active: await count("SELECT COUNT(*) AS n FROM accounts WHERE state = 'active'"),
  };
}

async function leaveStaleRows(t: Awaited<ReturnType<typeof testServer>>): Promise<void> {
  await socialAccount(t, 'stays@example.com', '1'); // an account and a session token
  await checkedSignUp(t, 'never.finished@example.com'); // a pending sign-up and its token
  await t.call('POST', '/verification', { email: 'never.checked@example.com' }); // a code
}

describe('stale rows', () => {
  test('expired tokens and codes and stale pending sign-ups are swept at start', async () => {
    const temp = tempDbPath();
    const clock = testClock();
    try {
      const first = await testServer({ dbPath: temp.path, clock });
      await leaveStaleRows(first);
      await first.close();
      assert.deepEqual(await rowCounts(first), { tokens: 2, codes: 2, pending: 1, active: 1 });

      clock.advance(2 * 86_400_000);
      const second = await testServer({ dbPath: temp.path, clock });
      await second.close();
      assert.deepEqual(await rowCounts(second), { tokens: 0, codes: 0, pending: 0, active: 1 });
    } finally {
      temp.cleanup();
    }
  });

  test('… and on a timer while the server runs', async () => {
    const t = await testServer({ env: { LUMORA_SWEEP_INTERVAL_MS: '1000' } });
    try {
      await leaveStaleRows(t);
      t.clock.advance(2 * 86_400_000);
      await new Promise((r) => setTimeout(r, 1500));
      assert.deepEqual(await rowCounts(t), { tokens: 0, codes: 0, pending: 0, active: 1 });
    } finally {
      await t.close();
    }
  });
});

test('the request log shows a question only by its length and addresses only masked', async () => {
  const t = await testServer();
  try {
    const email = 'very.private.person@example.com';
    const account = await socialAccount(t, email, '1');
    const question = 'What should I tell my doctor about the rash?';
    await t.call('POST', '/chat', { uid: String(account.uid), text: question }, account.token);
    const log = t.logLines.join('\n');
    assert.ok(!log.includes('very.private.person'), log);
    assert.ok(!log.includes('doctor'), log);
    assert.match(log, /email=v\*\*\*%40example\.com/);
    assert.match(log, new RegExp(`text=<${Array.from(question).length} characters>`));
  } finally {
    await t.close();
  }
});

test(
  'an answer service that does not answer in time gets the caller a 403, and is cancelled',
  { timeout: 20_000 },
  async () => {
    let cancelled = false;
    const silent: Answerer = {
      answer: (_question, signal) =>
        new Promise((_resolve, reject) => {
          signal?.addEventListener('abort', () => {
            cancelled = true;
            reject(new Error('aborted'));
          });
        }),
      describe: () => 'an answer service that never answers',
    };
    const t = await testServer({ answerer: silent, env: { LUMORA_ANSWER_TIMEOUT_MS: '1000' } });
    try {
      const account = await socialAccount(t, 'patient@example.com', '2');
      const reply = await t.call(
        'POST',
        '/chat',
        { uid: String(account.uid), text: 'Hello?' },
        account.token,
      );
      assert.equal(reply.status, 403);
      assert.equal(cancelled, true);
    } finally {
      await t.close();
    }
  },
);
