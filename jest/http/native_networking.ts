import { request as httpRequest, type ClientRequest, type IncomingHttpHeaders } from 'node:http';

import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

/**
 * The native networking module of Android and iOS (the edge below React Native's
 * own XMLHttpRequest), played by node:http so that tests make real requests over a
 * real socket. It follows the native module's contract: the events React Native's
 * XMLHttpRequest listens to, incremental text when asked for, a request's error
 * description as the native side words it, redirects followed as the native side
 * follows them (the reply names its final address), and the platform cookie store,
 * used only for requests made with credentials.
 */

interface NetworkingModule {
  sendRequest: (...args: unknown[]) => void;
  abortRequest: (requestId: number) => void;
}

interface RequestSpec {
  readonly requestId: number;
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
  readonly incremental: boolean;
  readonly timeout: number;
  readonly withCredentials: boolean;
}

/** What the app handed to the native side, request by request. */
export interface NativeRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The request's time-out in milliseconds, 0 for none (iOS: an idle interval; Android: the whole call). */
  readonly timeout: number;
  readonly withCredentials: boolean;
}
export const nativeRequests: NativeRequest[] = [];

/** The platform's shared cookie store (NSHTTPCookieStorage, OkHttp's cookie jar). */
const platformCookies = new Map<string, string>();

function emit(event: string, args: unknown[]): void {
  DeviceEventEmitter.emit(event, args);
}

/** Joins repeated headers as the native layers do. */
function flattenHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

function describeFailure(error: NodeJS.ErrnoException, url: string): string {
  if (error.code === 'ECONNREFUSED') {
    if (Platform.OS === 'ios') return 'Could not connect to the server.';
    const { hostname, port } = new URL(url);
    return `Failed to connect to /${hostname}:${port}`;
  }
  return error.message;
}

function bodyOf(data: unknown): string | undefined {
  if (typeof data === 'object' && data !== null && 'string' in data) {
    return typeof data.string === 'string' ? data.string : undefined;
  }
  return undefined;
}

function specOf(args: unknown[], nextId: () => number): RequestSpec {
  if (Platform.OS === 'ios') {
    const [query, callback] = args as [
      {
        method: string;
        url: string;
        headers: Record<string, string>;
        data: unknown;
        incrementalUpdates: boolean;
        timeout: number;
        withCredentials: boolean;
      },
      (requestId: number) => void,
    ];
    const requestId = nextId();
    callback(requestId);
    return {
      requestId,
      method: query.method,
      url: query.url,
      headers: query.headers,
      body: bodyOf(query.data),
      incremental: query.incrementalUpdates,
      timeout: query.timeout,
      withCredentials: query.withCredentials,
    };
  }
  const [method, url, requestId, headers, data, , incremental, timeout, withCredentials] = args as [
    string,
    string,
    number,
    [string, string][],
    unknown,
    string,
    boolean,
    number,
    boolean,
  ];
  return {
    requestId,
    method,
    url,
    headers: Object.fromEntries(headers),
    body: bodyOf(data),
    incremental,
    timeout,
    withCredentials,
  };
}

/** Redirect statuses that the native layers follow by themselves. */
const REDIRECTS: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;

/**
 * The request a redirect to `next` makes, as the native layers make it: POST becomes
 * GET on 301, 302 and 303; iOS drops Authorization on every redirect, OkHttp when the
 * host changes.
 */
function redirected(
  status: number,
  method: string,
  from: string,
  next: string,
  headers: Readonly<Record<string, string>>,
): { readonly method: string; readonly headers: Record<string, string> } {
  const kept: Record<string, string> = {};
  const dropsAuthorization = Platform.OS === 'ios' || new URL(from).host !== new URL(next).host;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'authorization' && dropsAuthorization) continue;
    kept[name] = value;
  }
  const keepsMethod = status === 307 || status === 308 || method === 'GET';
  return { method: keepsMethod ? method : 'GET', headers: kept };
}

function send(spec: RequestSpec, inFlight: Map<number, ClientRequest>): void {
  nativeRequests.push({
    method: spec.method,
    url: spec.url,
    headers: spec.headers,
    timeout: spec.timeout,
    withCredentials: spec.withCredentials,
  });
  sendTo(spec, spec.url, spec.method, { ...spec.headers }, spec.body, 0, inFlight);
}

function sendTo(
  spec: RequestSpec,
  url: string,
  method: string,
  sent: Record<string, string>,
  body: string | undefined,
  redirects: number,
  inFlight: Map<number, ClientRequest>,
): void {
  const { host } = new URL(url);
  const headers: Record<string, string> = { ...sent };
  const stored = platformCookies.get(host);
  if (spec.withCredentials && stored !== undefined) headers.cookie = stored;

  const request = httpRequest(url, { method, headers }, (response) => {
    if (spec.withCredentials) {
      const setCookie = response.headers['set-cookie'];
      if (setCookie !== undefined) {
        platformCookies.set(host, setCookie.map((line) => line.split(';')[0]).join('; '));
      }
    }
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    if (REDIRECTS.has(status) && location !== undefined && redirects < MAX_REDIRECTS) {
      response.resume();
      const next = new URL(location, url).toString();
      const follow = redirected(status, method, url, next, sent);
      const nextBody = follow.method === method ? body : undefined;
      sendTo(spec, next, follow.method, follow.headers, nextBody, redirects + 1, inFlight);
      return;
    }
    emit('didReceiveNetworkResponse', [
      spec.requestId,
      status,
      flattenHeaders(response.headers),
      url,
    ]);
    response.setEncoding('utf8');
    let text = '';
    response.on('data', (chunk: string) => {
      text += chunk;
      if (spec.incremental) {
        emit('didReceiveNetworkIncrementalData', [spec.requestId, chunk, text.length, -1]);
      }
    });
    response.on('end', () => {
      inFlight.delete(spec.requestId);
      if (!spec.incremental) emit('didReceiveNetworkData', [spec.requestId, text]);
      emit('didCompleteNetworkResponse', [spec.requestId, '', false]);
    });
    response.on('error', (error) => {
      inFlight.delete(spec.requestId);
      emit('didCompleteNetworkResponse', [spec.requestId, error.message, false]);
    });
  });
  request.on('error', (error: NodeJS.ErrnoException) => {
    if (inFlight.get(spec.requestId) !== request) return;
    inFlight.delete(spec.requestId);
    emit('didCompleteNetworkResponse', [spec.requestId, describeFailure(error, url), false]);
  });
  inFlight.set(spec.requestId, request);
  request.end(body);
}

/**
 * Installs the native networking edge and React Native's XMLHttpRequest as the
 * global one, as the app's start-up does on a phone. Returns the undo.
 */
export function installPhoneNetworking(): () => void {
  const networking = (NativeModules as { Networking: NetworkingModule }).Networking;
  const inFlight = new Map<number, ClientRequest>();
  let lastId = 0;
  const original = {
    sendRequest: networking.sendRequest,
    abortRequest: networking.abortRequest,
    xhr: globalThis.XMLHttpRequest as typeof XMLHttpRequest | undefined,
  };
  networking.sendRequest = (...args: unknown[]) => {
    send(
      specOf(args, () => ++lastId),
      inFlight,
    );
  };
  networking.abortRequest = (requestId: number) => {
    inFlight.get(requestId)?.destroy();
    inFlight.delete(requestId);
  };
  // React Native installs its XMLHttpRequest as the global one at start-up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('react-native/Libraries/Network/XMLHttpRequest') as {
    default: typeof XMLHttpRequest;
  };
  globalThis.XMLHttpRequest = module.default;

  return () => {
    for (const request of inFlight.values()) request.destroy();
    inFlight.clear();
    platformCookies.clear();
    nativeRequests.length = 0;
    networking.sendRequest = original.sendRequest;
    networking.abortRequest = original.abortRequest;
    if (original.xhr === undefined) {
      delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
    } else {
      globalThis.XMLHttpRequest = original.xhr;
    }
  };
}
