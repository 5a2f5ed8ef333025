import { printAction, printError } from '@/core/console_log';

import { HttpFailure, isCancelled } from './http_failure';
import type { HttpClientState, HttpRequest, HttpResponse } from './http_types';
import type { HttpInterceptor } from './interceptors';
import { requestAddress } from './request_params';
import { maskedReplyText, maskHeaders, maskParams, Redactor } from './secret_mask';

/** Longer bodies are cut in the console. */
const MAX_LOGGED_BODY = 2000;

function clip(text: string): string {
  if (text.length <= MAX_LOGGED_BODY) return text;
  return `${text.slice(0, MAX_LOGGED_BODY)}… (${text.length - MAX_LOGGED_BODY} more characters)`;
}

function maskedAddress(request: HttpRequest): string {
  return requestAddress(request.baseUrl, request.path, maskParams(request.params));
}

function headersText(headers: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(maskHeaders(headers));
}

/**
 * A body for the console: JSON with its tokens masked (and handed to `redactor`,
 * in case they appear elsewhere), or text.
 */
function bodyText(body: unknown, redactor: Redactor): string {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body) as unknown;
    } catch {
      return redactor.redact(body);
    }
  }
  const text = maskedReplyText(value, (token) => {
    redactor.add(token);
  });
  return redactor.redact(text);
}

/** The address without its query: the endpoint alone. */
function plainAddress(request: HttpRequest): string {
  return requestAddress(request.baseUrl, request.path, {});
}

function bodyLength(body: unknown): number {
  if (typeof body === 'string') return body.length;
  return (JSON.stringify(body) as string | undefined)?.length ?? 0;
}

/**
 * A release build's console: each call's method, endpoint, status and the length
 * of its reply, and the kind of a failure. No field, header or body: they carry
 * questions, answers, addresses and ids.
 */
const releaseLog = {
  onRequest(request: HttpRequest): void {
    printAction(`--> ${request.method} ${plainAddress(request)}`);
  },
  onResponse({ status, config, data }: HttpResponse): void {
    printAction(
      `<-- ${status} ${config.method} ${plainAddress(config)} (${bodyLength(data)} characters)`,
    );
  },
  onError(failure: unknown, request: HttpRequest): void {
    if (!(failure instanceof HttpFailure)) {
      printError(`<-- failed: ${failure instanceof Error ? failure.name : 'unknown'}`);
      return;
    }
    const { response } = failure;
    printError(`<-- failed ${request.method} ${plainAddress(request)}: ${failure.code}`);
    if (response === undefined) return;
    printError(`    status: ${response.status} (${bodyLength(response.data)} characters)`);
  },
};

/**
 * What a client's calls have shown the development log to look for in free text:
 * the client's token, the secret fields it sent and the tokens its replies carried.
 */
const knownSecrets = new WeakMap<HttpClientState, Redactor>();

function redactorOf(client: HttpClientState): Redactor {
  let redactor = knownSecrets.get(client);
  if (redactor === undefined) {
    redactor = new Redactor();
    redactor.add(client.token);
    knownSecrets.set(client, redactor);
  }
  return redactor;
}

/**
 * `text` (a failure's message taken from a reply) as the development log may show
 * it: with the secrets known from `client`'s calls masked, or, without a client,
 * the secret fields written as a query.
 */
export function redactFreeText(text: string, client?: HttpClientState): string {
  return (client === undefined ? new Redactor() : redactorOf(client)).redact(text);
}

/**
 * A development build's console: the request (method, address with its query,
 * headers), the reply (headers, body) and every failure, without a secret. The
 * address and the headers are masked by field and header name, whatever the values;
 * bodies and failure messages, which have no names to go by, pass the client's
 * `Redactor` too, before they are cut, so that no part of a secret is left at the cut.
 */
const developmentLog = {
  onRequest(request: HttpRequest): void {
    redactorOf(request.client).addParams(request.params);
    printAction(`--> ${request.method} ${maskedAddress(request)}`);
    printAction(`    headers: ${headersText(request.headers)}`);
  },
  onResponse({ status, config, data, headers }: HttpResponse): void {
    const body = clip(bodyText(data, redactorOf(config.client)));
    printAction(`<-- ${status} ${config.method} ${maskedAddress(config)}`);
    printAction(`    headers: ${headersText(headers)}`);
    printAction(`    body: ${body}`);
  },
  onError(failure: unknown, request: HttpRequest): void {
    const redactor = redactorOf(request.client);
    const message = redactor.redact(failure instanceof Error ? failure.message : 'unknown');
    if (!(failure instanceof HttpFailure)) {
      printError(`<-- failed: ${message}`);
      return;
    }
    printError(
      `<-- failed ${request.method} ${maskedAddress(request)}: ${failure.code} ${message}`,
    );
    const { response } = failure;
    if (response === undefined) return;
    const body = clip(bodyText(response.data, redactor));
    printError(`    status: ${response.status}`);
    printError(`    headers: ${headersText(response.headers)}`);
    printError(`    body: ${body}`);
  },
};

/**
 * The second stage: the console log. A development build writes each request, reply
 * and failure with every secret masked; a release build only what `releaseLog` does.
 */
export const consoleLog: HttpInterceptor = {
  // `__DEV__` itself rather than `personalDataLogged()`: a release bundle has it as a
  // constant, so the minifier drops the development log, with the helpers it alone uses.
  onRequest(request) {
    if (__DEV__) developmentLog.onRequest(request);
    else releaseLog.onRequest(request);
    return request;
  },
  onResponse(response) {
    if (__DEV__) developmentLog.onResponse(response);
    else releaseLog.onResponse(response);
    return response;
  },
  onError(failure, request) {
    if (isCancelled(failure)) {
      // A call its caller cancelled did not fail: the endpoint alone, as a plain line.
      printAction(`<-- cancelled ${request.method} ${plainAddress(request)}`);
      return;
    }
    if (__DEV__) developmentLog.onError(failure, request);
    else releaseLog.onError(failure, request);
  },
};
