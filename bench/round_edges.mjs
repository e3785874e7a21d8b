// Long tasks around the rounds. Plays puzzles in Chromium with the CPU slowed
// 4× (the DevTools throttle), watches every task over 50 ms with a
// PerformanceObserver, and sorts them by where they fall: inside a round (from
// the frame its clock starts at to its answer), at a round's edges (START, an
// answer opening the dialog, the dialog closing onto the next board) or
// elsewhere (menus, the middle of a dialog).
//
//   npm run bench:edges [-- --puzzles p25,p8] [-- --plays 2] [-- --rate 4] [-- --verbose]
//
// It reports and never gates: the exit code is non-zero only when the run broke.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices } from '@playwright/test';
import { withSite } from './serve.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LONG_TASK_MS = 50;
/** How near an edge a task must start (after a press) or end (before a board), ms. */
const EDGE_WINDOW_MS = 400;

function options(argv) {
  const value = (name) => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const catalogue = JSON.parse(readFileSync(join(root, 'public/assets/json/menu.json'), 'utf8'));
  const puzzles = value('--puzzles')?.split(',') ?? Object.keys(catalogue);
  for (const id of puzzles) {
    if (!(id in catalogue)) throw new Error(`--puzzles: no puzzle "${id}" in the catalogue`);
  }
  const plays = Number(value('--plays') ?? 1);
  const rate = Number(value('--rate') ?? 4);
  if (!Number.isInteger(plays) || plays < 1) throw new Error('--plays takes a whole number');
  if (!(rate >= 1)) throw new Error('--rate takes a number from 1 up');
  return { puzzles, plays, rate, catalogue, verbose: argv.includes('--verbose') };
}

/**
 * Runs in the page before the app: notes every long task, every press, and on
 * each frame whether the running game has a round open, with the frame its
 * clock started at and the moment of its answer. It tells the bench (through
 * the binding `__edgeReport`) when a round opens, with the board's box, when
 * it is answered and when the result screen is up, so that the bench drives
 * the game with input events alone and never runs script in the page while
 * it is measured.
 */
function pageProbe() {
  const probe = { tasks: [], presses: [], rounds: [] };
  window.__edgeProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.addEventListener('pointerdown', (e) => probe.presses.push(e.timeStamp), { capture: true });

  const game = () => {
    const screen = document.querySelector('my-app')?.shadowRoot?.querySelector('game-screen');
    return (
      [...(screen?.shadowRoot?.querySelectorAll('.stage > *') ?? [])].find(
        (e) => 'roundOpen' in e,
      ) ?? null
    );
  };
  let open = null;
  let result = false;
  const watch = (frame) => {
    const g = game();
    const now = g?.roundOpen === true;
    if (now && !open) {
      // The clock's own frame when the round is timed from its board, else this one.
      const start = g.startTime !== undefined ? g.startTime - performance.timeOrigin : frame;
      open = { open: Math.min(start, frame), answered: Infinity };
      probe.rounds.push(open);
      const { x, y, width, height } = g.getBoundingClientRect();
      void window.__edgeReport({ kind: 'open', box: { x, y, width, height } });
    } else if (!now && open) {
      open.answered = g ? g.answeredAt - performance.timeOrigin : frame;
      open = null;
      void window.__edgeReport({ kind: 'answered' });
    }
    const shown = !!document.querySelector('my-app')?.shadowRoot?.querySelector('result-screen');
    if (shown && !result) void window.__edgeReport({ kind: 'result' });
    result = shown;
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/** Where a long task falls, given the rounds and presses of its play. */
function place(task, rounds, presses) {
  const end = task.start + task.duration;
  for (const r of rounds) {
    // The clock's epoch ms is floored: allow that millisecond.
    if (end > r.open + 1 && task.start < r.answered) {
      // A press of a round of several is work the player asked for; the rest is not.
      const pressed = presses.some(
        (p) =>
          p > r.open && p < r.answered && task.start >= p - 1 && task.start < p + EDGE_WINDOW_MS,
      );
      return pressed ? 'at a press in a round' : 'inside a round';
    }
  }
  for (const r of rounds) {
    if (task.start >= r.answered - 1 && task.start < r.answered + EDGE_WINDOW_MS) return 'answer';
  }
  for (const r of rounds) {
    if (end <= r.open + 1 && end > r.open - EDGE_WINDOW_MS) return 'next board';
  }
  for (const p of presses) {
    if (task.start >= p - 1 && task.start < p + EDGE_WINDOW_MS) return 'START and other presses';
  }
  return 'elsewhere';
}

const PLACES = [
  'inside a round',
  'at a press in a round',
  'START and other presses',
  'answer',
  'next board',
  'elsewhere',
];

/** The probe's reports, one after another. */
function reports() {
  const queue = [];
  let waiting = null;
  return {
    push(report) {
      if (waiting) {
        waiting(report);
        waiting = null;
      } else queue.push(report);
    },
    /** The next report, or 'timeout' after `ms`. */
    next(ms) {
      if (queue.length) return Promise.resolve(queue.shift());
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          waiting = null;
          resolve({ kind: 'timeout' });
        }, ms);
        waiting = (report) => {
          clearTimeout(timer);
          resolve(report);
        };
      });
    },
    clear() {
      queue.length = 0;
    },
  };
}

const click = (page, box, [fx, fy]) =>
  page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);

/**
 * Plays one puzzle from its list to the result: 600 ms after a round opens it
 * presses the middle of the board, then, while the round stays open, a
 * random spot of it every 700 ms. Returns false when no result came within 90 s.
 */
async function playPuzzle(page, events, section, id) {
  await page
    .locator('main-menu')
    .getByRole('button', { name: new RegExp(`^${section.toUpperCase()} `) })
    .click();
  await page.locator(`menu-row-widget[data-puzzle="${id}"]`).click();
  const start = page.locator('game-screen').getByRole('button', { name: 'START', exact: true });
  const startBox = await start.boundingBox();
  if (!startBox) throw new Error(`${id}: START has no box`);
  await page.evaluate(() => (window.__edgeProbe.mark = performance.now()));
  events.clear();
  await click(page, startBox, [0.5, 0.5]);
  const deadline = Date.now() + 90_000;
  let box = null;
  let first = true;
  while (Date.now() < deadline) {
    const report = await events.next(box ? (first ? 600 : 700) : 10_000);
    if (report.kind === 'result') return true;
    if (report.kind === 'open') {
      box = report.box;
      first = true;
    } else if (report.kind === 'answered') {
      box = null;
    } else if (box) {
      await click(page, box, first ? [0.5, 0.5] : [Math.random(), Math.random()]);
      first = false;
    }
  }
  return false;
}

async function main() {
  const { puzzles, plays, rate, catalogue, verbose } = options(process.argv.slice(2));
  const sections = JSON.parse(
    readFileSync(join(root, 'public/assets/json/main_menu.json'), 'utf8'),
  );
  const sectionOf = (id) =>
    sections.find((s) => s.sectionPrefix === catalogue[id].sectionPrefix)?.title;
  const counts = Object.fromEntries(PLACES.map((p) => [p, []]));
  let rounds = 0;
  const unfinished = [];
  await withSite(async ({ browser, dir, url }) => {
    console.log(
      `Round edges: ${dir} on ${url}, CPU slowed ${rate}×, ${plays} play(s) of ${puzzles.length} puzzle(s)`,
    );
    for (const id of puzzles) {
      const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
      await context.addInitScript(
        (key) => localStorage.setItem(key, JSON.stringify({ t: 's', v: 'unlock' })),
        `vostrel.${id}_status`,
      );
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      const events = reports();
      await page.exposeBinding('__edgeReport', (_source, report) => events.push(report));
      await page.addInitScript(pageProbe);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (let play = 0; play < plays; play++) {
        await page.goto(url);
        // Start-up's own tasks are another matter: count from the puzzle's list on.
        if (!(await playPuzzle(page, events, sectionOf(id), id))) {
          console.log(`  ${id}: no result within 90 s; counted up to there`);
          unfinished.push(id);
        }
        const seen = await page.evaluate(() => {
          const p = window.__edgeProbe;
          return {
            tasks: p.tasks.filter((t) => t.start >= p.mark),
            presses: p.presses.filter((t) => t >= p.mark),
            rounds: p.rounds.map((r) => ({ open: r.open, answered: r.answered ?? Infinity })),
          };
        });
        rounds += seen.rounds.length;
        for (const task of seen.tasks) {
          const where = place(task, seen.rounds, seen.presses);
          counts[where].push(task.duration);
          if (verbose) {
            // Against the nearest round opening, to see which side of the clock's frame it fell.
            const near = seen.rounds.reduce(
              (best, r) =>
                Math.abs(r.open - task.start) < Math.abs(best - task.start) ? r.open : best,
              Infinity,
            );
            const offset = Number.isFinite(near)
              ? `, starts ${(task.start - near).toFixed(0)} ms from a round's opening frame`
              : '';
            console.log(`  ${id} ${task.duration.toFixed(0).padStart(4)} ms  ${where}${offset}`);
          }
        }
      }
      await context.close();
    }
  });
  console.log(
    `  rounds played: ${rounds}${unfinished.length ? ` (unfinished: ${unfinished.join(', ')})` : ''}`,
  );
  for (const where of PLACES) {
    const list = counts[where];
    const worst = list.length ? `, longest ${Math.max(...list).toFixed(0)} ms` : '';
    console.log(
      `  ${where.padEnd(24)} ${String(list.length).padStart(3)} tasks > ${LONG_TASK_MS} ms${worst}`,
    );
  }
}

main().catch((error) => {
  console.error(`bench:edges failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
