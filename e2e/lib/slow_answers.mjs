// A second API server whose answers come from a stand-in answering service (an
// OpenAI-compatible chat-completions endpoint, as LUMORA_ANSWER_URL names one)
// that composes an answer only when the journey says so, in place of the run's
// server for one page. Its requests go through the browser's own network stack
// (the route continues to another address), so a request the app gives up closes
// its connection at that server as at the real one.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startApiServer } from './api_server.mjs';
import { apiHelper } from './helpers.mjs';

const e2eDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = join(e2eDir, '..');
const tag = (process.env.E2E_TAG ?? '').replace(/[^A-Za-z0-9_-]/g, '');
const artifactsDir = join(e2eDir, 'artifacts', ...(tag === '' ? [] : [tag]));

/**
 * The stand-in answering service: every question waits until `answerAll`; one whose
 * connection the API server closed first counts as given up.
 */
async function startAnswerService() {
  const waiting = new Set();
  const questions = [];
  let givenUp = 0;
  const server = createServer((request, response) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      let question = '';
      try {
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        question = body.messages.at(-1).content;
      } catch {
        response.writeHead(400).end();
        return;
      }
      questions.push(question);
      const entry = { question, response };
      waiting.add(entry);
      response.on('close', () => {
        if (waiting.delete(entry)) givenUp += 1;
      });
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/v1`,
    /** The questions asked, in order. */
    questions,
    /** Questions being composed now. */
    composing: () => waiting.size,
    /** Questions whose asker went away before their answer. */
    givenUp: () => givenUp,
    /** Answers every waiting question with `answerTo(question)`. */
    answerAll(answerTo) {
      for (const entry of [...waiting]) {
        waiting.delete(entry);
        entry.response.writeHead(200, { 'Content-Type': 'application/json' });
        entry.response.end(
          JSON.stringify({
            choices: [{ message: { role: 'assistant', content: answerTo(entry.question) } }],
          }),
        );
      }
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}

/**
 * Starts the stand-in service and an API server that answers with it, and sends
 * every request the page makes to `apiUrl` there instead. Returns the server's API
 * helper, the service and `stop()`.
 */
export async function slowAnswerServer(page, apiUrl) {
  const service = await startAnswerService();
  const workDir = mkdtempSync(join(tmpdir(), 'lumora-e2e-slow-'));
  let server;
  try {
    server = await startApiServer({
      repoRoot,
      dbPath: join(workDir, 'lumora.sqlite'),
      logFile: join(artifactsDir, 'api-server-slow-answers.log'),
      env: { LUMORA_ANSWER_URL: service.url, LUMORA_ANSWER_MODEL: 'e2e-stand-in' },
    });
  } catch (error) {
    await service.close();
    rmSync(workDir, { recursive: true, force: true });
    throw error;
  }
  const origin = new URL(apiUrl).origin;
  const replacement = new URL(server.url);
  await page.route(
    (url) => url.origin === origin,
    async (route) => {
      const target = new URL(route.request().url());
      target.host = replacement.host;
      await route.continue({ url: target.toString() }).catch(() => undefined);
    },
  );
  return {
    api: apiHelper(server.url),
    service,
    stop: async () => {
      await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
      try {
        await server.stop();
      } finally {
        await service.close();
        rmSync(workDir, { recursive: true, force: true });
      }
    },
  };
}
