import { CookieJar } from './cookie_jar';
import { HttpFailure } from './http_failure';
import type { HttpRequest, HttpResponse } from './http_types';
import { throughStages, type HttpInterceptor } from './interceptors';

const request: HttpRequest = {
  client: {
    token: '',
    isLoading: false,
    cookies: new CookieJar(),
    baseUrl: 'http://127.0.0.1/',
    timeouts: { connect: 1, receive: 1, platformIdle: 0 },
  },
  method: 'GET',
  baseUrl: 'http://127.0.0.1/',
  path: 'user',
  params: {},
  headers: {},
};
const reply: HttpResponse = {
  status: 200,
  statusText: 'OK',
  headers: {},
  data: {},
  config: request,
};

/** Stages that note what they see, by name, in `seen`. */
function noting(seen: string[], ...names: string[]): HttpInterceptor[] {
  return names.map((name) => ({
    onRequest: (passed) => {
      seen.push(`${name} request`);
      return passed;
    },
    onResponse: (passed) => {
      seen.push(`${name} reply`);
      return passed;
    },
    onError: (failure) => {
      seen.push(`${name} failure ${failure instanceof Error ? failure.message : ''}`);
    },
  }));
}

describe('throughStages', () => {
  test('a request and its reply pass the stages first to last', async () => {
    const seen: string[] = [];
    const send = (sent: HttpRequest) => {
      seen.push('sent');
      return Promise.resolve({ ...reply, config: sent });
    };
    await expect(throughStages(noting(seen, 'a', 'b', 'c'), request, send)).resolves.toMatchObject({
      status: 200,
    });
    expect(seen).toEqual([
      'a request',
      'b request',
      'c request',
      'sent',
      'a reply',
      'b reply',
      'c reply',
    ]);
  });

  test('a failure passes every stage first to last and reaches the caller unchanged', async () => {
    const seen: string[] = [];
    const failure = new HttpFailure('down', 'ERR_NETWORK', request);
    const outcome = throughStages(noting(seen, 'a', 'b'), request, () => Promise.reject(failure));
    await expect(outcome).rejects.toBe(failure);
    expect(seen).toEqual(['a request', 'b request', 'a failure down', 'b failure down']);
  });

  test('a stage that throws on a reply turns it into a failure for the stages after it', async () => {
    const seen: string[] = [];
    const broken = new Error('broken');
    const throwing: HttpInterceptor = {
      onResponse: () => {
        throw broken;
      },
    };
    const stages = [...noting(seen, 'a'), throwing, ...noting(seen, 'c')];
    await expect(throughStages(stages, request, () => Promise.resolve(reply))).rejects.toBe(broken);
    expect(seen).toEqual(['a request', 'c request', 'a reply', 'c failure broken']);
  });

  test('the stages start after the caller’s own step', async () => {
    const seen: string[] = [];
    const call = throughStages(noting(seen, 'a'), request, () => Promise.resolve(reply));
    seen.push('caller goes on');
    await call;
    expect(seen[0]).toBe('caller goes on');
  });
});
