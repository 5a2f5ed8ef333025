// Another site frames the app: the framed page draws nothing and sends nothing (no
// call to the API server, not even the app's own chunk or fonts), while the same
// address opened on its own draws the launch screen and fetches the app. The other
// site is a server of this journey's own on loopback, named localhost (another origin
// and another site than 127.0.0.1 to the browser): Chromium lets no public address
// frame a loopback one.
import { createServer } from 'node:http';

/** Serves one page that frames `appUrl`; resolves with its address and a close(). */
async function framingSite(appUrl) {
  const server = createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(`<!DOCTYPE html><html lang="en"><head><title>Another site</title></head>
<body><main><iframe title="Lumora" src="${appUrl}" width="390" height="700"></iframe></main></body></html>`);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://localhost:${server.address().port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Every request the page and its frames send, by address. */
function recordRequests(page) {
  const sent = [];
  page.on('request', (request) => sent.push(request.url()));
  return sent;
}

export default {
  name: 'framed by another site: the app draws nothing and calls no server, English browser',
  locale: 'en-US',
  async run({ page, app, api }) {
    const appUrl = `${app.url}/`;
    const site = await framingSite(appUrl);
    try {
      const sent = recordRequests(page);
      await page.goto(site.url, { waitUntil: 'load' });
      const frame = await (await page.locator('iframe').elementHandle()).contentFrame();
      if (frame === null || new URL(frame.url()).origin !== app.url) {
        throw new Error(`the app was not framed: ${frame?.url()}`);
      }
      // Long enough for the app to have fetched its chunk and drawn, had it started.
      await page.waitForTimeout(2000);
      await page.waitForLoadState('networkidle');

      const drawn = await frame.evaluate(() => ({
        root: document.getElementById('root')?.childElementCount ?? -1,
        text: document.body.innerText.trim(),
      }));
      if (drawn.root !== 0 || drawn.text !== '') {
        throw new Error(`the framed app drew something: ${JSON.stringify(drawn)}`);
      }
      const toApi = sent.filter((url) => url.startsWith(api.url));
      if (toApi.length > 0)
        throw new Error(`the framed app called the server: ${toApi.join(', ')}`);
      const appFiles = sent.filter((url) => /\/app_start-|\.woff2$|\.ttf$/.test(url));
      if (appFiles.length > 0) {
        throw new Error(`the framed page fetched the app: ${appFiles.join(', ')}`);
      }

      // The same address on its own: the launch screen, then the app's chunk.
      sent.length = 0;
      await app.open();
      await app.waitForText('Welcome to Lumora');
      await page.waitForLoadState('networkidle');
      if (!sent.some((url) => /\/app_start-/.test(url))) {
        throw new Error(`the app on its own fetched no chunk: ${sent.join(', ')}`);
      }
    } finally {
      await site.close();
    }
  },
};
