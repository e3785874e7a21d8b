/*
 * Plays whole games on a controlled page clock and checks what the result screen, the Today button
 * and the calendar say about them. Tests that need earlier progress seed it before opening the
 * app. playColorChange then carries a game from START to the result screen, where average and
 * answeredRounds read back the measured times from which some expected texts are built. photograph
 * leaves the page at one fixed size, so a test can go on after it.
 */
import type { Page, TestInfo } from '@playwright/test';
import {
  afterStart,
  expect,
  openAppOnPageClock as openApp,
  openSpeedList,
  runToBoardShown,
  runToNextFrame,
  seedProgress,
  test,
} from './fixtures';

/**
 * The result screen's moments, played for real on Color change (p1, limit
 * 600 ms), whose pass unlocks Find number: a new best, a fail's gap, the
 * unlock and NEXT PUZZLE, the fifth of today's training. Each state is
 * photographed at the four phone widths.
 */

const PHONES = [
  { width: 280, height: 653 },
  { width: 320, height: 568 },
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

const game = (page: Page) => page.locator('game-screen');
const result = (page: Page) => page.locator('result-screen');
const loading = (page: Page) => page.locator('loading-indicator');
const box = (page: Page) => page.locator('sp-color-change button.box');
/**
 * Serialises twice: the inner {"v":1,"data":…} becomes the string held in v of the outer object.
 * answeredRounds unwraps the same two layers, so the two must change together.
 */
const stored = (data: unknown, v = 1) => JSON.stringify({ t: 's', v: JSON.stringify({ v, data }) });

/** The average the result screen shows. */
async function average(page: Page): Promise<number> {
  // Takes the first run of digits, so "303 milliseconds" gives 303. Text without digits gives NaN,
  // which fails the comparisons built on it.
  return Number((await result(page).locator('.average').textContent())?.match(/\d+/)?.[0]);
}

/** The answered rounds of the last kept play of `puzzleId`. */
async function answeredRounds(page: Page, puzzleId: string): Promise<number[]> {
  // The callback runs in the browser and cannot see puzzleId, so the storage key is passed in as
  // an argument.
  return page.evaluate((key) => {
    const outer = JSON.parse(localStorage.getItem(key) ?? '{}') as { v?: string };
    const plays = (JSON.parse(outer.v ?? '{}') as { data?: { times: number[]; kinds: string }[] })
      .data;
    const last = plays?.at(-1);
    // kinds has one character per round, in step with times: times [700, 650] with kinds 'ab'
    // keeps just 700. A puzzle with no history gives an empty list.
    return last ? last.times.filter((_, i) => last.kinds[i] === 'a') : [];
  }, `vostrel.${puzzleId}_history`);
}

/** The page at each phone width, for looking at (in the test's output folder). */
async function photograph(page: Page, info: TestInfo, name: string): Promise<void> {
  for (const phone of PHONES) {
    await page.setViewportSize(phone);
    // Nothing goes off the side at any width.
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    ).toBe(true);
    // Disabling animations jumps finite ones to their end, so the picture does not depend on when
    // it is taken.
    await page.screenshot({
      path: info.outputPath(`${name}-${phone.width}.png`),
      animations: 'disabled',
    });
  }
  // Back to 320 by 568, so the steps after the pictures do not run at the last phone's width.
  await page.setViewportSize(PHONES[1] ?? { width: 320, height: 568 });
}

/** Plays Color change from START, answering each round `ms` after its colour (none: no answer). */
async function playColorChange(page: Page, rounds: readonly (number | null)[]): Promise<void> {
  await game(page).getByRole('button', { name: 'START', exact: true }).tap();
  await afterStart(page);
  for (const ms of rounds) {
    await expect(loading(page)).toBeVisible();
    await runToBoardShown(page, 2000);
    await expect(loading(page)).toHaveCount(0);
    if (ms === null) {
      await page.clock.runFor(9000);
      continue;
    }
    // The colour comes at a moment the test does not know, so the page is stepped one frame at a
    // time until the component has a startTime. Larger steps could overshoot it and add the excess
    // to the measured answer. The zero interval avoids real waiting between steps.
    await expect
      .poll(
        async () => {
          await runToNextFrame(page);
          return page
            .locator('sp-color-change')
            .evaluate((el) => (el as unknown as { startTime?: number }).startTime !== undefined);
        },
        { intervals: [0] },
      )
      .toBe(true);
    await page.clock.runFor(ms);
    await box(page).tap();
  }
  // Runs out the dialog that follows the last round; the page clock has to be moved on for the
  // result screen to come.
  await page.clock.runFor(2100);
  await expect(result(page)).toBeVisible();
}

async function openColorChange(page: Page): Promise<void> {
  await openApp(page);
  await openSpeedList(page);
  await page.locator('menu-row-widget[data-puzzle="p1"]').tap();
  await expect(game(page).getByRole('heading', { level: 1 })).toHaveText('COLOR CHANGE');
}

test.describe('the result screen’s moments', () => {
  // Triples the timeout: every round is stepped frame by frame, and each test takes a picture per
  // phone width.
  test.slow();

  test('a first pass: the new best, the unlock and NEXT PUZZLE to it, from the list', async ({
    page,
  }, info) => {
    await openColorChange(page);
    await playColorChange(page, [300, 300, 300, 300, 300]);
    const screen = result(page);
    await expect(screen.locator('.new-best')).toHaveText(/New best\s+Your first pass/);
    await expect(screen.locator('.unlocked')).toHaveText('Next: Find number unlocked');
    await expect(screen.locator('.actions button')).toHaveText([
      'NEXT PUZZLE',
      'GO TO MENU',
      'TRY AGAIN',
    ]);
    // Said through the page's one live region too.
    await expect(page.locator('body > .visually-hidden[role="status"]')).toContainText(
      'Next: Find number unlocked',
    );
    await photograph(page, info, 'first-pass');

    await screen.getByRole('button', { name: 'NEXT PUZZLE' }).tap();
    const close = page.getByRole('button', { name: 'Close ad' });
    // count() does not wait, so the ad is closed if it is up at this moment and the step is
    // skipped otherwise.
    if ((await close.count()) > 0) await close.click();
    await expect(game(page).getByRole('heading', { level: 1 })).toHaveText('FIND NUMBER');
  });

  test('a pass faster than the best says by how much', async ({ page }, info) => {
    // The 324 is the best to beat. With p2 unlocked beforehand, this pass has nothing new to
    // unlock, hence the check below for no .unlocked line.
    await seedProgress(page, {
      p1_status: JSON.stringify({ t: 's', v: 'completed,324' }),
      p2_status: JSON.stringify({ t: 's', v: 'unlock' }),
    });
    await openColorChange(page);
    await playColorChange(page, [300, 300, 300, 300, 300]);
    // Answered by taps on frames, so the average is near 300 rather than on it.
    const faster = 324 - (await average(page));
    // An average of 303 gives 324 - 303 = 21, so "21 ms faster". Zero or less would mean the play
    // did not beat the seeded best.
    expect(faster).toBeGreaterThan(0);
    await expect(result(page).locator('.new-best')).toHaveText(
      new RegExp(`New best\\s+${faster} ms faster`),
    );
    await expect(result(page).locator('.unlocked')).toHaveCount(0);
    await photograph(page, info, 'faster');
  });

  test('a fail says how close it came and its quickest round', async ({ page }, info) => {
    await openColorChange(page);
    // These average (700 + 650 + 700 + 750 + 700) / 5 = 700, about 100 ms over the 600 limit. The
    // exact figures are read back below, since taps land on frames.
    await playColorChange(page, [700, 650, 700, 750, 700]);
    const lines = result(page).locator('.close-by');
    const quickest = Math.min(...(await answeredRounds(page, 'p1')));
    await expect(lines).toHaveText([
      `${(await average(page)) - 600} ms over the limit`,
      `Quickest round: ${quickest} ms`,
    ]);
    await expect(result(page).locator('.new-best')).toHaveCount(0);
    await photograph(page, info, 'fail');
  });

  test('the fifth of today’s puzzles counts the day and says the streak', async ({
    page,
  }, info) => {
    const at = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const date = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    // Counts back by calendar day: day 0 of a month rolls over to the last day of the month
    // before, and a clock change cannot shift the date as subtracting 24 hours could.
    const yesterday = new Date(at.getFullYear(), at.getMonth(), at.getDate() - 1);
    const five = ['p9', 'p20', 'p26', 'p1', 'p14'];
    await seedProgress(page, {
      training: stored({
        day: { date: date(at), five, played: ['p9', 'p20', 'p26', 'p14'] },
        counted: [date(yesterday)],
        best: 1,
      }),
    });
    await openApp(page);
    await page.locator('main-menu button.today').click();
    // Zero-based, so this is p1, the fourth entry of five and the one not yet played.
    await page.locator('today-screen .puzzles button').nth(3).tap();
    await expect(game(page).getByRole('heading', { level: 1 })).toHaveText('COLOR CHANGE');
    await playColorChange(page, [300, 300, 300, 300, 300]);
    const moment = result(page).locator('.day-moment');
    await expect(moment).toHaveText(/Today's training done!\s+Today counts: 2 days in a row/);
    await expect(result(page).locator('.day-stands')).toHaveCount(0);
    await photograph(page, info, 'day-done');
  });
});

test('the Today button and the calendar: a streak at risk, runs of counted days, a day part done', async ({
  page,
}, info) => {
  const at = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = (daysAgo: number) => {
    const d = new Date(at.getFullYear(), at.getMonth(), at.getDate() - daysAgo);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };
  const five = ['p9', 'p20', 'p26', 'p1', 'p14'];
  await seedProgress(page, {
    training: stored(
      {
        day: { date: date(0), five, played: ['p9', 'p20'] },
        earlier: [{ date: date(4), five, played: ['p9'] }],
        counted: [date(1), date(2), date(3), date(7), date(9), date(10)],
        best: 3,
      },
      2,
    ),
  });
  await openApp(page);
  const button = page.locator('main-menu button.today');
  await expect(button).toHaveAccessibleName(
    'Today, 2 of 5 done, 3 days in a row, play today to keep it',
  );
  await expect(button.locator('.ring path.done')).toHaveCount(2);
  await photograph(page, info, 'menu-at-risk');
  await button.screenshot({ path: info.outputPath('today-button.png') });
  await button.click();
  const calendar = page.locator('today-screen .calendar');
  // The two are today, with 2 of 5 played, and four days ago, with 1 of 5.
  await expect(calendar.locator('li.partly')).toHaveCount(2);
  // The screenshots cover just the viewport, so the calendar has to be scrolled into it first.
  await calendar.scrollIntoViewIfNeeded();
  await photograph(page, info, 'calendar');
});
