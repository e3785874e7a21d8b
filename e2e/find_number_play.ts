import type { Page } from '@playwright/test';
import { expect, runToBoardShown, runToRoundTime, afterStart } from './fixtures';

/** Playing Find number (p2) on the paused page clock: a round's plan and the steps. */

/** One round of a plan: tap `digit` once the board has been up for `after` ms. */
export interface Round {
  after: number;
  digit: number;
}

export const quick = (after: number): Round => ({ after, digit: 1 });
export const wrong = (after: number, digit = 9): Round => ({ after, digit });
/** Five of the same: a whole game's plan, or its five log slots. */
export const five = <T>(item: T): T[] => Array.from({ length: 5 }, () => item);

export const game = (page: Page) => page.locator('game-screen');
export const startButton = (page: Page) =>
  game(page).getByRole('button', { name: 'START', exact: true });
export const board = (page: Page) => page.locator('sp-find-number');
export const cell = (page: Page, digit: number) =>
  board(page).getByRole('button', { name: String(digit), exact: true });
export const loading = (page: Page) => page.locator('loading-indicator');
export const result = (page: Page) => page.locator('result-screen');

/**
 * Runs out the between-rounds dialog that opened at the last action and stops
 * on the frame that first shows the next board, where the round's time starts.
 */
export async function toNextBoard(page: Page): Promise<void> {
  await runToBoardShown(page, 2000);
  await expect(loading(page)).toBeHidden();
  await expect(board(page).locator('.word')).toHaveText('ONE');
}

export async function playRound(page: Page, round: Round): Promise<void> {
  await toNextBoard(page);
  await runToRoundTime(page, round.after);
  await cell(page, round.digit).tap();
}

/** From the game screen's START to the result screen. */
export async function playGame(page: Page, plan: Round[]): Promise<void> {
  await startButton(page).tap();
  await afterStart(page);
  for (const round of plan) await playRound(page, round);
  await page.clock.runFor(2000);
  await expect(result(page)).toBeVisible();
}
