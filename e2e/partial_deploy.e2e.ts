import type { Page } from '@playwright/test';
import { afterStart, expect, openAppOnPageClock, openSpeedList, test, unlocked } from './fixtures';
import { five, playRound, quick, startButton } from './find_number_play';

/**
 * A deploy half done, on a first visit: a file the page needs is missing on
 * the server (404). The page says what it cannot do, and nothing is lost.
 */

// The missing file's load errors are what these tests are about.
test.use({ expectedProblems: [/404|could not be loaded|did not load|not retrying/] });

/** Every request for a script whose name starts with `name` gets a 404. */
async function missing(page: Page, name: RegExp): Promise<void> {
  await page.route(name, (route) => route.fulfill({ status: 404, body: 'Not found' }));
}

test('without the result screen’s file, the play is kept and the screen says so, with a way back to the list', async ({
  page,
}) => {
  await missing(page, /\/static\/result-[^/]*\.js$/);
  await page.addInitScript((status) => localStorage.setItem('vostrel.p2_status', status), unlocked);
  await openAppOnPageClock(page, '?adsFail=interstitial');
  await openSpeedList(page);
  await page.locator('menu-row-widget[data-puzzle="p2"]').getByRole('button').first().click();
  await startButton(page).tap();
  await afterStart(page);
  for (const round of five(quick(400))) await playRound(page, round);
  await page.clock.runFor(2000);

  const notice = page.locator('lazy-screen').getByRole('alert');
  await expect(notice).toContainText(
    "Part of the game didn't load, so this can't be shown. Your progress is kept.",
  );
  const plays = await page.evaluate(() => {
    const stored = localStorage.getItem('vostrel.p2_history');
    if (stored === null) return 0;
    const record = JSON.parse((JSON.parse(stored) as { v: string }).v) as { data: unknown[] };
    return record.data.length;
  });
  expect(plays).toBe(1);
  await page.locator('lazy-screen').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('menu-screen').getByRole('heading', { name: 'SPEED' })).toBeVisible();
});

test('without the game’s script, the page says so over its first paint, and Try again reloads', async ({
  page,
}) => {
  await missing(page, /\/static\/index-[^/]*\.js$/);
  await page.goto('./');
  // The guard starts afresh once from the server; the second failure is said on the page.
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText(
    "The game didn't load. Check your connection, then try again.",
  );
  const retry = notice.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeFocused();
  const box = await retry.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(44);

  // The server has the file again: Try again brings the game.
  await page.unrouteAll();
  await retry.click();
  await expect(page.locator('main-menu').getByRole('list').getByRole('button')).toHaveCount(5);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
