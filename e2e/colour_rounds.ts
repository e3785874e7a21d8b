import type { Page } from '@playwright/test';
import {
  expect,
  FRAME,
  openApp,
  openSection,
  runToBoardShown,
  runToStimulusShown,
  type SectionName,
  seedProgress,
  unlockPuzzles,
  afterStart,
} from './fixtures';

/**
 * A round of each game where a colour decides the answer, brought to a moment
 * that shows its colours, on Playwright's paused clock. Shared by the Colour
 * Aids browser tests.
 */

/** Colour Aids stored on, as the settings switch writes it. */
export const colourAidsOn = (page: Page) =>
  seedProgress(page, {
    colour_aids: JSON.stringify({ t: 's', v: JSON.stringify({ v: 1, data: true }) }),
  });

const game = (page: Page) => page.locator('game-screen');
const loading = (page: Page) => page.locator('loading-indicator');

export interface ColourRound {
  puzzle: string;
  section: SectionName;
  title: string;
  /** From the first board on: plays on until the board shows what the aids mark. */
  show: (page: Page) => Promise<void>;
  /** Later moments of the same round worth a look, each reached from the one before. */
  next?: { count: number; step: (page: Page) => Promise<void> };
}

async function frames(page: Page, count: number): Promise<void> {
  await page.clock.runFor(count * FRAME);
}

/** Taps the first cell of `selector` (in the game's element) whose text is or is not `text`. */
async function tapCell(page: Page, selector: string, text: string, same: boolean): Promise<void> {
  const cells = page.locator(selector);
  const count = await cells.count();
  for (let i = 0; i < count; i++) {
    const cell = cells.nth(i);
    if (((await cell.textContent())?.trim() === text) === same) {
      await cell.dispatchEvent('pointerdown');
      await frames(page, 1);
      return;
    }
  }
  throw new Error(`no cell of ${selector} ${same ? 'reads' : 'differs from'} "${text}"`);
}

/** Color text: runs a second on, to the frame that shows the next word. */
async function nextWord(page: Page): Promise<void> {
  const word = page.locator('at-color-text .word');
  await page.clock.runFor(1000);
  await expect(word).not.toHaveText('');
  await runToStimulusShown(page, word);
}

export const COLOUR_ROUNDS: readonly ColourRound[] = [
  {
    puzzle: 'p1',
    section: 'SPEED',
    title: 'Color change',
    show: async (page) => {
      const box = page.locator('sp-color-change button.box');
      for (let i = 0; i < 200 && (await box.getAttribute('aria-label')) === 'white'; i++)
        await frames(page, 1);
      await expect(box).not.toHaveAccessibleName('white');
      await runToStimulusShown(page, box.locator('.over'));
    },
  },
  { puzzle: 'p4', section: 'SPEED', title: 'Find color', show: () => Promise.resolve() },
  { puzzle: 'p5', section: 'SPEED', title: 'Any color', show: () => Promise.resolve() },
  { puzzle: 'p6', section: 'SPEED', title: 'Catch color', show: () => Promise.resolve() },
  { puzzle: 'p16', section: 'MATH', title: 'Green frames', show: () => Promise.resolve() },
  {
    puzzle: 'p11',
    section: 'MATH',
    title: 'Schulte table',
    // A wrong tap: the red flash, held by the paused clock.
    show: (page) => tapCell(page, 'ma-schulte-table button.cell', '1', false),
  },
  {
    puzzle: 'p26',
    section: 'ATTENTION',
    title: 'Color text',
    show: (page) => nextWord(page),
    // Each of the other nine words, yellow and cyan among them.
    next: { count: 9, step: (page) => nextWord(page) },
  },
  {
    puzzle: 'p27',
    section: 'ATTENTION',
    title: 'Six dots II',
    // Every dot lit by 1.5 s; one red dot tapped shows its ring.
    show: async (page) => {
      await page.clock.runFor(1500);
      await page.locator('at-six-dots button.dot.red').first().dispatchEvent('pointerdown');
      await frames(page, 1);
    },
  },
  {
    puzzle: 'p15',
    section: 'MEMORY',
    title: 'Excess cells',
    show: async (page) => {
      await page.locator('me-excess-cells button.cell').first().dispatchEvent('pointerdown');
      await frames(page, 1);
    },
  },
  {
    puzzle: 'p24',
    section: 'MEMORY',
    title: 'Identical cells',
    show: async (page) => {
      await page.locator('me-identical-cells button.start').dispatchEvent('pointerdown');
      await frames(page, 1);
      await page.locator('me-identical-cells button.cell').first().dispatchEvent('pointerdown');
      await frames(page, 1);
    },
  },
  {
    puzzle: 'p28',
    section: 'ATTENTION',
    title: 'Fast click',
    show: async (page) => {
      await page
        .locator('at-fast-click button.hold')
        .dispatchEvent('pointerdown', { pointerId: 1 });
      await page.clock.runFor(2000 + FRAME);
      await expect(page.locator('at-fast-click button.box.lit')).toHaveCount(1);
      await runToStimulusShown(page, page.locator('at-fast-click .over.light'));
    },
  },
];

/** Opens the puzzle from its list, runs out the first dialog and shows what the round colours. */
export async function playToColours(page: Page, round: ColourRound): Promise<void> {
  await unlockPuzzles(page, [round.puzzle]);
  await openApp(page);
  await openSection(page, round.section);
  await page.locator(`menu-row-widget[data-puzzle="${round.puzzle}"]`).click();
  await expect(game(page).getByRole('heading', { level: 1 })).toHaveText(round.title.toUpperCase());
  await game(page).getByRole('button', { name: 'START', exact: true }).click();
  await afterStart(page);
  await expect(loading(page)).toBeVisible();
  await runToBoardShown(page, 2000);
  await expect(loading(page)).toHaveCount(0);
  await round.show(page);
}
