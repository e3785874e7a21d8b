import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { TAKEN_OVER_MARK } from '../src/platform/first_paint';
import { expect, test } from './fixtures';
import { serveStatic, type Served } from './static_server.mjs';

/**
 * What a first visit loads, against the build players get (no ads), served as
 * a plain static host would: gzip, ETags, hashed files cached for good.
 */
const root = new URL('..', import.meta.url).pathname;
let site = '';
let origin = '';
let log: Served[] = [];
let close: () => void = () => undefined;
/** Paths the server answers with this status instead of the file, and how often. */
const refusals = new Map<string, { status: number; times: number }>();

const entryScript = (): string => {
  const src = /<script [^>]*data-entry="\.\/([^"]+)"/.exec(
    readFileSync(join(site, 'index.html'), 'utf8'),
  )?.[1];
  if (!src) throw new Error('the built page names no entry script');
  return src;
};

const precached = (): string[] =>
  [...readFileSync(join(site, 'sw.js'), 'utf8').matchAll(/"url":"([^"]+)"/g)].map(
    (match) => match[1] ?? '',
  );

// One build and one server for the file: its tests run one after the other.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'vostrel-load-'));
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', site, '--emptyOutDir', '--bypass-lock'],
    { cwd: root, env: { ...process.env, VITE_ADS: 'none' }, encoding: 'utf8' },
  );
  if (built.status !== 0) throw new Error(`the build failed:\n${built.stderr}`);
  const served = await serveStatic(() => site, {
    realistic: true,
    answer: (path) => {
      const refusal = refusals.get(path);
      if (!refusal || refusal.times === 0) return undefined;
      refusal.times -= 1;
      return refusal.status;
    },
  });
  ({ origin, log, close } = served);
});

test.afterAll(() => {
  close();
  rmSync(site, { recursive: true, force: true });
});

test.beforeEach(() => {
  log.length = 0;
  refusals.clear();
});

const menuShows = (page: Page) => expect(page.getByRole('button', { name: /^MATH/ })).toBeVisible();

test.describe('the first load', () => {
  test('holds no game: a section brings its own, before START', async ({ page }) => {
    await page.goto(`${origin}/`);
    await menuShows(page);
    await page.waitForLoadState('networkidle');
    const games = () =>
      log.filter((one) => /_games-[^/]+\.js$/.test(one.path)).map((one) => one.path);
    expect(games()).toEqual([]);

    await page.getByRole('button', { name: /^SPEED/ }).click();
    await expect.poll(games).toEqual([expect.stringMatching(/^\/static\/speed_games-/)]);
    await page.locator('menu-row-widget[data-puzzle="p1"]').click();
    await page.getByRole('button', { name: 'START', exact: true }).click();
    await expect(page.locator('sp-color-change')).toBeVisible();
    expect(games()).toHaveLength(1);
  });

  test('sends at most 30 kB of gzipped script until the main menu shows', async ({ page }) => {
    await page.goto(`${origin}/`);
    await menuShows(page);
    await page.waitForLoadState('load');
    // The first load is what the page asks for until the app has taken the first paint
    // over (the game's script starts after the page's load event); what it fetches after
    // (the menu's streak, say) is not part of it.
    await expect(page.locator('#first-paint')).toHaveCount(0);
    const firstLoad = await page.evaluate((mark) => {
      const [takenOver] = performance.getEntriesByName(mark, 'mark');
      if (!takenOver) return undefined;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < takenOver.startTime)
        .map((entry) => new URL(entry.name).pathname);
    }, TAKEN_OVER_MARK);
    if (!firstLoad) throw new Error('the page marks no take-over of its first paint');
    const scripts = log.filter((one) => one.path.endsWith('.js') && firstLoad.includes(one.path));
    // The game, result and settings code each come later, with what opens them.
    expect(scripts.map((one) => one.path)).not.toContainEqual(
      expect.stringMatching(/\/(game|result|setting_dialog)-[^/]+\.js$/),
    );
    expect(scripts.every((one) => one.status === 200)).toBe(true);
    const sent = scripts.reduce((sum, one) => sum + one.bytes, 0);
    expect(sent, scripts.map((one) => `${one.path} ${one.bytes}`).join('\n')).toBeLessThanOrEqual(
      30_000,
    );
  });

  test('asks for the catalogue at once and for the sounds only after the menu', async ({
    page,
  }) => {
    // The first file is held back until the other two have been asked for: one after the
    // other, they never would be.
    const asked = new Set<string>();
    page.on('request', (request) => asked.add(new URL(request.url()).pathname));
    const others = ['/assets/json/menu.json', '/assets/json/puzzle_info.json'];
    let heldUntilBoth = false;
    await page.route('**/assets/json/main_menu.json', async (route) => {
      await expect
        .poll(() => others.every((path) => asked.has(path)), { timeout: 3000 })
        .toBe(true);
      heldUntilBoth = true;
      await route.continue();
    });
    await page.goto(`${origin}/`);
    await menuShows(page);
    await expect.poll(() => log.filter((one) => one.path.endsWith('.mp3')).length).toBe(4);

    expect(heldUntilBoth).toBe(true);
    // The sounds are asked for only once the catalogue is in, and the menu with it.
    const timing = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({
        name: new URL(entry.name).pathname,
        start: entry.startTime,
        end: (entry as PerformanceResourceTiming).responseEnd,
      })),
    );
    const catalogueIn = Math.max(
      ...timing.filter((one) => one.name.endsWith('.json')).map((one) => one.end),
    );
    const firstSound = Math.min(
      ...timing.filter((one) => one.name.endsWith('.mp3')).map((one) => one.start),
    );
    expect(firstSound).toBeGreaterThan(catalogueIn);
  });
});

test.describe('a first visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test('fetches each file once, the worker included, and the worker caches what the game uses', async ({
    page,
  }) => {
    await page.goto(`${origin}/`);
    await menuShows(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const paths = log.map((one) => one.path);
    expect(paths.filter((path, index) => paths.indexOf(path) !== index)).toEqual([]);
    expect(log.every((one) => one.status === 200)).toBe(true);

    const cached = precached();
    for (const unused of [
      'assets/images/trophy.svg',
      'assets/images/trophy_lose.svg',
      'assets/images/trophy_bg.png',
    ]) {
      expect(cached).not.toContain(unused);
    }
    expect(cached).toEqual(expect.arrayContaining(['assets/images/trophy_bg.svg', entryScript()]));
    // A build without ads has no demo network at all.
    expect(readdirSync(join(site, 'static')).filter((name) => name.includes('ads_demo'))).toEqual(
      [],
    );
  });
});

test.describe('a page whose script does not load', () => {
  // The refused script is a console error of its own.
  test.use({ expectedProblems: [/404|not retrying/] });

  test('starts afresh once and shows the game', async ({ page, consoleErrors }) => {
    refusals.set(`/${entryScript()}`, { status: 404, times: 1 });
    await page.goto(`${origin}/`);
    await menuShows(page);
    expect(log.filter((one) => one.path === '/').length).toBe(2);
    for (const line of consoleErrors) expect(line).toContain('404');
  });

  test('reloads no more than once', async ({ page, consoleErrors }) => {
    refusals.set(`/${entryScript()}`, { status: 404, times: 1000 });
    await page.goto(`${origin}/`);
    await expect.poll(() => consoleErrors.some((line) => line.includes('not retrying'))).toBe(true);
    await page.waitForTimeout(500);
    expect(log.filter((one) => one.path === '/').length).toBe(2);
  });
});

test('the built code carries its styles minified', () => {
  const dir = join(site, 'static');
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(dir, name), 'utf8');
    // An indented declaration after a line break is CSS as written, not as shipped.
    expect(code, name).not.toMatch(/[{;]\n\s+[a-z-]+: [^;]+;/);
    expect(code, name).not.toContain('Title and counter share the bar');
  }
});
