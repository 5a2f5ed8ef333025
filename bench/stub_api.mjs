// A small stand-in for the API server: a signed-in account, and answers to
// questions, long ones on request. Every field travels in the query string and
// every reply is HTTP 200 with a JSON status, as the real server answers.
import { createServer } from 'node:http';

/** About `length` characters of prose in paragraphs, as a long written answer would be. */
export function longAnswer(length) {
  const sentence = 'Lumora writes a long answer so that the reader can scroll through all of it. ';
  const paragraph = `${sentence.repeat(8)}\n\n`;
  return paragraph.repeat(Math.ceil(length / paragraph.length)).slice(0, length);
}

export async function startStubApi({ longLength, port = 0 }) {
  const long = longAnswer(longLength);
  const server = createServer((request, response) => {
    const origin = request.headers.origin;
    if (origin !== undefined) {
      response.setHeader('Access-Control-Allow-Origin', origin);
      response.setHeader('Access-Control-Allow-Methods', 'GET, POST');
      response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204);
      response.end();
      return;
    }
    const url = new URL(request.url ?? '/', 'http://stub');
    let body;
    switch (url.pathname) {
      case '/user':
        body = { status: 200, user: { email: 'bench@example.com', referralCode: 'BENCH1' } };
        break;
      case '/chat': {
        const text = url.searchParams.get('text') ?? '';
        body = {
          status: 200,
          result: text === 'long' ? long : `An answer to: ${text}`,
          msg: 'ok',
        };
        break;
      }
      default:
        body = { status: 404 };
    }
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(body));
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const listening = server.address().port;
  return {
    url: `http://127.0.0.1:${listening}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}
