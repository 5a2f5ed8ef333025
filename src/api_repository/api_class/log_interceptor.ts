import { AxiosHeaders, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { printAction, printError } from '@/core/console_log';

import type { HttpInterceptor } from './interceptors';
import { isApiParams, requestAddress } from './request_params';
import { maskedReplyText, maskHeaders, maskParams, Redactor } from './secret_mask';

/** Longer bodies are cut in the console. */
const MAX_LOGGED_BODY = 2000;

function clip(text: string): string {
  if (text.length <= MAX_LOGGED_BODY) return text;
  return `${text.slice(0, MAX_LOGGED_BODY)}… (${text.length - MAX_LOGGED_BODY} more characters)`;
}

function maskedAddress(config: InternalAxiosRequestConfig): string {
  const params: unknown = config.params;
  return requestAddress(
    config.baseURL ?? '',
    config.url ?? '',
    maskParams(isApiParams(params) ? params : {}),
  );
}

function headersText(headers: unknown): string {
  const plain =
    headers instanceof AxiosHeaders
      ? headers.toJSON()
      : typeof headers === 'object' && headers !== null
        ? (headers as Record<string, unknown>)
        : {};
  return JSON.stringify(maskHeaders(plain));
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
function plainAddress(config: InternalAxiosRequestConfig): string {
  return requestAddress(config.baseURL ?? '', config.url ?? '', {});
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
function releaseLog(): HttpInterceptor {
  const method = (config: InternalAxiosRequestConfig): string =>
    (config.method ?? 'get').toUpperCase();
  return {
    onRequest(config) {
      printAction(`--> ${method(config)} ${plainAddress(config)}`);
      return config;
    },
    onResponse(response) {
      printAction(
        `<-- ${response.status} ${method(response.config)} ${plainAddress(response.config)} (${bodyLength(response.data)} characters)`,
      );
      return response;
    },
    onError(failure) {
      if (!isAxiosError(failure) || failure.config === undefined) {
        printError(`<-- failed: ${failure instanceof Error ? failure.name : 'unknown'}`);
        return;
      }
      const { config, response } = failure;
      printError(`<-- failed ${method(config)} ${plainAddress(config)}: ${failure.code ?? ''}`);
      if (response === undefined) return;
      printError(`    status: ${response.status} (${bodyLength(response.data)} characters)`);
    },
  };
}

/**
 * The second stage of a client: the request (method, address with its query,
 * headers), the reply (headers, body) and every failure, written to the console
 * without a secret. `token` is the access token that the client sends. A release
 * build writes only what `releaseLog` does.
 */
export function consoleLog(token: string): HttpInterceptor {
  // `__DEV__` itself rather than `personalDataLogged()`: a release bundle has it as a
  // constant, so the minifier drops everything below, with the helpers it alone uses.
  if (!__DEV__) return releaseLog();
  const redactor = new Redactor();
  redactor.add(token);
  // Every line passes the redactor; bodies pass it before they are cut, so that
  // no part of a secret is left at the cut.
  const print = (write: (text: string) => void, text: string): void => {
    write(redactor.redact(text));
  };
  const method = (config: InternalAxiosRequestConfig): string =>
    (config.method ?? 'get').toUpperCase();

  return {
    onRequest(config) {
      const params: unknown = config.params;
      if (isApiParams(params)) redactor.addParams(params);
      print(printAction, `--> ${method(config)} ${maskedAddress(config)}`);
      print(printAction, `    headers: ${headersText(config.headers)}`);
      return config;
    },
    onResponse(response) {
      const body = clip(bodyText(response.data, redactor));
      print(
        printAction,
        `<-- ${response.status} ${method(response.config)} ${maskedAddress(response.config)}`,
      );
      print(printAction, `    headers: ${headersText(response.headers)}`);
      print(printAction, `    body: ${body}`);
      return response;
    },
    onError(failure) {
      if (!isAxiosError(failure) || failure.config === undefined) {
        print(printError, `<-- failed: ${failure instanceof Error ? failure.message : 'unknown'}`);
        return;
      }
      const { config, response } = failure;
      print(
        printError,
        `<-- failed ${method(config)} ${maskedAddress(config)}: ${failure.code ?? ''} ${failure.message}`,
      );
      if (response === undefined) return;
      const body = clip(bodyText(response.data, redactor));
      print(printError, `    status: ${response.status}`);
      print(printError, `    headers: ${headersText(response.headers)}`);
      print(printError, `    body: ${body}`);
    },
  };
}
