// Password hashing under a flood: forty accounts logging in over and over from
// forty addresses do not make an honest log-in from another address "busy";
// and the addresses of one IPv6 /64 share one client's places.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkedSignUp, lastCode, signUpByEmail, testServer } from './helpers.js';

test(
  'forty clients flooding log-ins leave room for an honest one',
  { timeout: 60_000 },
  async () => {
    const t = await testServer({
      // The default queue of 64 places; one hash at a time, so that it stays full.
      env: { LUMORA_SCRYPT_LOG2_N: '13', LUMORA_HASH_CONCURRENCY: '1' },
    });
    try {
      const flooders = Array.from({ length: 40 }, (_, i) => `flooder${i}@example.com`);
      for (const email of [...flooders, 'honest@example.com']) {
        await signUpByEmail(t, email, 'pw');
      }
      let flooding = true;
      const statuses = new Map<unknown, number>();
      const flood = flooders.flatMap((email, i) =>
        // Two log-ins at a time from each address, again as soon as one ends.
        [0, 1].map(async () => {
          while (flooding) {
            const reply = await t.call(
              'POST',
              '/login_password',
              { email, password: 'pw' },
              undefined,
              {
                remoteAddress: `10.40.0.${i + 1}`,
              },
            );
            statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
          }
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 200));
      const honest = [];
      for (let i = 0; i < 3; i += 1) {
        const reply = await t.call(
          'POST',
          '/login_password',
          { email: 'honest@example.com', password: 'pw' },
          undefined,
          { remoteAddress: '10.99.0.1' },
        );
        honest.push(reply.status);
      }
      flooding = false;
      await Promise.all(flood);
      assert.deepEqual(honest, [200, 200, 200]);
      // The flood was real: the queue was full and some of it was turned away.
      assert.ok((statuses.get(403) ?? 0) > 0, JSON.stringify([...statuses]));
    } finally {
      await t.close();
    }
  },
);

test(
  'the addresses of one IPv6 /64 are one client of the hash queue, on every call that hashes',
  { timeout: 60_000 },
  async () => {
    const t = await testServer({
      // One hash at a time, each slow enough that three sent at once all wait together.
      env: { LUMORA_SCRYPT_LOG2_N: '14', LUMORA_HASH_CONCURRENCY: '1' },
    });
    try {
      const oneNetwork = ['2001:db8:5:6::1', '2001:db8:5:6:ffff::2', '2001:db8:5:6:1:2:3:4'];
      const threeNetworks = ['2001:db8:5:7::1', '2001:db8:5:8::1', '2001:db8:5:9::1'];
      /** The call sent at once from each address, for an account of its own; the statuses. */
      const atOnce = (
        addresses: string[],
        call: (i: number, remoteAddress: string) => Promise<{ status: unknown }>,
      ) =>
        Promise.all(addresses.map(async (address, i) => Number((await call(i, address)).status)));
      const expect = async (
        name: string,
        hashed: number,
        call: (round: number) => (i: number, remoteAddress: string) => Promise<{ status: unknown }>,
      ) => {
        const busy = await atOnce(oneNetwork, call(0));
        const free = await atOnce(threeNetworks, call(1));
        // Which of the three is turned away depends on which reaches the queue last.
        assert.deepEqual(busy.sort(), [hashed, hashed, 403].sort(), `${name}, one /64`);
        assert.deepEqual(free, [hashed, hashed, hashed], `${name}, three /64s`);
      };

      await expect(
        'login_password',
        404,
        (round) => (i, remoteAddress) =>
          t.call(
            'POST',
            '/login_password',
            { email: `hasher${round}.${i}@example.com`, password: 'pw' },
            undefined,
            { remoteAddress },
          ),
      );

      const signUps: { uid: number; token: string }[] = [];
      for (let n = 0; n < 6; n += 1) signUps.push(await checkedSignUp(t, `new${n}@example.com`));
      await expect(
        'signup_password',
        200,
        (round) => (i, remoteAddress) =>
          t.call(
            'POST',
            '/signup_password',
            { email: `new${round * 3 + i}@example.com`, password: 'pw' },
            signUps[round * 3 + i]?.token,
            { remoteAddress },
          ),
      );

      const resets: { uid: string; token: string }[] = [];
      for (let n = 0; n < 6; n += 1) {
        const email = `resetter${n}@example.com`;
        await signUpByEmail(t, email, 'pw');
        await t.call('POST', '/verification', { email });
        const checked = await t.call('GET', '/verification', {
          email,
          code: await lastCode(t, email),
          findPassword: 'true',
        });
        resets.push({ uid: String(checked.body.uid), token: checked.body.token as string });
      }
      await expect(
        'reset_password',
        200,
        (round) => (i, remoteAddress) =>
          t.call(
            'POST',
            '/reset_password',
            { uid: resets[round * 3 + i]?.uid ?? '', password: 'new' },
            resets[round * 3 + i]?.token,
            { remoteAddress },
          ),
      );
    } finally {
      await t.close();
    }
  },
);
