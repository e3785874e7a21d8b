import type { Page } from '@playwright/test';
import { expect, openAppOnPageClock, test, afterStart } from './fixtures';

/**
 * Today's training on Playwright's clock: the date is the page clock's, set
 * before the page loads and moved by hand, never waited for. The zone is one
 * with daylight saving and the day is the one its clocks go forward.
 */
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * In Berlin this day lasts 23 hours, so counting days in steps of 24 hours goes wrong here:
 * midnight on March 29 less 24 hours is 23:00 on March 27, which skips the 28th.
 */
const SPRING_FORWARD = new Date('2027-03-28T10:00:00+02:00');
/**
 * The order matters: it is the order of the rows on screen, so index 3 is p1, and the first four
 * leave p14 to play.
 */
const FIVE = ['p9', 'p20', 'p26', 'p1', 'p14'];

const mainMenu = (page: Page) => page.locator('main-menu');
const today = (page: Page) => page.locator('today-screen');
const game = (page: Page) => page.locator('game-screen');
const result = (page: Page) => page.locator('result-screen');
const loading = (page: Page) => page.locator('loading-indicator');
const puzzles = (page: Page) => today(page).locator('.puzzles button');
const streak = (page: Page) => today(page).locator('.now');
const todayButton = (page: Page) => mainMenu(page).getByRole('button', { name: /^Today\b/ });
/** What the training screen says while no streak runs: never "0 days in a row". */
const NO_STREAK = 'Do all five today to start a streak';

/** Stored preferences the page finds at its first load only, so a reload keeps what was played. */
async function seedOnce(page: Page, entries: Record<string, string>): Promise<void> {
  // An init script runs again on every load, reloads included. The sessionStorage marker survives
  // a reload in the same tab, so the second run returns early; without it the seed would overwrite
  // the progress the test has just made.
  await page.addInitScript((pairs) => {
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', 'yes');
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(`vostrel.${key}`, value);
  }, entries);
}

/** Opens the app on `date` with `entries` stored, and then today's training. */
async function openToday(page: Page, date: Date, entries: Record<string, string> = {}) {
  // Seeding comes before opening, since an init script affects only the loads that follow it.
  await seedOnce(page, entries);
  await openAppOnPageClock(page, '', date);
  await todayButton(page).click();
  await expect(today(page).getByRole('heading', { level: 1 })).toHaveText("TODAY'S TRAINING");
  await expect(puzzles(page)).toHaveCount(5);
}

/** A stored training record, as the game writes it. */
const training = (data: unknown) => JSON.stringify({ t: 's', v: JSON.stringify({ v: 1, data }) });

/**
 * Passed and not passed both count as done, so with 2 done the five names must split into 2
 * verdicts and 3 "not done yet". The names are read once, without retrying, so callers wait for
 * the today screen first.
 */
async function expectMarks(page: Page, done: number): Promise<void> {
  const names = await puzzles(page).evaluateAll((items) =>
    items.map((item) => item.getAttribute('aria-label') ?? ''),
  );
  expect(names.filter((name) => /, (not )?passed$/.test(name))).toHaveLength(done);
  expect(names.filter((name) => name.endsWith(', not done yet'))).toHaveLength(5 - done);
  await expect(
    today(page).getByRole('heading', { level: 2, name: `${done} of 5 done` }),
  ).toBeVisible();
}

/** Equations: any option ends a round (a wrong one costs the penalty). */
async function playEquations(page: Page): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await page.clock.runFor(2100);
    await expect(loading(page)).toHaveCount(0);
    await page.locator('ma-math button.option').first().tap();
  }
}

/** Visual memory: the four dots, once covered. */
async function playVisualMemory(page: Page): Promise<void> {
  const cells = page.locator('me-visual-memory button.cell');
  for (let round = 0; round < 5; round++) {
    await page.clock.runFor(2100);
    await expect(loading(page)).toHaveCount(0);
    const names = await cells.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')));
    // Dots are kept as positions, read while the names still tell them apart; the clock then runs
    // on, and the taps go by index.
    const dots = names.flatMap((name, i) => (name?.endsWith(': dot') ? [i] : []));
    expect(dots).toHaveLength(4);
    await page.clock.runFor(1500);
    for (const dot of dots) await cells.nth(dot).tap();
  }
}

/** A game whose rounds end by themselves when nobody answers. */
async function idleOut(page: Page): Promise<void> {
  // Steps a second at a time and stops once the result screen exists. After 60 steps it gives up
  // quietly, leaving the visibility check in play to fail.
  for (let second = 0; second < 60 && (await result(page).count()) === 0; second++) {
    await page.clock.runFor(1000);
  }
}

/** From the game screen's START to its result screen; whether the play passed. */
async function play(page: Page, puzzleId: string): Promise<boolean> {
  await game(page).getByRole('button', { name: 'START', exact: true }).tap();
  await afterStart(page);
  if (puzzleId === 'p9') await playEquations(page);
  else if (puzzleId === 'p20') await playVisualMemory(page);
  else await idleOut(page);
  await page.clock.runFor(2100);
  await expect(result(page)).toBeVisible();
  // count() does not wait, so it is read after the result screen is known to be visible.
  return (await result(page).locator('.pass').count()) > 0;
}

const verdict = (passed: boolean) => (passed ? 'passed' : 'not passed');

/** GO TO MENU, past the interstitial where this result screen shows one. */
async function goToMenu(page: Page): Promise<void> {
  await result(page).getByRole('button', { name: 'GO TO MENU' }).tap();
  const close = page.getByRole('button', { name: 'Close ad' });
  // The ad is optional, so its absence is no failure; the count is taken once, right after the
  // tap.
  if ((await close.count()) > 0) await close.click();
  await expect(result(page)).toHaveCount(0);
}

test('a new player plays the first puzzle, goes on to the next, and comes back to two marks', async ({
  page,
}) => {
  await openToday(page, SPRING_FORWARD);
  await expectMarks(page, 0);
  await expect(puzzles(page).first()).toHaveAccessibleName('Math: Equations, not done yet');
  await expect(streak(page)).toHaveText(NO_STREAK);
  const calendar = today(page).locator('.calendar li');
  await expect(calendar).toHaveCount(28);
  await expect(today(page).locator('.calendar li.today')).toHaveAccessibleName(
    'Sunday, March 28, 2027: not done',
  );

  await today(page).getByRole('button', { name: 'START', exact: true }).tap();
  await expect(game(page).getByRole('heading', { level: 1 })).toHaveText('EQUATIONS');
  const equations = await play(page, 'p9');
  // While one of the five is left, the next puzzle leads, under where the day stands.
  const buttons = result(page).locator('.actions button');
  await expect(buttons).toHaveText(['NEXT PUZZLE', 'GO TO MENU', 'TRY AGAIN']);
  await expect(result(page).locator('.day-stands')).toHaveText("Today's training: 1 of 5 done");

  await result(page).getByRole('button', { name: 'NEXT PUZZLE' }).tap();
  await expect(game(page).getByRole('heading', { level: 1 })).toHaveText('VISUAL MEMORY');
  const visualMemory = await play(page, 'p20');
  await expect(buttons).toHaveText(['NEXT PUZZLE', 'GO TO MENU', 'TRY AGAIN']);
  await expect(result(page).locator('.day-stands')).toHaveText("Today's training: 2 of 5 done");
  await goToMenu(page);

  await expect(today(page)).toBeVisible();
  await expectMarks(page, 2);
  // Each play's own verdict marks its row.
  await expect(puzzles(page).first()).toHaveAccessibleName(
    `Math: Equations, ${verdict(equations)}`,
  );
  await expect(puzzles(page).nth(1)).toHaveAccessibleName(
    `Memory: Visual memory, ${verdict(visualMemory)}`,
  );
  await expect(today(page).getByRole('button', { name: 'CONTINUE', exact: true })).toBeVisible();

  await page.reload();
  await todayButton(page).click();
  await expect(puzzles(page)).toHaveCount(5);
  await expectMarks(page, 2);
});

test('a row of the five plays its own puzzle, from today, though it is not the next', async ({
  page,
}) => {
  await openToday(page, SPRING_FORWARD);
  await puzzles(page).nth(3).tap();
  await expect(game(page).getByRole('heading', { level: 1 })).toHaveText('COLOR CHANGE');
  const passed = await play(page, 'p1');
  // From today: Equations, the first not done, comes next.
  await expect(result(page).locator('.actions button').first()).toHaveText('NEXT PUZZLE');
  await result(page).getByRole('button', { name: 'NEXT PUZZLE' }).tap();
  await expect(game(page).getByRole('heading', { level: 1 })).toHaveText('EQUATIONS');
  // This second game is left before START, so the list below must still show 1 done, not 2.
  await game(page).getByRole('button', { name: 'Back' }).click();
  await expect(today(page)).toBeVisible();
  await expect(puzzles(page).nth(3)).toHaveAccessibleName(
    `Speed: Color change, ${verdict(passed)}`,
  );
  await expectMarks(page, 1);
});

test('the fifth done, from its own list, counts the day: the streak becomes 1 and stays after a reload', async ({
  page,
}) => {
  await openToday(page, SPRING_FORWARD, {
    training: training({
      day: { date: '2027-03-28', five: FIVE, played: FIVE.slice(0, 4) },
      counted: [],
      best: 0,
    }),
  });
  await expectMarks(page, 4);
  await expect(streak(page)).toHaveText(NO_STREAK);

  // Swipe, the last of the five, played from the Flexibility list.
  await today(page).getByRole('button', { name: 'Back' }).click();
  await mainMenu(page)
    .getByRole('button', { name: /^FLEXIBILITY / })
    .click();
  await page.locator('menu-row-widget[data-puzzle="p14"]').tap();
  await play(page, 'p14');
  await expect(result(page).locator('.actions button')).toHaveText(['GO TO MENU', 'TRY AGAIN']);
  await goToMenu(page);
  await page.locator('menu-screen').getByRole('button', { name: 'Back' }).click();
  await expect(todayButton(page)).toHaveText('Today 1');

  for (const again of [false, true]) {
    if (again) await page.reload();
    await todayButton(page).click();
    await expect(puzzles(page)).toHaveCount(5);
    await expectMarks(page, 5);
    await expect(streak(page)).toHaveText('1 day in a row');
    await expect(today(page).locator('.best')).toHaveText('Best streak: 1');
    await expect(today(page).getByText('All five done for today. See you tomorrow!')).toBeVisible();
    await expect(today(page).locator('button.action')).toHaveCount(0);
    await expect(today(page).locator('.calendar li.today')).toHaveAccessibleName(
      'Sunday, March 28, 2027: done',
    );
    await today(page).getByRole('button', { name: 'Back' }).click();
    await expect(todayButton(page)).toHaveText('Today 1');
  }
});

test('the next morning brings five new puzzles and keeps yesterday’s streak until a day is missed', async ({
  page,
}) => {
  await openToday(page, new Date('2027-03-29T07:30:00+02:00'), {
    p9_status: JSON.stringify({ t: 's', v: 'completed,900' }),
    p10_status: JSON.stringify({ t: 's', v: 'unlock' }),
    training: training({
      day: { date: '2027-03-28', five: FIVE, played: FIVE },
      counted: ['2027-03-27', '2027-03-28'],
      best: 2,
    }),
  });
  await expectMarks(page, 0);
  await expect(puzzles(page).first()).toHaveAccessibleName('Math: More than 100, not done yet');
  await expect(streak(page)).toHaveText('2 days in a row');
  // Weeks begin on Sunday: the 28th opens today's row, the 29th follows it.
  const calendar = today(page).locator('.calendar li');
  await expect(calendar.nth(21)).toHaveAccessibleName('Sunday, March 28, 2027: done');
  await expect(calendar.nth(22)).toHaveAccessibleName('Monday, March 29, 2027: not done');
  await expect(calendar.nth(22)).toHaveClass(/today/);

  await page.clock.setSystemTime(new Date('2027-03-31T07:30:00+02:00'));
  await page.reload();
  // With the streak lost no count shows and the flame is out; the name says how far the day is.
  await expect(todayButton(page)).toHaveAccessibleName('Today, 0 of 5 done');
  await expect(todayButton(page)).toHaveText('Today');
  await expect(todayButton(page)).not.toHaveClass(/\blit\b/);
  await todayButton(page).click();
  await expect(streak(page)).toHaveText(NO_STREAK);
  await expect(today(page).locator('.best')).toHaveText('Best streak: 2');
});

test('START shows unscrolled at 320 × 568, and GO TO MENU comes back to the row just played', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openToday(page, SPRING_FORWARD, {
    training: training({
      day: { date: '2027-03-28', five: FIVE, played: FIVE.slice(0, 3) },
      counted: [],
      best: 0,
    }),
  });
  const start = today(page).getByRole('button', { name: 'CONTINUE', exact: true });
  await expect(start).toBeInViewport({ ratio: 1 });
  expect(
    await today(page)
      .locator('.scroll')
      .evaluate((el) => el.scrollTop),
  ).toBe(0);

  // On a shorter screen the fourth row is below the fold: NEXT PUZZLE leads to it from the first.
  await page.setViewportSize({ width: 320, height: 360 });
  await puzzles(page).first().tap();
  await play(page, 'p9');
  await result(page).getByRole('button', { name: 'NEXT PUZZLE' }).tap();
  await expect(game(page).getByRole('heading', { level: 1 })).toHaveText('COLOR CHANGE');
  await play(page, 'p1');
  await goToMenu(page);
  await expect(today(page)).toBeVisible();
  await expect(puzzles(page).nth(3)).toBeInViewport({ ratio: 1 });
});
