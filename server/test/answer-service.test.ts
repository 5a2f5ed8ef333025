// chat with an OpenAI-compatible chat-completions service, played by a tiny
// server on loopback.
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { QUESTION_MAX_LENGTH } from '../../protocol/limits.js';
import { chatCompletionsUrl } from '../src/config.js';

import { socialAccount, testServer, type TestServer } from './helpers.js';

interface Seen {
  url: string;
  authorization: string | undefined;
  /**
   * The service's `before` hook casts the parsed JSON to this shape without checking it, so a
   * wrong body shows up only in the assertions.
   */
  body: { model: string; messages: { role: string; content: string }[] };
}

/**
 * What the fake service does with the next request. `content` is `unknown` because the tests also
 * send values that are no usable answer, such as 42.
 */
type Behaviour =
  | { kind: 'answer'; content: unknown }
  | { kind: 'http'; status: number }
  | { kind: 'garbage' }
  | { kind: 'hang' };

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  // Joined before decoding: a multi-byte character, as in the Korean question, may be split
  // between two chunks and would be garbled if each were decoded alone.
  return Buffer.concat(chunks).toString('utf8');
}

describe('chat through a chat-completions service', () => {
  let fake: Server;
  let behaviour: Behaviour = { kind: 'answer', content: 'Seoul.' };
  const seen: Seen[] = [];
  let t: TestServer;
  let me: { uid: number; token: string };

  before(async () => {
    fake = createServer((request, response) => {
      void readBody(request).then((raw) => {
        // Recorded before the behaviour is chosen, so `seen` also counts requests that fail or
        // hang.
        seen.push({
          url: request.url ?? '',
          authorization: request.headers.authorization,
          body: JSON.parse(raw) as Seen['body'],
        });
        // No response is sent and the connection stays open, so the caller has to give up by its
        // own timeout, set to 1000 ms below.
        if (behaviour.kind === 'hang') return;
        if (behaviour.kind === 'http') {
          response
            .writeHead(behaviour.status, { 'content-type': 'application/json' })
            .end('{"error":"nope"}');
          return;
        }
        if (behaviour.kind === 'garbage') {
          response.writeHead(200, { 'content-type': 'text/html' }).end('<html>');
          return;
        }
        response.writeHead(200, { 'content-type': 'application/json' }).end(
          JSON.stringify({
            choices: [{ index: 0, message: { role: 'assistant', content: behaviour.content } }],
          }),
        );
      });
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, and the
    // test server needs it in its settings, so this wait comes first.
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
    const { port } = fake.address() as AddressInfo;
    t = await testServer({
      env: {
        LUMORA_ANSWER_URL: `http://127.0.0.1:${port}/v1`,
        LUMORA_ANSWER_MODEL: 'tiny-model',
        LUMORA_ANSWER_API_KEY: 'sk-test-secret-key',
        LUMORA_ANSWER_TIMEOUT_MS: '1000',
      },
    });
    me = await socialAccount(t, 'asker@example.com', '1');
  });
  after(async () => {
    await t.close();
    // `close` calls back only when no connection is left, so any that are still open, idle or
    // hanging, are cut first.
    fake.closeAllConnections();
    await new Promise((resolve) => fake.close(resolve));
  });

  // `t` and `me` are read when a question is asked, by which time `before` has set them.
  const ask = (text: string) => t.call('POST', '/chat', { uid: String(me.uid), text }, me.token);

  test('sends the question with the model and key, and returns the answer', async () => {
    // The spaces and the newline around the text are there to show that the answer comes back
    // trimmed.
    behaviour = { kind: 'answer', content: '  Seoul.\n' };
    const reply = await ask('한국의 수도는?');
    assert.deepEqual(reply.body, { status: 200, result: 'Seoul.', msg: 'answered' });
    const request = seen.at(-1);
    assert.ok(request);
    assert.equal(request.url, '/v1/chat/completions');
    assert.equal(request.authorization, 'Bearer sk-test-secret-key');
    assert.equal(request.body.model, 'tiny-model');
    // Just the last message is compared, which leaves room for others ahead of the question.
    assert.deepEqual(request.body.messages.at(-1), { role: 'user', content: '한국의 수도는?' });
  });

  test('a failing service is a 403 for the app, and the key is not logged', async () => {
    const failures: Behaviour[] = [
      { kind: 'http', status: 500 },
      { kind: 'http', status: 401 },
      { kind: 'garbage' },
      { kind: 'answer', content: '' },
      { kind: 'answer', content: 42 },
      { kind: 'hang' },
    ];
    // Whatever goes wrong, the app sees the same 403 without a `result`. The tests share
    // `behaviour`, so each sets it before asking.
    for (const failure of failures) {
      behaviour = failure;
      const reply = await ask('hello');
      assert.equal(reply.status, 403, JSON.stringify(failure));
      assert.equal(reply.body.result, undefined);
    }
    assert.equal(
      t.logLines.some((line) => line.includes('sk-test-secret-key')),
      false,
    );
    // Without this check, a log that recorded nothing would also pass the one for the key.
    assert.ok(t.logLines.some((line) => line.includes('answer failed')));
  });

  test('too long or blank questions never reach the service', async () => {
    const before = seen.length;
    assert.equal((await ask(' ')).status, 406);
    assert.equal((await ask('x'.repeat(QUESTION_MAX_LENGTH + 1))).status, 406);
    // A 406 alone would not tell who refused. The unchanged count shows that both questions were
    // stopped before a request went out.
    assert.equal(seen.length, before);
  });
});

test('the service address may be given as the API base or the full endpoint', () => {
  const cases: [string, string][] = [
    ['https://api.example.com/v1', 'https://api.example.com/v1/chat/completions'],
    ['https://api.example.com/v1/', 'https://api.example.com/v1/chat/completions'],
    ['http://127.0.0.1:11434/v1/chat/completions', 'http://127.0.0.1:11434/v1/chat/completions'],
  ];
  // The path is added to a base with or without a trailing slash, with no double slash, and is not
  // added twice to a full endpoint.
  for (const [given, used] of cases) assert.equal(chatCompletionsUrl(given), used);
  // Both a scheme other than http or https and a text that is no URL are refused by throwing, not
  // by returning a value.
  assert.throws(() => chatCompletionsUrl('ftp://example.com'));
  assert.throws(() => chatCompletionsUrl('not a url'));
});
