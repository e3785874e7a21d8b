/*
 * Takes stored progress through a full round trip: export to files, empty storage, import, then a
 * look at the puzzle list and progress screen. One journey serves both tests, online and offline,
 * and each passes in its own way of reopening the page. The journey expects the entries of
 * `storeSomeProgress` to be in storage already and the main menu to be showing.
 */
import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { exportBoth, importFile, openMenu, settings, storeSomeProgress } from './backup_steps';
import { expect, openSpeedList, reloadUnderWorker, test } from './fixtures';

// Every build runs these: the backup's code loads as its own chunk, so a build
// that leaves out a file it names breaks the buttons and nothing else.

const row = (page: Page, puzzleId: string) =>
  page.locator(`menu-row-widget[data-puzzle="${puzzleId}"]`);
const bestOf = (page: Page, puzzleId: string) => row(page, puzzleId).locator('.band');

/** Exports, clears the site, imports the export and finds everything back. */
async function backupJourney(page: Page, info: TestInfo, reopen: () => Promise<void>) {
  const { progress, csv } = await exportBoth(page, (name) => info.outputPath(name));
  expect(JSON.parse(readFileSync(progress, 'utf8'))).toMatchObject({
    format: 'vostrel-progress',
    version: 2,
    puzzles: { p2: { status: 'completed,412' }, p3: { status: 'unlock' } },
  });
  // Index 1 is the line after the first CRLF. The stored time, 1766000000000 ms, falls on 17
  // December 2025 in UTC; the pattern accepts any day of that month.
  expect(readFileSync(csv, 'utf8').split('\r\n')[1]).toMatch(
    /^2025-12-\d\dT.*Z,Speed,p2,Find number,1,1,412,answered,412,true$/,
  );

  await page.evaluate(() => localStorage.clear());
  await reopen();
  await openSpeedList(page);
  await expect(bestOf(page, 'p2')).toHaveText(/--\/--$/);
  await expect(row(page, 'p3').locator('.status')).toHaveText('locked');
  // `importFile` starts from the Settings button, so the list is left first.
  await page.locator('menu-screen').getByRole('button', { name: 'Back' }).click();

  // One play is p2's single history entry; the two puzzles are p2, passed, and p3, unlocked.
  expect(await importFile(page, progress)).toEqual([
    'Progress imported',
    '1 play restored, 2 puzzles updated.',
  ]);
  await settings(page).getByRole('button', { name: 'Close' }).click();
  await openSpeedList(page);
  await expect(bestOf(page, 'p2')).toHaveText(/412 ms$/);
  await expect(row(page, 'p3').locator('.status')).toHaveText('play');
  await row(page, 'p2').getByRole('button', { name: 'Progress of Find number' }).click();
  await expect(
    page
      .locator('progress-screen .figures dl > div')
      .filter({ has: page.getByText('Plays', { exact: true }) })
      .locator('dd'),
  ).toHaveText('1');
}

test('an export brings bests, unlocks and plays back after the storage was cleared', async ({
  page,
}, info) => {
  // Local storage belongs to an origin, so the site must be open before progress can be written to
  // it.
  await openMenu(page);
  await storeSomeProgress(page);
  await openMenu(page);
  await backupJourney(page, info, () => openMenu(page));
});

test.describe('offline, the worker in control', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the backup buttons work without a network', async ({ page, context }, info) => {
    test.skip(info.project.name === 'store', 'the store app carries its files; it runs no worker');
    await openMenu(page);
    await storeSomeProgress(page);
    await reloadUnderWorker(page);
    await context.setOffline(true);
    const reopen = async () => {
      await page.reload();
      await expect(page.locator('main-menu').getByRole('list').getByRole('button')).toHaveCount(5);
    };
    // A fresh document loaded offline holds no code from the online visit, so the export must get
    // its chunk without the network.
    await reopen();
    await backupJourney(page, info, reopen);
  });
});
