// How soon does a screen answer the tap that opens it? Serves the built site,
// keeps 200 plays of 20 rounds on each puzzle (every one completed), slows the
// CPU 4× (the Chrome DevTools Protocol's CPU throttling) and taps, as a finger
// would: each section of the main menu (its list's first open), the first
// puzzle of each list (its game screen), and a progress button twice (the
// screen's first open, and a later one). For each tap it reads the Event
// Timing duration (from the press to the next frame painted after its
// handlers) and the longest task from the press until the screen is up and
// 400 ms have passed (its code coming in, its list filled, its chart drawn).
//
//   npm run bench:open [-- --rate 4] [-- --plays 200]
//
// It reports and never gates: the exit code is non-zero only when the run broke.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices } from '@playwright/test';
import { history } from './plays.mjs';
import { withSite } from './serve.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TARGET_MS = 100;

function options(argv) {
  const number = (name, fallback) => {
    const at = argv.indexOf(name);
    const value = at >= 0 ? Number(argv[at + 1]) : fallback;
    if (!Number.isFinite(value) || value < 1) throw new Error(`${name} takes a number ≥ 1`);
    return value;
  };
  return { rate: number('--rate', 4), plays: number('--plays', 200) };
}

/** Records every input event's timing and every long task, from the page's start. */
function probe() {
  const seen = { events: [], tasks: [] };
  window.__open = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId)
        seen.events.push({
          id: e.interactionId,
          start: e.startTime,
          duration: e.duration,
          name: e.name,
        });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      seen.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function main() {
  const { rate, plays } = options(process.argv.slice(2));
  const ids = Object.keys(
    JSON.parse(readFileSync(join(root, 'public/assets/json/menu.json'), 'utf8')),
  );
  await withSite(async ({ browser, dir, url }) => {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const text = (v) => JSON.stringify({ t: 's', v });
    const kept = text(JSON.stringify({ v: 1, data: history(plays) }));
    await context.addInitScript(
      ([ids, status, kept]) => {
        for (const id of ids) {
          localStorage.setItem(`vostrel.${id}_status`, status);
          localStorage.setItem(`vostrel.${id}_history`, kept);
        }
      },
      [ids, text('completed,400'), kept],
    );
    await context.addInitScript(probe);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(url);
    const menu = page.locator('my-app main-menu');
    await menu.getByRole('button', { name: /^MATH/ }).waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    const quiet = () =>
      page.waitForFunction(
        () => !document.querySelector('my-app')?.shadowRoot?.querySelector('[data-entering]'),
      );
    /** Taps `target` and waits for `shown`; the timing of that tap. */
    const tap = async (target, shown) => {
      await quiet();
      await page.waitForTimeout(300);
      const box = await target.boundingBox();
      if (!box) throw new Error('nothing to tap');
      const since = await page.evaluate(() => performance.now());
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await shown.waitFor();
      await page.waitForTimeout(400);
      return page.evaluate((since) => {
        const until = performance.now();
        const { events, tasks } = window.__open;
        const mine = events.filter((e) => e.start >= since);
        const id = mine[0]?.id;
        const of = mine.filter((e) => e.id === id);
        const start = Math.min(...of.map((e) => e.start));
        return {
          duration: Math.max(0, ...of.map((e) => e.duration)),
          task: Math.max(
            0,
            ...tasks.filter((t) => t.start >= start - 5 && t.start < until).map((t) => t.duration),
          ),
        };
      }, since);
    };
    const back = async (screen) => {
      await quiet();
      await page.locator(screen).getByRole('button', { name: 'Back' }).last().click();
      await page.locator(screen).last().waitFor({ state: 'detached' });
    };

    const rows = [];
    for (const section of ['MATH', 'MEMORY', 'ATTENTION', 'SPEED', 'FLEXIBILITY']) {
      const list = page.locator('menu-screen').getByRole('heading', { name: section });
      rows.push([
        `${section} list, first open`,
        await tap(menu.getByRole('button', { name: new RegExp(`^${section} `) }), list),
      ]);
      const first = page.locator('menu-screen menu-row-widget').first();
      rows.push([
        `  its first puzzle's game`,
        await tap(
          first.locator('button.row'),
          page.locator('game-screen').getByRole('button', { name: 'START', exact: true }),
        ),
      ]);
      await back('game-screen');
      if (section === 'SPEED') {
        const progress = first.locator('button.progress');
        const chart = page.locator('progress-screen progress-chart');
        rows.push([`  its first puzzle's progress, first open`, await tap(progress, chart)]);
        await back('progress-screen');
        rows.push([`  its first puzzle's progress, again`, await tap(progress, chart)]);
        await back('progress-screen');
      }
      await back('menu-screen');
    }
    console.log(
      `Screen opens: ${dir} on ${url}, CPU slowed ${rate}×, ${plays} plays kept on each of ${ids.length} puzzles`,
    );
    for (const [name, { duration, task }] of rows) {
      console.log(
        `  ${name.padEnd(42)} ${String(Math.round(duration)).padStart(4)} ms from the tap to the next frame${duration > TARGET_MS ? ' (OVER 100)' : ''}; longest task until it is up ${Math.round(task)} ms`,
      );
    }
  });
}

main().catch((error) => {
  console.error(`bench:open failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
