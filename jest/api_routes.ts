import type { ServerResponse } from 'node:http';

import type { Handler, SeenRequest } from './http/loopback_server';

/** A function of the request that gives a reply body (or a promise of one). */
export type RouteAnswer = (request: SeenRequest) => unknown;

function send(response: ServerResponse, body: unknown): void {
  response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

/**
 * Answers each request by its path ("/user", "/chat") from `table`, as the app's
 * server does: HTTP 200 with a JSON body. A function in the table gets the request
 * and may return a promise, which holds the reply until it settles. A path that is
 * not in the table gets HTTP 404.
 */
/** Each entry: a reply body, or a `RouteAnswer` that makes one. */
export function routes(table: Readonly<Record<string, unknown>>): Handler {
  return (request, response) => {
    const entry = table[request.path];
    if (entry === undefined) {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('not found');
      return;
    }
    if (typeof entry !== 'function') {
      send(response, entry);
      return;
    }
    void Promise.resolve((entry as RouteAnswer)(request)).then((body) => {
      if (!response.destroyed) send(response, body);
    });
  };
}

/** A reply that the test gives later: `answer` as a route, `release(body)` sends it. */
export function heldReply(): { answer: RouteAnswer; release: (body: unknown) => void } {
  let release: (body: unknown) => void = () => undefined;
  const pending = new Promise<unknown>((resolve) => {
    release = resolve;
  });
  return {
    answer: () => pending,
    release: (body) => {
      release(body);
    },
  };
}
