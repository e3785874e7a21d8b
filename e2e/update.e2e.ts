import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, reloadUnderWorker, test } from './fixtures';
import { serveStatic } from './static_server.mjs';

/**
 * Two versions of the game on one address: the one the browser tests build, and
 * a second build of the same code with another build number (so every bundle
 * differs), made here. The server hands out whichever is "deployed".
 */
const root = new URL('..', import.meta.url).pathname;
const first = join(root, 'dist-e2e');
let next = '';
let deployed = first;
/** Where one path comes from; a deploy half done mixes the two versions. */
let deployedFor = (_path: string): string => deployed;
let close: () => void = () => undefined;
let origin = '';

/** The entry script a build's page loads: it names the version. */
const entryOf = (dir: string): string => {
  const match = /data-entry="(\.\/static\/index-[^"]+\.js)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  );
  if (!match?.[1]) throw new Error(`${dir}/index.html names no entry script`);
  return match[1];
};

/** The entry script of the page on show; empty while a reload is under way. */
const runningEntry = (page: Page) =>
  page
    .evaluate(() => document.querySelector<HTMLElement>('script[data-entry]')?.dataset.entry ?? '')
    .catch(() => '');

test.describe('a new version', () => {
  test.use({ serviceWorkers: 'allow' });

  test.beforeAll(async () => {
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
    const served = await serveStatic((path) => deployedFor(path));
    origin = served.origin;
    close = served.close;
  });

  test.afterAll(() => {
    close();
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

  test.afterEach(() => {
    deployed = first;
    deployedFor = () => deployed;
  });

  test('a worker that comes out before its page waits, and no start is ever blank', async ({
    page,
  }) => {
    const recoveries: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('did not load')) recoveries.push(message.text());
    });
    await page.goto(`${origin}/`);
    await expect(page.getByRole('button', { name: /^SPEED/ })).toBeVisible();
    await reloadUnderWorker(page);

    // The new worker is fetched while the server still hands out the old page and scripts.
    deployedFor = (path) => (path === '/sw.js' ? next : first);
    const installed = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update().catch(() => undefined);
      const worker = registration?.installing;
      if (!worker) return 'nothing to install';
      return new Promise<string>((resolve) => {
        worker.addEventListener('statechange', () => {
          if (worker.state === 'redundant' || worker.state === 'activated') resolve(worker.state);
        });
      });
    });
    expect(installed).toBe('redundant');

    // The rest of the new version lands, and the old files are gone from the server.
    deployedFor = () => next;
    await page.reload();
    await expect(page.getByRole('button', { name: /^SPEED/ })).toBeVisible();
    expect(await runningEntry(page)).toBe(entryOf(first));
    // Now whole, the new version installs and runs from a later start; every start shows the game.
    await expect
      .poll(
        async () => {
          await page.reload();
          await expect(page.getByRole('button', { name: /^SPEED/ })).toBeVisible();
          return runningEntry(page);
        },
        { timeout: 20_000 },
      )
      .toBe(entryOf(next));
    expect(recoveries).toEqual([]);
  });
});

test('the worker precaches each file once', () => {
  const worker = readFileSync(join(first, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/"?url"?:"([^"]+)"/g)].map((match) => match[1]);
  expect(urls.length).toBeGreaterThan(20);
  expect(urls.filter((url, index) => urls.indexOf(url) !== index)).toEqual([]);
  expect(urls).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest']));
});
