/*
 * Drives a Find number game while overriding what the document reports about its visibility, then
 * checks the dialog, the round log and the result card after the page returns. The shared setup
 * leaves each test just after START, with the first board still to come. From there the tests
 * advance the page clock by set amounts before each tap, which is why the log can be compared with
 * exact times.
 */
import type { Page } from '@playwright/test';
import {
  afterStart,
  expect,
  openAppOnPageClock as openApp,
  openSpeedList,
  runToUncoveredBoard,
  runToRoundTime,
  seedProgress,
  test,
  unlocked,
} from './fixtures';
import {
  board,
  cell,
  five,
  game,
  loading,
  playRound,
  quick,
  result,
  startButton,
  toNextBoard,
} from './find_number_play';

/**
 * Time away (another app, the screen locked, the tab in the background) in a
 * Find number game on Playwright's paused clock: a round that spans it is void
 * and dealt again; a dialog and the result screen go on as before.
 */

const logSlots = (page: Page) =>
  game(page).getByRole('list', { name: 'Round times' }).locator('li');
const heading = (page: Page) => loading(page).locator('h2');

/** The page hidden or shown as a phone does it: the state, then its event. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(
    (state) => {
      // These own properties shadow the browser's getters on the document. They must be
      // configurable because each test calls this twice, and redefining a fixed property would
      // throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      // Overriding the properties fires no event, so one is sent by hand, last, so that listeners
      // already read the new state.
      document.dispatchEvent(new Event('visibilitychange'));
    },
    hidden ? 'hidden' : 'visible',
  );
}

test.describe('time away from a game', () => {
  test.beforeEach(async ({ page }) => {
    // Seeded before the app opens, so the p2 row can be tapped as unlocked.
    await seedProgress(page, { p2_status: unlocked });
    await openApp(page);
    await openSpeedList(page);
    await page.locator('menu-row-widget[data-puzzle="p2"]').tap();
    await startButton(page).tap();
    await afterStart(page);
  });

  test('voids the round in progress and deals it afresh, timed from its own board', async ({
    page,
  }) => {
    await toNextBoard(page);
    await runToRoundTime(page, 300);
    await setHidden(page, true);
    // Far past the watchdog's 5 s: no penalty, no round, nothing in the log.
    await page.clock.runFor(8000);
    await expect(loading(page)).toHaveCount(0);
    await expect(logSlots(page)).toHaveText(five('- -'));

    await setHidden(page, false);
    await expect(heading(page)).toHaveText('Round stopped');
    await expect(loading(page).locator('p')).toHaveText('loading ...');
    for (const width of [320, 360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      await page.screenshot({ path: test.info().outputPath(`round-stopped-${width}.png`) });
    }
    await toNextBoard(page);
    // The log must show 0.40sec: the 300 ms played before the page was hidden count for nothing,
    // and the new round takes the first slot.
    await runToRoundTime(page, 400);
    await cell(page, 1).tap();
    await expect(heading(page)).toHaveText('Excellent');
    await expect(logSlots(page)).toHaveText(['0.40sec', '- -', '- -', '- -', '- -']);
  });

  test('lets the dialog run as before; a board due while away opens as the page is back', async ({
    page,
  }) => {
    await toNextBoard(page);
    await runToRoundTime(page, 500);
    await cell(page, 1).tap();
    await setHidden(page, true);
    // Long enough for the dialog to run out while the page is still hidden.
    await page.clock.runFor(5000);
    await expect(loading(page)).toHaveCount(0);
    await expect(logSlots(page)).toHaveText(['0.50sec', '- -', '- -', '- -', '- -']);

    await setHidden(page, false);
    await runToUncoveredBoard(page);
    await expect(loading(page)).toHaveCount(0);
    await expect(board(page).locator('.word')).toHaveText('ONE');
    // Gives 0.25sec in the second slot, so none of the 5 s away is counted.
    await runToRoundTime(page, 250);
    await cell(page, 1).tap();
    await expect(logSlots(page)).toHaveText(['0.50sec', '0.25sec', '- -', '- -', '- -']);
  });

  test('leaves the result screen as it is', async ({ page }) => {
    // Five rounds of 300 ms each average to the 300 on the card.
    for (const round of five(quick(300))) await playRound(page, round);
    await page.clock.runFor(2000);
    const card = result(page).locator('.card');
    await expect(card).toHaveText('Your Average Time 300 milliseconds Congrats! Test Passed');
    await setHidden(page, true);
    await page.clock.runFor(10_000);
    await setHidden(page, false);
    await page.clock.runFor(3000);
    await expect(card).toHaveText('Your Average Time 300 milliseconds Congrats! Test Passed');
    await expect(loading(page)).toHaveCount(0);
  });
});
