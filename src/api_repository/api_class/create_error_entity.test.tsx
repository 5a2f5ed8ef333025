import { act } from '@testing-library/react-native';

import { snackBarQueue } from '@/platform/snack_bar_queue';

import { renderApp, useLanguage } from '@test/app';
import {
  expectNoSnackBar,
  rejection,
  resolution,
  shownSnackBar,
  useHttpTestBed,
} from '@test/http/harness';
import { raw, refusedUrl, type Handler } from '@test/http/loopback_server';
import { allTransports } from '@test/http/transports';

import { CookieJar } from './cookie_jar';
import { createErrorEntity } from './create_error_entity';
import { ErrorEntity } from './error_entity';
import type { HttpClientConfig } from './http_config';
import { HttpFailure } from './http_failure';
import type { HttpRequest } from './http_types';
import { HttpUtil } from './http_util';

const SHORT = { connectTimeout: 300, receiveTimeout: 300 };

/** Every status the app names, with its texts. */
const STATUS_ROWS: readonly [number, string, string][] = [
  [400, 'Request syntax error', '서버와의 요청이 원활하지 않습니다 (5)'],
  [401, 'Permission denied', '서버와의 요청이 원활하지 않습니다 (6)'],
  [403, 'Server refuses to execute', '서버와의 요청이 원활하지 않습니다 (7)'],
  [404, 'Can not reach server', '서버와의 요청이 원활하지 않습니다 (8)'],
  [405, 'Request method is forbidden', '서버와의 요청이 원활하지 않습니다 (9)'],
  [500, 'Internal server error', '서버와의 요청이 원활하지 않습니다 (10)'],
  [502, 'Invalid request', '서버와의 요청이 원활하지 않습니다 (11)'],
  [503, 'Server hangs', '서버와의 요청이 원활하지 않습니다 (11)'],
  [505, 'HTTP protocol requests are not supported', '서버와의 요청이 원활하지 않습니다 (12)'],
];
const STATUS_CASES = STATUS_ROWS.flatMap(([status, en, ko]) => [
  [status, 'en', en] as const,
  [status, 'ko', ko] as const,
]);

/** Headers, then nothing. */
const stallAfterHeaders: Handler = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.flushHeaders();
};
/** Headers and the start of the body, then nothing. */
const stallInBody: Handler = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.write('{"status":');
};
/** A reply that takes longer than either time-out in all, but never pauses for long. */
const slowButSteady: Handler = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  const parts = ['{"status"', ':', '200', ',"msg":', '"slow"', '}'];
  const timer = setInterval(() => {
    const part = parts.shift();
    if (part === undefined) {
      clearInterval(timer);
      response.end();
    } else {
      response.write(part);
    }
  }, 120);
};

describe.each(allTransports)('failed calls over the $name transport', (transport) => {
  const bed = useHttpTestBed(transport);

  beforeEach(async () => {
    await renderApp();
  });

  /** Posts through a fresh client; the failure it was rejected with. */
  function failure(options: Partial<HttpClientConfig> = SHORT): Promise<unknown> {
    return rejection(() => new HttpUtil(true, options).post('login', { email: 'a@b.co' }));
  }

  test.each(STATUS_CASES)('status %i in %s shows "%s"', async (status, language, text) => {
    bed.server().handle(raw(status, 'text/plain', 'the server speaks'));
    useLanguage(language);
    const error = await failure();
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).response?.status).toBe(status);
    expect(await shownSnackBar()).toBe(text);
    expect(bed.consoleLines()).toContain(`error.code -> ${status}, error.message -> ${text}`);
  });

  test.each(['en', 'ko'] as const)(
    'an unnamed status with a text body shows that text in %s',
    async (language) => {
      bed.server().handle(raw(418, 'text/plain; charset=utf-8', "I'm a teapot"));
      useLanguage(language);
      const error = await failure();
      expect(error).toMatchObject({
        code: 'ERR_BAD_REQUEST',
        config: { method: 'POST', path: 'login', params: { email: 'a@b.co' } },
        response: { status: 418, data: "I'm a teapot" },
      });
      expect(await shownSnackBar()).toBe("I'm a teapot");
    },
  );

  // Every other status ends in a text too: its own when it sends one, else the general one.
  test.each([
    [414, 'a JSON body', raw(414, 'application/json', '{"error":"field too long"}')],
    [418, 'a JSON body', raw(418, 'application/json', '{"status":418}')],
    [418, 'no body', raw(418, 'text/plain', '')],
    [429, 'no body', raw(429, 'text/plain', '')],
    [431, 'a JSON body', raw(431, 'application/json', '{}')],
    [501, 'a JSON body', raw(501, 'application/json', '{"status":501}')],
    [504, 'no body', raw(504, 'text/plain', '')],
  ])(
    'status %i with %s shows the general message, and the call still fails',
    async (status, _, handler) => {
      bed.server().handle(handler);
      useLanguage('en');
      const error = await failure();
      expect((error as HttpFailure).response?.status).toBe(status);
      expect(await shownSnackBar()).toBe('Oops something went wrong');
      expect(bed.consoleLines()).toContain(
        `error.code -> ${status}, error.message -> Oops something went wrong`,
      );
      act(() => {
        snackBarQueue.clear();
      });
      useLanguage('ko');
      await failure();
      expect(await shownSnackBar()).toBe('서버와의 요청이 원활하지 않습니다 (15)');
    },
  );

  test.each([
    ['en', 'Your internet is not available, please try again later'],
    ['ko', '서버와의 요청이 원활하지 않습니다 (14)'],
  ] as const)('a refused connection is -5 in %s', async (language, text) => {
    useLanguage(language);
    const error = await failure({ ...SHORT, baseUrl: await refusedUrl() });
    expect((error as HttpFailure).code).toBe('ERR_NETWORK');
    expect(await shownSnackBar()).toBe(text);
    expect(bed.consoleLines()).toContain(`error.code -> -5, error.message -> ${text}`);
  });

  test.each<[string, number, string, Handler]>([
    ['a server that never answers', -2, 'Connection timeout with server', () => undefined],
    ['headers, then a stall', -4, 'Receive timeout in connection with server', stallAfterHeaders],
    [
      'part of the body, then a stall',
      -4,
      'Receive timeout in connection with server',
      stallInBody,
    ],
  ])('%s is %i', async (_, code, text, handler) => {
    bed.server().handle(handler);
    const started = Date.now();
    await failure();
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await shownSnackBar()).toBe(text);
    expect(bed.consoleLines()).toContain(`error.code -> ${code}, error.message -> ${text}`);
  });

  test('the time-outs in Korean', async () => {
    useLanguage('ko');
    bed.server().handle(() => undefined);
    await failure();
    expect(await shownSnackBar()).toBe('서버와의 요청이 원활하지 않습니다 (2)');
    act(() => {
      snackBarQueue.clear();
    });
    bed.server().handle(stallAfterHeaders);
    await failure();
    expect(await shownSnackBar()).toBe('서버와의 요청이 원활하지 않습니다 (4)');
  });

  test('a reply that keeps arriving is not cut off, however long it takes', async () => {
    bed.server().handle(slowButSteady);
    const reply = await resolution(() => new HttpUtil(true, SHORT).post('login', {}));
    expect(reply).toEqual({ status: 200, msg: 'slow' });
    await expectNoSnackBar();
  });
});

describe('createErrorEntity without a reply', () => {
  /** A request that never left: what a failure of the transport carries. */
  const request: HttpRequest = {
    client: {
      token: '',
      isLoading: false,
      cookies: new CookieJar(),
      baseUrl: 'http://127.0.0.1/',
      timeouts: { connect: 1, receive: 1, platformIdle: 0 },
    },
    method: 'POST',
    baseUrl: 'http://127.0.0.1/',
    path: 'login',
    params: {},
    headers: {},
  };

  test.each([
    ['a network error', new HttpFailure('Network Error', 'ERR_NETWORK', request), -5],
    ['an aborted connection', new HttpFailure('Request aborted', 'ECONNABORTED', request), -5],
    [
      "Node's refused connection",
      Object.assign(new Error('refused'), { code: 'ECONNREFUSED' }),
      -5,
    ],
    ["Node's connect time-out", Object.assign(new Error('slow'), { code: 'ETIMEDOUT' }), -2],
    [
      'a connection abort reported by the system',
      new Error('SocketException: Software caused connection abort'),
      -6,
    ],
    ['anything else', new TypeError('undefined is not a function'), -7],
    ['a thrown text', 'boom', -7],
  ])('%s is %i', (_, failure, code) => {
    expect(createErrorEntity(failure).code).toBe(code);
  });
});

describe('ErrorEntity', () => {
  test.each([
    [new ErrorEntity(404, 'Can not reach server'), 'Exception: code 404, Can not reach server'],
    [new ErrorEntity(418, ''), 'Exception'],
  ])('%o reads "%s"', (entity, text) => {
    expect(String(entity)).toBe(text);
  });
});
