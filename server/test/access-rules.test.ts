// Who may talk to the server: the Host a development server answers to, the
// browser origins CORS lets in, the development outbox, and the clients that
// the limits count behind a trusted proxy.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { testServer, type TestServer } from './helpers.js';
import { PRODUCTION_ENV } from './production-env.js';

async function inject(
  t: TestServer,
  url: string,
  options: { host?: string; remoteAddress?: string; headers?: Record<string, string> } = {},
): Promise<{ statusCode: number; headers: Record<string, unknown>; body: string }> {
  const response = await t.server.app.inject({
    method: 'GET',
    url,
    remoteAddress: options.remoteAddress ?? '127.0.0.1',
    headers: { ...(options.host === undefined ? {} : { host: options.host }), ...options.headers },
  });
  return { statusCode: response.statusCode, headers: response.headers, body: response.body };
}

describe('the Host a development server answers to', () => {
  let t: TestServer;
  before(async () => {
    t = await testServer({ env: { LUMORA_ALLOWED_HOSTS: 'dev.lumora.test, Laptop.local' } });
  });
  after(() => t.close());

  test('loopback names and addresses, and the listed hosts; nothing else, on any route', async () => {
    const cases: { host: string; allowed: boolean }[] = [
      { host: 'localhost:8787', allowed: true },
      { host: 'localhost', allowed: true },
      { host: 'LOCALHOST:8787', allowed: true },
      { host: 'web.localhost:8081', allowed: true },
      { host: '127.0.0.1:8787', allowed: true },
      { host: '127.1.2.3', allowed: true },
      { host: '[::1]:8787', allowed: true },
      { host: 'dev.lumora.test:8787', allowed: true },
      { host: 'laptop.local', allowed: true },
      { host: 'attacker.example', allowed: false },
      { host: 'attacker.example:8787', allowed: false },
      { host: 'localhost.attacker.example', allowed: false },
      { host: 'localhost.attacker.example:8787', allowed: false },
      { host: '127.0.0.1.nip.io', allowed: false },
      { host: 'dev.lumora.test.attacker.example', allowed: false },
      { host: 'lumora.test', allowed: false },
      { host: '[::2]:8787', allowed: false },
      { host: '[::ffff:7f00:1].attacker.example', allowed: false },
      { host: '10.0.0.5:8787', allowed: false },
      { host: 'localhost:8787:1', allowed: false },
      { host: 'localhost@attacker.example', allowed: false },
    ];
    for (const path of ['/faqs?language=en', '/email?email=a%40b.co']) {
      for (const c of cases) {
        const response = await inject(t, path, { host: c.host });
        assert.equal(response.statusCode === 403, !c.allowed, `${path} Host: ${c.host}`);
      }
    }
  });

  test('a request without a Host is refused', async () => {
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const request = httpRequest(
        `${t.server.url}/faqs?language=en`,
        { setHost: false, headers: {} },
        (response) => {
          response.resume();
          resolve(response.statusCode);
        },
      );
      request.on('error', reject);
      request.end();
    });
    // Node itself refuses an HTTP/1.1 request without one.
    assert.ok(status === 400 || status === 403, String(status));
  });

  test('a preflight from a rebound name gets no CORS answer', async () => {
    const response = await t.server.app.inject({
      method: 'OPTIONS',
      url: '/login_password',
      headers: {
        host: 'attacker.example:8787',
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
      },
    });
    assert.equal(response.statusCode, 403);
    assert.equal(response.headers['access-control-allow-origin'], undefined);
  });

  test('production answers to any Host (its proxy or DNS decides)', async () => {
    const production = await testServer({ env: PRODUCTION_ENV });
    try {
      const response = await inject(production, '/faqs?language=en', {
        host: 'api.lumora.example',
      });
      assert.equal(response.statusCode, 200);
    } finally {
      await production.close();
    }
  });
});

describe('CORS origins', () => {
  const LISTED = 'https://app.lumora.example';
  const lookAlikes = [
    'https://app.lumora.example.evil.test',
    'https://app.lumora.example:8443',
    'http://app.lumora.example',
    'https://app.lumora.exampl',
    'https://xapp.lumora.example',
    'https://app.lumora.example/',
    'https://evil.test/https://app.lumora.example',
    'http://localhost.evil.test:8081',
    'http://localhost:8081.evil.test',
    'http://127.0.0.1.evil.test',
    'http://[::1].evil.test',
    'https://localhost:8081',
    'http://127.0.0.2:8081',
    'null',
  ];

  async function allowed(t: TestServer, origin: string): Promise<boolean> {
    const response = await t.server.app.inject({
      method: 'OPTIONS',
      url: '/login_password',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    return response.headers['access-control-allow-origin'] === origin;
  }

  test('development: the listed origin whole, the web build on loopback, no look-alike', async () => {
    const t = await testServer({ env: { LUMORA_CORS_ORIGINS: LISTED } });
    try {
      for (const origin of [
        LISTED,
        'http://localhost:8081',
        'http://127.0.0.1:19006',
        'http://[::1]:8081',
      ]) {
        assert.equal(await allowed(t, origin), true, origin);
      }
      for (const origin of lookAlikes) assert.equal(await allowed(t, origin), false, origin);
    } finally {
      await t.close();
    }
  });

  test('production: the listed origin only, not the loopback web build', async () => {
    const t = await testServer({ env: { ...PRODUCTION_ENV, LUMORA_CORS_ORIGINS: LISTED } });
    try {
      assert.equal(await allowed(t, LISTED), true);
      for (const origin of [
        'http://localhost:8081',
        'http://127.0.0.1:19006',
        'http://[::1]:8081',
        ...lookAlikes,
      ]) {
        assert.equal(await allowed(t, origin), false, origin);
      }
    } finally {
      await t.close();
    }
  });
});

describe('the development outbox', () => {
  let t: TestServer;
  const url = '/dev/outbox?email=reader%40example.com';
  before(async () => {
    t = await testServer();
    await t.call('POST', '/verification', { email: 'reader@example.com' });
  });
  after(() => t.close());

  test('only to the host names of this machine, not to other allowed hosts', async () => {
    const listed = await testServer({ env: { LUMORA_ALLOWED_HOSTS: 'dev.lumora.test' } });
    try {
      await listed.call('POST', '/verification', { email: 'reader@example.com' });
      const cases: { host: string; served: boolean }[] = [
        { host: 'localhost:8787', served: true },
        { host: '127.0.0.1', served: true },
        { host: '[::1]:8787', served: true },
        { host: 'dev.lumora.test', served: false },
        { host: 'web.localhost', served: false },
        { host: 'localhost.attacker.example', served: false },
      ];
      for (const c of cases) {
        const response = await inject(listed, url, { host: c.host });
        assert.equal(response.statusCode, c.served ? 200 : 403, c.host);
      }
    } finally {
      await listed.close();
    }
  });

  test('only to this machine: socket addresses at the edge of loopback', async () => {
    const cases: { remoteAddress: string; host: string; served: boolean }[] = [
      { remoteAddress: '127.0.0.1', host: '127.0.0.1:8787', served: true },
      { remoteAddress: '127.255.255.254', host: 'localhost', served: true },
      { remoteAddress: '::1', host: '[::1]:8787', served: true },
      { remoteAddress: '::ffff:127.0.0.1', host: '127.0.0.1', served: true },
      // Addresses that merely end like ::1 or begin like 127.
      { remoteAddress: '2001:db8::1', host: '[::1]:8787', served: false },
      { remoteAddress: 'fe80::1', host: 'localhost', served: false },
      { remoteAddress: '::ffff:10.0.0.1', host: '127.0.0.1', served: false },
      { remoteAddress: '::ffff:128.0.0.1', host: '127.0.0.1', served: false },
      { remoteAddress: '128.0.0.1', host: '127.0.0.1', served: false },
      { remoteAddress: '10.127.0.1', host: '127.0.0.1', served: false },
    ];
    for (const c of cases) {
      const response = await inject(t, url, { remoteAddress: c.remoteAddress, host: c.host });
      assert.equal(response.statusCode, c.served ? 200 : 403, `${c.remoteAddress} ${c.host}`);
    }
  });

  test('never through a proxy: any Forwarded, X-Forwarded-* or Via header refuses it', async () => {
    const headers: Record<string, string>[] = [
      { forwarded: 'for=127.0.0.1' },
      { 'x-forwarded-for': '127.0.0.1' },
      { 'x-forwarded-host': 'localhost' },
      { 'x-forwarded-proto': 'http' },
      { via: '1.1 proxy.local' },
      { 'X-Forwarded-Port': '8787' },
    ];
    for (const header of headers) {
      const response = await inject(t, url, { host: '127.0.0.1:8787', headers: header });
      assert.equal(response.statusCode, 403, JSON.stringify(header));
      assert.doesNotMatch(response.body, /code/);
    }
    // The same request without them is served.
    assert.equal((await inject(t, url, { host: '127.0.0.1:8787' })).statusCode, 200);
  });

  test('off when mail goes out by SMTP, and in production', async () => {
    const smtp = await testServer({
      env: { SMTP_HOST: '127.0.0.1', SMTP_PORT: '9', SMTP_ALLOW_PLAIN: 'true' },
    });
    const production = await testServer({ env: PRODUCTION_ENV });
    try {
      for (const server of [smtp, production]) {
        assert.equal(server.server.outboxUrl, undefined);
        assert.equal((await inject(server, url, { host: '127.0.0.1' })).statusCode, 404);
      }
    } finally {
      await smtp.close();
      await production.close();
    }
  });
});

describe('clients behind a trusted proxy', () => {
  // Three failed log-ins hold a client back; other clients go on.
  const LIMITS = { LUMORA_CLIENT_FAILED_LOGINS: '3' };

  async function failedLogIns(
    t: TestServer,
    from: { remoteAddress: string; forwardedFor?: string },
    count: number,
  ): Promise<unknown[]> {
    const statuses: unknown[] = [];
    for (let i = 0; i < count; i += 1) {
      const reply = await t.call(
        'POST',
        '/login_password',
        { email: `nobody${i}@example.com`, password: 'x' },
        undefined,
        {
          remoteAddress: from.remoteAddress,
          headers: from.forwardedFor === undefined ? {} : { 'x-forwarded-for': from.forwardedFor },
        },
      );
      statuses.push(reply.status);
    }
    return statuses;
  }

  test('LUMORA_TRUST_PROXY: the limits count the client the proxy names', async () => {
    const t = await testServer({ env: { ...LIMITS, LUMORA_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8' } });
    try {
      const proxy = '127.0.0.1';
      assert.deepEqual(
        await failedLogIns(t, { remoteAddress: proxy, forwardedFor: '203.0.113.7' }, 4),
        [404, 404, 404, 403],
      );
      // Another client behind the same proxy is not held back.
      assert.deepEqual(
        await failedLogIns(t, { remoteAddress: proxy, forwardedFor: '203.0.113.8' }, 1),
        [404],
      );
      // A chain: the client is the last address that is not a listed proxy.
      assert.deepEqual(
        await failedLogIns(
          t,
          { remoteAddress: '10.1.2.3', forwardedFor: '203.0.113.7, 10.9.9.9' },
          1,
        ),
        [403],
      );
      // A client naming a forged address before the real one is counted as the real one.
      assert.deepEqual(
        await failedLogIns(
          t,
          { remoteAddress: proxy, forwardedFor: '198.51.100.1, 203.0.113.7' },
          1,
        ),
        [403],
      );
      // A sender that is not a listed proxy is counted by its own address.
      assert.deepEqual(
        await failedLogIns(t, { remoteAddress: '192.0.2.50', forwardedFor: '203.0.113.9' }, 4),
        [404, 404, 404, 403],
      );
      assert.deepEqual(
        await failedLogIns(t, { remoteAddress: '192.0.2.50', forwardedFor: '203.0.113.10' }, 1),
        [403],
      );
    } finally {
      await t.close();
    }
  });

  test('an address that a proxy writes with its port is the address', async () => {
    const t = await testServer({ env: { ...LIMITS, LUMORA_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8' } });
    try {
      // Each group is one client, however the proxy writes it: three failed
      // log-ins from its forms hold back the fourth; another client goes on.
      const groups: { name: string; forms: string[]; other: string }[] = [
        {
          name: 'IPv4 with ports',
          forms: ['198.51.100.7:40001', '198.51.100.7:40002', '198.51.100.7', '198.51.100.7:40003'],
          other: '198.51.100.8:40001',
        },
        {
          name: 'IPv6 with ports, one /64',
          forms: [
            '[2001:db8:7::1]:40001',
            '[2001:db8:7::2]:40002',
            '2001:db8:7::3',
            '[2001:db8:7::1]',
          ],
          other: '[2001:db8:8::1]:40001',
        },
        {
          name: 'behind a listed proxy that writes its own port',
          forms: [
            '203.0.113.70, 10.0.0.6:5555',
            '203.0.113.70:1, 10.0.0.6:5556',
            '203.0.113.70',
            '203.0.113.70, 10.0.0.6:5557',
          ],
          other: '203.0.113.71, 10.0.0.6:5555',
        },
      ];
      let n = 0;
      // Each at an address of its own, so that only the client's count holds it back.
      const failFrom = async (forwardedFor: string) =>
        (
          await t.call(
            'POST',
            '/login_password',
            { email: `ported${(n += 1)}@example.com`, password: 'x' },
            undefined,
            { remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': forwardedFor } },
          )
        ).status;
      for (const group of groups) {
        const statuses = [];
        for (const forwardedFor of group.forms) statuses.push(await failFrom(forwardedFor));
        assert.deepEqual(statuses, [404, 404, 404, 403], group.name);
        assert.equal(await failFrom(group.other), 404, `${group.name}: another client`);
      }
    } finally {
      await t.close();
    }
  });

  test('without it X-Forwarded-For is ignored', async () => {
    const t = await testServer({ env: LIMITS });
    try {
      assert.deepEqual(
        await failedLogIns(t, { remoteAddress: '127.0.0.1', forwardedFor: '203.0.113.7' }, 4),
        [404, 404, 404, 403],
      );
      assert.deepEqual(
        await failedLogIns(t, { remoteAddress: '127.0.0.1', forwardedFor: '203.0.113.8' }, 1),
        [403],
      );
    } finally {
      await t.close();
    }
  });

  test('entries that are not addresses or networks refuse to start', async () => {
    const { loadConfig } = await import('../src/config.js');
    for (const entry of ['proxy.local', '10.0.0.0/33', '10.0.0.1/8/1', '::1/129', '10.0.0']) {
      assert.throws(() => loadConfig({ LUMORA_TRUST_PROXY: entry }), /LUMORA_TRUST_PROXY/, entry);
    }
    assert.deepEqual(loadConfig({ LUMORA_TRUST_PROXY: '10.0.0.5, fd00::/8' }).trustProxy, [
      '10.0.0.5',
      'fd00::/8',
    ]);
  });
});
