// The cap on work at once per key that the chat (answers per account) and the
// password log-in (hashes per address) share.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PlacesPerKey } from '../src/security/places-per-key.js';

/** Work that runs until the test ends it. */
function held() {
  const ends: (() => void)[] = [];
  const work = () =>
    new Promise<string>((resolve) => {
      ends.push(() => {
        resolve('ran');
      });
    });
  const endAll = () => {
    for (const end of ends.splice(0)) end();
  };
  return { work, endAll };
}

test('many at once under one key: exactly the cap run, the others are full at once', async () => {
  const places = new PlacesPerKey(2);
  const { work, endAll } = held();
  const outcomes = Array.from({ length: 20 }, () => places.run(['a'], work, () => 'full'));
  // Another key has its own places.
  const other = places.run(['b'], work, () => 'full');
  endAll();
  const all = await Promise.all([...outcomes, other]);
  assert.deepEqual(
    [all.filter((o) => o === 'ran').length, all.filter((o) => o === 'full').length],
    [3, 18],
  );
  assert.equal(await other, 'ran');
});

test('under several keys: full when any is, and a place comes free when its work ends or throws', async () => {
  const places = new PlacesPerKey(1);
  const { work, endAll } = held();
  const first = places.run(['a'], work, () => 'full');
  assert.equal(await places.run(['b', 'a'], work, () => 'full'), 'full');
  // Nothing was taken under "b" by the refused one.
  const second = places.run(['b'], work, () => 'full');
  endAll();
  assert.deepEqual(await Promise.all([first, second]), ['ran', 'ran']);
  await assert.rejects(
    places.run(
      ['a'],
      () => Promise.reject(new Error('broke')),
      () => 'full',
    ),
    /broke/,
  );
  const again = places.run(['a', 'b'], work, () => 'full');
  endAll();
  assert.equal(await again, 'ran');
});
