import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openSection, settled, type SectionName } from './fixtures';

/** The WCAG 2.2 A and AA rules. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface ScanOptions {
  /** Check colour contrast too: only the Colour Aids look promises it. */
  colorContrast?: boolean;
}

/** Runs axe over the page as it stands and expects no violation; `what` names the view in a failure. */
export async function expectAccessible(
  page: Page,
  what: string,
  { colorContrast = false }: ScanOptions = {},
): Promise<void> {
  const builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  if (!colorContrast) builder.disableRules(['color-contrast']);
  await settled(page);
  await page.evaluate(unpauseTimeouts);
  const { violations } = await builder.analyze().finally(() => page.evaluate(pauseTimeouts));
  const found = violations.map(
    (v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' > ')).join(', ')}`,
  );
  expect(found, `accessibility violations on ${what}`).toEqual([]);
}

interface TimeoutSwap {
  __pausedTimeouts?: [typeof setTimeout, typeof clearTimeout];
}

/**
 * axe waits on timeouts, which Playwright's paused clock never fires: for the
 * scan, timeouts run on the next message instead (nothing else runs meanwhile).
 */
function unpauseTimeouts(): void {
  const w = window as unknown as TimeoutSwap;
  w.__pausedTimeouts = [window.setTimeout, window.clearTimeout];
  const cleared = new Set<number>();
  let next = 1;
  const run = (
    callback: (...args: unknown[]) => void,
    _ms?: number,
    ...args: unknown[]
  ): number => {
    const id = next++;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (!cleared.has(id)) callback(...args);
    };
    channel.port2.postMessage(0);
    return id;
  };
  window.setTimeout = run as unknown as typeof setTimeout;
  window.clearTimeout = ((id?: number) =>
    id !== undefined && cleared.add(id)) as typeof clearTimeout;
}

function pauseTimeouts(): void {
  const w = window as unknown as TimeoutSwap;
  if (!w.__pausedTimeouts) return;
  [window.setTimeout, window.clearTimeout] = w.__pausedTimeouts;
  delete w.__pausedTimeouts;
}

interface MenuEntry {
  title: string;
  sectionPrefix: string;
}

const SECTIONS: Record<string, SectionName> = {
  Ma: 'MATH',
  Me: 'MEMORY',
  At: 'ATTENTION',
  Sp: 'SPEED',
  Fl: 'FLEXIBILITY',
};

/** Every listed puzzle with its section, in catalogue order. */
export const PUZZLES = Object.entries(
  JSON.parse(
    readFileSync(new URL('../public/assets/json/menu.json', import.meta.url), 'utf8'),
  ) as Record<string, MenuEntry>,
).map(([id, entry]) => ({
  id,
  title: entry.title,
  section: SECTIONS[entry.sectionPrefix] ?? 'MATH',
}));

/** Opens a puzzle's game screen from the main menu (the puzzle must be unlocked). */
export async function openPuzzle(page: Page, section: SectionName, id: string): Promise<void> {
  await openSection(page, section);
  await page.locator(`menu-row-widget[data-puzzle="${id}"]`).click();
  await expect(page.locator('game-screen')).toHaveCount(1);
}

export const miniGame = (page: Page) => page.locator('game-screen .mini-game');
export const betweenRounds = (page: Page) => page.locator('loading-indicator');

/** Ends the open round at once, as any answer would, whatever the game. */
export async function answerRound(page: Page): Promise<void> {
  await miniGame(page).evaluate((game) => {
    const answer = (game as unknown as { answer(at: number): boolean }).answer.bind(game);
    answer(Math.floor(performance.timeOrigin + performance.now()));
  });
}
