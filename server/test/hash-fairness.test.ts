// Password hashing under a flood: forty accounts logging in over and over from
// forty addresses do not make an honest log-in from another address "busy".
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signUpByEmail, testServer } from './helpers.js';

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
