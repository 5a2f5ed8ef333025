// The hash queue's fairness, with jobs that the test ends one by one.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FairQueue, QueueFullError } from '../src/security/fair-queue.js';

type Outcome = 'done' | 'refused';

/** A queue whose jobs run until the test ends them; `order` is who started, in turn. */
function harness(limits: { concurrency: number; capacity: number; perClient: number }) {
  const queue = new FairQueue(limits);
  const order: string[] = [];
  const running: (() => void)[] = [];
  const submit = (client: string): Promise<Outcome> =>
    queue
      .run(
        client,
        () =>
          new Promise<void>((resolve) => {
            order.push(client);
            running.push(resolve);
          }),
      )
      .then(
        () => 'done' as const,
        (error: unknown) => {
          assert.ok(error instanceof QueueFullError);
          return 'refused' as const;
        },
      );
  const tick = () => new Promise((resolve) => setImmediate(resolve));
  /** Ends the job that started first of those running, and lets the next one start. */
  const endOne = async () => {
    running.shift()?.();
    await tick();
  };
  return { queue, order, submit, endOne, tick };
}

test('a client over its share is refused before it joins the line', async () => {
  const { queue, submit, endOne } = harness({ concurrency: 1, capacity: 10, perClient: 2 });
  const first = submit('a');
  const second = submit('a');
  assert.equal(await submit('a'), 'refused');
  assert.deepEqual(queue.size, { running: 1, waiting: 1 });
  // Its share is back once a job ends.
  await endOne();
  const third = submit('a');
  await endOne();
  await endOne();
  assert.deepEqual(await Promise.all([first, second, third]), ['done', 'done', 'done']);
});

test('a free place goes to the client with the least work done lately, not in order of arrival', async () => {
  const { order, submit, endOne } = harness({ concurrency: 1, capacity: 10, perClient: 5 });
  const jobs = ['a', 'a', 'a', 'a', 'b', 'c'].map(submit);
  for (let left = jobs.length; left > 0; left -= 1) await endOne();
  assert.deepEqual(await Promise.all(jobs), Array(6).fill('done'));
  assert.deepEqual(order, ['a', 'b', 'c', 'a', 'a', 'a']);
});

test('a full line makes room for a client with fewer jobs, never for one with as many', async () => {
  const { queue, order, submit, endOne, tick } = harness({
    concurrency: 1,
    capacity: 4,
    perClient: 2,
  });
  const busy = submit('busy');
  // Two flooding clients fill the line with two jobs each.
  const floods = ['x', 'x', 'y', 'y'].map(submit);
  assert.deepEqual(queue.size, { running: 1, waiting: 4 });
  // A client with nothing waiting takes the newest place of a fullest client (x, found first).
  const honest = submit('honest');
  await tick();
  assert.equal(await floods[1], 'refused');
  assert.deepEqual(queue.size, { running: 1, waiting: 4 });
  // Nobody gives way to a client that would then have as many waiting as they.
  assert.equal(await submit('x'), 'refused');
  assert.equal(await submit('honest'), 'refused');
  for (let i = 0; i < 5; i += 1) await endOne();
  assert.deepEqual(await Promise.all([busy, floods[0], floods[2], floods[3], honest]), [
    'done',
    'done',
    'done',
    'done',
    'done',
  ]);
  // Those that have had nothing yet come first (in the order they joined), then y again.
  assert.deepEqual(order, ['busy', 'x', 'y', 'honest', 'y']);
});
