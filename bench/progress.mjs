// How much script does opening a progress screen cost when its puzzle keeps
// the most plays it can (200, of 20 rounds each)? Seeds them for Find number
// ("p2"), slows the CPU 4× (the Chrome DevTools Protocol's CPU throttling) and
// opens the screen from the puzzle list's progress button, again and again,
// reading the page's script time (Performance.getMetrics ScriptDuration)
// before the tap and once the chart is drawn.
//
//   npm run bench:progress [-- --opens 10] [-- --plays 200] [-- --verbose]
//
// It reports and never gates: the exit code is non-zero only when the run broke.

import { devices } from '@playwright/test';
import { history, ROUNDS } from './plays.mjs';
import { withSite } from './serve.mjs';

const PLAYS = 200;
const SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;

function options(argv) {
  const number = (name, fallback, least) => {
    const at = argv.indexOf(name);
    const value = at >= 0 ? Number(argv[at + 1]) : fallback;
    if (!Number.isInteger(value) || value < least)
      throw new Error(`${name} takes a whole number ≥ ${least}`);
    return value;
  };
  return { opens: number('--opens', 10, 2), plays: number('--plays', PLAYS, 1) };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The page's script time so far, and all its main-thread task time (script, style, layout), in ms. */
async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { script: ms('ScriptDuration'), task: ms('TaskDuration') };
}

const minus = (a, b) => ({ script: a.script - b.script, task: a.task - b.task });

async function main() {
  const { opens, plays } = options(process.argv.slice(2));
  await withSite(async ({ browser, dir, url }) => {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const text = (v) => JSON.stringify({ t: 's', v });
    await context.addInitScript(
      ([status, plays]) => {
        localStorage.setItem('vostrel.p2_status', status);
        localStorage.setItem('vostrel.p2_history', plays);
      },
      [text('completed,400'), text(JSON.stringify({ v: 1, data: history(plays) }))],
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(url);
    await page
      .locator('main-menu')
      .getByRole('button', { name: /^SPEED / })
      .click();
    const button = page
      .locator('menu-row-widget[data-puzzle="p2"]')
      .getByRole('button', { name: 'Progress of Find number' });
    await button.waitFor();
    await page.waitForLoadState('networkidle');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    // The tap and the wait happen in the page, in one evaluation, so that no
    // polling of the test driver counts as the page's script.
    const open = () =>
      page.evaluate(async () => {
        const app = document.querySelector('my-app').shadowRoot;
        const row = app.querySelector('menu-screen').shadowRoot.querySelector('[data-puzzle="p2"]');
        row.shadowRoot.querySelector('button.progress').click();
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        // The first open builds the screen inside a stand-in while its code comes; later ones at once.
        const find = () =>
          app.querySelector('.stack > progress-screen') ??
          app.querySelector('lazy-screen')?.shadowRoot.querySelector('progress-screen');
        let screen;
        while (!(screen = find())) await frame();
        await screen.ready;
        await screen.renderRoot.querySelector('progress-chart').updateComplete;
        await frame();
      });
    const idle = () =>
      page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const costs = [];
    for (let i = 0; i < opens; i++) {
      const base = await busyMs(cdp);
      await idle();
      const overhead = minus(await busyMs(cdp), base);
      const before = await busyMs(cdp);
      await open();
      costs.push(minus(minus(await busyMs(cdp), before), overhead));
      await page.locator('progress-screen').getByRole('button', { name: 'Back' }).click();
      await page.locator('progress-screen').waitFor({ state: 'detached' });
    }
    if (process.argv.includes('--verbose'))
      console.log(costs.map((c) => `${c.script.toFixed(2)}/${c.task.toFixed(2)}`).join(' '));
    const [first, ...rest] = costs;
    const script = median(rest.map((c) => c.script));
    console.log(
      `Progress screen: ${dir} on ${url}, ${plays} plays of ${ROUNDS} rounds, CPU slowed ${SLOWDOWN}×, ${opens} opens`,
    );
    console.log(
      `  first open (its module compiled too): ${first.script.toFixed(1)} ms of script, ${first.task.toFixed(1)} ms of main-thread tasks`,
    );
    console.log(
      `  later opens, median: ${script.toFixed(1)} ms of script (worst ${Math.max(...rest.map((c) => c.script)).toFixed(1)} ms; one frame is ${FRAME_MS.toFixed(1)} ms: ${script <= FRAME_MS ? 'within' : 'OVER'}), ${median(rest.map((c) => c.task)).toFixed(1)} ms of main-thread tasks with style and layout`,
    );
  });
}

main().catch((error) => {
  console.error(`bench:progress failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
