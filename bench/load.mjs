// What does a first visit cost? Builds the site (no ads, as players get it),
// serves it as a plain static host would (gzip, ETags, hashed files cached for
// good, the rest revalidated), opens it once in Chromium with an empty cache,
// and counts every request that reaches the server: the page's own until the
// main menu shows, then the service worker's precaching until it is active and
// the network is quiet.
//
//   npm run bench:load [-- --verbose]
//
// It reports and never gates: the exit code is non-zero only when the run broke.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from '../e2e/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const verbose = process.argv.includes('--verbose');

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
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.md']);

const kB = (bytes) => (bytes / 1000).toFixed(1);
const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;

function build(outDir) {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, VITE_ADS: 'none' },
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stderr}`);
}

/** A static host: every request it answers is logged with the bytes it sent. */
function serve(dir, log) {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const path = normalize(decodeURIComponent(url.pathname));
    const file = join(dir, path.endsWith('/') ? `${path}index.html` : path);
    const entry = { path: url.pathname, status: 404, bytes: 0, at: Date.now() };
    log.push(entry);
    let body;
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
      body = readFileSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      ETag: etag,
      'Cache-Control': url.pathname.startsWith('/static/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    };
    if (request.headers['if-none-match'] === etag) {
      entry.status = 304;
      response.writeHead(304, headers).end();
      return;
    }
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body, { level: 9 });
      headers['Content-Encoding'] = 'gzip';
    }
    entry.status = 200;
    entry.bytes = body.length;
    response.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, port: server.address().port })),
  );
}

function summary(entries) {
  const bytes = entries.reduce((sum, entry) => sum + entry.bytes, 0);
  return `${entries.length} requests, ${kB(bytes)} kB`;
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'vostrel-load-'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
  try {
    build(outDir);
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1];
    if (!entry) throw new Error('the built page names no entry script');

    const log = [];
    const { server, port } = await serve(outDir, log);
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'allow' });
    const page = await context.newPage();
    const pageRequests = [];
    page.on('request', (request) => pageRequests.push(new URL(request.url()).pathname));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByRole('button', { name: /^MATH/ }).waitFor();
    await page.waitForLoadState('load');
    const firstLoad = [...pageRequests];
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    // Quiet for a second: whatever the worker or the page fetches at idle has come.
    for (let seen = -1; seen !== log.length;) {
      seen = log.length;
      await page.waitForTimeout(1000);
    }
    await context.close();
    server.close();

    // What the page itself fetched before its menu showed, as the server sent it.
    const page1 = firstLoad.map(
      (path) => log.find((one) => one.path === path) ?? { path, status: 0, bytes: 0 },
    );
    const jsBytes = (entries) =>
      entries
        .filter((one) => one.path.endsWith('.js') && one.status === 200)
        .reduce((sum, one) => sum + one.bytes, 0);
    const counts = new Map();
    for (const one of log) counts.set(one.path, (counts.get(one.path) ?? 0) + 1);
    const twice = [...counts].filter(([, n]) => n > 1);

    console.log(`entry chunk ${entry}: ${kB(gzipSize(readFileSync(join(outDir, entry))))} kB gzip`);
    console.log(
      `first load, up to the main menu: ${summary(page1)}, JS ${kB(jsBytes(page1))} kB gzip`,
    );
    console.log(`first visit, with the worker's precache: ${summary(log)}`);
    console.log(
      `files fetched more than once: ${twice.length}${twice.length ? ` (${twice.map(([p, n]) => `${p} ×${n}`).join(', ')})` : ''}`,
    );
    if (verbose) {
      for (const one of log)
        console.log(`  ${one.status} ${String(one.bytes).padStart(7)} ${one.path}`);
    }
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
