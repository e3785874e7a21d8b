// A static host for built sites, shared by browser tests and benchmarks: it
// serves whichever directory is deployed at the moment and logs each request.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.md': 'text/markdown',
  '.woff2': 'font/woff2',
};
const TEXT = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.md']);

/**
 * Serves, for each path, the directory `deployed(path)` names, on a free port of 127.0.0.1. Every file says
 * "Cache-Control: no-cache"; with `realistic`, as a plain static host would,
 * text goes gzipped, files carry ETags (a match answers 304) and the hashed
 * files under static/ are cached for good. `answer(path)` may return a status
 * to send instead of the file.
 * @param {(path: string) => string} deployed
 * @param {{ realistic?: boolean, answer?: (path: string) => number | undefined }} [options]
 */
export async function serveStatic(deployed, options = {}) {
  /** @type {{ path: string, status: number, bytes: number }[]} */
  const log = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const entry = { path: url.pathname, status: 404, bytes: 0 };
    log.push(entry);
    const forced = options.answer?.(url.pathname);
    if (forced !== undefined) {
      entry.status = forced;
      response.writeHead(forced).end();
      return;
    }
    const path = normalize(decodeURIComponent(url.pathname));
    const file = join(deployed(url.pathname), path.endsWith('/') ? `${path}index.html` : path);
    let body;
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
      body = readFileSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    /** @type {Record<string, string>} */
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    };
    if (options.realistic) {
      const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;
      headers.ETag = etag;
      if (url.pathname.startsWith('/static/')) {
        headers['Cache-Control'] = 'public, max-age=31536000, immutable';
      }
      if (request.headers['if-none-match'] === etag) {
        entry.status = 304;
        response.writeHead(304, headers).end();
        return;
      }
      if (TEXT.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
        body = gzipSync(body, { level: 9 });
        headers['Content-Encoding'] = 'gzip';
      }
    }
    entry.status = 200;
    entry.bytes = body.length;
    response.writeHead(200, headers).end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, log, close: () => server.close() };
}
