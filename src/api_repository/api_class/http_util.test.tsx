import { Platform } from 'react-native';

import { GetStorageData } from '@/common/get_storage_data';
import { snackBarQueue } from '@/platform/snack_bar_queue';
import { REPLY_TIMEOUT_MS } from '@protocol/limits';

import { renderApp } from '@test/app';
import { outcome, rejection, resolution, shownSnackBar, useHttpTestBed } from '@test/http/harness';
import { json, raw, replyTo, type Handler } from '@test/http/loopback_server';
import { nativeRequests } from '@test/http/native_networking';
import { browserTransport, phoneTransport } from '@test/http/transports';

import { APIFunction } from '../api_function/api_function';
import { GetAPIFunction } from '../api_function/get_api_function';
import { Loading } from '../loading';

import { HttpUtil } from './http_util';

const storage = new GetStorageData();

afterEach(async () => {
  await storage.saveString('token', null);
});

/** Sets a cookie on every reply. */
const setsCookie: Handler = (_request, response) => {
  response.writeHead(200, {
    'Content-Type': 'application/json',
    'Set-Cookie': ['sid=s1; Path=/; HttpOnly', 'lang=ko; Expires=Wed, 21 Oct 2099 07:28:00 GMT'],
  });
  response.end('{"status":200}');
};

describe('requests over the phone transport', () => {
  const bed = useHttpTestBed(phoneTransport);

  test('without a stored token the header is "Bearer" alone', async () => {
    await resolution(() => APIFunction.apiCall('login', { email: 'a@b.co', loginType: '1' }));
    // "Bearer " travels without its trailing space: HTTP header values never end in one.
    expect(nativeRequests[0]?.headers.authorization).toBe('Bearer');
    expect(bed.server().requests[0]?.headers.authorization).toBe('Bearer');
    expect(bed.server().requests[0]?.headers['content-type']).toBe(
      'application/json; charset=utf-8',
    );
  });

  test(`the native request's own time-out on ${Platform.OS}`, async () => {
    // iOS reads it as an idle interval and falls back to 60 s for 0, so it gets the
    // receive time-out; on Android any value would cap the whole call.
    await resolution(() => new HttpUtil(false).get('user', {}));
    expect(nativeRequests.at(-1)?.timeout).toBe(Platform.OS === 'ios' ? REPLY_TIMEOUT_MS : 0);
  });

  test('a token stored after one call is sent by the very next call', async () => {
    bed.server().handle(json({ status: 200, token: 'tok-6', uid: 6 }));
    const reply = (await resolution(() =>
      APIFunction.apiCall('login_password', { email: 'a@b.co', password: 'pw' }),
    )) as { token: string };
    await storage.saveString('token', reply.token);
    await resolution(() => GetAPIFunction.apiCall('user', { uid: '6' }, { isLoading: false }));
    expect(bed.server().requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer',
      'Bearer tok-6',
    ]);
  });

  test('a client keeps the token stored when it was made', async () => {
    await storage.saveString('token', 'old');
    const client = new HttpUtil(true);
    await storage.saveString('token', 'new');
    await resolution(() => client.get('user', {}));
    expect(bed.server().requests[0]?.headers.authorization).toBe('Bearer old');
  });

  test.each([
    [
      'POST',
      () => APIFunction.apiCall('login_password', { email: 'a+b@c.co', password: 'p&ss w=rd/?' }),
      '/login_password',
      'email=a%2Bb%40c.co&password=p%26ss%20w%3Drd%2F%3F',
    ],
    [
      'GET',
      () =>
        GetAPIFunction.apiCall('verification', {
          email: '김@c.co',
          code: 'AB12C',
          findPassword: false,
        }),
      '/verification',
      'email=%EA%B9%80%40c.co&code=AB12C&findPassword=false',
    ],
    [
      'POST',
      () => APIFunction.apiCall('chat', { uid: 6, text: '', flag: true }),
      '/chat',
      'uid=6&text=&flag=true',
    ],
  ])('%s sends the fields as the query string and no body', async (method, call, path, query) => {
    await resolution(call);
    const [request] = bed.server().requests;
    expect(request).toMatchObject({ method, path, rawQuery: query, body: '' });
  });

  test('a cookie set by a reply goes back only with the same client', async () => {
    bed.server().handle(setsCookie);
    const client = new HttpUtil(false);
    await resolution(() => client.post('login', {}));
    await resolution(() => client.get('user', {}));
    await resolution(() => new HttpUtil(false).get('user', {}));
    expect(bed.server().requests.map((request) => request.headers.cookie)).toEqual([
      undefined,
      'sid=s1; lang=ko',
      undefined,
    ]);
    // The phone's own cookie store is never asked to keep or send anything.
    expect(nativeRequests.every((request) => !request.withCredentials)).toBe(true);
  });

  test('a reply is returned as decoded JSON, whatever its status field', async () => {
    bed.server().handle(json({ status: 999, user: { email: 'a@b.co' } }));
    await expect(resolution(() => APIFunction.apiCall('user', {}))).resolves.toEqual({
      status: 999,
      user: { email: 'a@b.co' },
    });
  });

  test('a reply that is not declared JSON stays text', async () => {
    bed.server().handle(raw(200, 'text/plain', '{"status":200}'));
    await expect(resolution(() => APIFunction.apiCall('user', {}))).resolves.toBe('{"status":200}');
  });
});

describe('the overlay and the snack bar', () => {
  const bed = useHttpTestBed(phoneTransport);

  /** Every overlay change and snack bar message, in order. */
  function watchScreen(): string[] {
    const events: string[] = [];
    const offLoading = Loading.subscribe(() => {
      events.push(Loading.isShown() ? 'overlay shown' : 'overlay hidden');
    });
    const offSnackBar = snackBarQueue.subscribe(() => {
      const message = snackBarQueue.current();
      if (message !== null) events.push(`snack bar: ${message}`);
    });
    afterEachCleanups.push(offLoading, offSnackBar);
    return events;
  }
  const afterEachCleanups: (() => void)[] = [];
  afterEach(() => {
    for (const cleanup of afterEachCleanups.splice(0)) cleanup();
  });

  beforeEach(async () => {
    await renderApp();
  });

  test('a call with the overlay covers the screen while the request is at the server', async () => {
    let shownAtServer = false;
    bed.server().handle((request, response) => {
      shownAtServer = Loading.isShown();
      json({ status: 200 })(request, response);
    });
    const events = watchScreen();
    await resolution(() => APIFunction.apiCall('faqs', { language: 'en' }));
    expect(shownAtServer).toBe(true);
    expect(events).toEqual(['overlay shown', 'overlay hidden']);
  });

  test.each([
    ['a reply', json({ status: 200 })],
    ['a failure', raw(500, 'text/plain', 'down')],
  ])('a call without the overlay never shows it, with %s', async (_, handler) => {
    bed.server().handle(handler);
    const events = watchScreen();
    await outcome(() => APIFunction.apiCall('chat', { text: 'hi' }, { isLoading: false }));
    expect(events.filter((event) => event.startsWith('overlay'))).toEqual([]);
  });

  test('of two overlapping calls, the first to finish hides the overlay', async () => {
    // The slow request is held at the server until the quick one has come back.
    let releaseSlow: () => void = () => undefined;
    const slowArrived = new Promise<void>((arrived) => {
      bed.server().handle((request, response) => {
        if (request.query.language === 'slow') {
          releaseSlow = () => {
            json({ status: 200 })(request, response);
          };
          arrived();
        } else {
          json({ status: 200 })(request, response);
        }
      });
    });
    const events = watchScreen();
    await resolution(async () => {
      const slow = GetAPIFunction.apiCall('faqs', { language: 'slow' });
      await slowArrived;
      await GetAPIFunction.apiCall('faqs', { language: 'quick' });
      expect(Loading.isShown()).toBe(false);
      releaseSlow();
      return slow;
    });
    expect(events).toEqual(['overlay shown', 'overlay hidden']);
  });

  test('a failure hides the overlay, then shows its message once', async () => {
    bed.server().handle(raw(500, 'text/plain', 'down'));
    const events = watchScreen();
    const error = await rejection(() => APIFunction.apiCall('faqs', { language: 'en' }));
    expect(error).toMatchObject({ response: { status: 500 } });
    expect(await shownSnackBar()).toBe('Internal server error');
    expect(events).toEqual(['overlay shown', 'overlay hidden', 'snack bar: Internal server error']);
  });
});

describe('the console log', () => {
  const bed = useHttpTestBed(phoneTransport);
  const SECRETS = ['stored-token-1', 'hunter2&x', 'KX7Q2', 'reply-token-9', 'cookie-sid-3'];

  test('shows requests, replies and failures without a secret', async () => {
    await storage.saveString('token', 'stored-token-1');
    bed.server().handle((request, response) => {
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Set-Cookie': 'sid=cookie-sid-3',
      });
      response.end(
        JSON.stringify({
          status: 200,
          token: 'reply-token-9',
          nested: [{ token: 'reply-token-9' }],
        }),
      );
    });
    const client = new HttpUtil(true);
    await resolution(() =>
      client.post('login_password', { email: 'a@b.co', password: 'hunter2&x' }),
    );
    await resolution(() => client.get('verification', { email: 'a@b.co', code: 'KX7Q2' }));
    bed.server().handle(raw(403, 'text/plain', 'token reply-token-9 and password hunter2&x'));
    await rejection(() => client.post('signup_password', { password: 'hunter2&x' }));

    const lines = bed.consoleLines();
    expect(lines.join('\n')).toContain('password=***');
    expect(lines.join('\n')).toContain('code=***');
    expect(lines.join('\n')).toContain('"Authorization":"***"');
    expect(lines.join('\n')).toContain('"token":"***"');
    expect(lines.join('\n')).toContain('error.code -> 403');
    for (const secret of SECRETS) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
      expect(lines.filter((line) => line.includes(encodeURIComponent(secret)))).toEqual([]);
    }
  });

  test('masks refresh tokens, sent and received, like access tokens', async () => {
    const sent = 'rt-sent+1/a';
    const received = 'rt-received=2';
    bed
      .server()
      .handle(
        replyTo('POST login', { status: 200, token: 'access-3', uid: 6, refreshToken: received }),
      );
    await resolution(() =>
      new HttpUtil(false).post('login', { email: 'a@b.co', refreshToken: sent }),
    );
    const log = bed.consoleLines().join('\n');
    expect(log).toContain('refreshToken=***');
    expect(log).toContain('"refreshToken":"***"');
    for (const secret of [sent, received, 'access-3']) {
      expect(log).not.toContain(secret);
      expect(log).not.toContain(encodeURIComponent(secret));
    }
  });

  test('masks secrets that come back percent-encoded', async () => {
    // Characters that change when encoded: "@", " ", "/", "+", "=", "ü".
    const token = 'tok+en/1==';
    const password = 'p@ss w/rd-ü';
    await storage.saveString('token', token);
    // A reply echoing the address as sent (as a server's "route not found" does)
    // and a link carrying the token.
    bed.server().handle((request, response) => {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end(
        `Route ${request.method}:${request.path}?${request.rawQuery} not found; ` +
          `retry at /login?t=${encodeURIComponent(token)}`,
      );
    });
    await rejection(() => new HttpUtil(true).post('login_password', { email: 'a@b.co', password }));
    const log = bed.consoleLines().join('\n');
    expect(log).toContain('not found');
    for (const secret of [token, password]) {
      expect(encodeURIComponent(secret)).not.toBe(secret);
      expect(log).not.toContain(secret);
      expect(log).not.toContain(encodeURIComponent(secret));
    }
  });

  // The failure's own line ("error.code -> ...") carries the reply's text for a status
  // the app does not name, as a proxy's error page quoting the address does.
  test.each([
    [414, 'x1', 'URI too long: POST /login_password?email=a@b.co&password=x1', 'password=x1'],
    [429, 'hunter2&x', 'Slow down, stored-token-1 (password hunter2&x)', 'hunter2&x'],
  ])(
    'a status %i whose text echoes a secret masks it on every line',
    async (status, password, body, secret) => {
      await storage.saveString('token', 'stored-token-1');
      bed.server().handle(raw(status, 'text/plain', body));
      await rejection(() =>
        new HttpUtil(true).post('login_password', { email: 'a@b.co', password }),
      );
      const lines = bed.consoleLines();
      expect(
        lines.some((line) => line.startsWith(`error.code -> ${status}, error.message -> `)),
      ).toBe(true);
      for (const hidden of [secret, 'stored-token-1']) {
        expect(lines.filter((line) => line.includes(hidden))).toEqual([]);
      }
    },
  );

  test('masks by field: a one-character password garbles nothing else', async () => {
    const email = 'newbie1@example.com';
    bed.server().handle((request, response) => {
      response.writeHead(406, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ status: 406, msg: `no account ${email}`, token: 'x' }));
    });
    await rejection(() => new HttpUtil(false).post('login_password', { email, password: 'x' }));
    bed.server().handle(raw(404, 'text/plain', `Route /login_password?email=${email}&password=x`));
    await rejection(() => new HttpUtil(false).post('login_password', { email, password: 'x' }));
    const log = bed.consoleLines().join('\n');
    expect(log).toContain('?email=newbie1%40example.com&password=***');
    expect(log).toContain('"Accept":"application/json, text/plain, */*"');
    expect(log).toContain('"Content-Type":"application/json; charset=utf-8"');
    expect(log).toContain(`"msg":"no account ${email}"`);
    expect(log).toContain('"token":"***"');
    // An address echoed in a text reply: its secret field is masked by name too.
    expect(log).toContain(`Route /login_password?email=${email}&password=***`);
    expect(log).not.toMatch(/e\*\*\*ample|te\*\*\*t/);
  });

  test('cuts a long body short', async () => {
    bed.server().handle(raw(200, 'text/plain', 'x'.repeat(100000)));
    await resolution(() => new HttpUtil(false).get('faqs', {}));
    const body = bed.consoleLines().find((line) => line.startsWith('    body: '));
    expect(body?.length).toBeLessThan(2100);
    expect(body).toContain('(98000 more characters)');
  });
});

describe('requests over the browser transport', () => {
  const bed = useHttpTestBed(browserTransport);

  test('carry no credentials: no cookie goes back, not even with the same client', async () => {
    bed.server().handle(setsCookie);
    const client = new HttpUtil(false);
    await resolution(() => client.post('login', {}));
    await resolution(() => client.get('user', {}));
    expect(bed.server().requests.map((request) => request.headers.cookie)).toEqual([
      undefined,
      undefined,
    ]);
  });

  test('send the token, the fields and an empty body', async () => {
    await storage.saveString('token', 'web-token');
    await resolution(() =>
      APIFunction.apiCall('login_password', { email: 'a@b.co', password: 'pw' }),
    );
    expect(bed.server().requests[0]).toMatchObject({
      method: 'POST',
      path: '/login_password',
      rawQuery: 'email=a%40b.co&password=pw',
      body: '',
      headers: { authorization: 'Bearer web-token' },
    });
  });
});
