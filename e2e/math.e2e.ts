import type { Locator, Page } from '@playwright/test';
import { solves } from '../src/test_support/equations';
import {
  expect,
  openAppOnPageClock as openApp,
  openSection,
  runToBoardShown,
  runToRoundTime,
  type SectionName,
  test,
  unlockPuzzles,
  afterStart,
} from './fixtures';

/**
 * Every Math puzzle, and the letter table of Flexibility, played from START to
 * the result screen on Playwright's clock, answering as a player would: from
 * what the board shows.
 */

const row = (page: Page, puzzleId: string) =>
  page.locator(`menu-row-widget[data-puzzle="${puzzleId}"]`);
const gameScreen = (page: Page) => page.locator('game-screen');
const startButton = (page: Page) =>
  gameScreen(page).getByRole('button', { name: 'START', exact: true });
const loading = (page: Page) => page.locator('loading-indicator');
const result = (page: Page) => page.locator('result-screen');
const logSlots = (page: Page) =>
  gameScreen(page).getByRole('list', { name: 'Round times' }).locator('li');

/** Runs out the dialog opened at the last action, past the frame that shows the next board. */
async function toNextBoard(page: Page): Promise<void> {
  await runToBoardShown(page, 2000);
  await expect(loading(page)).toHaveCount(0);
}

/**
 * Leaves the puzzle under its first "Please wait" dialog, which is why a round loop begins with
 * toNextBoard and not with a tap.
 */
async function openPuzzle(page: Page, section: SectionName, puzzleId: string): Promise<void> {
  await unlockPuzzles(page, [puzzleId]);
  await openApp(page);
  await openSection(page, section);
  await row(page, puzzleId).tap();
  await startButton(page).tap();
  await afterStart(page);
  await expect(loading(page).locator('h2')).toHaveText('Please wait …');
}

/**
 * A number asks for that exact average; a RegExp serves where the test can only bound it.
 * Playwright normalises white space for a string but not for a RegExp, so a pattern has to allow
 * for it with `\s+`.
 */
async function expectResult(page: Page, average: number | RegExp, passed = true): Promise<void> {
  await page.clock.runFor(2000);
  await expect(gameScreen(page)).toHaveCount(0);
  const card = result(page).locator('.card');
  const text = typeof average === 'number' ? `Your Average Time ${average} milliseconds` : average;
  await expect(card).toContainText(text);
  await expect(card).toContainText(passed ? 'Congrats! Test Passed' : 'Test Failed!');
}

/** The (first) button of `board` whose text is exactly `text`. */
const button = (board: Locator, text: string) =>
  board.getByRole('button', { name: text, exact: true }).first();

/**
 * A puzzle of rounds answered by a tap on one option, `after` ms after the
 * board's frame; `answerOf` reads the board and names the right option.
 */
async function playOptions(
  page: Page,
  board: Locator,
  answerOf: (board: Locator) => Promise<string>,
  plan: { after: number; wrong?: boolean }[],
): Promise<void> {
  for (const { after, wrong } of plan) {
    await toNextBoard(page);
    const answer = await answerOf(board);
    await runToRoundTime(page, after);
    const options = await board.locator('button.option').allInnerTexts();
    const tap = wrong ? options.find((o) => o.trim() !== answer) : answer;
    await button(board, tap?.trim() ?? '').tap();
    await expect(loading(page).locator('h2')).toHaveText(
      wrong ? /^Penalty \d\.00sec$/ : /^(Excellent|Great|Good)$/,
    );
  }
}

/**
 * What each box shows: its number, or '' while it has none or its number is
 * still drawn out of sight (in the page a frame before the frame that shows it).
 */
const shownNumbers = (boxes: Locator) =>
  boxes.evaluateAll((all) =>
    all.map((box) => {
      const number = box.querySelector('span');
      return number && getComputedStyle(number).opacity !== '0'
        ? (number.textContent ?? '').trim()
        : '';
    }),
  );

test.describe('the Math section', () => {
  test('Equations: the option that fills the blank, one wrong answer costs the penalty', async ({
    page,
  }) => {
    await openPuzzle(page, 'MATH', 'p9');
    const board = page.locator('ma-math');
    await playOptions(
      page,
      board,
      async (b) => {
        const template = (await b.locator('.banner').innerText()).trim();
        const options = (await b.locator('button.option').allInnerTexts()).map((o) => o.trim());
        const right = options.filter((o) => solves(template, o));
        expect(right, template).toHaveLength(1);
        return right[0] ?? '';
      },
      [
        { after: 800 },
        { after: 900 },
        { after: 700, wrong: true },
        { after: 1000 },
        { after: 1100 },
      ],
    );
    await expect(logSlots(page)).toHaveText([
      '0.80sec',
      '0.90sec',
      '3.00sec',
      '1.00sec',
      '1.10sec',
    ]);
    // (800 + 900 + 3000 + 1000 + 1100) / 5
    await expectResult(page, 1360);
  });

  test('More than 100: the sum stands behind the dialog, "<100" or ">100" by its value', async ({
    page,
  }) => {
    await openPuzzle(page, 'MATH', 'p10');
    const board = page.locator('ma-more-than-100');
    // Behind the first dialog the first sum is already drawn.
    await expect(board.locator('.sum')).toHaveText(/^\d+\s+\+\s+\d+$/);
    await playOptions(
      page,
      board,
      async (b) => {
        const text = await b.locator('.sum').innerText();
        // The two spaces either side of "+" are rendered, not collapsed.
        expect(text).toMatch(/^\d+ {2}\+ {2}\d+$/);
        const [first, second] = text.split('+').map(Number);
        const sum = (first ?? NaN) + (second ?? NaN);
        expect(sum).not.toBe(100);
        return sum > 100 ? '>100' : '<100';
      },
      [{ after: 600 }, { after: 700 }, { after: 800 }, { after: 900 }, { after: 1000 }],
    );
    await expectResult(page, 800);
  });

  test('Equal numbers: the option equal to the number at the top', async ({ page }) => {
    await openPuzzle(page, 'MATH', 'p12');
    const board = page.locator('ma-equal-numbers');
    await expect(board.locator('button.option')).toHaveText(['10', '20', '30', '40']);
    await playOptions(page, board, async (b) => (await b.locator('.banner').innerText()).trim(), [
      { after: 1500 },
      { after: 1200 },
      { after: 900 },
      { after: 1300 },
      { after: 1100 },
    ]);
    await expectResult(page, 1200);
  });

  test('Dots count: the number of red dots', async ({ page }) => {
    await openPuzzle(page, 'MATH', 'p13');
    const board = page.locator('ma-dots-count');
    await playOptions(
      page,
      board,
      async (b) => String(await b.getByRole('img', { name: 'red dot' }).count()),
      [{ after: 700 }, { after: 800 }, { after: 900 }, { after: 1000 }, { after: 1100 }],
    );
    await expectResult(page, 900);
  });

  test('Green frames: the number of green frames', async ({ page }) => {
    await openPuzzle(page, 'MATH', 'p16');
    const board = page.locator('ma-color-frame-change');
    await playOptions(
      page,
      board,
      async (b) => {
        await expect(b.getByRole('img', { name: /frame$/ })).toHaveCount(16);
        return String(await b.getByRole('img', { name: 'green frame' }).count());
      },
      [{ after: 1000 }, { after: 2000 }, { after: 1500 }, { after: 1200 }, { after: 1300 }],
    );
    await expectResult(page, 1400);
  });

  test("Green frames: a press anywhere in the option's cell answers, beside its box too", async ({
    page,
  }) => {
    await openPuzzle(page, 'MATH', 'p16');
    const board = page.locator('ma-color-frame-change');
    await toNextBoard(page);
    await expect(board.getByRole('img', { name: /frame$/ })).toHaveCount(16);
    const green = String(await board.getByRole('img', { name: 'green frame' }).count());
    const options = (await board.locator('button.option').allInnerTexts()).map((o) => o.trim());
    const cells = await board.locator('.row-3').boundingBox();
    if (!cells) throw new Error('no options');
    // 4 px inside the right option's cell: at 412 px wide, some 15 px beside its 90-px box.
    const cell = cells.width / 3;
    await page.touchscreen.tap(
      cells.x + options.indexOf(green) * cell + 4,
      cells.y + cells.height / 2,
    );
    await expect(loading(page).locator('h2')).toHaveText(/^(Excellent|Great|Good)$/);
  });

  for (const [puzzleId, pick] of [
    ['p18', 'greater'],
    ['p19', 'smaller'],
  ] as const) {
    test(`Peripheral vision (${puzzleId}): the box that showed the ${pick} number`, async ({
      page,
    }) => {
      await openPuzzle(page, 'MATH', puzzleId);
      const board = page.locator('ma-peripheral-vision');
      const boxes = board.locator('button.box');
      for (let round = 0; round < 5; round++) {
        await toNextBoard(page);
        await expect(boxes).toHaveText(['', '']);
        // The numbers come 400 to 2999 ms after the round opens; look every 32 ms.
        await page.clock.runFor(384);
        let shown: string[] = [];
        for (let waited = 384; waited < 3100 && shown.length === 0; waited += 32) {
          await page.clock.runFor(32);
          const texts = await shownNumbers(boxes);
          if (texts.every((t) => t !== '')) shown = texts;
        }
        const [left, right] = shown.map(Number);
        expect(left, 'the numbers appeared').toBeDefined();
        // Up for 490 ms from the frame that showed them, which lies within 32 ms before now.
        await page.clock.runFor(450);
        await expect(boxes).toHaveText([String(left), String(right)]);
        await page.clock.runFor(60);
        await expect(boxes, 'gone 490 ms after they showed').toHaveText(['', '']);
        const leftWins =
          pick === 'greater' ? (left ?? 0) > (right ?? 0) : (left ?? 0) < (right ?? 0);
        await boxes.nth(leftWins ? 0 : 1).tap();
        await expect(loading(page).locator('h2')).toHaveText(/^(Excellent|Great|Good)$/);
      }
      // Each tap came 510 to 541 ms after the frame that showed the numbers.
      await expectResult(page, /Your Average Time\s+(51\d|52\d|53\d|54[01])\s+milliseconds/);
    });
  }
});

test.describe('Schulte tables', () => {
  const variants = [
    {
      section: 'MATH',
      puzzleId: 'p11',
      symbols: Array.from({ length: 16 }, (_, i) => String(i + 1)),
    },
    { section: 'FLEXIBILITY', puzzleId: 'p11_1', symbols: 'ABCDEFGHIJKLMNOP'.split('') },
  ] as const;
  for (const { section, puzzleId, symbols } of variants) {
    test(`${puzzleId}: ${symbols[0]} to ${symbols.at(-1)} in order, a wrong tap only flashes`, async ({
      page,
    }) => {
      await openPuzzle(page, section, puzzleId);
      const board = page.locator('ma-schulte-table');
      await expect(board.locator('.banner')).toHaveCount(0);
      await toNextBoard(page);
      const target = board.locator('.banner');
      const cells = board.locator('button.cell');
      await expect(cells).toHaveCount(16);
      expect((await cells.allInnerTexts()).map((t) => t.trim()).sort()).toEqual(
        [...symbols].sort(),
      );

      let roundTime = 0;
      for (const [i, symbol] of symbols.entries()) {
        await expect(target).toHaveText(symbol);
        if (i === 3) {
          // A found cell is blank now: a tap on it is wrong, and the target stays.
          await runToRoundTime(page, (roundTime += 100));
          await board.getByRole('button', { name: 'found' }).first().tap();
          await expect(target).toHaveClass(/red/);
          await expect(target).toHaveText(symbol);
          await runToRoundTime(page, (roundTime += 250));
          await expect(target).not.toHaveClass(/red/);
        }
        await runToRoundTime(page, (roundTime += 100));
        await button(board, symbol).tap();
      }
      await expect(target).toHaveClass(/green/);
      await expect(loading(page).locator('p')).toHaveText('getting result');
      // 16 taps 100 ms apart, and the wrong tap's 350 ms.
      await expectResult(page, 1950);
    });
  }
});
