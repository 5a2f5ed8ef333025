// Connections per client, counted when they are accepted: one address that
// holds many slow sockets leaves room for everybody else.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { describe, test } from 'node:test';

import { testServer } from './helpers.js';

/** A socket from `localAddress` that has sent half a request's headers and then waits. */
function slowSocket(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => {
      socket.write('GET /faqs?language=en HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      resolve(socket);
    });
    socket.on('error', reject);
  });
}

/** Whether the server closed the socket within `ms`. */
function closedWithin(socket: Socket, ms: number): Promise<boolean> {
  if (socket.destroyed) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      resolve(false);
    }, ms);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(true);
    });
    socket.on('error', () => undefined);
    socket.resume();
  });
}

function honestRequest(port: number, localAddress: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { port, host: '127.0.0.1', localAddress, path: '/faqs?language=en', agent: false },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => {
          resolve((JSON.parse(body) as { status: unknown }).status);
        });
      },
    );
    request.setTimeout(5_000, () => request.destroy(new Error('no answer within 5 s')));
    request.on('error', reject);
    request.end();
  });
}

describe('connections per client', () => {
  test('the cap holds at its edge: the last allowed one stays open, the next is closed', async () => {
    const t = await testServer({ env: { LUMORA_MAX_CONNECTIONS_PER_CLIENT: '3' } });
    const sockets: Socket[] = [];
    try {
      for (let i = 0; i < 3; i += 1) sockets.push(await slowSocket(t.server.port, '127.0.0.3'));
      const fourth = await slowSocket(t.server.port, '127.0.0.3').catch(() => undefined);
      if (fourth !== undefined) sockets.push(fourth);
      assert.equal(
        fourth === undefined || (await closedWithin(fourth, 2_000)),
        true,
        'fourth closed',
      );
      for (const socket of sockets.slice(0, 3)) assert.equal(socket.destroyed, false);
      // Another address has its own count.
      assert.equal(await honestRequest(t.server.port, '127.0.0.4'), 200);
      // One closed, one more may come.
      sockets[0]?.destroy();
      await new Promise((resolve) => setTimeout(resolve, 100));
      const again = await slowSocket(t.server.port, '127.0.0.3');
      sockets.push(again);
      assert.equal(await closedWithin(again, 500), false, 'a place came free');
    } finally {
      for (const socket of sockets) socket.destroy();
      await t.close();
    }
  });

  test('a place comes free when the server closes a connection, not only when the client does', async () => {
    const t = await testServer({
      env: { LUMORA_MAX_CONNECTIONS_PER_CLIENT: '2', LUMORA_HEADERS_TIMEOUT_MS: '1000' },
    });
    const sockets: Socket[] = [];
    try {
      const slow = [
        await slowSocket(t.server.port, '127.0.0.9'),
        await slowSocket(t.server.port, '127.0.0.9'),
      ];
      sockets.push(...slow);
      // The server cuts them off for never finishing their headers.
      for (const socket of slow) assert.equal(await closedWithin(socket, 5_000), true);
      await new Promise((resolve) => setTimeout(resolve, 100));
      const next = [
        await slowSocket(t.server.port, '127.0.0.9'),
        await slowSocket(t.server.port, '127.0.0.9'),
      ];
      sockets.push(...next);
      for (const socket of next) {
        assert.equal(await closedWithin(socket, 300), false, 'both places came free');
      }
    } finally {
      for (const socket of sockets) socket.destroy();
      await t.close();
    }
  });

  test('a listed proxy carries many clients: only the overall cap applies to it', async () => {
    const t = await testServer({
      env: { LUMORA_MAX_CONNECTIONS_PER_CLIENT: '2', LUMORA_TRUST_PROXY: '127.0.0.7' },
    });
    const sockets: Socket[] = [];
    try {
      for (let i = 0; i < 4; i += 1) sockets.push(await slowSocket(t.server.port, '127.0.0.7'));
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(sockets.filter((socket) => !socket.destroyed).length, 4);
      // Any other address keeps the cap.
      const others: Socket[] = [];
      for (let i = 0; i < 3; i += 1) others.push(await slowSocket(t.server.port, '127.0.0.8'));
      sockets.push(...others);
      const last = others.at(-1);
      assert.ok(last);
      assert.equal(await closedWithin(last, 2_000), true);
    } finally {
      for (const socket of sockets) socket.destroy();
      await t.close();
    }
  });

  test(
    '1000 slow sockets from one address leave honest requests from another answered',
    { timeout: 60_000 },
    async () => {
      const t = await testServer();
      const sockets: Socket[] = [];
      try {
        const opened = await Promise.allSettled(
          Array.from({ length: 1000 }, () => slowSocket(t.server.port, '127.0.0.5')),
        );
        for (const result of opened) if (result.status === 'fulfilled') sockets.push(result.value);
        await new Promise((resolve) => setTimeout(resolve, 300));
        for (let i = 0; i < 5; i += 1) {
          assert.equal(await honestRequest(t.server.port, '127.0.0.6'), 200);
        }
        const stillOpen = sockets.filter((socket) => !socket.destroyed).length;
        assert.ok(stillOpen <= 32, `${stillOpen} slow sockets kept`);
      } finally {
        for (const socket of sockets) socket.destroy();
        await t.close();
      }
    },
  );
});
