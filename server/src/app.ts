// The HTTP application: transport rules shared by every endpoint, then the routes.
import { createServer } from 'node:http';

import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerFactory,
} from 'fastify';

import { HTTP_LIMITS, type HttpLimitsConfig } from './config/limits.js';
import { AddressList, withoutPort } from './http/addresses.js';
import { answerFailed } from './http/answer.js';
import { capConnectionsPerClient } from './http/connection-cap.js';
import { isAllowedOrigin } from './http/cors.js';
import { checkFields } from './http/fields.js';
import { isAllowedHost } from './http/host-check.js';
import { requestLine } from './http/request-log.js';
import { MAX_HEADER_BYTES } from './http/request-size.js';
import { registerAccountDeletionRoutes } from './routes/account-deletion.js';
import { registerAccountRoutes } from './routes/account.js';
import { registerChatRoutes } from './routes/chat.js';
import { registerDevOutboxRoute } from './routes/dev-outbox.js';
import { registerFaqRoutes } from './routes/faqs.js';
import { registerLoginRoutes } from './routes/login.js';
import { registerVerificationRoutes } from './routes/verification.js';
import type { Services } from './services.js';

/** POST bodies are empty; anything sent anyway is read (up to this size) and ignored. */
const BODY_LIMIT = 1024;

export interface AppOptions {
  /** Write one line per request to the log. */
  logRequests: boolean;
  /** Time-outs for slow clients and the connection caps. */
  http?: HttpLimitsConfig;
  /**
   * Not production: browser origins on loopback are allowed, and every request
   * must name this machine (or an allowed host) in its Host header. Default true.
   */
  development?: boolean;
  /** Host names a development server answers to besides the loopback ones. */
  allowedHosts?: readonly string[];
  /** Proxies whose X-Forwarded-For is believed; without them it is ignored. */
  trustProxy?: readonly string[];
}

/** The Node server under the application: its time-outs, header room and connection caps. */
function nodeServer(limits: HttpLimitsConfig, proxies: AddressList): FastifyServerFactory {
  // A client gets this long for its headers, and for its whole request; an
  // answer being composed is not bound by them (the chat has its own bound).
  return (handler) => {
    const server = createServer(
      {
        headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
        requestTimeout: limits.requestTimeoutMs,
        // Room for the longest question in the address, whatever its letters.
        maxHeaderSize: MAX_HEADER_BYTES,
        // How often those time-outs are looked at.
        connectionsCheckingInterval: Math.min(1_000, limits.headersTimeoutMs),
        keepAliveTimeout: 5_000,
      },
      handler,
    );
    server.maxConnections = limits.maxConnections;
    // A listed proxy carries many clients' connections; it has only the overall cap.
    capConnectionsPerClient(server, limits.maxConnectionsPerClient, (address) =>
      proxies.has(address),
    );
    return server;
  };
}

/**
 * Every field travels in the query string. The app still labels its empty
 * POST bodies application/json, so no body is parsed, whatever its type.
 */
function ignoreBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => {
    done(null, undefined);
  });
}

/**
 * A web page elsewhere whose name is made to resolve to 127.0.0.1 (DNS
 * rebinding) still sends its own name: a development server refuses such
 * requests, before CORS.
 */
function ownNamesOnly(app: FastifyInstance, allowedHosts: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isAllowedHost(request.headers.host, allowedHosts)) {
      await reply
        .code(403)
        .send({ error: 'this development server answers to its own names only' });
    }
  });
}

async function allowOrigins(
  app: FastifyInstance,
  services: Services,
  development: boolean,
): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => {
      callback(
        null,
        origin !== undefined && isAllowedOrigin(origin, services.corsOrigins, development),
      );
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    credentials: false,
    maxAge: 600,
  });
}

/** A malformed field is a transport error; the request log; not found; what broke. */
function transportRules(app: FastifyInstance, services: Services, logRequests: boolean): void {
  app.addHook('onRequest', async (request, reply) => {
    const problem = checkFields(request);
    if (problem !== undefined) {
      await reply.code(problem.httpStatus).send({ error: problem.error });
    }
  });

  if (logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      services.log.info(requestLine(request, reply));
    });
  }

  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ error: 'not found' }));

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const httpStatus = error.statusCode ?? 500;
    if (httpStatus >= 400 && httpStatus < 500) {
      // A malformed request (body too large, bad header...): a transport error.
      return reply.code(httpStatus).send({ error: error.message });
    }
    // Anything that broke on our side is the API's "could not be carried out".
    services.log.error(
      `${request.method} ${request.routeOptions.url ?? '?'} failed: ${error.name}: ${error.message}`,
    );
    return answerFailed(reply);
  });
}

function registerRoutes(app: FastifyInstance, services: Services): void {
  registerLoginRoutes(app, services);
  registerVerificationRoutes(app, services);
  registerAccountRoutes(app, services);
  registerChatRoutes(app, services);
  registerFaqRoutes(app, services);
  registerAccountDeletionRoutes(app, services);
  if (services.outbox !== undefined) registerDevOutboxRoute(app, services.outbox);
}

export async function buildApp(
  services: Services,
  options: AppOptions = { logRequests: true },
): Promise<FastifyInstance> {
  const development = options.development ?? true;
  const trustProxy = options.trustProxy ?? [];
  const proxies = new AddressList(trustProxy);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    return503OnClosing: true,
    // request.ip: the socket's address, or behind a listed proxy the client it
    // names (a listed proxy is one whether or not a hop wrote its port).
    trustProxy:
      trustProxy.length === 0 ? false : (address: string) => proxies.has(withoutPort(address)),
    serverFactory: nodeServer(options.http ?? HTTP_LIMITS.defaults, proxies),
  });
  ignoreBodies(app);
  if (development) ownNamesOnly(app, options.allowedHosts ?? []);
  await allowOrigins(app, services, development);
  transportRules(app, services, options.logRequests);
  registerRoutes(app, services);
  return app;
}
