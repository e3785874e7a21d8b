import type { Locator, Page } from '@playwright/test';
import {
  expect,
  openAppOnPageClock,
  openSection,
  runToBoardShown,
  runToRoundTime,
  test,
  unlockPuzzles,
  afterStart,
} from './fixtures';

/**
 * Every Memory puzzle played from the list to its result screen, on
 * Playwright's clock: each round is read from what the page shows and names.
 */

const game = (page: Page) => page.locator('game-screen');
const loading = (page: Page) => page.locator('loading-indicator');
const result = (page: Page) => page.locator('result-screen');
const cells = (board: Locator) => board.locator('button.cell');

/** Opens a puzzle from the Memory list and presses the game screen's START. */
async function openPuzzle(page: Page, puzzleId: string): Promise<void> {
  await unlockPuzzles(page, [puzzleId]);
  await openAppOnPageClock(page);
  await openSection(page, 'MEMORY');
  await page.locator(`menu-row-widget[data-puzzle="${puzzleId}"]`).tap();
  await game(page).getByRole('button', { name: 'START', exact: true }).tap();
  await afterStart(page);
  await expect(loading(page).locator('h2')).toHaveText('Please wait …');
}

/** Runs out the dialog opened at the last action, past the frame that shows the next board. */
async function toNextBoard(page: Page): Promise<void> {
  await runToBoardShown(page, 2000);
  await expect(loading(page)).toHaveCount(0);
}

/** The accessible names of a board's cells, less their place ("Row 1, column 2: "). */
async function cellNames(board: Locator): Promise<string[]> {
  const labels = await cells(board).evaluateAll((all) =>
    all.map((c) => c.getAttribute('aria-label') ?? ''),
  );
  return labels.map((l) => l.split(': ')[1] ?? '');
}

const placesOf = (list: string[], value: string) =>
  list.flatMap((item, i) => (item === value ? [i] : []));

/** After the last round: the end dialog, then the result screen with the average. */
async function expectResult(page: Page, average: RegExp): Promise<void> {
  await expect(loading(page).locator('p')).toHaveText('getting result');
  await page.clock.runFor(2000);
  await expect(result(page)).toBeVisible();
  await expect(result(page).locator('.average')).toHaveText(average, { useInnerText: true });
}

test('Visual memory (p20): find the four dots once they are covered', async ({ page }) => {
  await openPuzzle(page, 'p20');
  const board = page.locator('me-visual-memory');
  for (let round = 0; round < 5; round++) {
    await toNextBoard(page);
    const dots = placesOf(await cellNames(board), 'dot');
    expect(dots).toHaveLength(4);
    // A tap while the dots show does not count.
    await cells(board)
      .nth(dots[0] ?? 0)
      .tap();
    await page.clock.runFor(600);
    expect(await cellNames(board)).toEqual(Array(16).fill('covered'));
    for (const dot of dots) await cells(board).nth(dot).tap();
    await expect(loading(page)).toBeVisible();
  }
  await expectResult(page, /^\d+ milliseconds$/);
});

for (const { id, common, odd, font } of [
  { id: 'p15', common: 'Queen', odd: 'King', font: true },
  { id: 'p21', common: 'Hexagon', odd: 'Pentagon', font: false },
]) {
  test(`Excess cells (${id}): tap the two ${odd} cells among the ${common}s`, async ({ page }) => {
    await openPuzzle(page, id);
    const board = page.locator('me-excess-cells');
    for (let round = 0; round < 5; round++) {
      await toNextBoard(page);
      const names = await cellNames(board);
      expect(placesOf(names, common)).toHaveLength(14);
      const odds = placesOf(names, odd);
      expect(odds).toHaveLength(2);
      if (round === 0 && font) await expectShippedFont(page, cells(board).nth(0));
      await runToRoundTime(page, 400);
      for (const cell of odds) await cells(board).nth(cell).tap();
    }
    await expectResult(page, /^4\d\d milliseconds$/);
  });
}

/** The symbol in `cell` is drawn with the shipped font alone, not a system one. */
async function expectShippedFont(page: Page, cell: Locator): Promise<void> {
  const client = await page.context().newCDPSession(page);
  await client.send('DOM.enable');
  await client.send('CSS.enable');
  await client.send('DOM.getDocument', { depth: -1, pierce: true });
  // The DevTools protocol finds the node through a global the page sets.
  await cell.locator('.symbol').evaluate((el) => {
    (window as unknown as { __symbol: Element }).__symbol = el;
  });
  const { result: node } = await client.send('Runtime.evaluate', { expression: 'window.__symbol' });
  const { nodeId } = await client.send('DOM.requestNode', { objectId: node.objectId ?? '' });
  const { fonts } = await client.send('CSS.getPlatformFontsForNode', { nodeId });
  expect(fonts.map((f) => [f.familyName, f.isCustomFont])).toEqual([['Noto Sans Symbols 2', true]]);
}

/**
 * For each cell: whether its letter, still in the page, lies whole under a
 * shown black cover.
 */
function hiddenLetters(board: Locator): Promise<boolean[]> {
  return cells(board).evaluateAll((all) =>
    all.map((cell) => {
      const letter = cell.querySelector('.letter')?.getBoundingClientRect();
      const cover = cell.querySelector('.over.cover');
      if (!letter || !cover) return false;
      const style = getComputedStyle(cover);
      const over = cover.getBoundingClientRect();
      return (
        style.opacity === '1' &&
        style.backgroundColor === 'rgb(0, 0, 0)' &&
        over.left <= letter.left &&
        over.top <= letter.top &&
        over.right >= letter.right &&
        over.bottom >= letter.bottom
      );
    }),
  );
}

test('Identical cells (p24): memorise, press Start, find the eight pairs', async ({ page }) => {
  await openPuzzle(page, 'p24');
  const board = page.locator('me-identical-cells');
  for (let round = 0; round < 3; round++) {
    await toNextBoard(page);
    const letters = await cellNames(board);
    expect([...letters].sort().join('')).toBe('AABBCCDDEEFFGGHH');
    await page.clock.runFor(3000); // memorising is free
    await board.getByRole('button', { name: 'START', exact: true }).tap();
    await page.clock.runFor(100);
    expect(await cellNames(board)).toEqual(Array(16).fill('covered'));
    expect(await hiddenLetters(board)).toEqual(Array(16).fill(true));
    for (const letter of 'ABCDEFGH') {
      for (const cell of placesOf(letters, letter)) await cells(board).nth(cell).tap();
    }
    await expect(loading(page)).toBeVisible();
  }
  await expectResult(page, /^\d+ milliseconds$/);
});

test('Same shape (p25): tap the figure that matches the target', async ({ page }) => {
  await openPuzzle(page, 'p25');
  const board = page.locator('me-same-shape');
  const target = board.locator('.page:not([inert]) .target svg');
  for (let round = 0; round < 5; round++) {
    await toNextBoard(page);
    const name = (await target.getAttribute('aria-label')) ?? '';
    expect(name).not.toBe('');
    await expect(target).toHaveAttribute('role', 'img');
    const matching = board.getByRole('button', { name, exact: true });
    await expect(matching).toHaveCount(1);
    await runToRoundTime(page, 700);
    await matching.tap();
    await expect(loading(page).locator('h2')).toHaveText('Good');
  }
  await expectResult(page, /^7\d\d milliseconds$/);
});
