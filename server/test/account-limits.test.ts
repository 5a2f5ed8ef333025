// Limits that protect an account without locking its owner out: wrong codes
// held back per client and address with a daily ceiling, a reset that lifts
// the wrong-password hold, address checks per client; and every hold at the
// edges of its times.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ADDRESS_LIMITS, CODE_LIMITS } from '../src/config/limits.js';

import {
  defaultRule,
  lastCode,
  signUpByEmail,
  socialAccount,
  tempDbPath,
  testClock,
  testServer,
  wrongCode,
  wrongCodes,
  type TestServer,
} from './helpers.js';

/**
 * The times here are in milliseconds, the unit in which the test clock is advanced.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * The waits and counts come from the config's defaults, so the loops below follow a changed
 * default. A test that sets a limit through `env` writes its own small number instead.
 */
const { resendIntervalMs: RESEND_INTERVAL_MS } = CODE_LIMITS.defaults;
/**
 * `GUESSES` includes the wrong code that starts the hold: a client gets `GUESSES - 1` answers of
 * 406, and the last one is already a 405. `WRONG_PASSWORDS` differs, in that the try that starts
 * the hold is still answered 406.
 */
const { wrongPasswords: WRONG_PASSWORDS, wrongCodesPerClient: GUESSES } = ADDRESS_LIMITS.defaults;
/** How many clients held back at one address start its daily ceiling. */
const HELD_CLIENTS = ADDRESS_LIMITS.defaults.heldClients;
/** A client's first hold at an address. */
const GUESS_HOLD_MS = defaultRule('codeGuess').firstHoldMs;

/** `count` client addresses, numbered from `first` in 203.0.113.0/24. */
function attackers(count: number, first: number): string[] {
  return Array.from({ length: count }, (_, i) => `203.0.113.${first + i}`);
}

/**
 * Wraps the two verification calls so that the client address has to be given: these holds belong
 * to a client and an email address together. The `undefined` passed on fills the place of the
 * log-in token, which these calls don't need.
 */
function codeCalls(t: TestServer) {
  return {
    send: (email: string, remoteAddress: string) =>
      t.call('POST', '/verification', { email }, undefined, { remoteAddress }),
    // `findPassword` is text because it travels in the query. 'false' checks a code for a sign-up,
    // 'true' one for a password reset, whose answer carries the uid and token for the reset.
    check: (email: string, code: string, remoteAddress: string, findPassword = 'false') =>
      t.call('GET', '/verification', { email, code, findPassword }, undefined, { remoteAddress }),
  };
}

/** Wrong codes from `attacker` against a fresh code at `email` until the last free one holds it back there. */
async function holdBack(t: TestServer, email: string, attacker: string): Promise<void> {
  // The clock stands still from the mail to the last wrong code, so the hold starts at the moment
  // of the send. A failed assertion here points to the set-up and not to the rule that the calling
  // test is about.
  const { send } = codeCalls(t);
  assert.equal((await send(email, attacker)).status, 200);
  const last = await wrongCodes(t, email, attacker, GUESSES);
  // With three free guesses this would be 406, 406, 405: the last free wrong code is itself
  // answered as held back.
  assert.deepEqual(last, [...Array<number>(GUESSES - 1).fill(406), 405]);
  // Moves past the wait between two mails to one address. Without it the next `send` to this email
  // would be refused, whichever client asked, and a loop over several clients would stop at its
  // second round.
  t.clock.advance(RESEND_INTERVAL_MS);
}

describe('wrong codes', () => {
  test('an attacker held back at an address leaves the owner a fresh code that works', async () => {
    const t = await testServer();
    const { send, check } = codeCalls(t);
    try {
      const email = 'owner@example.com';
      const attacker = '203.0.113.66';
      const owner = '198.51.100.7';
      assert.equal((await send(email, owner)).status, 200);
      const code = await lastCode(t, email);
      await wrongCodes(t, email, attacker, GUESSES);
      // The guesses are used up, so this client gets 405 on any further try here. The clock has
      // not moved since its last guess.
      assert.equal((await check(email, wrongCode(code), attacker)).status, 405);
      // The owner asks again from their own device and signs up.
      t.clock.advance(RESEND_INTERVAL_MS);
      assert.equal((await send(email, owner)).status, 200);
      // Same email, other client, while the first client's hold still stands: a 200 shows that the
      // hold is kept for the pair of client and address and not for the address alone.
      assert.equal((await check(email, await lastCode(t, email), owner)).status, 200);
    } finally {
      await t.close();
    }
  });

  test('the last free hold at an address in a day: every further client gets one wrong try a day', async () => {
    const t = await testServer();
    const { send, check } = codeCalls(t);
    try {
      const email = 'guessed.at@example.com';
      const owner = '198.51.100.9';
      // Clients, each held back after its wrong tries against a fresh code.
      for (const attacker of attackers(HELD_CLIENTS, 1)) await holdBack(t, email, attacker);
      // One more client: its first wrong try holds it back for a day.
      const fourth = '203.0.113.99';
      // This client has not guessed here before, so its own count is zero. Any stricter treatment
      // must come from the number of clients already held at the address.
      assert.equal((await send(email, fourth)).status, 200);
      const code = await lastCode(t, email);
      // Below the ceiling a first wrong code gives 406. The 405 shows that the ceiling is on and
      // that one wrong try was enough.
      assert.equal((await check(email, wrongCode(code), fourth)).status, 405);
      t.clock.advance(DAY - 1);
      // The right code is sent, so a wrong guess can't be the reason for the refusal.
      assert.equal((await check(email, code, fourth)).status, 405, 'a day less a millisecond');
      // The owner, meanwhile, gets a code and uses it.
      t.clock.advance(-(DAY - 1) + RESEND_INTERVAL_MS);
      // The clock has gone back: `-(DAY - 1) + RESEND_INTERVAL_MS` undoes the long wait and leaves
      // it one resend interval after the fourth client's mail. The owner is therefore tested while
      // the ceiling is still on, yet late enough for a new mail.
      assert.equal((await send(email, owner)).status, 200);
      assert.equal((await check(email, await lastCode(t, email), owner)).status, 200);
      // A day after the last hold the ceiling is over: the usual tries again.
      t.clock.advance(DAY);
      // Another unused client, so the answer depends on the address's ceiling and not on a hold of
      // its own.
      assert.equal((await send(email, '203.0.113.98')).status, 200);
      const later = await lastCode(t, email);
      // 406 where the ceiling would give 405: a first wrong code is a free try again.
      assert.equal((await check(email, wrongCode(later), '203.0.113.98')).status, 406);
    } finally {
      await t.close();
    }
  });

  test('holds at an address count for a day, across the sweeps of quiet counters', async () => {
    // The database file and the clock are made outside both servers, so the second one finds the
    // first one's counters and its time goes on from there. With a clock of its own the two quiet
    // hours would be lost.
    const temp = tempDbPath();
    const clock = testClock();
    const email = 'guessed.slowly@example.com';
    try {
      const first = await testServer({ dbPath: temp.path, clock });
      try {
        // One client fewer than the ceiling needs, so it has not started when the first server
        // stops.
        for (const attacker of attackers(HELD_CLIENTS - 1, 21)) {
          await holdBack(first, email, attacker);
        }
      } finally {
        // The first server has to let go of the database before the second opens the same file,
        // also when a hold in the loop fails.
        await first.close();
      }
      // Two quiet hours, then a start, which sweeps forgotten counters first.
      clock.advance(2 * HOUR);
      const second = await testServer({ dbPath: temp.path, clock });
      try {
        // This hold completes the number only if the earlier ones outlived the restart and its
        // sweep. Had they been dropped, it would count as the first and the check below would give
        // 406.
        await holdBack(second, email, '203.0.113.90');
        // The last free hold of the day starts the ceiling: another client's first wrong code holds it.
        const { send, check } = codeCalls(second);
        assert.equal((await send(email, '203.0.113.24')).status, 200);
        const code = await lastCode(second, email);
        // The client at .24 lies just outside the addresses held above and has no wrong code of
        // its own yet, so this 405 comes from the ceiling.
        assert.equal((await check(email, wrongCode(code), '203.0.113.24')).status, 405);
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the inner blocks have closed their servers, so the file is not removed while in
      // use.
      temp.cleanup();
    }
  });

  test('the daily ceiling holds for a client that comes hours later', async () => {
    const t = await testServer();
    const { send, check } = codeCalls(t);
    try {
      const email = 'guessed.all.day@example.com';
      for (const attacker of attackers(HELD_CLIENTS, 11)) {
        // The same steps as `holdBack`, without a look at the answers to the wrong codes; the 405
        // for the newcomer below shows that the holds were counted.
        assert.equal((await send(email, attacker)).status, 200);
        await wrongCodes(t, email, attacker, GUESSES);
        t.clock.advance(RESEND_INTERVAL_MS);
      }
      // Twenty hours on, a client never seen before: its first wrong code holds it back.
      t.clock.advance(20 * HOUR);
      const owner = '198.51.100.19';
      // The owner asks for the code and the newcomer guesses at it. A code belongs to the email
      // address and not to the client that asked for it, so both can try the same one.
      assert.equal((await send(email, owner)).status, 200);
      const code = await lastCode(t, email);
      const newcomer = '203.0.113.199';
      assert.equal((await check(email, wrongCode(code), newcomer)).status, 405);
      // Even the right code is refused, so the hold decides before the code does.
      assert.equal((await check(email, code, newcomer)).status, 405, 'held back for the day');
      // The owner's right code still works.
      assert.equal((await check(email, code, owner)).status, 200);
    } finally {
      await t.close();
    }
  });

  test('a client’s hold at an address lasts 10 minutes, then doubles with each wrong try', async () => {
    const t = await testServer();
    const { send, check } = codeCalls(t);
    try {
      const email = 'backoff@example.com';
      const client = '203.0.113.20';
      await send(email, client);
      // The first hold starts here; call this moment 0 and its length H. The clock then goes to H
      // − 1, to H, to 3H − 1 and to 3H. With H at 10 minutes, the client is held from 0 to 10 and
      // again from 10 to 30.
      await wrongCodes(t, email, client, GUESSES);
      t.clock.advance(RESEND_INTERVAL_MS);
      await send(email, client);
      const fresh = await lastCode(t, email);
      // The resend interval has already passed since the hold began, so it is taken off to land a
      // millisecond before the end.
      t.clock.advance(GUESS_HOLD_MS - RESEND_INTERVAL_MS - 1);
      // This refused try must not restart or lengthen the hold, or the times below would no longer
      // fit.
      assert.equal((await check(email, wrongCode(fresh), client)).status, 405);
      t.clock.advance(1);
      // The first hold is over at exactly H, so this wrong code is really judged. Past the free
      // guesses one is enough for a new hold, now twice as long.
      assert.equal((await check(email, wrongCode(fresh), client)).status, 405, 'held again');
      t.clock.advance(2 * GUESS_HOLD_MS - 1);
      // A new code is mailed just before the second hold ends, so the 200 below does not depend on
      // how long an older code stays valid.
      await send(email, client);
      const third = await lastCode(t, email);
      assert.equal((await check(email, third, client)).status, 405, 'now 20 minutes');
      t.clock.advance(1);
      assert.equal((await check(email, third, client)).status, 200);
    } finally {
      await t.close();
    }
  });
});

describe('a password reset', () => {
  test('lifts the hold that wrong passwords put on the address', async () => {
    const t = await testServer();
    const { send, check } = codeCalls(t);
    try {
      const email = 'forgetful@example.com';
      await signUpByEmail(t, email, 'old');
      // The clock stands still, so all the wrong tries count together and the last one starts the
      // hold. The right password is then refused with 403.
      for (let i = 0; i < WRONG_PASSWORDS; i += 1) {
        await t.call('POST', '/login_password', { email, password: `wrong${i}` });
      }
      assert.equal(
        (await t.call('POST', '/login_password', { email, password: 'old' })).status,
        403,
      );
      assert.equal((await send(email, '127.0.0.1')).status, 200);
      // The check with 'true' answers with the uid and token that the reset below must present.
      const reset = await check(email, await lastCode(t, email), '127.0.0.1', 'true');
      assert.equal(reset.status, 200);
      const done = await t.call(
        'POST',
        '/reset_password',
        { uid: String(reset.body.uid), password: 'new' },
        reset.body.token as string,
      );
      assert.equal(done.status, 200);
      // No time has passed since the 403 above, so the reset and not the clock has lifted the
      // hold.
      assert.equal(
        (await t.call('POST', '/login_password', { email, password: 'new' })).status,
        200,
      );
    } finally {
      await t.close();
    }
  });
});

describe('address checks', () => {
  test('are counted per client: email, reset checks and social log-ins that find no account', async () => {
    // The limit is set to four so that the four asks below use it up exactly.
    const t = await testServer({ env: { LUMORA_CLIENT_ADDRESS_CHECKS: '4' } });
    const { check } = codeCalls(t);
    try {
      const prober = '203.0.113.30';
      // These are functions and not started calls, so that an ask can be repeated later, once the
      // client is held and once it is free again. None of the addresses has an account.
      const asks = [
        () =>
          t.call('GET', '/email', { email: 'a@example.com' }, undefined, { remoteAddress: prober }),
        () => check('b@example.com', '12345', prober, 'true'),
        () =>
          t.call('POST', '/login', { email: 'c@example.com', loginType: '1' }, undefined, {
            remoteAddress: prober,
          }),
        () =>
          t.call('GET', '/email', { email: 'd@example.com' }, undefined, { remoteAddress: prober }),
      ];
      const statuses = [];
      // One at a time, because the order decides which ask uses up the limit.
      for (const ask of asks) statuses.push((await ask()).status);
      // The fourth ask starts the hold but still gets its answer; refusals begin with the fifth.
      assert.deepEqual(statuses, [200, 404, 404, 200]);
      // The fifth answer is refused, whichever endpoint asks.
      assert.equal((await asks[0]?.())?.status, 403);
      // This check gave 404 before. Now it is refused although the limit was partly used up by
      // other endpoints, so they share one count.
      assert.equal((await asks[1]?.())?.status, 403);
      // Another client is not held back.
      const other = await t.call('GET', '/email', { email: 'a@example.com' }, undefined, {
        remoteAddress: '203.0.113.31',
      });
      assert.equal(other.status, 200);
      // The hold is a minute at first.
      t.clock.advance(MINUTE - 1);
      // The clock has not moved since the fourth ask, so this is the last millisecond of the hold.
      // The asks refused meanwhile have not lengthened it.
      assert.equal((await asks[0]?.())?.status, 403);
      t.clock.advance(1);
      assert.equal((await asks[0]?.())?.status, 200);
    } finally {
      await t.close();
    }
  });

  test('a social log-in tells an unknown address and one of another service alike', async () => {
    const t = await testServer();
    try {
      // The account is made with log-in type '2', while both log-ins below ask with '1'.
      await socialAccount(t, 'naver.user@example.com', '2');
      const unknown = await t.call('POST', '/login', {
        email: 'nobody@example.com',
        loginType: '1',
      });
      const other = await t.call('POST', '/login', {
        email: 'naver.user@example.com',
        loginType: '1',
      });
      // The whole bodies are compared, so a message or field that differed would fail too and
      // would tell a caller that the second address has an account.
      assert.deepEqual(unknown.body, other.body);
      assert.equal(unknown.status, 404);
    } finally {
      await t.close();
    }
  });
});

describe('holds at their edges', () => {
  // Expects accounts made with the password 'pw'. The answer is 406 for a wrong password, 404 when
  // the address has no account, and 403 when a hold refuses the try.
  const failedLogIn = (t: TestServer, email: string, remoteAddress = '127.0.0.1') =>
    t.call('POST', '/login_password', { email, password: 'wrong' }, undefined, { remoteAddress });

  test('wrong passwords: the hold never exceeds 15 minutes', async () => {
    const t = await testServer();
    try {
      const email = 'capped@example.com';
      await signUpByEmail(t, email, 'pw');
      // The free ones, then 1, 2, 4, 8, 16 → 15 minutes: each try once the previous hold is over.
      for (const holdMs of [
        ...Array<number>(WRONG_PASSWORDS).fill(0),
        MINUTE,
        2 * MINUTE,
        4 * MINUTE,
        8 * MINUTE,
        15 * MINUTE,
      ]) {
        // The wait comes before the try, so each value is the length of the hold that the try
        // before it started. The free tries wait 0 and happen at one moment.
        t.clock.advance(holdMs);
        // A hold that still stood would give 403, so each 406 shows that the one before had ended
        // on time. The try after 8 minutes would start 16 and gets 15; the try after those 15 gets
        // 15 again.
        assert.equal((await failedLogIn(t, email)).status, 406);
      }
      // From here on the right password is used, so the 403 can only come from the hold, and the
      // 200 a millisecond later shows where it ends.
      t.clock.advance(15 * MINUTE - 1);
      assert.equal(
        (await t.call('POST', '/login_password', { email, password: 'pw' })).status,
        403,
      );
      t.clock.advance(1);
      assert.equal(
        (await t.call('POST', '/login_password', { email, password: 'pw' })).status,
        200,
      );
    } finally {
      await t.close();
    }
  });

  test('wrong passwords are forgotten after an hour without one, not before', async () => {
    const t = await testServer();
    try {
      const email = 'forgotten@example.com';
      await signUpByEmail(t, email, 'pw');
      // One short of the limit: a single further failure starts the hold if these are still
      // remembered, and is harmless if they are not.
      for (let i = 0; i < WRONG_PASSWORDS - 1; i += 1) await failedLogIn(t, email);
      t.clock.advance(HOUR - 1);
      await failedLogIn(t, email); // the last free one: held back
      assert.equal(
        (await t.call('POST', '/login_password', { email, password: 'pw' })).status,
        403,
      );

      // A second address, because the first is held by now and wrong passwords are counted per
      // address.
      const other = 'forgiven@example.com';
      await signUpByEmail(t, other, 'pw');
      for (let i = 0; i < WRONG_PASSWORDS - 1; i += 1) await failedLogIn(t, other);
      // One millisecond more than above. At exactly an hour the earlier failures are gone, so the
      // next one leaves the address free and the right password works.
      t.clock.advance(HOUR);
      await failedLogIn(t, other); // counted as the first again
      assert.equal(
        (await t.call('POST', '/login_password', { email: other, password: 'pw' })).status,
        200,
      );
    } finally {
      await t.close();
    }
  });

  test('per-client holds: capped at 15 minutes, forgotten after an hour', async () => {
    const t = await testServer({ env: { LUMORA_CLIENT_FAILED_LOGINS: '2' } });
    try {
      const client = '203.0.113.77';
      // A new email for each try, so no address gathers wrong passwords and the client's own limit
      // is what refuses. None has an account, so a try that gets through gives 404.
      const fail = (i: number) => failedLogIn(t, `stranger${i}@example.com`, client);
      // 2 free, then 1, 2, 4, 8, 16 → 15 minutes.
      let i = 0;
      for (const holdMs of [0, 0, MINUTE, 2 * MINUTE, 4 * MINUTE, 8 * MINUTE]) {
        t.clock.advance(holdMs);
        // `i += 1` hands out the next unused number, stranger1 first. The two tries with no wait
        // are the free ones; the second starts the hold of a minute.
        assert.equal((await fail((i += 1))).status, 404);
      }
      t.clock.advance(15 * MINUTE - 1);
      // The try after 8 minutes started this hold. Uncapped it would run for 16 minutes, and the
      // 404 a millisecond later would be a 403.
      assert.equal((await fail((i += 1))).status, 403, 'held 15 minutes, not more');
      t.clock.advance(1);
      assert.equal((await fail((i += 1))).status, 404);
      // An hour without a failure once that one's hold (15 minutes) has
      // lifted: counted afresh (two free again).
      t.clock.advance(15 * MINUTE + HOUR);
      // The array's elements are evaluated from left to right with an `await` in each, so the
      // second try starts after the first has been answered.
      assert.deepEqual([(await fail((i += 1))).status, (await fail((i += 1))).status], [404, 404]);
      // The second of the two free tries has started a hold again, so the count really began anew.
      assert.equal((await fail((i += 1))).status, 403);
    } finally {
      await t.close();
    }
  });

  test('a client is one client however its address is written', async () => {
    // Three free tries, one for each spelling in a group; the fourth is refused only if all three
    // were counted as one client.
    const t = await testServer({ env: { LUMORA_CLIENT_FAILED_LOGINS: '3' } });
    try {
      // `other` is a close neighbour that must stay a separate client: the next IPv4 address, or
      // the next /64.
      const groups: { name: string; addresses: string[]; other: string }[] = [
        {
          name: 'IPv4 and IPv4-mapped IPv6',
          addresses: ['203.0.113.9', '::ffff:203.0.113.9', '::FFFF:203.0.113.9'],
          other: '203.0.113.10',
        },
        {
          name: 'one IPv6 /64',
          addresses: ['2001:db8:1:2::a', '2001:db8:1:2:ffff::1', '2001:0db8:0001:0002::b'],
          other: '2001:db8:1:3::a',
        },
      ];
      for (const group of groups) {
        for (const [i, address] of group.addresses.entries()) {
          assert.equal(
            (await failedLogIn(t, `nobody${i}@example.com`, address)).status,
            404,
            group.name,
          );
        }
        // Back to the first spelling, which has been used just once itself; the other two
        // spellings used up the rest.
        assert.equal(
          (await failedLogIn(t, 'nobody9@example.com', group.addresses[0])).status,
          403,
          group.name,
        );
        // The email is the one just refused, so this 404 shows that the 403 was about the client
        // and not about the address logged in to.
        assert.equal(
          (await failedLogIn(t, 'nobody9@example.com', group.other)).status,
          404,
          group.name,
        );
      }
    } finally {
      await t.close();
    }
  });
});

describe('the console', () => {
  // A flood of refused requests writes one line for the hold that refuses them.
  const floods: {
    name: string;
    env: Record<string, string>;
    ask: (t: TestServer) => Promise<unknown>;
    /** How long the hold that the flood meets lasts. */
    holdMs: number;
    line: RegExp;
  }[] = [
    {
      name: 'failed log-ins from one client',
      env: { LUMORA_CLIENT_FAILED_LOGINS: '2' },
      ask: async (t) =>
        (await t.call('POST', '/login_password', { email: 'no.one@example.com', password: 'x' }))
          .status,
      holdMs: MINUTE,
      line: /^Limit: failed log-ins from 127\.0\.0\.1: held back until /,
    },
    {
      name: 'code mails to one address',
      env: {},
      // The first mail goes out and the following ones come too soon. The expected line shows the
      // address with all but its first letter and domain masked.
      ask: async (t) =>
        (await t.call('POST', '/verification', { email: 'impatient@example.com' })).status,
      holdMs: RESEND_INTERVAL_MS,
      line: /^Limit: one code mail at a time to i\*\*\*@example\.com: held back until /,
    },
  ];
  for (const f of floods) {
    test(`${f.name}: one Limit: line per hold, none per refused request`, async () => {
      const t = await testServer({ env: f.env });
      try {
        // A function, since the log grows and is read again after the second round.
        const limitLines = () => t.logLines.filter((line) => line.startsWith('Limit:'));
        const statuses = [];
        for (let i = 0; i < 20; i += 1) statuses.push(await f.ask(t));
        // The clock stands still, so all twenty asks fall into one hold. With two free log-ins 18
        // are refused, with one free mail 19, and 17 as the lower bound fits both.
        assert.equal(statuses.filter((status) => status === 403).length >= 17, true);
        assert.equal(limitLines().length, 1, limitLines().join('\n'));
        assert.match(limitLines()[0] ?? '', f.line);
        // Once it has lifted, the next hold writes its own line.
        t.clock.advance(f.holdMs);
        // The first of these five gets through or starts the next hold, and the rest run into it,
        // which adds exactly one line.
        for (let i = 0; i < 5; i += 1) await f.ask(t);
        assert.equal(limitLines().length, 2, limitLines().join('\n'));
      } finally {
        await t.close();
      }
    });
  }
});

describe('the console: a hit given back writes no Limit: line', () => {
  const failedLogIn = (t: TestServer, email: string, password: string, remoteAddress?: string) =>
    t
      .call('POST', '/login_password', { email, password }, undefined, { remoteAddress })
      .then((reply) => reply.status);
  const mailCode = (t: TestServer, email: string) =>
    t.call('POST', '/verification', { email }).then((reply) => reply.status);
  const limitLines = (t: TestServer) => t.logLines.filter((line) => line.startsWith('Limit:'));

  // Each path takes a limit that starts a hold and then gives the hit back
  // (with the limit's row set low, so that it does), then meets a hold that
  // stands: only the one that stands is written, once.
  const paths: {
    name: string;
    env: Record<string, string>;
    run: (t: TestServer) => Promise<void>;
    /** The console's Limit: lines, in order. */
    lines: RegExp[];
  }[] = [
    {
      name: "wrong passwords refused by the client's own limit",
      env: { LUMORA_ADDRESS_WRONG_PASSWORDS: '3', LUMORA_CLIENT_FAILED_LOGINS: '2' },
      run: async (t) => {
        const email = 'lost@example.com';
        const statuses = [];
        // The client may fail twice and the address three times. From the third try on the
        // client's limit refuses, so the address stays at two failures.
        for (let i = 0; i < 8; i += 1) statuses.push(await failedLogIn(t, email, `wrong ${i}`));
        // The third and later each take the address's last free try, and give it back.
        assert.deepEqual(statuses, [404, 404, ...Array<number>(6).fill(403)]);
        // Another client's failure is the address's third, which holds it.
        assert.equal(await failedLogIn(t, email, 'wrong', '198.51.100.7'), 404);
        // This client has failed once, below its own limit of two, so the refusal comes from the
        // address. The next client has not failed at all and is refused as well.
        assert.equal(await failedLogIn(t, email, 'wrong', '198.51.100.7'), 403);
        assert.equal(await failedLogIn(t, email, 'wrong', '198.51.100.8'), 403);
      },
      lines: [
        /^Limit: failed log-ins from 127\.0\.0\.1: held back until /,
        /^Limit: wrong passwords for l\*\*\*@example\.com: held back until /,
      ],
    },
    {
      name: 'address checks given back by code checks for free addresses',
      env: { LUMORA_CLIENT_ADDRESS_CHECKS: '1' },
      run: async (t) => {
        // The limit is one, so a check that stayed counted would have the next one refused. Four
        // answers of 406 in a row show that each was given back.
        for (let i = 0; i < 4; i += 1) {
          const checked = await t.call('GET', '/verification', {
            email: `free${i}@example.com`,
            code: '00000',
            findPassword: 'false',
          });
          assert.equal(checked.status, 406, 'no code to check, and not held back');
        }
        // An answer that tells is counted, and holds the client.
        assert.equal((await t.call('GET', '/email', { email: 'free0@example.com' })).status, 200);
        for (let i = 0; i < 3; i += 1) {
          assert.equal((await t.call('GET', '/email', { email: 'free1@example.com' })).status, 403);
        }
      },
      lines: [/^Limit: address look-ups from 127\.0\.0\.1: held back until /],
    },
    {
      name: 'a right password on the last free try',
      env: { LUMORA_ADDRESS_WRONG_PASSWORDS: '3' },
      run: async (t) => {
        const email = 'right@example.com';
        await signUpByEmail(t, email, 'right');
        for (let i = 0; i < 2; i += 1) assert.equal(await failedLogIn(t, email, 'wrong'), 406);
        assert.equal(await failedLogIn(t, email, 'right'), 200);
        // Three wrong tries fit again, so the right password cleared the two before it as well as
        // its own. With two still counted, the second try here would be 403.
        for (let i = 0; i < 3; i += 1) assert.equal(await failedLogIn(t, email, 'wrong'), 406);
        // The third wrong password above started the one hold that is written; the right password
        // and a wrong one are now refused alike.
        assert.equal(await failedLogIn(t, email, 'right'), 403);
        assert.equal(await failedLogIn(t, email, 'wrong'), 403);
      },
      lines: [/^Limit: wrong passwords for r\*\*\*@example\.com: held back until /],
    },
    {
      name: 'a right code on the last free try',
      env: {},
      run: async (t) => {
        const email = 'coder@example.com';
        const check = async (code: string) =>
          (await t.call('GET', '/verification', { email, code, findPassword: 'false' })).status;
        assert.equal(await mailCode(t, email), 200);
        assert.deepEqual(
          await wrongCodes(t, email, '127.0.0.1', GUESSES - 1),
          Array<number>(GUESSES - 1).fill(406),
        );
        // The right code comes on the try that would have started the hold, and is accepted.
        assert.equal(await check(await lastCode(t, email)), 200);
        t.clock.advance(RESEND_INTERVAL_MS);
        // A used code is no basis for the next round, so a new one is mailed, which needs the
        // resend interval to have passed.
        assert.equal(await mailCode(t, email), 200);
        // The last free wrong code holds the client there, and says so.
        const last = await wrongCodes(t, email, '127.0.0.1', GUESSES);
        // The full number of guesses is free again, so the earlier wrong codes no longer count
        // after the right one.
        assert.deepEqual(last, [...Array<number>(GUESSES - 1).fill(406), 405]);
        assert.equal(await check(await lastCode(t, email)), 405);
      },
      lines: [/^Limit: wrong codes from 127\.0\.0\.1 at c\*\*\*@example\.com: held back until /],
    },
    {
      name: 'a code mail that mails nothing (one is on its way)',
      env: { LUMORA_CLIENT_CODE_MAILS: '2' },
      run: async (t) => {
        assert.equal(await mailCode(t, 'first@example.com'), 200);
        // Too soon: the client's second mail is given back.
        assert.equal(await mailCode(t, 'first@example.com'), 403);
        // This is the client's second counted mail; had the refused one above been kept, it would
        // give 403. The mail uses up the limit. No line is expected for this address's own wait,
        // since no request here runs into it.
        assert.equal(await mailCode(t, 'second@example.com'), 200);
        // This address and the next have had no mail yet, so the client's limit is what refuses
        // them.
        assert.equal(await mailCode(t, 'third@example.com'), 403);
        assert.equal(await mailCode(t, 'fourth@example.com'), 403);
      },
      lines: [
        /^Limit: one code mail at a time to f\*\*\*@example\.com: held back until /,
        /^Limit: code mails from 127\.0\.0\.1: held back until /,
      ],
    },
  ];
  for (const path of paths) {
    test(path.name, async () => {
      // A server of its own for each path, so counters and log lines don't carry over.
      const t = await testServer({ env: path.env });
      try {
        await path.run(t);
        const lines = limitLines(t);
        // The count is compared first, with the lines as the message, so a surplus or absent line
        // shows up together with the rest.
        assert.equal(lines.length, path.lines.length, lines.join('\n'));
        // The fallback pattern matches just an empty line, so a line without an expected partner
        // would fail.
        for (const [i, line] of lines.entries()) assert.match(line, path.lines[i] ?? /^$/);
      } finally {
        await t.close();
      }
    });
  }

  test("wrong passwords at once, the client's own limit refusing: one line per hold", async () => {
    const t = await testServer({
      env: { LUMORA_ADDRESS_WRONG_PASSWORDS: '3', LUMORA_CLIENT_FAILED_LOGINS: '2' },
    });
    try {
      // All thirty are started before any is awaited, so hits can be taken and given back while
      // other tries are under way, unlike in the paths above.
      const statuses = await Promise.all(
        Array.from({ length: 30 }, (_, i) => failedLogIn(t, 'crowd@example.com', `wrong ${i}`)),
      );
      // Exactly the client's two free tries reach the 404, however the thirty interleave.
      assert.equal(statuses.filter((status) => status === 404).length, 2, statuses.join());
      const lines = limitLines(t);
      const fromClient = lines.filter((line) => line.includes('failed log-ins from 127.0.0.1'));
      assert.equal(fromClient.length, 1, lines.join('\n'));
      // (The address's hold may have refused a try before its hit was given
      // back; if so, it is written once.)
      assert.equal(new Set(lines).size, lines.length, lines.join('\n'));
    } finally {
      await t.close();
    }
  });
});
