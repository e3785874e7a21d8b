/*
 * Plays the p2 puzzle in a real page and checks what a player meets on the way: the list row, the
 * game screen, the dialog between rounds, the result screen and the status left in localStorage.
 * Each group seeds p2 as unlocked before its tests open the app, so they start from the same
 * progress and reach the game through the SPEED list. From there control alternates between a tap
 * and a clock advance: a timer in the app fires only when a test hands over the time for it. The
 * groups cover whole games, the ways back, and which result screens show an ad.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  openAppOnPageClock as openApp,
  openSpeedList,
  runToRoundTime,
  seedProgress,
  test,
  unlocked,
  afterStart,
} from './fixtures';
import {
  board,
  cell,
  five,
  game,
  loading,
  playGame,
  playRound,
  quick,
  result,
  type Round,
  startButton,
  toNextBoard,
  wrong,
} from './find_number_play';

/**
 * One pass through a puzzle: list → game → five rounds → result → list, on
 * Playwright's clock. The clock is paused once the app is up, so every wait
 * below is time the test hands over on purpose and round times are exact.
 */

type RowState = 'locked' | 'play' | 'completed';

/**
 * Reads one puzzle's saved status straight from the browser's storage. The key goes in as an
 * argument because the callback runs in the page and cannot see this function's variables. Null
 * means nothing was ever written for the puzzle, which differs from a stored value such as { t:
 * 's', v: 'unlock' }.
 */
async function storedStatus(page: Page, puzzleId: string): Promise<unknown> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), `vostrel.${puzzleId}_status`);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}

const listTitle = (page: Page) =>
  page.locator('menu-screen').getByRole('heading', { level: 1, name: 'SPEED' });
const row = (page: Page, puzzleId: string) =>
  page.locator(`menu-row-widget[data-puzzle="${puzzleId}"]`);
const counter = (page: Page) => game(page).locator('.counter > span');
/**
 * Given an array, toHaveText checks the number of items and their order as well as their texts, so
 * a missing or extra slot fails too.
 */
const logSlots = (page: Page) =>
  game(page).getByRole('list', { name: 'Round times' }).locator('li');
const adClose = (page: Page) => page.getByRole('button', { name: 'Close ad' });

/**
 * Leaving out `best` is itself a check: the row must then show --/--, so a failed game that stored
 * a score would be caught here.
 */
async function expectRow(
  page: Page,
  puzzleId: string,
  state: RowState,
  best?: number,
): Promise<void> {
  const target = row(page, puzzleId);
  await expect(target.locator('.status')).toHaveText(state);
  // A pattern, unlike a string, is matched unnormalised: the label's four blanks count.
  const score = best === undefined ? '--/--' : `${best} ms`;
  // The anchors make the whole label count: with best 584 the pattern ends in "584 ms", right
  // after the four blanks, so 1584 does not match.
  await expect(target.locator('.band')).toHaveText(new RegExp(`^Highest Score : {4}${score}$`));
}

test.describe('a Find number game from the list and back', () => {
  test.beforeEach(async ({ page }) => {
    // Only p2 is seeded: p1 is playable without it, and p3 stays locked until a test passes p2.
    await seedProgress(page, { p2_status: unlocked });
  });

  test('a quick game passes, logs every round and completes the row with its best', async ({
    page,
  }) => {
    await openApp(page);
    await openSpeedList(page);
    await expectRow(page, 'p1', 'play');
    await expectRow(page, 'p2', 'play');
    await expectRow(page, 'p3', 'locked');

    await row(page, 'p2').tap();
    await expect(game(page).getByRole('heading', { level: 1 })).toHaveText('FIND NUMBER');
    await expect(counter(page)).toHaveText('1/5');
    await expect(game(page).locator('.info')).toHaveText('TAP THE NUMBER WRITTEN ABOVE THE GRID');
    await expect(logSlots(page)).toHaveText(five('- -'));

    await startButton(page).tap();
    await afterStart(page);
    await expect(loading(page).locator('h2')).toHaveText('Please wait …');
    await expect(loading(page).locator('p')).toHaveText('loading ...');
    await expect(game(page).locator('.info')).toBeHidden();

    // Ratings change at 500 and 650 ms; 999 ms shows as 1.00 s yet is no penalty.
    const rounds = [
      { after: 500, slot: '0.50sec', heading: 'Excellent', counter: '2/5' },
      { after: 650, slot: '0.65sec', heading: 'Great', counter: '3/5' },
      { after: 651, slot: '0.65sec', heading: 'Good', counter: '4/5' },
      { after: 120, slot: '0.12sec', heading: 'Excellent', counter: '5/5' },
      { after: 999, slot: '1.00sec', heading: 'Good', counter: '5/5' },
    ];
    // Filled in one slot per round, so each pass of the loop also proves that earlier times stay
    // put and later slots are still empty.
    const slots: string[] = five('- -');
    for (const [i, round] of rounds.entries()) {
      await toNextBoard(page);
      // allInnerTexts does not wait for anything, so the board must already be up, which is why
      // toNextBoard comes first.
      const digits = await board(page).getByRole('button').allInnerTexts();
      // Sorting without a comparator compares numbers as text, which gives the right order here
      // only because each is a single digit.
      expect(digits.map(Number).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      await runToRoundTime(page, round.after);
      await cell(page, 1).tap();
      slots[i] = round.slot;
      // Both limits belong to the better rating: 500 is still Excellent and 650 still Great, while
      // 651 is Good. The log shows 0.65sec for both 650 and 651, so only the heading tells them
      // apart.
      await expect(loading(page).locator('h2')).toHaveText(round.heading);
      await expect(loading(page).locator('p')).toHaveText(
        i < 4 ? 'loading next...' : 'getting result',
      );
      // The counter already names the coming round while the dialog is up: 2/5 after the first
      // answer. After the fifth there is none to come, so it stays at 5/5.
      await expect(counter(page)).toHaveText(round.counter);
      await expect(logSlots(page)).toHaveText(slots);
    }

    await page.clock.runFor(2000);
    await expect(game(page)).toHaveCount(0);
    // (500 + 650 + 651 + 120 + 999) / 5 = 584
    await expect(result(page).getByRole('heading', { level: 1 })).toHaveText('RESULT');
    await expect(result(page).locator('.card')).toHaveText(
      'Your Average Time 584 milliseconds Congrats! Test Passed',
    );
    await expect(result(page).locator('.best')).toHaveText('Highest Score: 584 ms');
    // State and best share one string, separated by a comma, and the best is the game's average,
    // not its fastest round of 120 ms.
    expect(await storedStatus(page, 'p2')).toEqual({ t: 's', v: 'completed,584' });

    // Let the interstitial load: the first result screen of a session still shows none.
    await page.clock.runFor(1000);
    await result(page).getByRole('button', { name: 'GO TO MENU' }).tap();
    await expect(adClose(page)).toHaveCount(0);
    await expect(listTitle(page)).toBeVisible();
    await expectRow(page, 'p2', 'completed', 584);
    // A pass unlocks just the next puzzle: p3 opens, p4 does not.
    await expectRow(page, 'p3', 'play');
    await expectRow(page, 'p4', 'locked');
  });

  test('a slow game fails on penalties and the watchdog, and leaves the row without a best', async ({
    page,
  }) => {
    await openApp(page);
    await openSpeedList(page);
    await row(page, 'p2').tap();
    await startButton(page).tap();
    await afterStart(page);

    // The wrong answers come at 200, 40 and 700 ms, yet each costs the same full second. The 999
    // ms answer is the slowest that still counts as a time of its own.
    const plan: [Round, string][] = [
      [wrong(200), 'Penalty 1.00sec'],
      [quick(999), 'Good'],
      [wrong(40, 5), 'Penalty 1.00sec'],
      [wrong(700, 2), 'Penalty 1.00sec'],
    ];
    for (const [round, heading] of plan) {
      await playRound(page, round);
      await expect(loading(page).locator('h2')).toHaveText(heading);
    }
    // The second slot is the real 999 ms, rounded for display. It looks like a penalty, but the
    // average below still uses 999.
    await expect(logSlots(page)).toHaveText(['1.00sec', '1.00sec', '1.00sec', '1.00sec', '- -']);

    // The last round gets no answer: it ends between 5 and 6 s, not before.
    await toNextBoard(page);
    await runToRoundTime(page, 4900);
    await expect(loading(page)).toHaveCount(0);
    // Brings the unanswered round to 4900 + 1100 = 6000 ms, so its end must fall after the check
    // above and by this point.
    await page.clock.runFor(1100);
    await expect(loading(page).locator('h2')).toHaveText('Penalty 1.00sec');
    await expect(loading(page).locator('p')).toHaveText('getting result');
    await expect(logSlots(page)).toHaveText(five('1.00sec'));

    await page.clock.runFor(2000);
    // (4 × 1000 + 999) / 5 = 999.8 rounds to 1000, which is not below the 1000 ms limit.
    await expect(result(page).locator('.card')).toHaveText(
      'Your Average Time 1000 milliseconds Test Failed! Time should be less than 1000 milliseconds',
    );
    await expect(result(page).locator('.best')).toHaveText('Highest Score: --/-- ms');
    await result(page).getByRole('button', { name: 'GO TO MENU' }).tap();
    await expect(listTitle(page)).toBeVisible();
    await expectRow(page, 'p2', 'play');
    await expectRow(page, 'p3', 'locked');
    expect(await storedStatus(page, 'p2')).toEqual({ t: 's', v: 'unlock' });
    // A failed game writes nothing for the next puzzle, and p3 shows as locked without any entry.
    expect(await storedStatus(page, 'p3')).toBeNull();
  });

  test('TRY AGAIN starts the puzzle afresh and its pass still refreshes the list', async ({
    page,
  }) => {
    // No interstitial here: the second result screen would otherwise show one.
    await openApp(page, '?adsFail=interstitial');
    await openSpeedList(page);
    await row(page, 'p2').tap();
    await playGame(page, five(wrong(100)));
    await expect(result(page).locator('.verdict')).toHaveText(/Test Failed!/);

    await result(page).getByRole('button', { name: 'TRY AGAIN' }).tap();
    await expect(result(page)).toHaveCount(0);
    // Exactly one game screen: a retry must not leave the finished game in the page beside the new
    // one.
    await expect(game(page)).toHaveCount(1);
    await expect(game(page).getByRole('heading', { level: 1 })).toHaveText('FIND NUMBER');
    await expect(counter(page)).toHaveText('1/5');
    await expect(logSlots(page)).toHaveText(five('- -'));
    await expect(game(page).locator('.info')).toBeVisible();
    await expect(startButton(page)).toBeVisible();

    // (310 + 420 + 330 + 250 + 290) / 5 = 1600 / 5 = 320, below the 1000 ms limit.
    await playGame(page, [quick(310), quick(420), quick(330), quick(250), quick(290)]);
    await expect(result(page).locator('.card')).toHaveText(
      'Your Average Time 320 milliseconds Congrats! Test Passed',
    );
    // The list is refreshed from a zero-delay timer of the result screen, which a player never beats.
    await page.clock.runFor(1000);
    await result(page).getByRole('button', { name: 'GO TO MENU' }).tap();
    await expect(listTitle(page)).toBeVisible();
    await expectRow(page, 'p2', 'completed', 320);
    await expectRow(page, 'p3', 'play');
  });
});

test.describe('going back', () => {
  test.beforeEach(async ({ page }) => {
    await seedProgress(page, { p2_status: unlocked });
  });

  test('Back leaves a running game for the list, which nothing of the game reaches later, and the list for the main menu', async ({
    page,
  }) => {
    await openApp(page);
    await openSpeedList(page);
    await row(page, 'p2').tap();
    await startButton(page).tap();
    await afterStart(page);
    await playRound(page, quick(300));
    // Leaves the game with its second board up and unanswered, so a round is being timed when Back
    // is pressed.
    await toNextBoard(page);

    await game(page).getByRole('button', { name: 'Back' }).tap();
    await expect(listTitle(page)).toBeVisible();
    await expect(game(page)).toHaveCount(0);
    // Long enough for the watchdog and the result hand-over, had they survived.
    await page.clock.runFor(10_000);
    await expect(loading(page)).toHaveCount(0);
    await expect(result(page)).toHaveCount(0);
    await expect(listTitle(page)).toBeVisible();

    await page.locator('menu-screen').getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { level: 1, name: 'MENU' })).toBeVisible();
    await expect(page.locator('menu-screen')).toHaveCount(0);
  });

  test('Back on a result screen that is due an interstitial goes to the list without it', async ({
    page,
  }) => {
    await openApp(page);
    await openSpeedList(page);
    await row(page, 'p2').tap();
    await playGame(page, five(wrong(100)));
    // Uses up the first result screen, which shows no ad; the next one is the second and would
    // show one on GO TO MENU or TRY AGAIN.
    await result(page).getByRole('button', { name: 'TRY AGAIN' }).tap();
    await playGame(page, five(quick(400)));
    // Gives the ad time to load, so that its absence below is due to Back and not to an ad that
    // was not ready.
    await page.clock.runFor(1000);

    await result(page).getByRole('button', { name: 'Back' }).tap();
    await expect(result(page)).toHaveCount(0);
    await expect(listTitle(page)).toBeVisible();
    await expect(adClose(page)).toHaveCount(0);
    await expectRow(page, 'p2', 'completed', 400);
  });

  test('the browser back button leaves the between-rounds dialog and the game running', async ({
    page,
  }) => {
    await openApp(page);
    await openSpeedList(page);
    await row(page, 'p2').tap();
    await startButton(page).tap();
    await afterStart(page);
    await expect(loading(page)).toBeVisible();

    // Tried on the dialog before the first round and again on the one after it; neither may close
    // or take the game along.
    await page.goBack();
    await expect(loading(page).locator('h2')).toHaveText('Please wait …');
    await playRound(page, quick(300));
    await expect(loading(page).locator('h2')).toHaveText('Excellent');
    await page.goBack();
    await expect(loading(page)).toBeVisible();
    await expect(game(page)).toBeVisible();

    // The game goes on as if nothing happened: round 2 is timed and logged.
    await playRound(page, quick(420));
    await expect(counter(page)).toHaveText('3/5');
    await expect(logSlots(page)).toHaveText(['0.30sec', '0.42sec', '- -', '- -', '- -']);

    // With no dialog open the same button closes the game.
    await toNextBoard(page);
    await page.goBack();
    await expect(listTitle(page)).toBeVisible();
    await expect(game(page)).toHaveCount(0);
  });
});

test.describe('the interstitial after every second result screen', () => {
  test.beforeEach(async ({ page }) => {
    await seedProgress(page, { p2_status: unlocked });
  });

  // Pairs each button with the sign that its own action has happened; the loop below makes one
  // test of each pair.
  const actions = [
    { button: 'GO TO MENU', arrived: (page: Page) => expect(listTitle(page)).toBeVisible() },
    { button: 'TRY AGAIN', arrived: (page: Page) => expect(startButton(page)).toBeVisible() },
  ];
  for (const { button, arrived } of actions) {
    test(`shows on the second screen's first ${button} and ${button} waits for its close`, async ({
      page,
    }) => {
      await openApp(page);
      await openSpeedList(page);
      await row(page, 'p2').tap();
      const pass = five(quick(300));

      // The first result screen: no ad, even with one loaded.
      await playGame(page, pass);
      await page.clock.runFor(1000);
      // TRY AGAIN in both variants, as it leads straight to the second result screen; the button
      // under test comes into play there.
      await result(page).getByRole('button', { name: 'TRY AGAIN' }).tap();
      await expect(adClose(page)).toHaveCount(0);
      await expect(startButton(page)).toBeVisible();

      // The second one: the ad first, the action once it is closed.
      await playGame(page, pass);
      await page.clock.runFor(1000);
      await result(page).getByRole('button', { name: button }).tap();
      const ad = page.getByRole('dialog', { name: 'Demo interstitial ad' });
      await expect(ad).toBeVisible();
      // The ad must not close by itself, and the result screen must stay beneath it: the chosen
      // action may run only after the close button is clicked.
      await page.clock.runFor(5000);
      await expect(ad).toBeVisible();
      await expect(result(page)).toHaveCount(1);
      await adClose(page).click();
      await expect(ad).toHaveCount(0);
      await arrived(page);
      await expect(result(page)).toHaveCount(0);

      // The third one: no ad again.
      if (button === 'GO TO MENU') await row(page, 'p2').tap();
      await playGame(page, pass);
      await page.clock.runFor(1000);
      await result(page).getByRole('button', { name: button }).tap();
      await expect(adClose(page)).toHaveCount(0);
      await arrived(page);
    });
  }
});
