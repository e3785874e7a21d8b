import type { Page } from '@playwright/test';

/** A new player's five, in menu order. */
export const NEW_PLAYER_FIVE = ['p9', 'p20', 'p26', 'p1', 'p14'];

/**
 * Stores, on the open page, today's five with Equations played and failed and
 * Visual memory played and passed, as the result screen keeps them; the next
 * read of the training screen shows them. Dated by the page's own clock.
 */
export function storeOnePassedOneFailed(page: Page): Promise<void> {
  return page.evaluate((five) => {
    const now = Date.now();
    const at = new Date(now);
    const pad = (n: number) => String(n).padStart(2, '0');
    const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
    const stored = (data: unknown) => JSON.stringify({ t: 's', v: JSON.stringify({ v: 1, data }) });
    const play = (ms: number, passed: boolean) => ({
      at: ms,
      result: passed ? 900 : 4000,
      passed,
      times: [passed ? 900 : 4000],
      kinds: passed ? 'a' : 'w',
    });
    const entries: Record<string, string> = {
      training: stored({ day: { date, five, played: five.slice(0, 2) }, counted: [], best: 0 }),
      p9_history: stored([play(now - 120_000, false)]),
      p20_history: stored([play(now - 60_000, true)]),
    };
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`vostrel.${key}`, value);
  }, NEW_PLAYER_FIVE);
}
