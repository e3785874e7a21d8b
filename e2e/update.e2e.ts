import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, reloadUnderWorker, test } from './fixtures';

/**
 * Two versions of the game on one address: the one the browser tests build, and
 * a second build of the same code with another build number (so every bundle
 * differs), made here. The server hands out whichever is "deployed".
 */
const root = new URL('..', import.meta.url).pathname;
const first = join(root, 'dist-e2e');
let next = '';
let deployed = first;
let server: Server;
let origin = '';

const TYPES: Record<string, string> = {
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

/** The entry script a build's page loads: it names the version. */
const entryOf = (dir: string): string => {
  const match = /src="(\.\/static\/index-[^"]+\.js)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  );
  if (!match?.[1]) throw new Error(`${dir}/index.html names no entry script`);
  return match[1];
};

/** The entry script of the page on show; empty while a reload is under way. */
const runningEntry = (page: Page) =>
  page
    .evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? '')
    .catch(() => '');

test.describe('a new version', () => {
  test.use({ serviceWorkers: 'allow' });

  test.beforeAll(() => {
    next = mkdtempSync(join(tmpdir(), 'vostrel-next-'));
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', next, '--emptyOutDir', '--bypass-lock'],
      {
        cwd: root,
        env: { ...process.env, VITE_BUILD_NUMBER: 'next' },
        encoding: 'utf8',
      },
    );
    if (built.status !== 0) throw new Error(`the second build failed:\n${built.stderr}`);
    server = createServer((request, response) => {
      const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
      const file = join(deployed, path.endsWith('/') ? `${path}index.html` : path);
      try {
        const body = readFileSync(file);
        response.writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        });
        response.end(body);
      } catch {
        response.writeHead(404).end();
      }
    });
    return new Promise<void>((resolve) =>
      server.listen(0, '127.0.0.1', () => {
        origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
        resolve();
      }),
    );
  });

  test.afterAll(() => {
    server.close();
    rmSync(next, { recursive: true, force: true });
  });

  test('does not touch a running round and runs from the next start, keeping progress', async ({
    page,
  }) => {
    expect(entryOf(next)).not.toBe(entryOf(first));
    await page.goto(`${origin}/`);
    await expect(page.getByRole('button', { name: /^SPEED/ })).toBeVisible();
    await page.evaluate(() => {
      localStorage.setItem('vostrel.p2_status', JSON.stringify({ t: 's', v: 'completed,412' }));
    });
    // The first version's worker installs and controls the page from its next load.
    await reloadUnderWorker(page);

    // A round is running when the new version comes out and its worker takes over.
    await page.getByRole('button', { name: /^SPEED/ }).click();
    await page.locator('menu-row-widget[data-puzzle="p2"]').click();
    await page.getByRole('button', { name: 'START', exact: true }).click();
    const one = page.locator('sp-find-number').getByRole('button', { name: '1', exact: true });
    await expect(one).toBeVisible({ timeout: 5000 });
    const takenOver = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          (window as { sameVisit?: boolean }).sameVisit = true;
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true));
        }),
    );
    deployed = next;
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    expect(await takenOver).toBe(true);

    // The page was not reloaded: the round goes on in the version it began in.
    expect(await page.evaluate(() => (window as { sameVisit?: boolean }).sameVisit)).toBe(true);
    await one.tap();
    await expect(page.locator('game-screen .counter > span')).toHaveText('2/5');
    expect(await runningEntry(page)).toBe(entryOf(first));

    // The next start runs the new version, with the progress as it was.
    await page.reload();
    expect(await runningEntry(page)).toBe(entryOf(next));
    await page.getByRole('button', { name: /^SPEED/ }).click();
    await expect(page.locator('menu-row-widget[data-puzzle="p2"] .band')).toHaveText(/412 ms$/);
    // ... and the starts after it stay on it.
    await page.reload();
    await expect(page.getByRole('button', { name: /^SPEED/ })).toBeVisible();
    expect(await runningEntry(page)).toBe(entryOf(next));
  });
});

test('the worker precaches each file once', () => {
  const worker = readFileSync(join(first, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/"?url"?:"([^"]+)"/g)].map((match) => match[1]);
  expect(urls.length).toBeGreaterThan(20);
  expect(urls.filter((url, index) => urls.indexOf(url) !== index)).toEqual([]);
  expect(urls).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest']));
});
