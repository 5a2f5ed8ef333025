import type { ServerResponse } from 'node:http';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { EndpointKey } from '@/api_repository/api_function/endpoint_table';
import { MyApp } from '@/app/my_app';
import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import type { Bindings } from '@/platform/bindings';

import type { Handler, SeenRequest, StubReply } from './http/loopback_server';

export type { StubReply } from './http/loopback_server';

/**
 * The test entry of the whole app: start it, open a screen, answer its calls (by method
 * and path, at once or when the test says), switch its language and read where the
 * navigator stands. The HTTP test bed itself (loopback server, transports, console
 * lines) is ./http/harness.
 */

/** Starts the app as a phone would: the store is read first, then the root is drawn. */
export async function renderApp(): Promise<ReturnType<typeof render>> {
  await GetStorageData.init();
  const view = render(<MyApp />);
  await waitFor(() => {
    expect(screen.getByText('Welcome to Lumora')).toBeTruthy();
  });
  return view;
}

/** Starts the app and replaces its stack with the screen of `view`. */
export async function startOn(
  view: ComponentType<never>,
  binding: Bindings,
  argument?: unknown,
): Promise<void> {
  await renderApp();
  act(() => {
    Constants.navigatorKey.offAll(view, binding, argument);
  });
}

/** A call of the app as the server sees it, method and path: "GET /user", "POST /verification". */
type OnTheWire<K extends EndpointKey> = K extends `${infer Method} ${infer Path}`
  ? `${Method} /${Path}`
  : never;

/**
 * The replies of a test's server, one for each call it answers: a reply body, or a
 * function of the request that gives one (or a promise of one).
 */
type Replies = {
  readonly [K in EndpointKey as OnTheWire<K>]?:
    StubReply<K> | ((request: SeenRequest) => StubReply<K> | Promise<StubReply<K>>);
};

function sendJson(response: ServerResponse, body: unknown): void {
  response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

/**
 * Answers each request by its method and path from `table`, as the app's server does:
 * HTTP 200 with a JSON body. The keys are the app's calls ("GET /verification" and
 * "POST /verification" are two), so a misspelt one does not compile. A function in the
 * table gets the request and may return a promise, which holds the reply until it
 * settles. A call that is not in the table gets HTTP 404.
 */
export function replies(table: Replies): Handler {
  return (request: SeenRequest, response: ServerResponse) => {
    const entry = (table as Readonly<Record<string, unknown>>)[`${request.method} ${request.path}`];
    if (entry === undefined) {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('not found');
      return;
    }
    if (typeof entry !== 'function') {
      sendJson(response, entry);
      return;
    }
    void Promise.resolve((entry as (seen: SeenRequest) => unknown)(request)).then((body) => {
      if (!response.destroyed) sendJson(response, body);
    });
  };
}

/**
 * A reply that the test gives later: `answer` as the table's entry, `release(body)`
 * sends it. `K` types the body; without it any call's reply goes.
 */
export function heldReply<K extends EndpointKey = EndpointKey>(): {
  answer: (request: SeenRequest) => Promise<StubReply<K>>;
  release: (body: StubReply<K>) => void;
} {
  let release: (body: StubReply<K>) => void = () => undefined;
  const pending = new Promise<StubReply<K>>((resolve) => {
    release = resolve;
  });
  return {
    answer: () => pending,
    release: (body) => {
      release(body);
    },
  };
}

/** Switches the running app to `languageCode`. */
export function useLanguage(languageCode: 'en' | 'ko'): void {
  act(() => {
    MyApp.setLocale(Constants.navigatorKey.currentContext, { languageCode, countryCode: '' });
  });
}

/** The name of the route on top of the navigator. */
export function currentRouteName(): string | undefined {
  return Constants.navigatorKey.routes.at(-1)?.name;
}

/** The names of the routes on the navigator's stack, bottom first. */
export function stackRouteNames(): string[] {
  return Constants.navigatorKey.routes.map((route) => route.name);
}
