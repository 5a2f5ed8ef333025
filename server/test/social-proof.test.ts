// Google and Naver sign-in proofs: the ID token and the access token that the
// app sends along with the address, checked against loopback stand-ins.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { checkedSignUp, tempDbPath, testClock, testServer, type TestServer } from './helpers.js';
import {
  GOOGLE_CLIENT_ID,
  NAVER_CLIENT_ID,
  googleStandIn,
  naverStandIn,
  type GoogleStandIn,
  type NaverStandIn,
} from './identity-stand-ins.js';
import { PRODUCTION_ENV } from './production-env.js';

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * The other base64url spellings of a token's signature: its last character
 * carries spare bits (four for an RS256 signature of 256 bytes), which a
 * decoder ignores, so each of these decodes to the very same signature.
 */
function otherSpellings(idToken: string): string[] {
  const [header = '', payload = '', signature = ''] = idToken.split('.');
  const spareBits = signature.length * 6 - Buffer.from(signature, 'base64url').length * 8;
  const last = BASE64URL.indexOf(signature.slice(-1));
  const kept = last & ~((1 << spareBits) - 1);
  const spellings: string[] = [];
  for (let spare = 0; spare < 1 << spareBits; spare += 1) {
    if ((kept | spare) === last) continue;
    const spelt = `${signature.slice(0, -1)}${BASE64URL.charAt(kept | spare)}`;
    spellings.push(`${header}.${payload}.${spelt}`);
  }
  return spellings;
}

describe('social sign-in with verifiers configured', () => {
  let google: GoogleStandIn;
  let naver: NaverStandIn;
  let t: TestServer;
  before(async () => {
    google = await googleStandIn();
    naver = await naverStandIn();
    t = await testServer({
      env: {
        LUMORA_GOOGLE_CLIENT_IDS: `other-client.apps.googleusercontent.com, ${GOOGLE_CLIENT_ID}`,
        LUMORA_GOOGLE_JWKS_URL: google.jwksUrl,
        LUMORA_NAVER_CLIENT_ID: NAVER_CLIENT_ID,
        LUMORA_NAVER_TOKEN_INFO_URL: naver.tokenInfoUrl,
        LUMORA_NAVER_PROFILE_URL: naver.profileUrl,
      },
    });
  });
  after(async () => {
    await t.close();
    await google.close();
    await naver.close();
  });

  const now = () => t.clock();

  test('a proper Google ID token signs up and logs in its own address, in any case', async () => {
    const email = 'proven.googler@example.com';
    const idToken = google.idToken(google.claimsFor(email, now()));
    const signup = await t.call('POST', '/signup', { email, loginType: '1', idToken });
    assert.deepEqual(signup.body, { status: 200, msg: 'signed up' });
    const login = await t.call('POST', '/login', {
      email: 'Proven.Googler@Example.com',
      loginType: '1',
      idToken,
    });
    assert.equal(login.status, 200);
    assert.deepEqual(Object.keys(login.body), ['status', 'token', 'uid', 'refreshToken', 'msg']);
  });

  test('a Google ID token opens one session only, also after a sign-up with it', async () => {
    const email = 'once.googler@example.com';
    const idToken = google.idToken(google.claimsFor(email, now()));
    // The sign-up panel's flow: login 404, signup, then login, all with one token.
    assert.equal((await t.call('POST', '/login', { email, loginType: '1', idToken })).status, 404);
    assert.equal((await t.call('POST', '/signup', { email, loginType: '1', idToken })).status, 200);
    assert.equal((await t.call('POST', '/login', { email, loginType: '1', idToken })).status, 200);
    // The same token again, say copied from the device: refused.
    assert.equal((await t.call('POST', '/login', { email, loginType: '1', idToken })).status, 403);
    // A fresh token from Google logs in as usual.
    t.clock.advance(1000);
    const fresh = google.idToken(google.claimsFor(email, now()));
    assert.equal(
      (await t.call('POST', '/login', { email, loginType: '1', idToken: fresh })).status,
      200,
    );
  });

  test('a used Google ID token opens nothing in another spelling of its signature; a spelling that is not the canonical one is refused', async () => {
    const email = 'respelt.googler@example.com';
    const idToken = google.idToken(google.claimsFor(email, now()));
    const spellings = otherSpellings(idToken);
    assert.equal(spellings.length, 15, 'an RS256 signature has four spare bits');
    for (const spelt of spellings) {
      assert.deepEqual(
        Buffer.from(spelt.split('.')[2] ?? '', 'base64url'),
        Buffer.from(idToken.split('.')[2] ?? '', 'base64url'),
      );
    }
    assert.equal((await t.call('POST', '/signup', { email, loginType: '1', idToken })).status, 200);
    assert.equal((await t.call('POST', '/login', { email, loginType: '1', idToken })).status, 200);
    for (const spelt of spellings) {
      const login = await t.call('POST', '/login', { email, loginType: '1', idToken: spelt });
      assert.equal(login.status, 403, spelt.slice(-4));
      assert.equal(login.body.token, undefined);
    }
    // A fresh token: another spelling of it is refused before it is used, and does not use it up.
    t.clock.advance(1000);
    const fresh = google.idToken(google.claimsFor(email, now()));
    const [respelt] = otherSpellings(fresh);
    assert.ok(respelt !== undefined);
    assert.equal(
      (await t.call('POST', '/login', { email, loginType: '1', idToken: respelt })).status,
      403,
    );
    assert.equal(
      (
        await t.call('POST', '/signup', {
          email: 'other.respelt@example.com',
          loginType: '1',
          idToken: respelt,
        })
      ).status,
      403,
    );
    assert.equal(
      (await t.call('POST', '/login', { email, loginType: '1', idToken: fresh })).status,
      200,
    );
  });

  test('Google tokens that prove nothing are refused with 403 and create nothing', async () => {
    const email = 'victim.google@example.com';
    const good = google.claimsFor(email, now());
    const cases: { name: string; idToken: string | undefined }[] = [
      { name: 'no token', idToken: undefined },
      { name: 'an empty token', idToken: '' },
      { name: 'not a JWT', idToken: 'not.a.jwt' },
      {
        name: "another address's token",
        idToken: google.idToken(google.claimsFor('attacker@example.com', now())),
      },
      {
        name: 'another client id',
        idToken: google.idToken({ ...good, aud: 'someone-else.apps.googleusercontent.com' }),
      },
      {
        name: 'another issuer',
        idToken: google.idToken({ ...good, iss: 'https://accounts.example.com' }),
      },
      {
        name: 'expired',
        idToken: google.idToken({ ...good, exp: Math.floor(now() / 1000) - 600 }),
      },
      { name: 'no expiry', idToken: google.idToken({ ...good, exp: undefined }) },
      {
        name: 'address not verified by Google',
        idToken: google.idToken({ ...good, email_verified: false }),
      },
      {
        name: 'signed with a key not in the set',
        idToken: google.idToken(good, { key: 'stranger' }),
      },
      { name: 'an unknown key id', idToken: google.idToken(good, { kid: 'no-such-key' }) },
      { name: 'alg none', idToken: google.idToken(good, { alg: 'none' }) },
      { name: 'alg HS256', idToken: google.idToken(good, { alg: 'HS256' }) },
      {
        name: 'a tampered payload',
        idToken: (() => {
          const [h, , s] = google
            .idToken(google.claimsFor('attacker@example.com', now()))
            .split('.');
          return `${h ?? ''}.${Buffer.from(JSON.stringify(good)).toString('base64url')}.${s ?? ''}`;
        })(),
      },
    ];
    for (const c of cases) {
      const fields: Record<string, string> = { email, loginType: '1' };
      if (c.idToken !== undefined) fields.idToken = c.idToken;
      assert.equal((await t.call('POST', '/signup', fields)).status, 403, `signup: ${c.name}`);
      assert.equal((await t.call('GET', '/email', { email })).body.use, false, c.name);
    }
    // The owner's own sign-up still works, and the same bad proofs cannot log in.
    assert.equal(
      (await t.call('POST', '/signup', { email, loginType: '1', idToken: google.idToken(good) }))
        .status,
      200,
    );
    for (const c of cases) {
      const fields: Record<string, string> = { email, loginType: '1' };
      if (c.idToken !== undefined) fields.idToken = c.idToken;
      const login = await t.call('POST', '/login', fields);
      assert.equal(login.status, 403, `login: ${c.name}`);
      assert.equal(login.body.token, undefined, c.name);
    }
  });

  test('a Google proof does not open a Naver account, and a Naver proof no Google one', async () => {
    const email = 'naver.member@example.com';
    const accessToken = naver.accessTokenFor(email);
    assert.equal(
      (await t.call('POST', '/signup', { email, loginType: '2', accessToken })).status,
      200,
    );
    assert.equal(
      (await t.call('POST', '/login', { email, loginType: '2', accessToken })).status,
      200,
    );
    // A Google token for the same address proves the address, but the account is Naver's: 404 as before.
    const idToken = google.idToken(google.claimsFor(email, now()));
    assert.equal((await t.call('POST', '/login', { email, loginType: '1', idToken })).status, 404);
    // The Naver token sent as if it were Google's proves nothing.
    assert.equal(
      (await t.call('POST', '/login', { email, loginType: '1', idToken: accessToken })).status,
      403,
    );
  });

  test('Naver access tokens that prove nothing are refused with 403', async () => {
    const email = 'victim.naver@example.com';
    const cases: { name: string; accessToken: string | undefined }[] = [
      { name: 'no token', accessToken: undefined },
      { name: 'a token Naver does not know', accessToken: 'AAAAforged' },
      {
        name: "another address's token",
        accessToken: naver.accessTokenFor('attacker@example.com'),
      },
      { name: 'a profile without an address', accessToken: naver.accessTokenFor(undefined) },
      {
        // A real Naver token for this very address, obtained by another
        // application (one the user signed in to): it proves nothing to us.
        name: "another application's token for this address",
        accessToken: naver.accessTokenFor(email, { clientId: 'some-other-naver-app' }),
      },
    ];
    for (const c of cases) {
      const fields: Record<string, string> = { email, loginType: '2' };
      if (c.accessToken !== undefined) fields.accessToken = c.accessToken;
      assert.equal((await t.call('POST', '/signup', fields)).status, 403, c.name);
    }
    assert.equal((await t.call('GET', '/email', { email })).body.use, false);
  });

  test('a pending e-mail sign-up becomes a social account only for the verified owner', async () => {
    const email = 'half.done@example.com';
    const pending = await checkedSignUp(t, email);
    assert.equal((await t.call('POST', '/signup', { email, loginType: '2' })).status, 403);
    const accessToken = naver.accessTokenFor(email);
    assert.equal(
      (await t.call('POST', '/signup', { email, loginType: '2', accessToken })).status,
      200,
    );
    assert.equal(
      (await t.call('POST', '/login', { email, loginType: '2', accessToken })).body.uid,
      pending.uid,
    );
    // The half-done sign-up's token no longer opens anything.
    assert.equal(
      (await t.call('POST', '/signup_password', { email, password: 'pw' }, pending.token)).status,
      404,
    );
  });

  test('the proofs never reach the request log', async () => {
    const email = 'logged.googler@example.com';
    const idToken = google.idToken(google.claimsFor(email, now()));
    const accessToken = naver.accessTokenFor('logged.naver@example.com');
    await t.call('POST', '/signup', { email, loginType: '1', idToken });
    await t.call('POST', '/signup', {
      email: 'logged.naver@example.com',
      loginType: '2',
      accessToken,
    });
    const log = t.logLines.join('\n');
    assert.ok(!log.includes(idToken.split('.')[2] ?? idToken), 'ID token in the log');
    assert.ok(!log.includes(accessToken), 'access token in the log');
  });
});

describe('a used Google ID token and the sweep', () => {
  test('stays refused after a sweep until its own expiry, and is swept after it', async () => {
    const google = await googleStandIn();
    const temp = tempDbPath();
    const clock = testClock();
    const env = {
      LUMORA_GOOGLE_CLIENT_IDS: GOOGLE_CLIENT_ID,
      LUMORA_GOOGLE_JWKS_URL: google.jwksUrl,
      LUMORA_NAVER_SIGN_IN: 'off',
    };
    // Each start sweeps stale rows first.
    const start = () => testServer({ dbPath: temp.path, clock, env });
    try {
      const email = 'swept.googler@example.com';
      const idToken = google.idToken(google.claimsFor(email, clock()));
      const login = (t: TestServer) => t.call('POST', '/login', { email, loginType: '1', idToken });
      const first = await start();
      assert.equal(
        (await first.call('POST', '/signup', { email, loginType: '1', idToken })).status,
        200,
      );
      assert.equal((await login(first)).status, 200);
      await first.close();

      // Half an hour on (the token is good for an hour): swept, and still refused.
      clock.advance(30 * 60_000);
      const second = await start();
      try {
        assert.equal((await login(second)).status, 403);
        assert.equal((await second.rows('SELECT proof_hash FROM used_proofs')).length, 1);
      } finally {
        await second.close();
      }

      // Past its expiry and the minute of clock skew: refused as expired, and its record swept.
      clock.advance(31 * 60_000 + 1);
      const third = await start();
      try {
        assert.equal((await login(third)).status, 403);
        assert.equal((await third.rows('SELECT proof_hash FROM used_proofs')).length, 0);
      } finally {
        await third.close();
      }
    } finally {
      temp.cleanup();
      await google.close();
    }
  });
});

describe('social sign-in without verifier settings', () => {
  test('development accepts the address as given and says so at start', async () => {
    const t = await testServer();
    try {
      const email = 'dev.googler@example.com';
      assert.equal((await t.call('POST', '/signup', { email, loginType: '1' })).status, 200);
      assert.equal((await t.call('POST', '/login', { email, loginType: '1' })).status, 200);
      assert.match(t.server.banner.join('\n'), /WARNING.*Google.*Naver.*without proof/is);
    } finally {
      await t.close();
    }
  });

  test('production with both services turned off refuses social log-in and sign-up with 403', async () => {
    const t = await testServer({ env: PRODUCTION_ENV });
    try {
      const cases: { path: string; fields: Record<string, string> }[] = [
        {
          path: '/signup',
          fields: { email: 'prod@example.com', loginType: '1', idToken: 'x.y.z' },
        },
        {
          path: '/signup',
          fields: { email: 'prod@example.com', loginType: '2', accessToken: 'AAAA' },
        },
        { path: '/login', fields: { email: 'prod@example.com', loginType: '1' } },
        { path: '/login', fields: { email: 'prod@example.com', loginType: '2' } },
      ];
      for (const c of cases) {
        assert.equal((await t.call('POST', c.path, c.fields)).status, 403, JSON.stringify(c));
      }
      const banner = t.server.banner.join('\n');
      assert.doesNotMatch(banner, /without proof/i);
      assert.match(banner, /Google: OFF.*LUMORA_GOOGLE_SIGN_IN=off/);
      assert.match(banner, /Naver: OFF.*LUMORA_NAVER_SIGN_IN=off/);
    } finally {
      await t.close();
    }
  });
});
