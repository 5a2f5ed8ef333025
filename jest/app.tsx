import type { ServerResponse } from 'node:http';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { MyApp } from '@/app/my_app';
import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import type { Bindings } from '@/platform/bindings';

import type { Handler, SeenRequest } from './http/loopback_server';

/**
 * The test entry of the whole app: start it, open a screen, answer its calls by route,
 * switch its language and read where the navigator stands. The HTTP test bed itself
 * (loopback server, transports, console lines) is ./http/harness.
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

/**
 * Answers each request by "METHOD /path" (e.g. "GET /verification") from `table`,
 * as the app's server does: HTTP 200 with a JSON body. Anything else gets HTTP 404.
 */
export function replies(table: Readonly<Record<string, unknown>>): Handler {
  return (request: SeenRequest, response: ServerResponse) => {
    const entry = table[`${request.method} ${request.path}`];
    if (entry === undefined) {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('not found');
      return;
    }
    const body: unknown =
      typeof entry === 'function' ? (entry as (seen: SeenRequest) => unknown)(request) : entry;
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(body));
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
