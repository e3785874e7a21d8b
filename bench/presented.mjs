// How far is a stored round time from the time the player really had? Plays
// Find number (tapped and keyed), Color change and Swipe in the real browser,
// in real time, at 1x and 4x CPU, traces every game, and compares each stored
// round time with the press's time minus the presentation time of the frame
// that first showed the stimulus, as Chromium's own trace reports it.
//
//   npm run bench:presented [-- --rounds 15] [-- --game p1|p2|p2-keys|p14]
//                           [-- --cpu 1|4] [-- --confirm <dir>] [-- --verbose]
//
// It reports and never gates: the exit code is non-zero only when the run broke
// (a round with no presented frame after its stimulus at all, or no press at
// the time the game stored). Rounds whose frame the trace lost are left out
// and counted.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { devices } from '@playwright/test';
import { withSite } from './serve.mjs';

const ROUNDS_PER_GAME = 5;
/** A stimulus frame begins within a few frames of the change; later, the trace lost it. */
const UNMATCHED_AFTER_MS = 100;
/** Rounds the bench could not match to a frame, over the whole run. */
const unmatched = { count: 0 };
const TARGETS = {
  1: { median: 1 },
  4: { median: 2, p90: 8 },
};
/** A stored time shorter than the truth by more than this is a miss at any CPU. */
const MAX_SHORT_MS = 1;

/**
 * The puzzles measured: the component, how the page tells that the stimulus
 * is up (run in the page, on the component), and how the bench answers.
 */
const GAMES = {
  p2: {
    name: 'Find number',
    puzzle: 'p2',
    section: 'SPEED',
    tag: 'sp-find-number',
    answer: 'tap-one',
  },
  'p2-keys': {
    name: 'Find number by keyboard',
    puzzle: 'p2',
    section: 'SPEED',
    tag: 'sp-find-number',
    answer: 'enter-one',
  },
  p1: {
    name: 'Color change',
    puzzle: 'p1',
    section: 'SPEED',
    tag: 'sp-color-change',
    answer: 'tap-box',
  },
  p14: { name: 'Swipe', puzzle: 'p14', section: 'FLEXIBILITY', tag: 'fl-swipe', answer: 'swipe' },
};

function options(argv) {
  const value = (flag) => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const rounds = Number(value('--rounds') ?? 15);
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number');
  const game = value('--game');
  if (game !== undefined && !(game in GAMES)) {
    throw new Error(`--game takes one of ${Object.keys(GAMES).join(', ')}`);
  }
  const cpu = value('--cpu');
  if (cpu !== undefined && !(cpu in TARGETS)) throw new Error('--cpu takes 1 or 4');
  return {
    rounds,
    games: game ? [game] : Object.keys(GAMES),
    cpus: cpu ? [Number(cpu)] : [1, 4],
    confirm: value('--confirm'),
    verbose: argv.includes('--verbose'),
  };
}

/**
 * Runs in the page before the app. It adds no frames of its own (an animation
 * frame loop here would keep frames flowing and hide a stale frame time): it
 * notes, after each update of the game component, the moment the stimulus is
 * first in the DOM with no dialog over it, and the time of every input event.
 */
function pageProbe({ tag }) {
  const probe = { shown: [], inputs: [], longTasks: [], starts: [] };
  window.__presentedProbe = probe;
  // Tasks of 50 ms and more: one that runs right after a stimulus's frame holds
  // back the estimate of its presentation.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const tests = {
    'sp-find-number': (game) => game.shadowRoot?.querySelectorAll('.grid button').length === 9,
    'sp-color-change': (game) => {
      const label = game.shadowRoot?.querySelector('button.box')?.getAttribute('aria-label');
      return label != null && label !== 'white';
    },
    'fl-swipe': (game) => game.shadowRoot?.querySelector('.word') != null,
  };
  // Set when the game deals (its board, Color change's colour); the stimulus is
  // in the DOM at the first update after that in which the test holds. A game
  // that builds it out of sight (opacity 0 on the game or on its new part) shows
  // it when that opacity is cleared, inside the frame that shows it.
  let dealt = false;
  const unseen = (element) => element.style.opacity !== '' && Number(element.style.opacity) < 0.01;
  const hidden = (game) =>
    unseen(game) || [...(game.shadowRoot?.querySelectorAll('[data-stimulus]') ?? [])].some(unseen);
  // `t0`: the update that put it in the DOM. When no part of it is hidden by the
  // end of that task, it showed with the next frame after `t0`.
  const whenShown = (game, t0) => {
    let wasHidden = hidden(game);
    let done = false;
    const finish = (t) => {
      if (done) return;
      done = true;
      watch.disconnect();
      probe.shown.push(t);
    };
    const watch = new MutationObserver(() => {
      if (hidden(game)) wasHidden = true;
      else if (wasHidden) finish(performance.now());
    });
    watch.observe(game, { attributes: true, attributeFilter: ['style'] });
    if (game.shadowRoot) {
      watch.observe(game.shadowRoot, {
        attributes: true,
        attributeFilter: ['style'],
        subtree: true,
      });
    }
    setTimeout(() => {
      if (!wasHidden) finish(t0);
    }, 0);
  };

  void customElements.whenDefined(tag).then(() => {
    const proto = customElements.get(tag).prototype;
    for (const step of ['newBoard', 'changeColor']) {
      const original = proto[step];
      if (typeof original !== 'function') continue;
      proto[step] = function (...args) {
        dealt = true;
        return original.apply(this, args);
      };
    }
    const updated = proto.updated;
    proto.updated = function (changed) {
      updated.call(this, changed);
      if (dealt && tests[tag](this)) {
        dealt = false;
        whenShown(this, performance.now());
      }
    };
  });
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'keydown']) {
    window.addEventListener(type, (event) => probe.inputs.push({ type, t: event.timeStamp }), {
      capture: true,
    });
  }
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};

/** Waits known, varied delays between 300 and 900 ms. */
const delayFor = (round) => 300 + ((round * 137) % 601);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Collects a trace from `start` to `stop` through the page's CDP session. */
async function traced(cdp, confirm, run) {
  const events = [];
  const collect = (data) => events.push(...data.value);
  cdp.on('Tracing.dataCollected', collect);
  const categories = ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];
  if (confirm) categories.push('disabled-by-default-devtools.screenshot');
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: categories,
      recordMode: 'recordAsMuchAsPossible',
      traceBufferSizeInKb: 400_000,
    },
    transferMode: 'ReportEvents',
  });
  let result;
  try {
    result = await run();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { events, result };
}

/**
 * The page's frames that ran the main thread, from the trace's pipeline
 * reports: when the main thread began each (trace microseconds), its
 * begin-frame time and sequence, and when it was presented (undefined for a
 * frame that was not). Chromium writes each report, stages and all, at once
 * when the frame is done, so a report's events stand together in the stream.
 */
function framesOf(events) {
  const frames = [];
  // Each process's compositor writes its own reports: one open report per thread.
  const open = new Map();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    const report = open.get(thread);
    if (event.name === 'PipelineReporter' && event.ph === 'b') {
      const reporter = event.args?.frame_reporter ?? {};
      open.set(thread, {
        pid: event.pid,
        begin: event.ts,
        sequence: reporter.frame_sequence,
        state: reporter.state,
      });
    } else if (report && event.name === 'SendBeginMainFrameToCommit' && event.ph === 'b') {
      const sent =
        event.args?.send_begin_mainframe_to_commit_breakdown?.begin_main_sent_to_started_us ?? 0;
      // An unset breakdown reads as a wrapped-around huge number: no wait then.
      report.mainStart = event.ts + (sent < 1e6 ? sent : 0);
    } else if (report && event.name === 'SendBeginMainFrameToCommit' && event.ph === 'e') {
      report.commit = event.ts;
    } else if (report && event.name === 'PipelineReporter' && event.ph === 'e') {
      report.presented = /PRESENTED/.test(report.state ?? '') ? event.ts : undefined;
      frames.push(report);
      open.delete(thread);
    }
  }
  return frames.sort((a, b) => a.begin - b.begin);
}

/** Trace microseconds of a page time in ms, from the alignment mark. */
function aligner(events, markName, markTime) {
  const mark = events.find((e) => e.name === markName && e.cat.includes('blink.user_timing'));
  if (!mark) throw new Error('the alignment mark is not in the trace');
  const offset = mark.ts - markTime * 1000;
  return { toTrace: (ms) => offset + ms * 1000, toPage: (ts) => (ts - offset) / 1000 };
}

async function answer(page, game, locators, delay) {
  const how = GAMES[game].answer;
  if (how === 'enter-one') {
    await locators.one.focus();
    await sleep(delay);
    await page.keyboard.press('Enter');
    return;
  }
  const target =
    how === 'tap-one' ? locators.one : how === 'tap-box' ? locators.box : locators.panel;
  const box = await target.boundingBox();
  if (!box) throw new Error('the answer has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (how !== 'swipe') {
    await sleep(delay);
    await page.mouse.click(x, y);
    return;
  }
  const direction = await page.evaluate(
    (tag) =>
      document
        .querySelector('my-app')
        ?.shadowRoot?.querySelector('game-screen')
        ?.shadowRoot?.querySelector(tag)?.direction,
    GAMES[game].tag,
  );
  const [dx, dy] = { up: [0, -80], down: [0, 80], left: [-80, 0], right: [80, 0] }[
    String(direction).toLowerCase()
  ];
  await page.mouse.move(x, y);
  await sleep(delay);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 2 });
  await page.mouse.up();
}

/** One game of five rounds, traced; returns what the page saw and stored. */
async function playGame(page, cdp, game, confirm) {
  const spec = GAMES[game];
  const screen = page.locator('game-screen');
  const board = page.locator(spec.tag);
  const locators = {
    one: board.getByRole('button', { name: '1', exact: true }),
    box: board.locator('button.box'),
    panel: board.locator('.panel'),
  };
  const { events, result } = await traced(cdp, confirm, async () => {
    const markTime = await page.evaluate(() => {
      const t = Math.floor(performance.now());
      performance.mark('presented-align', { startTime: t });
      return t;
    });
    const shownBefore = await page.evaluate(() => window.__presentedProbe.shown.length);
    await screen.getByRole('button', { name: 'START', exact: true }).click();
    const answers = [];
    for (let i = 0; i < ROUNDS_PER_GAME; i++) {
      await page.waitForFunction((n) => window.__presentedProbe.shown.length > n, shownBefore + i, {
        timeout: 15_000,
      });
      await answer(page, game, locators, delayFor(i + Math.floor(Math.random() * 7)));
      await page.waitForFunction(
        ([tag, n]) =>
          (document
            .querySelector('my-app')
            ?.shadowRoot?.querySelector('game-screen')
            ?.shadowRoot?.querySelector(tag)?.utils?.times?.length ?? 0) > n,
        [spec.tag, i],
        { timeout: 5000 },
      );
      answers.push(await answeredAt(page, spec.tag));
    }
    const seen = await page.evaluate(
      ([tag, from]) => {
        const component = document
          .querySelector('my-app')
          ?.shadowRoot?.querySelector('game-screen')
          ?.shadowRoot?.querySelector(tag);
        const probe = window.__presentedProbe;
        return {
          times: [...(component?.utils?.times ?? [])],
          kinds: (component?.rounds ?? []).map((round) => round.kind),
          timeOrigin: performance.timeOrigin,
          shown: probe.shown.slice(from),
          inputs: probe.inputs,
          longTasks: probe.longTasks,
        };
      },
      [spec.tag, shownBefore],
    );
    return { markTime, seen, answers };
  });
  await page.locator('result-screen').waitFor({ timeout: 15_000 });
  return { events, ...result };
}

/** When the game took the round's answer, in whole epoch ms. */
async function answeredAt(page, tag) {
  return page.evaluate(
    (t) =>
      document
        .querySelector('my-app')
        ?.shadowRoot?.querySelector('game-screen')
        ?.shadowRoot?.querySelector(t)?.answeredAt,
    tag,
  );
}

/**
 * Matches each round to its frame and press: the stimulus frame is the first
 * frame to render after the stimulus entered the DOM; the press is the input
 * event whose whole epoch millisecond is the one the game stored the answer at.
 */
function analyse(played, confirmDir, label) {
  const { events, markTime, seen, answers } = played;
  const { toTrace, toPage } = aligner(events, 'presented-align', markTime);
  const frames = framesOf(events);
  const shots = events
    .filter((e) => e.name === 'Screenshot')
    .map((e) => ({ ts: e.ts, sequence: e.args?.frame_sequence, snapshot: e.args?.snapshot }));
  const rows = [];
  for (let i = 0; i < seen.times.length; i++) {
    // A false start or a missed tap costs the penalty: no time to compare.
    if (seen.kinds[i] !== 'answered') {
      console.log(`  ${label} round ${i + 1}: ${seen.kinds[i]}, not timed; left out`);
      continue;
    }
    const shownAt = toTrace(seen.shown[i]);
    // The main-thread frame that made the change (a reveal runs inside its
    // frame), else the first one after it, holds it. When that frame was
    // dropped, its content reaches the screen with the next frame presented.
    const main =
      // A frame whose main-thread work runs past the next begin-frame is reported
      // without its commit: it still holds the change.
      frames
        .filter(
          (f) =>
            f.mainStart !== undefined &&
            f.mainStart <= shownAt &&
            (f.commit === undefined || f.commit >= shownAt) &&
            shownAt - f.mainStart < UNMATCHED_AFTER_MS * 1000,
        )
        .reduce(
          (last, f) => (last === undefined || f.mainStart > last.mainStart ? f : last),
          undefined,
        ) ??
      frames
        .filter((f) => f.mainStart !== undefined && f.mainStart >= shownAt)
        .reduce(
          (first, f) => (first === undefined || f.mainStart < first.mainStart ? f : first),
          undefined,
        );
    const frame =
      main &&
      frames.find((f) => f.pid === main.pid && f.begin >= main.begin && f.presented !== undefined);
    if (!frame)
      throw new Error(`${label} round ${i + 1}: no presented frame rendered the stimulus`);
    const dropped = frame === main ? [] : [main];
    // A main-thread frame, or a presentation, long after the change means the
    // trace lost the frame that showed it: the round is not matched, and says so.
    if (
      (main.mainStart - shownAt) / 1000 > UNMATCHED_AFTER_MS ||
      (frame.presented - shownAt) / 1000 > UNMATCHED_AFTER_MS
    ) {
      console.log(
        `  ${label} round ${i + 1}: no frame in the trace within ${UNMATCHED_AFTER_MS} ms of the change; left out`,
      );
      unmatched.count++;
      continue;
    }
    const answeredAt = answers[i];
    const press = seen.inputs.find(
      (input) => Math.floor(seen.timeOrigin + input.t) === answeredAt && input.t > seen.shown[i],
    );
    if (!press)
      throw new Error(`${label} round ${i + 1}: no input event at the stored answer time`);
    const presented = toPage(frame.presented);
    const truth = press.t - presented;
    const row = {
      round: i + 1,
      stored: seen.times[i],
      truth,
      error: seen.times[i] - truth,
      frameAfterShown: (main.mainStart - shownAt) / 1000,
      mainThread: (main.commit - main.mainStart) / 1000,
      presentAfterFrame: (frame.presented - main.begin) / 1000,
      presentAfterCommit: (frame.presented - main.commit) / 1000,
      dropped: dropped.length,
      // Long tasks that began within 40 ms after the stimulus showed.
      heldBy: seen.longTasks
        .filter((task) => task.start >= seen.shown[i] - 5 && task.start < seen.shown[i] + 40)
        .map(
          (task) => `${(task.start - seen.shown[i]).toFixed(0)} ms +${task.duration.toFixed(0)}`,
        ),
    };
    if (confirmDir) {
      const before = shots.filter((s) => s.ts < frame.presented - 500).at(-1);
      const at =
        shots.find((s) => s.sequence === frame.sequence) ??
        shots.find((s) => s.ts >= frame.presented - 500);
      row.confirmed = at !== undefined && at.snapshot !== before?.snapshot;
      if (at)
        writeFileSync(
          join(confirmDir, `${label}-round${i + 1}-shown.jpg`),
          Buffer.from(at.snapshot, 'base64'),
        );
      if (before)
        writeFileSync(
          join(confirmDir, `${label}-round${i + 1}-before.jpg`),
          Buffer.from(before.snapshot, 'base64'),
        );
    }
    rows.push(row);
  }
  return rows;
}

function report(name, cpu, rows) {
  const errors = rows.map((row) => row.error);
  const median = quantile(errors, 0.5);
  const p90 = quantile(errors, 0.9);
  const worst = errors.reduce((a, b) => (Math.abs(b) > Math.abs(a) ? b : a));
  const shortest = Math.min(...errors);
  const target = TARGETS[cpu];
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  const parts = [
    `median ${median.toFixed(2)} ms (<= ${target.median}: ${verdict(Math.abs(median) <= target.median)})`,
    `p90 ${p90.toFixed(2)} ms${target.p90 ? ` (<= ${target.p90}: ${verdict(p90 <= target.p90)})` : ''}`,
    `worst ${worst.toFixed(2)} ms`,
    `shortest ${shortest.toFixed(2)} ms (>= -${MAX_SHORT_MS}: ${verdict(shortest >= -MAX_SHORT_MS)})`,
  ];
  console.log(`${name} at ${cpu}x CPU: ${rows.length} rounds; stored - true: ${parts.join(', ')}`);
  // What other stamps would have given: the frame's begin time (what a clock
  // at the frame's timestamp reads with frames flowing), and the moment the
  // main thread handed the frame over (what a clock read right after the
  // frame's rendering gives).
  const mid = (key) =>
    quantile(
      // A frame reported without its commit has no main-thread end to count.
      rows.map((r) => r[key]).filter((value) => Number.isFinite(value)),
      0.5,
    ).toFixed(2);
  console.log(
    `    medians: stimulus shown to its frame's main-thread start ${mid('frameAfterShown')} ms (below 0: shown inside it); the frame's main-thread work ${mid('mainThread')} ms; presented after the frame's begin time ${mid('presentAfterFrame')} ms, after its main thread's end ${mid('presentAfterCommit')} ms`,
  );
  const dropped = rows.filter((r) => r.dropped > 0).length;
  if (dropped > 0)
    console.log(
      `    ${dropped} rounds: the frame with the change was dropped and a later one showed it`,
    );
  if (rows.some((r) => r.confirmed !== undefined)) {
    const confirmed = rows.filter((r) => r.confirmed).length;
    console.log(
      `    screenshots: ${confirmed} of ${rows.length} rounds' frames show a new picture`,
    );
  }
}

async function main() {
  const { rounds, games, cpus, confirm, verbose } = options(process.argv.slice(2));
  if (confirm) mkdirSync(confirm, { recursive: true });
  await withSite(async ({ browser, dir, url }) => {
    console.log(
      `Presented-frame timing: ${dir} on ${url}, real time, ${rounds} rounds a puzzle and CPU`,
    );
    for (const game of games) {
      for (const cpu of cpus) {
        const spec = GAMES[game];
        const context = await browser.newContext({
          ...devices['Pixel 7'],
          serviceWorkers: 'block',
        });
        await context.addInitScript(
          (key) => localStorage.setItem(key, JSON.stringify({ t: 's', v: 'unlock' })),
          `vostrel.${spec.puzzle}_status`,
        );
        const page = await context.newPage();
        page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
        await page.addInitScript(pageProbe, spec);
        const cdp = await context.newCDPSession(page);
        await page.goto(url);
        await page
          .locator('main-menu')
          .getByRole('button', { name: new RegExp(`^${spec.section} `) })
          .click();
        await page.locator(`menu-row-widget[data-puzzle="${spec.puzzle}"]`).click();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        const rows = [];
        for (let g = 0; rows.length < rounds; g++) {
          if (g > 0) {
            await page.locator('result-screen').getByRole('button', { name: 'TRY AGAIN' }).click();
            const start = page
              .locator('game-screen')
              .getByRole('button', { name: 'START', exact: true });
            const closeAd = page.getByRole('button', { name: 'Close ad' });
            await start.or(closeAd).first().waitFor();
            if (await closeAd.isVisible()) await closeAd.click();
            await start.waitFor();
          }
          const played = await playGame(page, cdp, game, confirm);
          const label = `${game}-${cpu}x-game${g + 1}`;
          const found = analyse(played, confirm, label);
          for (const row of found) {
            if (verbose) {
              console.log(
                `  ${label} round ${row.round}: stored ${row.stored} ms, true ${row.truth.toFixed(2)} ms, stored - true ${row.error.toFixed(2)} ms, frame +${row.frameAfterShown.toFixed(2)} ms, presented +${row.presentAfterFrame.toFixed(2)} ms after the frame time${row.heldBy.length ? `, long tasks after it: ${row.heldBy.join(', ')}` : ''}${row.confirmed === undefined ? '' : row.confirmed ? ', screenshot new' : ', SCREENSHOT SAME'}`,
              );
            }
          }
          rows.push(...found);
        }
        report(spec.name, cpu, rows.slice(0, rounds));
        await context.close();
      }
    }
  });
}

main()
  .then(() => {
    if (unmatched.count > 0) {
      console.log(`${unmatched.count} rounds were not matched to a presented frame`);
    }
  })
  .catch((error) => {
    console.error(
      `bench:presented failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exitCode = 1;
  });
