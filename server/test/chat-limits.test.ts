// chat per account: two answers at a time, a bounded number of questions, and
// an answer given up as soon as the app goes away.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { describe, test } from 'node:test';

import type { Answerer } from '../src/answers/answerer.js';

import { socialAccount, testServer, type TestServer } from './helpers.js';

/** An answerer that answers when the test says so, and records what was given up. */
function heldAnswerer() {
  const pending: (() => void)[] = [];
  const aborted: string[] = [];
  const answerer: Answerer = {
    answer: (question, signal) =>
      new Promise((resolve, reject) => {
        pending.push(() => {
          resolve(`answer to ${question}`);
        });
        signal?.addEventListener('abort', () => {
          aborted.push(question);
          reject(signal.reason instanceof Error ? signal.reason : new Error('aborted'));
        });
      }),
    describe: () => 'held answerer',
  };
  return { answerer, pending, aborted };
}

const ask = (t: TestServer, account: { uid: number; token: string }, text: string) =>
  t.call('POST', '/chat', { uid: String(account.uid), text }, account.token);

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Waits until `count` answers are being composed (however slow the database is today). */
async function composing(held: { pending: unknown[] }, count: number): Promise<void> {
  for (let i = 0; i < 400 && held.pending.length < count; i += 1) await settle();
}

describe('chat limits', () => {
  test('at most two answers at a time per account; others are not held up', async () => {
    const held = heldAnswerer();
    const t = await testServer({ answerer: held.answerer });
    try {
      const me = await socialAccount(t, 'asker@example.com', '1');
      const other = await socialAccount(t, 'other.asker@example.com', '2');
      const first = ask(t, me, 'one');
      const second = ask(t, me, 'two');
      await composing(held, 2);
      assert.equal((await ask(t, me, 'three')).status, 403, 'a third at once');
      const theirs = ask(t, other, 'theirs');
      await composing(held, 3);
      for (const answer of held.pending.splice(0)) answer();
      assert.deepEqual(
        (await Promise.all([first, second, theirs])).map((reply) => reply.status),
        [200, 200, 200],
      );
      // Places come free as answers are given.
      const fourth = ask(t, me, 'four');
      await composing(held, 1);
      held.pending.splice(0).forEach((answer) => {
        answer();
      });
      assert.equal((await fourth).status, 200);
    } finally {
      await t.close();
    }
  });

  test('so many questions, then held back; forgotten after ten quiet minutes once the hold lifts', async () => {
    const t = await testServer({ env: { LUMORA_CHAT_QUESTIONS: '3' } });
    try {
      const me = await socialAccount(t, 'chatty@example.com', '1');
      const other = await socialAccount(t, 'quiet@example.com', '1');
      const statuses = [];
      for (let i = 0; i < 4; i += 1) statuses.push((await ask(t, me, `q${i}`)).status);
      assert.deepEqual(statuses, [200, 200, 200, 403]);
      assert.equal((await ask(t, other, 'mine')).status, 200, 'another account');
      t.clock.advance(60_000 - 1);
      assert.equal((await ask(t, me, 'still held')).status, 403);
      t.clock.advance(1);
      // That question was counted too: it holds the account two minutes.
      assert.equal((await ask(t, me, 'after the minute')).status, 200);
      t.clock.advance(2 * 60_000 + 10 * 60_000 - 1);
      assert.equal((await ask(t, me, 'remembered')).status, 200);
      assert.equal((await ask(t, me, 'held again')).status, 403);
      t.clock.advance(4 * 60_000 + 10 * 60_000);
      const again = [];
      for (let i = 0; i < 3; i += 1) again.push((await ask(t, me, `again${i}`)).status);
      assert.deepEqual(again, [200, 200, 200], 'counted afresh');
    } finally {
      await t.close();
    }
  });

  test('six questions sent together: two are composed, the others are refused', async () => {
    const held = heldAnswerer();
    const t = await testServer({ answerer: held.answerer });
    try {
      const me = await socialAccount(t, 'together@example.com', '1');
      const asked = ['one', 'two', 'three', 'four', 'five', 'six'].map((text) => ask(t, me, text));
      await composing(held, 2);
      await settle();
      assert.equal(held.pending.length, 2);
      held.pending.forEach((answer) => {
        answer();
      });
      const statuses = (await Promise.all(asked)).map((reply) => Number(reply.status)).sort();
      assert.deepEqual(statuses, [200, 200, 403, 403, 403, 403]);
    } finally {
      await t.close();
    }
  });

  test('the answer is given up as soon as the app goes away', { timeout: 20_000 }, async () => {
    const held = heldAnswerer();
    const t = await testServer({ answerer: held.answerer });
    try {
      const me = await socialAccount(t, 'leaver@example.com', '1');
      const url = new URL(`${t.server.url}/chat`);
      url.searchParams.set('uid', String(me.uid));
      url.searchParams.set('text', 'never mind');
      const request = httpRequest(url, {
        method: 'POST',
        headers: { authorization: `Bearer ${me.token}` },
      });
      request.on('error', () => undefined);
      request.end();
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(held.pending.length, 1, 'the answer is being composed');
      request.destroy();
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.deepEqual(held.aborted, ['never mind']);
      // Its place is free again.
      const next = ask(t, me, 'next');
      const third = ask(t, me, 'third');
      await composing(held, 3);
      held.pending.splice(1).forEach((answer) => {
        answer();
      });
      assert.deepEqual(
        (await Promise.all([next, third])).map((reply) => reply.status),
        [200, 200],
      );
    } finally {
      await t.close();
    }
  });
});
