import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { ReplyFields } from '@protocol/replies';
import type { EndpointKey } from '@protocol/request_fields';

/** A request as the test server saw it. */
export interface SeenRequest {
  readonly method: string;
  /** The path without the query, e.g. "/login". */
  readonly path: string;
  /** The query string as sent, without "?". */
  readonly rawQuery: string;
  /** The decoded query fields. */
  readonly query: Readonly<Record<string, string>>;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export type Handler = (request: SeenRequest, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 that tests program request by request. */
export interface LoopbackServer {
  /** The base URL, ending in "/". */
  readonly url: string;
  /** Every request except CORS preflights, in arrival order. */
  readonly requests: SeenRequest[];
  /** Answers the following requests with `handler`. */
  handle(handler: Handler): void;
  /** How many requests are still open: neither answered in full nor closed by the client. */
  openRequests(): number;
  close(): Promise<void>;
}

/** Answers every request with status 200 and `body` as JSON. */
export function json(body: unknown, status = 200): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(body));
  };
}

/** `T` with every key optional, nested objects and list entries too. */
type Partly<T> = T extends readonly (infer E)[]
  ? readonly Partly<E>[]
  : T extends object
    ? { readonly [P in keyof T]?: Partly<T[P]> | null }
    : T;

/**
 * A reply of `K` as a test's server sends it: any status (one the endpoint never gives
 * included) and any of the reply's fields (@protocol/replies), each of its own type or
 * null, a nested object possibly incomplete. A key the reply does not have does not
 * compile.
 */
export type StubReply<K extends EndpointKey> = { readonly status?: number } & Partly<
  ReplyFields[K]
>;

/**
 * Answers the requests of `key` ("GET user": its method and path) with status 200 and
 * `body`, a reply of that call; any other request gets HTTP 404. For a body of no
 * call's shape (a wrong type, a list), or one for every request, use `json`.
 */
export function replyTo<K extends EndpointKey>(key: K, body: StubReply<K>): Handler {
  const [method, path] = key.split(' ');
  const answer = json(body);
  return (request, response) => {
    if (request.method === method && request.path === `/${path ?? ''}`) {
      answer(request, response);
      return;
    }
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('not found');
  };
}

/** Answers with `status`, `contentType` and `body` as they are. */
export function raw(status: number, contentType: string, body: string): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(body);
  };
}

/** Lets browsers call from any origin, as the app's server does for its web build. */
function allowCrossOrigin(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  if (origin === undefined) return;
  response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST');
  response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  response.setHeader('Access-Control-Expose-Headers', 'Content-Type');
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: SeenRequest[] = [];
  const sockets = new Set<Socket>();
  let handler: Handler = json({ status: 200 });
  let open = 0;

  const server = createServer((request, response) => {
    allowCrossOrigin(request, response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204);
      response.end();
      return;
    }
    open += 1;
    // Once the reply has gone in full, or the client closed the connection before.
    response.once('close', () => {
      open -= 1;
    });
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const target = request.url ?? '/';
      const queryStart = target.indexOf('?');
      const rawQuery = queryStart < 0 ? '' : target.slice(queryStart + 1);
      const seen: SeenRequest = {
        method: request.method ?? '',
        path: queryStart < 0 ? target : target.slice(0, queryStart),
        rawQuery,
        query: Object.fromEntries(new URLSearchParams(rawQuery)),
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      handler(seen, response);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => {
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    handle(next) {
      handler = next;
    },
    openRequests: () => open,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => {
          resolve();
        });
      }),
  };
}

/** A base URL on which nothing listens: connections to it are refused. */
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => {
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => {
    server.close(() => {
      resolve();
    });
  });
  return `http://127.0.0.1:${port}/`;
}
