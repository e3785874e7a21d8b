// The static host the browser tests and benchmarks serve a build from, answering as
// README's deploy notes ask of a real host: a missing file is a 404 (never the page),
// every file goes with its real content type, the hashed files under static/ are
// cached for good and everything else is checked again at each use; a folder's
// address gets its index.html. Each request is logged.
//   node e2e/static_server.mjs <build folder> <port>
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The content type of every kind of file a build writes. */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.md': 'text/markdown; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const TEXT = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.md']);

/** The deploy notes' cache rule: hashed names never change their content. */
const cacheControl = (/** @type {string} */ path) =>
  path.startsWith('/static/') ? 'public, max-age=31536000, immutable' : 'no-cache';

/**
 * Serves, for each path, the directory `deployed(path)` names, on 127.0.0.1
 * (`port`, or a free one). With `realistic`, text goes gzipped and files carry
 * ETags (a match answers 304), as a host sends them. `answer(path)` may return a
 * status to send instead of the file.
 * @param {(path: string) => string} deployed
 * @param {{ realistic?: boolean, port?: number, answer?: (path: string) => number | undefined }} [options]
 */
export async function serveStatic(deployed, options = {}) {
  /** @type {{ path: string, status: number, bytes: number }[]} */
  const log = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const entry = { path: url.pathname, status: 404, bytes: 0 };
    log.push(entry);
    const end = (/** @type {number} */ status, headers = {}, /** @type {Buffer=} */ body) => {
      entry.status = status;
      entry.bytes = body?.length ?? 0;
      response.writeHead(status, { 'X-Content-Type-Options': 'nosniff', ...headers });
      response.end(request.method === 'HEAD' ? undefined : body);
    };
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      end(405, { Allow: 'GET, HEAD' });
      return;
    }
    const forced = options.answer?.(url.pathname);
    if (forced !== undefined) {
      end(forced);
      return;
    }
    let path;
    try {
      path = normalize(decodeURIComponent(url.pathname));
    } catch {
      end(400);
      return;
    }
    const base = resolve(deployed(url.pathname));
    const file = join(base, path.endsWith(sep) || path.endsWith('/') ? `${path}index.html` : path);
    let body;
    try {
      if (!file.startsWith(base + sep) || !statSync(file).isFile()) throw new Error('no file');
      body = readFileSync(file);
    } catch {
      end(404, { 'Content-Type': 'text/plain; charset=utf-8' }, Buffer.from('Not found\n'));
      return;
    }
    const ext = extname(file);
    /** @type {Record<string, string>} */
    const headers = {
      'Content-Type':
        CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (ext)] ??
        'application/octet-stream',
      'Cache-Control': cacheControl(url.pathname),
    };
    if (options.realistic) {
      const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;
      headers.ETag = etag;
      if (request.headers['if-none-match'] === etag) {
        end(304, headers);
        return;
      }
      if (TEXT.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
        body = gzipSync(body, { level: 9 });
        headers['Content-Encoding'] = 'gzip';
        headers.Vary = 'Accept-Encoding';
      }
    }
    end(200, headers, body);
  });
  await new Promise((done) => server.listen(options.port ?? 0, '127.0.0.1', () => done(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, log, close: () => server.close() };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dir, port] = process.argv.slice(2);
  if (!dir || !statSync(join(dir, 'index.html'), { throwIfNoEntry: false })?.isFile()) {
    console.error(`usage: node e2e/static_server.mjs <build folder with index.html> [port]`);
    process.exit(2);
  }
  const { origin } = await serveStatic(() => dir, { realistic: true, port: Number(port ?? 0) });
  console.log(`Serving ${dir} at ${origin}/`);
}
