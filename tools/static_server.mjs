// Serves the exported web site on loopback. The app is a single page: a path
// without a file extension (a route such as /login) gets index.html. A missing
// file with an extension is a 404, so that a missing script or image shows up
// as an error in the browser instead of being answered with the page.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file a request path names, or undefined when it would leave `root` or is malformed. */
export function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const path = resolve(root, `.${sep}${normalize(decoded)}`);
  return path === root || path.startsWith(root + sep) ? path : undefined;
}

/** The types a host compresses, as the README's hosting note lists them (fonts and pictures are already). */
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.txt',
]);

/** An exported file whose name carries its content's hash ("name.<32 hex>.ext", "index-<32 hex>.js"). */
const HASHED = /[.-][0-9a-f]{32}(@[23]x)?\.[a-z0-9]+$/;

/**
 * Starts serving `dir` on 127.0.0.1 at a free port; resolves with its address and a
 * close(). Nothing is cached, unless `asHost`: then the site is served as the README's
 * hosting note asks of a host, text files gzipped to a client that accepts it, files
 * named by their content's hash cached for a year and everything else revalidated.
 */
export async function serveStatic(dir, { asHost = false } = {}) {
  const root = resolve(dir);
  const index = join(root, 'index.html');

  const server = createServer((request, response) => {
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const { pathname } = new URL(request.url ?? '/', 'http://localhost');
      let path = fileFor(root, pathname);
      if (path === undefined) {
        response.writeHead(400).end();
        return;
      }
      if (!(await isFile(path))) {
        if (extname(path) !== '') {
          response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
          return;
        }
        path = index;
      }
      const type = extname(path).toLowerCase();
      const gzip =
        asHost && COMPRESSED.has(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
      let cache = 'no-store';
      if (asHost) cache = HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
      response.writeHead(200, {
        'Content-Type': TYPES[type] ?? 'application/octet-stream',
        'Cache-Control': cache,
        ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      const file = createReadStream(path).on('error', () => response.destroy());
      if (gzip) file.pipe(createGzip()).pipe(response);
      else file.pipe(response);
    })();
  });

  await new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolvePromise);
  });
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolvePromise) => {
        server.closeAllConnections();
        server.close(() => resolvePromise());
      }),
  };
}
