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

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from '../e2e/chromium.mjs';
import { serveStatic } from '../e2e/static_server.mjs';
import { buildForPlayers } from './serve.mjs';

/** The mark the app sets once it has taken its first paint over (`TAKEN_OVER_MARK`, platform/first_paint.ts). */
const TAKEN_OVER_MARK = 'vostrel:first-paint-taken-over';

const verbose = process.argv.includes('--verbose');

const kB = (bytes) => (bytes / 1000).toFixed(1);
const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;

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
    buildForPlayers(outDir);
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entry = /<script [^>]*data-entry="\.\/([^"]+)"/.exec(html)?.[1];
    if (!entry) throw new Error('the built page names no entry script');

    const { origin, log, close } = await serveStatic(() => outDir, { realistic: true });
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'allow' });
    const page = await context.newPage();
    const pageRequests = [];
    page.on('request', (request) => pageRequests.push(new URL(request.url()).pathname));
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: /^MATH/ }).waitFor();
    await page.waitForLoadState('load');
    const firstLoad = [...pageRequests];
    // The first load proper: what the page asked for until the app took its first paint over.
    await page.locator('#first-paint').waitFor({ state: 'detached' });
    const beforeTakeOver = await page.evaluate((mark) => {
      const [takenOver] = performance.getEntriesByName(mark, 'mark');
      if (!takenOver) throw new Error('the page marks no take-over of its first paint');
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < takenOver.startTime)
        .map((entry) => new URL(entry.name).pathname);
    }, TAKEN_OVER_MARK);
    // What the page asked for before its load event; what it fetches after is not the first load.
    const beforeLoad = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation');
      const loaded = navigation?.loadEventStart ?? Number.POSITIVE_INFINITY;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < loaded)
        .map((entry) => new URL(entry.name).pathname);
    });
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
    close();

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
    const early = page1.filter((one) => beforeLoad.includes(one.path));
    const toTakeOver = page1.filter((one) => beforeTakeOver.includes(one.path));
    console.log(
      `first load, until the app takes over its first paint: ${summary(toTakeOver)}, JS ${kB(jsBytes(toTakeOver))} kB gzip (target: 30 kB or less)`,
    );
    console.log(
      `up to the main menu and its load event, what follows the take-over included: ${summary(page1)}, JS ${kB(jsBytes(page1))} kB gzip` +
        ` (before the load event: ${summary(early)}, JS ${kB(jsBytes(early))} kB gzip)`,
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
