/*
 * Plays the Speed puzzles through their screens in a page whose time moves only when a test runs
 * it forward, and checks what the player would see. A play goes through openPuzzle to the first
 * dialog, throughDialog to the board, then a read of the board, a run to the chosen moment and a
 * tap. The round log is compared with the planned times, and expectResult reads the average from
 * the result screen. The helpers keep no state of their own: they take the page and look elements
 * up afresh. Layout tests at small widths reuse the same path and measure boxes instead of times.
 */
import type { Page } from '@playwright/test';
import { COLORS } from '../src/utilities/game';
import {
  expect,
  openAppOnPageClock as openApp,
  FRAME,
  openSpeedList,
  pageNow,
  runToBoardShown,
  runToUncoveredBoard,
  runToNextFrame,
  runToRoundTime,
  test,
  unlockPuzzles,
  afterStart,
} from './fixtures';

/**
 * Every Speed puzzle played from START to its result screen on Playwright's
 * clock. The clock is paused once the app is up, so every wait is one the test
 * hands over and each round time it sets up is the one the game must log.
 */

const SPEED = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p23'] as const;

/**
 * These helpers return locators, which Playwright resolves again at each use, so they stay valid
 * while screens and dialogs come and go. CSS and role lookups reach through open shadow roots,
 * which is why no step into a shadow root is written out.
 */
const game = (page: Page) => page.locator('game-screen');
const info = (page: Page) => game(page).locator('.info');
/**
 * Compared with an array, toHaveText checks the number and order of the slots as well as their
 * texts, so a missing or extra slot fails too.
 */
const logSlots = (page: Page) =>
  game(page).getByRole('list', { name: 'Round times' }).locator('li');
const loading = (page: Page) => page.locator('loading-indicator');
const result = (page: Page) => page.locator('result-screen');
const row = (page: Page, puzzleId: string) =>
  page.locator(`menu-row-widget[data-puzzle="${puzzleId}"]`);
/** Catch color's green cell. */
const green = (page: Page) =>
  page.locator('sp-catch-color').getByRole('button', { name: 'green', exact: true });

/** Runs out the dialog that opened at the last action, past the frame that shows the next board. */
async function throughDialog(page: Page): Promise<void> {
  // The dialog must be seen before time is run, or the two seconds could pass before it is up. The
  // count of zero at the end then proves that the board is free to tap.
  await expect(loading(page)).toBeVisible();
  await runToBoardShown(page, 2000);
  await expect(loading(page)).toHaveCount(0);
}

/**
 * Returns with the first dialog still up and its time not yet run out. A test therefore goes on
 * with throughDialog before it plays on the board.
 */
async function openPuzzle(page: Page, puzzleId: string, title: string): Promise<void> {
  await unlockPuzzles(page, SPEED);
  await openApp(page);
  await openSpeedList(page);
  await row(page, puzzleId).tap();
  await expect(game(page).getByRole('heading', { level: 1 })).toHaveText(title);
  await game(page).getByRole('button', { name: 'START', exact: true }).tap();
  await afterStart(page);
  await expect(loading(page).locator('h2')).toHaveText('Please wait …');
}

/** The result screen 2 s after the last round, with its card and best-score line. */
async function expectResult(page: Page, card: string, best: string): Promise<void> {
  // Call this straight after the action that ends the last round: the run uses up the closing
  // dialog, so throughDialog must not be called for that one. The game screen has to be gone
  // before the card is read.
  await page.clock.runFor(2000);
  await expect(game(page)).toHaveCount(0);
  await expect(result(page).locator('.card')).toHaveText(card);
  await expect(result(page).locator('.best')).toHaveText(best);
}

/**
 * Builds the text the log shows, in seconds with two decimals: 1000 gives 1.00sec. Times closer
 * than that look alike, as 650 and 651 both give 0.65sec.
 */
const slot = (ms: number) => `${(ms / 1000).toFixed(2)}sec`;

test.describe('Color change (p1)', () => {
  const box = (page: Page) => page.locator('sp-color-change').locator('button.box');

  /** Steps frame by frame until the box shows its colour; the round's clock starts there. */
  async function toColour(page: Page): Promise<void> {
    // White is the waiting state. Starting from it proves that the colour was not already showing
    // when the stepping began.
    await expect(box(page)).toHaveAccessibleName('white');
    for (let i = 0; i < 200; i++) {
      // Going one frame at a time stops the run on the very frame that sets startTime, so a
      // following runFor(300) makes a 300 ms round. A larger step could overshoot and lengthen the
      // logged time. The limit of 200 frames keeps a colour that never comes from looping forever;
      // the check after the loop then fails on the white box.
      await runToNextFrame(page);
      const started = await page
        .locator('sp-color-change')
        .evaluate((el) => (el as unknown as { startTime?: number }).startTime !== undefined);
      if (started) break;
    }
    await expect(box(page)).not.toHaveAccessibleName('white');
  }

  test('the colour is laid out of sight a frame before the frame that shows it and starts the clock', async ({
    page,
  }) => {
    await openPuzzle(page, 'p1', 'COLOR CHANGE');
    await throughDialog(page);
    // Opacity and clock are read in a single evaluate, so both belong to the same moment of the
    // page.
    const colour = () =>
      page.locator('sp-color-change').evaluate((game) => {
        const over = game.shadowRoot?.querySelector('button.box .over');
        // startTime is compared with timeOrigin plus now, that is, on the epoch scale and not as
        // time since page load. Null means the clock has not started, which differs from 0,
        // started at this very moment.
        const start = (game as unknown as { startTime?: number }).startTime;
        return {
          opacity: over ? getComputedStyle(over).opacity : null,
          sinceStart:
            start === undefined ? null : performance.timeOrigin + performance.now() - start,
        };
      });
    // Frame by frame to the one that shows the colour; the frame before it held the colour unseen.
    let before = await colour();
    let now = before;
    for (let i = 0; i < 200 && now.opacity !== '1'; i++) {
      // Keeps the reading of the frame just left, so when the loop ends before and now are
      // neighbouring frames around the change.
      before = now;
      await runToNextFrame(page);
      now = await colour();
    }
    expect(before).toEqual({ opacity: '0', sinceStart: null });
    // An exact 0 can be asked for because page time stands still between the frame and the
    // reading.
    expect(now).toEqual({ opacity: '1', sinceStart: 0 });
    await expect(box(page)).not.toHaveAccessibleName('white');
  });

  test('five rounds, one a false start, timed from the colour and passed', async ({ page }) => {
    // A whole play with its dialogs comes near the usual limit on a busy machine.
    test.slow();
    await openPuzzle(page, 'p1', 'COLOR CHANGE');
    const plan: (number | 'false start')[] = [300, 'false start', 450, 250, 500];
    // All five slots exist from the start with a placeholder, and each round replaces one.
    // Comparing the whole list every time also shows that later slots are still untouched.
    const slots = Array<string>(5).fill('- -');
    for (const [i, round] of plan.entries()) {
      await throughDialog(page);
      if (round === 'false start') {
        // Taps 100 ms after the dialog, without waiting through toColour, so the box is pressed
        // too early. The round is not replayed: it fills its slot with 1000 ms and counts in the
        // average.
        await page.clock.runFor(100);
        await box(page).tap();
        await expect(loading(page).locator('h2')).toHaveText('Penalty 1.00sec');
        slots[i] = slot(1000);
      } else {
        await toColour(page);
        const colour = await box(page).getAttribute('aria-label');
        expect(Object.keys(COLORS)).toContain(colour);
        await page.clock.runFor(round);
        await box(page).tap();
        // The limit belongs to the better word: the last round, at exactly 500, still reads
        // Excellent.
        await expect(loading(page).locator('h2')).toHaveText(round <= 500 ? 'Excellent' : 'Great');
        slots[i] = slot(round);
      }
      await expect(logSlots(page)).toHaveText(slots);
      // The info box stays above the game.
      await expect(info(page)).toBeVisible();
    }
    // (300 + 1000 + 450 + 250 + 500) / 5 = 500, below 600.
    await expectResult(
      page,
      'Your Average Time 500 milliseconds Congrats! Test Passed',
      'Highest Score: 500 ms',
    );
  });
});

/**
 * What the page holds of a round as it opens: the game's own opacity, the
 * board it drew (the word and its buttons), whether focus is on it, the time
 * since its round's clock started (null: not started), and the dialog's
 * barrier opacity (null: off the page).
 */
function opening(page: Page) {
  // Everything is taken in one evaluate, so the values describe one moment. The barrier is looked
  // up from the document because it sits in the shadow root of my-app, outside the game's own.
  // Focus on a button in the game's shadow root still makes the host match :focus-within.
  return page.locator('sp-find-number').evaluate((game) => {
    const root = game.shadowRoot;
    const start = (game as unknown as { startTime?: number }).startTime;
    const barrier = document.querySelector('my-app')?.shadowRoot?.querySelector('.dialog-barrier');
    return {
      opacity: getComputedStyle(game).opacity,
      word: root?.querySelector('.word')?.textContent?.trim(),
      buttons: root?.querySelectorAll('button').length,
      focused: game.matches(':focus-within'),
      sinceStart: start === undefined ? null : performance.timeOrigin + performance.now() - start,
      barrier: barrier ? getComputedStyle(barrier).opacity : null,
    };
  });
}

test.describe('a round opening after the dialog', () => {
  test('is drawn out of sight a frame ahead, then shown with its clock starting as the dialog fades, which leaves the page next', async ({
    page,
  }) => {
    await openPuzzle(page, 'p2', 'FIND NUMBER');
    const dealt = (await pageNow(page)) + 2000;
    // Rounds the deal down to a frame boundary and goes two frames on. With a frame of 16, say,
    // and a deal at 2005, 2005 % 16 is 5, so the board shows at 2000 + 32 = 2032. A deal exactly
    // on a boundary also waits two full frames.
    const shown = dealt - (dealt % FRAME) + 2 * FRAME;
    // The frame before: dealt, laid out and focused, not seen, no clock; the dialog up.
    await page.clock.runFor(shown - FRAME - (await pageNow(page)));
    expect(await opening(page)).toEqual({
      opacity: '0',
      word: 'ONE',
      buttons: 9,
      focused: true,
      sinceStart: null,
      barrier: '1',
    });
    // The frame that shows it: the clock starts there, the dialog is out of sight.
    await page.clock.runFor(FRAME);
    expect(await opening(page)).toEqual({
      opacity: '1',
      word: 'ONE',
      buttons: 9,
      focused: true,
      sinceStart: 0,
      barrier: '0',
    });
    // The task after that frame takes the dialog off the page; focus stays on the board.
    await page.clock.runFor(1);
    // Only these three values matter here, hence the looser match. The 1 in sinceStart is the
    // single millisecond just run.
    expect(await opening(page)).toMatchObject({ focused: true, sinceStart: 1, barrier: null });
    await expect(loading(page)).toHaveCount(0);
  });
});

test.describe('Find number (p2, p3)', () => {
  const board = (page: Page) => page.locator('sp-find-number');
  const WORDS = ['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE', 'SIX', 'SEVEN', 'EIGHT', 'NINE'];

  for (const { id, title } of [
    { id: 'p2', title: 'FIND NUMBER' },
    { id: 'p3', title: 'ANY NUMBER' },
  ]) {
    // Both puzzles use the same board element and the same steps. They differ in the word: p2 must
    // ask for ONE in each round, while for p3 the test follows whatever word is shown.
    test(`${id}: five rounds to the result`, async ({ page }) => {
      await openPuzzle(page, id, title);
      const times = [400, 520, 610, 380, 700];
      for (const after of times) {
        await throughDialog(page);
        const word = (await board(page).locator('.word').innerText()).trim();
        if (id === 'p2') expect(word).toBe('ONE');
        // The position in WORDS gives the digit: THREE is at index 2, so button 3 is pressed. A
        // word not in the list would give -1 + 1 = 0.
        const digit = WORDS.indexOf(word) + 1;
        // Reading the word took no page time, since the clock is paused, so the press falls at the
        // planned round time and the log can be compared exactly.
        await runToRoundTime(page, after);
        await board(page)
          .getByRole('button', { name: String(digit), exact: true })
          .tap();
      }
      await expect(logSlots(page)).toHaveText(times.map(slot));
      // (400 + 520 + 610 + 380 + 700) / 5 = 522
      await expectResult(
        page,
        'Your Average Time 522 milliseconds Congrats! Test Passed',
        'Highest Score: 522 ms',
      );
    });
  }
});

test.describe('Find color (p4, p5)', () => {
  const board = (page: Page) => page.locator('sp-find-color');

  test('p4: black every round, in lower case, to the result', async ({ page }) => {
    await openPuzzle(page, 'p4', 'FIND COLOR');
    await expect(info(page)).toBeHidden();
    const times = [600, 700, 800, 900, 1100];
    for (const after of times) {
      await throughDialog(page);
      await expect(board(page).locator('.word')).toHaveText('black');
      await expect(board(page).locator('.grid button')).toHaveCount(9);
      await runToRoundTime(page, after);
      await board(page).getByRole('button', { name: 'black', exact: true }).tap();
    }
    await expect(logSlots(page)).toHaveText(times.map(slot));
    // (600 + 700 + 800 + 900 + 1100) / 5 = 820, below 1000.
    await expectResult(
      page,
      'Your Average Time 820 milliseconds Congrats! Test Passed',
      'Highest Score: 820 ms',
    );
  });

  test('p5: the named colour, a wrong cell costing the penalty, to the result', async ({
    page,
  }) => {
    await openPuzzle(page, 'p5', 'ANY COLOR');
    // Each pair holds the moment of the press and whether the right cell is pressed. The wrong
    // press at 300 ms is logged as 1.00sec, so the penalty replaces the time and is not added to
    // it.
    const plan: [number, boolean][] = [
      [1200, true],
      [300, false],
      [1500, true],
      [1400, true],
      [1600, true],
    ];
    for (const [after, right] of plan) {
      await throughDialog(page);
      const names = await board(page)
        .locator('.grid button')
        .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')));
      // Nine different names mean that the asked colour fits one cell only and that there is
      // always another cell to press wrongly.
      expect(new Set(names).size).toBe(9);
      const asked = (await board(page).locator('.word').innerText()).trim();
      expect(names).toContain(asked);
      await runToRoundTime(page, after);
      const pick = right ? asked : names.find((n) => n !== asked);
      await board(page)
        .getByRole('button', { name: pick ?? '', exact: true })
        .tap();
    }
    await expect(logSlots(page)).toHaveText([
      '1.20sec',
      '1.00sec',
      '1.50sec',
      '1.40sec',
      '1.60sec',
    ]);
    // (1200 + 1000 + 1500 + 1400 + 1600) / 5 = 1340, below 1400.
    await expectResult(
      page,
      'Your Average Time 1340 milliseconds Congrats! Test Passed',
      'Highest Score: 1340 ms',
    );
  });
});

test.describe('Catch color (p6)', () => {
  test('ten rounds with a dialog only before the first and after the last', async ({ page }) => {
    await openPuzzle(page, 'p6', 'CATCH COLOR');
    // While the first dialog is up all nine cells are white, so the green one cannot be spotted
    // before the round opens.
    await expect(
      page.locator('sp-catch-color').getByRole('button', { name: 'white', exact: true }),
    ).toHaveCount(9);
    await throughDialog(page);
    const times = [300, 420, 500, 650, 651, 380, 700, 1000, 290, 310];
    for (const [i, after] of times.entries()) {
      // The first round shows at the second frame after the dialog's deal, the next
      // ones, with no dialog over them, at the first frame after the tap.
      await expect(green(page)).toHaveCount(1);
      await runToRoundTime(page, after);
      await green(page).tap();
      // Between rounds there is no dialog to run out, so the next board is reached directly. The
      // last tap opens the closing dialog instead, and no further board may be waited for.
      if (i < times.length - 1) {
        await expect(loading(page)).toHaveCount(0);
        await runToUncoveredBoard(page);
      }
    }
    await expect(loading(page).locator('h2')).toHaveText('Please wait …');
    await expect(loading(page).locator('p')).toHaveText('getting result');
    await expect(logSlots(page)).toHaveText(times.map(slot));
    // 5201 / 10 = 520.1 → 520, below 700.
    await expectResult(
      page,
      'Your Average Time 520 milliseconds Congrats! Test Passed',
      'Highest Score: 520 ms',
    );
  });
});

test.describe('Catch color (p6) at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  const grid = (page: Page) => page.locator('sp-catch-color').locator('.grid');

  /** Where the level log's texts stand: their boxes and type sizes, and the row's overflow. */
  function logLayout(page: Page) {
    return game(page)
      .getByRole('list', { name: 'Round times' })
      .evaluate((list) => {
        const texts = [...list.children].map((slot) => {
          // A range around the contents measures the text itself, where the slot's own box could
          // be wider and hide how close two texts are.
          const range = document.createRange();
          range.selectNodeContents(slot);
          const box = range.getBoundingClientRect();
          const size = (e: Element) => parseFloat(getComputedStyle(e).fontSize);
          // Takes the slot together with all elements inside it, so a unit set in smaller type is
          // found even when the slot's own size is large enough.
          const smallest = Math.min(...[slot, ...slot.querySelectorAll('*')].map(size));
          return { left: box.left, right: box.right, top: box.top, size: size(slot), smallest };
        });
        // Positive when the row's content is wider than the row, even if the excess is clipped and
        // cannot be seen.
        return { texts, overflow: list.scrollWidth - list.clientWidth, width: innerWidth };
      });
  }

  // The round number serves only the failure messages; 0 stands for the log before any time is in
  // it.
  async function expectOneLine(page: Page, round: number): Promise<void> {
    const { texts, overflow, width } = await logLayout(page);
    expect(texts, `round ${round}`).toHaveLength(10);
    expect(overflow, `round ${round}: the row overflows`).toBeLessThanOrEqual(0);
    const first = texts[0];
    if (!first) throw new Error('no slot');
    for (const [i, text] of texts.entries()) {
      expect(
        Math.abs(text.top - first.top),
        `round ${round}, slot ${i + 1} on another line`,
      ).toBeLessThan(2);
      // The figures never below 9 px, a smaller unit never below 6.5 px.
      expect(text.size, `round ${round}, slot ${i + 1} type`).toBeGreaterThanOrEqual(9);
      expect(text.smallest, `round ${round}, slot ${i + 1} unit`).toBeGreaterThanOrEqual(6.5);
      expect(text.left).toBeGreaterThanOrEqual(0);
      expect(text.right).toBeLessThanOrEqual(width);
      // The tenth slot has no neighbour, so its gap is not measured. A text ending at 60 with the
      // next starting at 62 has a gap of 2 and just passes.
      const next = texts[i + 1];
      if (next)
        expect(
          next.left - text.right,
          `round ${round}: slots ${i + 1} and ${i + 2} touch`,
        ).toBeGreaterThanOrEqual(2);
    }
  }

  test('the log stays one line with a gap between slots, and the board never moves', async ({
    page,
  }) => {
    await openPuzzle(page, 'p6', 'CATCH COLOR');
    await throughDialog(page);
    await expect(green(page)).toHaveCount(1);
    // Taken once, before any time is logged, and compared exactly after that, so even a small
    // shift caused by a growing log fails.
    const top = (await grid(page).boundingBox())?.y;
    await expectOneLine(page, 0);
    // Slow rounds give the widest times the log shows.
    const times = [9990, 420, 500, 650, 651, 380, 700, 1000, 290, 8880];
    for (const [i, after] of times.entries()) {
      await expect(green(page)).toHaveCount(1);
      expect((await grid(page).boundingBox())?.y, `board before round ${i + 1}`).toBe(top);
      await runToRoundTime(page, after);
      await green(page).tap();
      // Waits for the new time to appear before anything is measured; otherwise the layout of the
      // previous round could be checked.
      await expect(logSlots(page).nth(i)).toHaveText(slot(after));
      expect((await grid(page).boundingBox())?.y, `board after round ${i + 1}`).toBe(top);
      await expectOneLine(page, i + 1);
      if (i < times.length - 1) await runToUncoveredBoard(page);
    }
  });
});

test.describe('Click limit (p23)', () => {
  const board = (page: Page) => page.locator('sp-click-limit');
  const target = (page: Page) => board(page).getByRole('button', { name: 'CLICK HERE' });
  // The label picks the panel, and the dd inside it holds the value.
  const panel = (page: Page, name: 'CLICKS' | 'TIMER') =>
    board(page).locator('.panel').filter({ hasText: name }).locator('dd');

  async function tapTimes(page: Page, n: number): Promise<void> {
    // The taps follow one another but page time stands still, so even 46 of them use up none of
    // the round's 8 seconds.
    for (let i = 0; i < n; i++) await target(page).tap();
  }

  test('three 8-second rounds of counted presses, a higher average passing', async ({ page }) => {
    // A whole play with its dialogs comes near the usual limit on a busy machine.
    test.slow();
    await openPuzzle(page, 'p23', 'CLICK LIMIT');
    await expect(info(page)).toBeHidden();
    await expect(game(page).getByRole('list', { name: 'Round times' })).toHaveCount(0);

    const counts = [46, 38, 41];
    for (const [i, count] of counts.entries()) {
      await throughDialog(page);
      await expect(panel(page, 'TIMER')).toHaveText('8');
      await expect(panel(page, 'CLICKS')).toHaveText('0');
      await runToRoundTime(page, 500);
      if (i === 0) {
        // A held key presses once; its repeats do not count.
        await target(page).focus();
        await page.keyboard.down('Enter');
        await page.keyboard.down('Enter');
        await page.keyboard.down('Enter');
        await page.keyboard.up('Enter');
        await page.keyboard.press('Space');
        await expect(panel(page, 'CLICKS')).toHaveText('2');
        // The held Enter counted once and Space once, so two presses are already in: for 46, 44
        // taps are left.
        await tapTimes(page, count - 2);
      } else {
        await tapTimes(page, count);
      }
      await expect(panel(page, 'CLICKS')).toHaveText(String(count));
      // The timer rounds up what is left. After 500 + 4000 ms, 3500 remain and it shows 4; after
      // 3499 more, 1 ms remains and it still shows 1. Only the last millisecond, making 8000,
      // brings 0 and the dialog. This sum holds only while nothing else in the round moves the
      // clock.
      await page.clock.runFor(4000);
      await expect(panel(page, 'TIMER')).toHaveText('4');
      await page.clock.runFor(3499);
      await expect(panel(page, 'TIMER')).toHaveText('1');
      await expect(loading(page)).toHaveCount(0);
      await page.clock.runFor(1);
      await expect(panel(page, 'TIMER')).toHaveText('0');
      await expect(loading(page).locator('h2')).toHaveText('Excellent');
      await expect(loading(page).locator('p')).toHaveText(
        i < counts.length - 1 ? 'loading next...' : 'getting result',
      );
      // A tap under the dialog counts for nothing.
      await target(page).dispatchEvent('pointerdown');
      // The event was sent straight to the box because a real tap would wait for the dialog to
      // uncover it. The count must stay as it was.
      await expect(panel(page, 'CLICKS')).toHaveText(String(count));
    }
    // (46 + 38 + 41) / 3 = 41.67 → 42, above 40.
    await expectResult(
      page,
      'Your Average Click 42 Clicks Congrats! Test Passed',
      'Highest Score: 42 Clicks',
    );
    // A count of clicks reads as one on the list too.
    await result(page).getByRole('button', { name: 'GO TO MENU' }).tap();
    // A regular expression is matched against the text as it stands, while a plain string would
    // have its spaces collapsed. That is what lets the four spaces be checked.
    await expect(row(page, 'p23').locator('.band')).toHaveText(/^Highest Score : {4}42 Clicks$/);
  });

  test('an average at the threshold fails with the click texts', async ({ page }) => {
    // A whole play with its dialogs comes near the usual limit on a busy machine.
    test.slow();
    await openPuzzle(page, 'p23', 'CLICK LIMIT');
    for (let round = 0; round < 3; round++) {
      await throughDialog(page);
      // Forty presses in each of three rounds average exactly 40, which is not more than 40, so
      // the play fails and no best score is shown.
      await tapTimes(page, 40);
      await page.clock.runFor(8000);
    }
    await expectResult(
      page,
      'Your Average Click 40 Clicks Test Failed! Click count should be more than 40.',
      'Highest Score: --/--',
    );
  });

  test('the box neither zooms on a double tap nor selects its text', async ({ page }) => {
    await openPuzzle(page, 'p23', 'CLICK LIMIT');
    await throughDialog(page);
    const style = await target(page).evaluate((el) => {
      const s = getComputedStyle(el);
      return { touchAction: s.touchAction, userSelect: s.userSelect };
    });
    expect(style).toEqual({ touchAction: 'manipulation', userSelect: 'none' });
    // The styles checked above are the means; this double click checks the effect, that no text
    // gets selected and the page keeps its scale.
    await target(page).dblclick();
    expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');
    expect(await page.evaluate(() => visualViewport?.scale ?? 1)).toBe(1);
  });
});

test.describe('Click limit (p23) on a 320 × 568 phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('a failed result shows both buttons without scrolling, the trophy giving way', async ({
    page,
  }) => {
    await openPuzzle(page, 'p23', 'CLICK LIMIT');
    for (let round = 0; round < 3; round++) {
      await throughDialog(page);
      // No press is made at all: each round simply runs out, which gives the average of 0 on the
      // card.
      await page.clock.runFor(8000);
    }
    await expectResult(
      page,
      'Your Average Click 0 Clicks Test Failed! Click count should be more than 40.',
      'Highest Score: --/--',
    );
    const body = result(page).locator('.body');
    // Zero or less means the body has nothing to scroll to. The button boxes are then checked
    // against the 568 px height of the screen.
    expect(await body.evaluate((b) => b.scrollHeight - b.clientHeight)).toBeLessThanOrEqual(0);
    for (const name of ['GO TO MENU', 'TRY AGAIN']) {
      const box = await result(page).getByRole('button', { name }).boundingBox();
      expect(box && box.y >= 0 && box.y + box.height <= 568, name).toBe(true);
    }
    const trophy = await result(page).locator('.trophy').boundingBox();
    // The trophy may shrink to make room but must not vanish, so its height is held between the
    // two bounds.
    expect(trophy?.height).toBeGreaterThan(80);
    expect(trophy?.height).toBeLessThan(200);
  });
});

test.describe('Speed titles on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('wrap between words, never inside one', async ({ page }) => {
    await unlockPuzzles(page, SPEED);
    await openApp(page);
    await openSpeedList(page);
    for (const id of SPEED) {
      await row(page, id).tap();
      const title = game(page).getByRole('heading', { level: 1 });
      await expect(title).toBeVisible();
      // A word broken across two lines has more than one box.
      const broken = await title.evaluate((h1) => {
        const words: string[] = [];
        const walker = document.createTreeWalker(h1, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (const match of text.matchAll(/\S+/g)) {
            // Offsets found in the text node serve directly as range ends: in COLOR CHANGE the
            // words cover 0 to 5 and 6 to 12. Collecting the broken words, not just a yes or no,
            // lets a failure name them.
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            if (range.getClientRects().length > 1) words.push(match[0]);
          }
        }
        return words;
      });
      expect(broken, id).toEqual([]);
      await game(page).getByRole('button', { name: 'Back' }).tap();
      // The game screen must be gone before the next row is tapped, or the next heading read could
      // still be the old one.
      await expect(game(page)).toHaveCount(0);
    }
  });
});
