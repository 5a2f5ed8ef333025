/*
 * Runs real client calls against a loopback HTTP server, once per transport, and checks how a call
 * ends when its signal aborts or when the server redirects it. The test bed supplies the server
 * and the captured console lines; a test installs a handler first, then starts a call and reads
 * its result or failure through `outcome`. Tests that need a call caught in flight hold its reply
 * open and wait until the request has arrived before they abort. A closing table checks how an
 * address is reduced to its origin, without any server.
 */
import type { ServerResponse } from 'node:http';

import { SignUpPasswordModel } from '@/app/modules/ForgotPassword/controllers/sign_up_password_model';
import { snackBarQueue } from '@/platform/snack_bar_queue';

import { expectNoSnackBar, outcome, settle, useHttpTestBed } from '@test/http/harness';
import {
  json,
  startLoopbackServer,
  type Handler,
  type LoopbackServer,
} from '@test/http/loopback_server';
import { allTransports } from '@test/http/transports';

import { callApi } from '../api_function/call_api';
import { Loading } from '../loading';

import { FailureCode, HttpFailure, isCancelled } from './http_failure';
import { HttpUtil } from './http_util';
import { originOf } from './request_params';

/** Holds every request unanswered; `held` are their replies, still open. */
function holdAll(): { handler: Handler; held: ServerResponse[] } {
  const held: ServerResponse[] = [];
  // Nothing is written or ended here, so `held.length` counts the requests that have arrived, and
  // each stays open until a test answers or destroys it.
  return { handler: (_request, response) => held.push(response), held };
}

/**
 * Tests the condition before the first pause, so one that already holds costs no wait. `waited`
 * adds up the pauses asked for, not clock time: 0, 10, 20 and so on, throwing at 5010.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 5000) throw new Error('the condition never held');
    await settle(10);
  }
}

describe.each(allTransports)('a call over the $name transport', (transport) => {
  const bed = useHttpTestBed(transport);

  describe('cancelled', () => {
    test('while at the server: every request closes, nothing shows, the overlay ends', async () => {
      const { handler, held } = holdAll();
      bed.server().handle(handler);
      const cancel = new AbortController();
      // Three calls on one signal, as three controls of one screen would make them.
      const calls = Promise.allSettled(
        [0, 1, 2].map((index) =>
          new HttpUtil(true).post('chat', { uid: '6', text: `q${index}` }, cancel.signal),
        ),
      );
      try {
        // Aborting sooner could cancel a call before it was sent, which is the next test's case.
        await until(() => held.length === 3);
        expect(Loading.isShown()).toBe(true);
        cancel.abort();
        await until(() => bed.server().openRequests() === 0);
        const settled = await outcome(() => calls);
        // A call that succeeded becomes null instead of being dropped, so it shows up as a
        // mismatch in its own position.
        const reasons = settled.ok
          ? settled.value.map((call): unknown => (call.status === 'rejected' ? call.reason : null))
          : [];
        expect(reasons.map(isCancelled)).toEqual([true, true, true]);
        expect(Loading.isShown()).toBe(false);
        await expectNoSnackBar();
        const log = bed.consoleLines().join('\n');
        expect(log).toContain('<-- cancelled POST');
        expect(log).not.toContain('error.code');
        expect(log).not.toContain('<-- failed');
      } finally {
        // Runs after a failed expectation too, so no held connection outlives the test.
        for (const response of held) response.destroy();
      }
    });

    test('before it was sent: no request goes out', async () => {
      const cancel = new AbortController();
      cancel.abort();
      const result = await outcome(() => new HttpUtil(true).get('faqs', {}, cancel.signal));
      expect(!result.ok && isCancelled(result.error)).toBe(true);
      // Leaves time for a stray request to reach the server; without it the empty list could
      // merely mean "not yet".
      await settle();
      expect(bed.server().requests).toEqual([]);
      expect(Loading.isShown()).toBe(false);
      await expectNoSnackBar();
    });

    test('after its reply came: the reply stands', async () => {
      bed.server().handle(json({ status: 200, result: 'in time' }));
      const cancel = new AbortController();
      const result = await outcome(async () => {
        const reply = await new HttpUtil(true).post('chat', { text: 'q' }, cancel.signal);
        // The reply has already been awaited, so this abort comes after the call has settled.
        cancel.abort();
        return reply;
      });
      expect(result).toEqual({ ok: true, value: { status: 200, result: 'in time' } });
      expect(Loading.isShown()).toBe(false);
      await expectNoSnackBar();
    });
  });

  test('that changes the account runs to its end, whatever signal it was given', async () => {
    const { handler, held } = holdAll();
    bed.server().handle(handler);
    const cancel = new AbortController();
    const call = outcome(() =>
      callApi(
        'POST signup_password',
        SignUpPasswordModel,
        { email: 'a@b.co', password: 'pw-1' },
        // The types refuse a signal here; a caller that forces one still changes nothing.
        { signal: cancel.signal as never },
      ),
    );
    try {
      await until(() => held.length === 1);
      cancel.abort();
      await settle();
      // Still open after the abort: the signal did not reach the request.
      expect(bed.server().openRequests()).toBe(1);
      const [request] = bed.server().requests;
      const [response] = held;
      if (request === undefined || response === undefined) throw new Error('nothing held');
      // `json` builds a handler; calling it by hand with the held pair answers the request now.
      json({ status: 200 })(request, response);
      expect((await call).ok).toBe(true);
    } finally {
      for (const response of held) response.destroy();
    }
  });

  describe('redirected', () => {
    let elsewhere: LoopbackServer | undefined;
    let elsewhereUrl = '';
    beforeAll(async () => {
      elsewhere = await startLoopbackServer();
      elsewhereUrl = elsewhere.url;
      elsewhere.handle(json({ status: 200, result: 'from elsewhere' }));
    });
    afterAll(async () => {
      await elsewhere?.close();
    });

    // `target` is a function because the server addresses are known only once the setup hooks have
    // run. Only the exact path `/chat` redirects, so `/chat-answer` gets the JSON reply and the
    // redirect cannot loop.
    function redirectTo(target: () => string): Handler {
      return (request, response) => {
        if (request.path === '/chat') {
          response.writeHead(302, { Location: target() });
          response.end();
          return;
        }
        json({ status: 200, result: 'from the API' })(request, response);
      };
    }

    test('to another origin fails: the reply from there is not the answer', async () => {
      // The other server answers 200 with valid JSON, so neither status nor decoding can account
      // for the failure, only where the reply came from.
      bed.server().handle(redirectTo(() => `${elsewhereUrl}chat`));
      const result = await outcome(() => new HttpUtil(false).post('chat', { text: 'q' }));
      const code = !result.ok && result.error instanceof HttpFailure ? result.error.code : 'none';
      expect(code).toBe(FailureCode.redirectedAway);
      expect(snackBarQueue.current()).not.toBeNull();
    });

    test('within the API origin is followed', async () => {
      bed.server().handle(redirectTo(() => `${bed.server().url}chat-answer`));
      const result = await outcome(() => new HttpUtil(false).post('chat', { text: 'q' }));
      expect(result).toEqual({ ok: true, value: { status: 200, result: 'from the API' } });
    });
  });
});

// A port is dropped only when it is its scheme's default: `:443` under https loses four
// characters, `:8787` stays. For `[::1]:80` just the ending `:80` goes, leaving the colons inside
// the brackets alone.
test.each([
  ['https://API.example.com/chat?x=1', 'https://api.example.com'],
  ['https://api.example.com:443/', 'https://api.example.com'],
  ['http://api.example.com:80/chat', 'http://api.example.com'],
  ['http://api.example.com:8787/chat', 'http://api.example.com:8787'],
  ['https://user:pw@api.example.com/chat', 'https://api.example.com'],
  ['http://[::1]:80/chat', 'http://[::1]'],
  ['/chat', undefined],
])('the origin of %s is %s', (address, origin) => {
  expect(originOf(address)).toBe(origin);
});
