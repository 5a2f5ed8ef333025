// Load run: honest log-in and honest chat latency while forty accounts log in
// over and over from forty addresses and one account floods chat. Loopback
// only, bounded in time.
//
//   node scripts/flood-run.mjs [--server-dir DIR] [--duration 15] [--accounts 40] [--chat-connections 30]
//
// DIR is a server/ folder (default: this one); it is built and started on a free
// port with a fresh database. The log-in flood comes from 127.0.1.1 to
// 127.0.1.40 (two connections each, the right passwords, so nothing is held
// back and every request costs a hash), the chat flood from 127.0.0.1
// (autocannon), the honest log-ins each from an address of its own (127.0.2.x)
// and the honest questions from 127.0.0.3. Settings in the environment are handed to the server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { buildServer, call, closeConnections, signUp, startServer, summary } from './load-kit.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const { values } = parseArgs({
  options: {
    'server-dir': { type: 'string', default: resolve(here, '..') },
    duration: { type: 'string', default: '15' },
    accounts: { type: 'string', default: '40' },
    'chat-connections': { type: 'string', default: '30' },
  },
});
const serverDir = resolve(values['server-dir']);
const duration = Math.min(Number(values.duration), 60);
const accounts = Math.min(Number(values.accounts), 200);
const chatConnections = Math.min(Number(values['chat-connections']), 200);
const RAMP_MS = 2000;

async function repeat(until, pauseMs, once) {
  const samples = [];
  while (performance.now() < until) {
    const { body, ms } = await once();
    samples.push({ ms, status: body.status });
    await new Promise((r) => setTimeout(r, pauseMs));
  }
  return samples;
}

buildServer(serverDir);
const dir = mkdtempSync(join(tmpdir(), 'lumora-flood-'));
const { child, url } = await startServer(
  serverDir,
  join(dir, 'lumora.sqlite'),
  join(dir, 'server.log'),
  {
    // The sign-ups of the run come from one address.
    LUMORA_CLIENT_CODE_MAILS: '1000',
  },
);
try {
  const password = 'correct horse battery';
  const flooders = Array.from({ length: accounts }, (_, i) => `flooder${i}@example.com`);
  for (const email of [
    ...flooders,
    'honest@example.com',
    'asker@example.com',
    'chatty@example.com',
  ]) {
    await signUp(url, email, password);
  }
  const logIn = async (email, localAddress) =>
    (await call(url, 'POST', '/login_password', { email, password }, { localAddress })).body;
  const asker = await logIn('asker@example.com', '127.0.0.3');
  const chatty = await logIn('chatty@example.com', '127.0.0.1');

  // Each honest log-in is another person: another address, 127.0.2.1 onwards.
  let people = 0;
  const honestLogIn = () => {
    people += 1;
    return call(
      url,
      'POST',
      '/login_password',
      { email: 'honest@example.com', password },
      {
        localAddress: `127.0.2.${people}`,
      },
    );
  };
  const honestChat = () =>
    call(
      url,
      'POST',
      '/chat',
      { uid: String(asker.uid), text: 'What is the capital of Korea?' },
      {
        token: asker.token,
        localAddress: '127.0.0.3',
      },
    );

  const quietLogIns = await repeat(performance.now() + 3000, 100, honestLogIn);
  // An honest user asks about once a second at most (60 questions are free).
  const quietChats = await repeat(performance.now() + 3000, 1000, honestChat);
  console.log('no flood: honest log-in (ms):', summary(quietLogIns));
  console.log('no flood: honest chat (ms):', summary(quietChats));

  const end = performance.now() + duration * 1000;
  let floodReplies = 0;
  const floodStatuses = {};
  const loginFlood = flooders.flatMap((email, i) =>
    [0, 1].map(async () => {
      while (performance.now() < end) {
        const { body } = await call(
          url,
          'POST',
          '/login_password',
          { email, password },
          {
            localAddress: `127.0.1.${i + 1}`,
          },
        );
        floodReplies += 1;
        floodStatuses[body.status] = (floodStatuses[body.status] ?? 0) + 1;
      }
    }),
  );
  const chatUrl = new URL('/chat', url);
  chatUrl.searchParams.set('uid', String(chatty.uid));
  chatUrl.searchParams.set('text', 'flood');
  const chatFlood = autocannon({
    url: chatUrl.toString(),
    method: 'POST',
    headers: { authorization: `Bearer ${chatty.token}` },
    connections: chatConnections,
    duration,
    timeout: 30,
  });
  const measured = new Promise((r) => setTimeout(r, RAMP_MS)).then(() =>
    Promise.all([repeat(end - 1000, 200, honestLogIn), repeat(end - 1000, 1000, honestChat)]),
  );
  const [chatResult, [logIns, chats]] = await Promise.all([chatFlood, measured, ...loginFlood]);
  console.log(
    `log-in flood: ${accounts} accounts from ${accounts} addresses, 2 connections each, ${duration} s: ` +
      `${floodReplies} replies, statuses ${JSON.stringify(floodStatuses)}`,
  );
  console.log(
    `chat flood: one account, ${chatConnections} connections: ${chatResult.requests.total} replies, ` +
      `p50 ${chatResult.latency.p50} ms, p99 ${chatResult.latency.p99} ms, errors ${chatResult.errors}, ` +
      `non-2xx ${chatResult.non2xx}`,
  );
  console.log('during the floods: honest log-in (ms):', summary(logIns));
  console.log('during the floods: honest chat (ms):', summary(chats));
} finally {
  closeConnections();
  child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
