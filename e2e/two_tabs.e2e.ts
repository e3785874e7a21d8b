import { writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openSpeedList, test, unlocked } from './fixtures';
import { board, cell, loading, result, startButton } from './find_number_play';

/**
 * The game open in two tabs of one browser (two pages of one context, one
 * storage): each tab's writes start from what is stored now, and each shows
 * what the other stored. Real time, no page clock: the clock is the context's,
 * and both tabs must run.
 */

const DAY = 86_400_000;
const dateOf = (ms: number) => {
  const at = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
};

async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('./?adsFail=interstitial');
  await expect(page.locator('main-menu').getByRole('list').getByRole('button')).toHaveCount(5);
  await page.waitForLoadState('networkidle');
  return page;
}

/** Plays Find number (p2) to its result screen, tapping each board once it shows. */
async function playFindNumber(page: Page): Promise<void> {
  await openSpeedList(page);
  await page.locator('menu-row-widget[data-puzzle="p2"]').getByRole('button').first().click();
  await startButton(page).tap();
  for (let round = 0; round < 5; round += 1) {
    await expect(loading(page)).toBeHidden({ timeout: 5000 });
    await expect(board(page).locator('.word')).toHaveText('ONE');
    await cell(page, 1).tap();
    await expect(loading(page)).toBeVisible();
  }
  await expect(result(page)).toBeVisible({ timeout: 5000 });
  await result(page).getByRole('button', { name: 'GO TO MENU' }).tap();
  await page.locator('menu-screen').getByRole('button', { name: 'Back' }).click();
}

/** Imports a backup holding one play of p2 at `at` and one counted day, through the settings. */
async function importBackup(page: Page, path: string, at: number, counted: string): Promise<void> {
  writeFileSync(
    path,
    JSON.stringify({
      format: 'vostrel-progress',
      version: 2,
      puzzles: {
        p2: { history: [{ at, result: 400, passed: true, times: [400], kinds: 'a' }] },
      },
      training: { counted: [counted], best: 1 },
    }),
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('setting-dialog').getByRole('button', { name: 'Import Progress' }).click();
  await (await chooser).setFiles(path);
  const message = page.getByRole('dialog').filter({ has: page.locator('message-dialog') });
  await expect(message.locator('p')).toHaveText(/^1 play restored/);
  await message.getByRole('button', { name: 'OK' }).click();
  await page.locator('setting-dialog').getByRole('button', { name: 'Close' }).click();
}

/** What storage holds, as the next start reads it. */
async function kept(page: Page) {
  return page.evaluate(() => {
    const record = (key: string) => {
      const text = localStorage.getItem(`vostrel.${key}`);
      if (text === null) return undefined;
      return (JSON.parse((JSON.parse(text) as { v: string }).v) as { data: unknown }).data;
    };
    const history = (record('p2_history') ?? []) as { at: number }[];
    const training = record('training') as {
      counted: string[];
      day: { five: string[] | null; played: string[] } | null;
    };
    return { plays: history.length, at: history.map((p) => p.at), training };
  });
}

test.describe('two tabs at once', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript((status) => {
      if (localStorage.getItem('vostrel.p2_status') === null)
        localStorage.setItem('vostrel.p2_status', status);
    }, unlocked);
  });

  test('an import, a play in the other tab, an import again: nothing is lost', async ({
    context,
  }, info) => {
    // A game of five rounds in real time (a 2 s dialog before each) and two imports.
    test.setTimeout(60_000);
    const [a, b] = [await openTab(context), await openTab(context)];
    const now = Date.now();
    await importBackup(b, info.outputPath('one.json'), now - 3 * DAY, dateOf(now - 3 * DAY));
    await playFindNumber(a);
    await importBackup(b, info.outputPath('two.json'), now - 2 * DAY, dateOf(now - 2 * DAY));

    const stored = await kept(a);
    expect(stored.plays).toBe(3);
    expect(stored.at.slice(0, 2)).toEqual([now - 3 * DAY, now - 2 * DAY]);
    expect(stored.training.counted).toEqual([dateOf(now - 3 * DAY), dateOf(now - 2 * DAY)]);
    expect(stored.training.day?.played).toEqual(['p2']);
  });

  test("a play, an import in the other tab, today's choice in the first: nothing is lost", async ({
    context,
  }, info) => {
    // As above: a game in real time, an import and the training screen.
    test.setTimeout(60_000);
    const [a, b] = [await openTab(context), await openTab(context)];
    const now = Date.now();
    await playFindNumber(a);
    await importBackup(b, info.outputPath('one.json'), now - 3 * DAY, dateOf(now - 3 * DAY));
    await a
      .locator('main-menu')
      .getByRole('button', { name: /^Today/ })
      .click();
    await expect(a.locator('today-screen .puzzles button')).toHaveCount(5);

    const stored = await kept(b);
    expect(stored.plays).toBe(2);
    expect(stored.training.counted).toEqual([dateOf(now - 3 * DAY)]);
    expect(stored.training.day?.five).toHaveLength(5);
    expect(stored.training.day?.played).toEqual(['p2']);
  });

  test('a setting switched in one tab shows in the other at once; the last switch wins', async ({
    context,
  }) => {
    const [a, b] = [await openTab(context), await openTab(context)];
    const sound = (page: Page) =>
      page.locator('setting-dialog').getByRole('switch', { name: /Sound/ });
    for (const page of [a, b]) await page.getByRole('button', { name: 'Settings' }).click();
    await expect(sound(b)).toBeChecked();
    await sound(a).click();
    await expect(sound(b)).not.toBeChecked();
    await sound(b).click();
    await expect(sound(a)).toBeChecked();
    await a.reload();
    await a.getByRole('button', { name: 'Settings' }).click();
    await expect(sound(a)).toBeChecked();
  });
});
