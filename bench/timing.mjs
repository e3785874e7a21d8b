// How exactly does the game time a round? Plays Find number ("p2"), tapped and
// keyed, and Color change ("p1") in the real browser, in real time, and compares each round time
// the game recorded with the time from the frame that first painted what the
// player reacts to (Find number's board, Color change's colour, which comes a
// random while after its white box) to the input event that answered it.
//
//   npm run bench:timing [-- --rounds 30] [-- --game p1|p2|p2-keys] [-- --verbose]
//
// It reports and never gates: the exit code is non-zero only when the run broke.

import { devices } from '@playwright/test';
import { withSite } from './serve.mjs';

const TARGET_MEDIAN_MS = 2;
const TARGET_WORST_MS = 17;
const ROUNDS_PER_GAME = 5;

/**
 * The games measured: the puzzle, the tag of the component, the button that
 * answers, when the stimulus is on screen (checked in the page, on every frame),
 * and whether the answer is a tap or the Enter key on the focused button.
 */
const GAMES = {
  p2: {
    name: 'Find number',
    puzzle: 'p2',
    tag: 'sp-find-number',
    answer: 'one',
    stimulus: 'board',
  },
  'p2-keys': {
    name: 'Find number by keyboard',
    puzzle: 'p2',
    tag: 'sp-find-number',
    answer: 'one',
    stimulus: 'board',
    keyboard: true,
  },
  p1: {
    name: 'Color change',
    puzzle: 'p1',
    tag: 'sp-color-change',
    answer: 'box',
    stimulus: 'colour',
  },
};

function options(argv) {
  const verbose = argv.includes('--verbose');
  const at = argv.indexOf('--rounds');
  const rounds = at >= 0 ? Number(argv[at + 1]) : 30;
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number');
  const which = argv.indexOf('--game');
  const games = which >= 0 ? [argv[which + 1]] : Object.keys(GAMES);
  for (const id of games) {
    if (!(id in GAMES)) throw new Error(`--game takes one of ${Object.keys(GAMES).join(', ')}`);
  }
  return { verbose, rounds, games };
}

/**
 * Runs in the page before the app. On every animation frame it looks whether
 * the stimulus of the game `tag` is on screen with no dialog over it; the first
 * frame in which it is, after the last press, is the frame that painted it, and
 * its timestamp is the one the app stamps the round's start with (both come
 * from the same frame). The answer's time is its pointerdown's, or its
 * keydown's for a key.
 */
function pageProbe({ tag, stimulus }) {
  const probe = { frames: [], presses: [] };
  window.__timingProbe = probe;
  let awaitingStimulus = true;

  const app = () => document.querySelector('my-app')?.shadowRoot;
  const gameRoot = () =>
    app()?.querySelector('game-screen')?.shadowRoot?.querySelector(tag)?.shadowRoot ?? null;
  const shows = {
    board: (root) => root.querySelectorAll('.grid button').length === 9,
    colour: (root) => {
      const label = root.querySelector('button.box')?.getAttribute('aria-label');
      return label !== undefined && label !== null && label !== 'white';
    },
  }[stimulus];
  // The game draws a board or a new stimulus out of sight (opacity 0 on the game
  // or on its new part) and clears that opacity in the frame that shows it; the
  // dialog over it fades in that same frame, and leaves the page just after.
  const unseen = (element) => element.style.opacity !== '' && Number(element.style.opacity) < 0.01;
  const showing = () => {
    const game = app()?.querySelector('game-screen')?.shadowRoot?.querySelector(tag);
    const root = gameRoot();
    if (!game || root === null || !shows(root) || unseen(game)) return false;
    if ([...root.querySelectorAll('[data-stimulus]')].some(unseen)) return false;
    const dialog = app()?.querySelector('.layer loading-indicator')?.closest('.dialog-barrier');
    return !dialog || unseen(dialog);
  };
  const seen = (frameTimestamp) => {
    if (awaitingStimulus && showing()) {
      awaitingStimulus = false;
      probe.frames.push(frameTimestamp);
    }
  };
  // A reveal made in a frame after this probe's own callback is seen as it
  // happens; inside a frame, the document timeline's time is the frame's timestamp.
  const reveals = new MutationObserver(() => seen(document.timeline.currentTime));
  const watched = new WeakSet();
  const watchRoots = () => {
    const screen = app()?.querySelector('game-screen')?.shadowRoot;
    for (const root of [app(), screen, gameRoot()]) {
      if (!root || watched.has(root)) continue;
      watched.add(root);
      reveals.observe(root, { attributes: true, attributeFilter: ['style'], subtree: true });
    }
  };
  const watch = (frameTimestamp) => {
    watchRoots();
    seen(frameTimestamp);
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);

  const pressed = (event) => {
    probe.presses.push(event.timeStamp);
    awaitingStimulus = true;
  };
  window.addEventListener('pointerdown', pressed, { capture: true });
  window.addEventListener(
    'keydown',
    (event) => {
      if ((event.key === 'Enter' || event.key === ' ') && !event.repeat) pressed(event);
    },
    { capture: true },
  );
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Waits known, varied delays between 300 and 900 ms. */
const delayFor = (round) => 300 + ((round * 137) % 601);

async function play(page, url, game, wanted, verbose) {
  const screen = page.locator('game-screen');
  const start = screen.getByRole('button', { name: 'START', exact: true });
  const board = page.locator(GAMES[game].tag);
  const answer =
    GAMES[game].answer === 'one'
      ? board.getByRole('button', { name: '1', exact: true })
      : board.locator('button.box');
  const result = page.locator('result-screen');
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const rows = [];

  await page.goto(url);
  await page
    .locator('main-menu')
    .getByRole('button', { name: /^SPEED / })
    .click();
  await page.locator(`menu-row-widget[data-puzzle="${GAMES[game].puzzle}"]`).click();

  while (rows.length < wanted) {
    await start.click();
    for (let i = 0; i < ROUNDS_PER_GAME; i++) {
      const round = rows.length;
      await page.waitForFunction((n) => window.__timingProbe.frames.length > n, round, {
        timeout: 10_000,
      });
      const delay = delayFor(round);
      if (GAMES[game].keyboard) {
        await answer.focus();
        await new Promise((resolve) => setTimeout(resolve, delay));
        await page.keyboard.press('Enter');
      } else {
        const box = await answer.boundingBox();
        if (!box) throw new Error(`round ${round + 1}: the answer has no box`);
        await new Promise((resolve) => setTimeout(resolve, delay));
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      }
      const seen = await page.evaluate((tag) => {
        const times = document
          .querySelector('my-app')
          ?.shadowRoot?.querySelector('game-screen')
          ?.shadowRoot?.querySelector(tag)?.utils?.times;
        const probe = window.__timingProbe;
        return {
          times: times ? [...times] : [],
          frame: probe.frames.at(-1),
          press: probe.presses.at(-1),
        };
      }, GAMES[game].tag);
      if (seen.times.length !== i + 1) {
        throw new Error(
          `round ${round + 1}: the game holds ${seen.times.length} times, expected ${i + 1}`,
        );
      }
      const recorded = seen.times[i];
      const truth = seen.press - seen.frame;
      rows.push({ round: round + 1, delay, recorded, truth, error: Math.abs(recorded - truth) });
      if (verbose) {
        const r = rows.at(-1);
        console.log(
          `${game} round ${String(r.round).padStart(3)}  wait ${r.delay} ms  recorded ${r.recorded} ms  true ${r.truth.toFixed(3)} ms  |diff| ${r.error.toFixed(3)} ms`,
        );
      }
    }
    await result.waitFor({ timeout: 10_000 });
    if (rows.length >= wanted) break;
    await result.getByRole('button', { name: 'TRY AGAIN' }).click();
    // Every second result screen of a session may show the demo interstitial first.
    await start.or(closeAd).first().waitFor();
    if (await closeAd.isVisible()) await closeAd.click();
    await start.waitFor();
  }
  return rows;
}

function report(rows) {
  const errors = rows.map((row) => row.error);
  const mid = median(errors);
  const worst = Math.max(...errors);
  console.log(`  rounds: ${rows.length}`);
  console.log(
    `  median |recorded - true|: ${mid.toFixed(3)} ms (target <= ${TARGET_MEDIAN_MS} ms: ${mid <= TARGET_MEDIAN_MS ? 'met' : 'MISSED'})`,
  );
  console.log(
    `  worst  |recorded - true|: ${worst.toFixed(3)} ms (target <= ${TARGET_WORST_MS} ms: ${worst <= TARGET_WORST_MS ? 'met' : 'MISSED'})`,
  );
}

async function main() {
  const { verbose, rounds, games } = options(process.argv.slice(2));
  await withSite(async ({ browser, dir, url }) => {
    console.log(
      `Round timing: ${dir} on ${url}, real time, at least ${rounds} rounds a game in games of ${ROUNDS_PER_GAME}`,
    );
    for (const game of games) {
      // A context of its own for each game: its own probe, its own unlocked puzzle.
      const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
      await context.addInitScript(
        (key) => localStorage.setItem(key, JSON.stringify({ t: 's', v: 'unlock' })),
        `vostrel.${GAMES[game].puzzle}_status`,
      );
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      await page.addInitScript(pageProbe, GAMES[game]);
      const rows = await play(page, url, game, rounds, verbose);
      console.log(`${GAMES[game].name} (${game}), timed from its ${GAMES[game].stimulus}:`);
      report(rows);
      await context.close();
    }
  });
}

main().catch((error) => {
  console.error(`bench:timing failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
