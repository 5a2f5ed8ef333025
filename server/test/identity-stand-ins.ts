// Loopback stand-ins for Google's key set and Naver's token information and
// profile endpoints, with
// keys made by the test, so that sign-in proofs can be checked end to end.
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const GOOGLE_CLIENT_ID = 'lumora-test.apps.googleusercontent.com';
export const GOOGLE_ISSUER = 'https://accounts.google.com';

interface StandIn {
  url: string;
  /** Requests seen, as "METHOD path". */
  requests: string[];
  close(): Promise<void>;
}

function listen(
  handler: (path: string, authorization: string | undefined) => { status: number; body: unknown },
  delayMs = 0,
): Promise<StandIn & { server: Server }> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    requests.push(`${request.method ?? '?'} ${request.url ?? '?'}`);
    const { status, body } = handler(request.url ?? '/', request.headers.authorization);
    setTimeout(() => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    }, delayMs);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        server,
        url: `http://127.0.0.1:${port}`,
        requests,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => {
              done();
            });
          }),
      });
    });
  });
}

function keyPair(): { privateKey: KeyObject; publicJwk: Record<string, unknown> } {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { privateKey, publicJwk: publicKey.export({ format: 'jwk' }) };
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

export interface GoogleStandIn extends StandIn {
  jwksUrl: string;
  /** An ID token signed with the published key (or `key: 'stranger'` for one not published). */
  idToken(
    claims: Record<string, unknown>,
    options?: { key?: 'published' | 'stranger'; alg?: string; kid?: string },
  ): string;
  /** Claims of a proper token for this address, valid for an hour from `nowMs`. */
  claimsFor(email: string, nowMs: number): Record<string, unknown>;
}

export async function googleStandIn(): Promise<GoogleStandIn> {
  const published = keyPair();
  const stranger = keyPair();
  const kid = 'test-key-1';
  const server = await listen((path) =>
    path === '/oauth2/v3/certs'
      ? {
          status: 200,
          body: { keys: [{ ...published.publicJwk, kid, alg: 'RS256', use: 'sig' }] },
        }
      : { status: 404, body: {} },
  );
  return {
    ...server,
    jwksUrl: `${server.url}/oauth2/v3/certs`,
    idToken(claims, options = {}) {
      const header = { alg: options.alg ?? 'RS256', kid: options.kid ?? kid, typ: 'JWT' };
      const signingInput = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
      const key = options.key === 'stranger' ? stranger.privateKey : published.privateKey;
      const signature =
        options.alg === 'none' ? '' : base64url(sign('sha256', Buffer.from(signingInput), key));
      return `${signingInput}.${signature}`;
    },
    claimsFor(email, nowMs) {
      const iat = Math.floor(nowMs / 1000);
      return {
        iss: GOOGLE_ISSUER,
        aud: GOOGLE_CLIENT_ID,
        azp: GOOGLE_CLIENT_ID,
        sub: `sub-${email}`,
        email,
        email_verified: true,
        iat,
        exp: iat + 3600,
      };
    },
  };
}

export const NAVER_CLIENT_ID = 'lumora-test-naver-client';

export interface NaverStandIn extends StandIn {
  profileUrl: string;
  tokenInfoUrl: string;
  /**
   * Makes an access token whose profile carries this address, issued to our
   * application unless another client id is named.
   */
  accessTokenFor(email: string | undefined, options?: { clientId?: string }): string;
}

export async function naverStandIn(options: { delayMs?: number } = {}): Promise<NaverStandIn> {
  const profiles = new Map<string, { email: string | undefined; clientId: string }>();
  const server = await listen((path, authorization) => {
    const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1];
    const profile = token === undefined ? undefined : profiles.get(token);
    if (path !== '/v1/nid/me' && path !== '/v1/nid/verify') return { status: 404, body: {} };
    if (token === undefined || profile === undefined) {
      return {
        status: 401,
        body: { resultcode: '024', message: 'Authentication failed / 인증에 실패했습니다.' },
      };
    }
    if (path === '/v1/nid/verify') {
      return {
        status: 200,
        body: {
          resultcode: '00',
          message: 'success',
          response: {
            token,
            expire_date: '2099-01-01 00:00:00',
            allowed_profile: 'email',
            client_id: profile.clientId,
          },
        },
      };
    }
    return {
      status: 200,
      body: {
        resultcode: '00',
        message: 'success',
        response: {
          id: `naver-${token.slice(0, 6)}`,
          ...(profile.email === undefined ? {} : { email: profile.email }),
        },
      },
    };
  }, options.delayMs);
  let next = 0;
  return {
    ...server,
    profileUrl: `${server.url}/v1/nid/me`,
    tokenInfoUrl: `${server.url}/v1/nid/verify`,
    accessTokenFor(email, tokenOptions = {}) {
      next += 1;
      const token = `AAAAN${next.toString().padStart(4, '0')}naver-access-token`;
      profiles.set(token, { email, clientId: tokenOptions.clientId ?? NAVER_CLIENT_ID });
      return token;
    },
  };
}
