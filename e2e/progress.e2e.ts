import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  expect,
  openAppOnPageClock,
  openSpeedList,
  seedProgress,
  test,
  unlocked,
} from './fixtures';
import { five, playGame, quick, result, wrong } from './find_number_play';

const row = (page: Page, puzzleId: string) =>
  page.locator(`menu-row-widget[data-puzzle="${puzzleId}"]`);
const progress = (page: Page) => page.locator('progress-screen');
const lastRounds = (page: Page) => progress(page).locator('.rounds li');
const figure = (page: Page, name: string) =>
  progress(page).locator('.figures dl > div').filter({ hasText: name }).locator('dd');

test.describe('the progress of a puzzle', () => {
  test('keeps both plays and shows the rounds of the last, from the result screen and from the row', async ({
    page,
  }) => {
    await seedProgress(page, { p2_status: unlocked });
    await openAppOnPageClock(page, '?adsFail=interstitial');
    await openSpeedList(page);
    await row(page, 'p2').tap();
    await playGame(page, five(quick(400)));
    await page.clock.runFor(1000);
    await result(page).getByRole('button', { name: 'TRY AGAIN' }).tap();
    await playGame(page, [quick(300), wrong(400), quick(500), quick(600), quick(700)]);

    await result(page).getByRole('button', { name: 'Progress', exact: true }).tap();
    await expect(progress(page).getByRole('heading', { level: 1 })).toHaveText('FIND NUMBER');
    await expect(figure(page, 'Plays')).toHaveText('2');
    await expect(figure(page, 'Passed')).toHaveText('2');
    await expect(figure(page, 'Best')).toHaveText('400 ms');
    await expect(lastRounds(page)).toHaveText([
      '0.30sec',
      '1.00sec wrong',
      '0.50sec',
      '0.60sec',
      '0.70sec',
    ]);
    await expect(progress(page).getByRole('img')).toHaveAccessibleName(
      'Results of 2 plays, best 400 ms, last 620 ms',
    );

    await progress(page).getByRole('button', { name: 'Back' }).tap();
    await result(page).getByRole('button', { name: 'GO TO MENU' }).tap();
    await row(page, 'p2').getByRole('button', { name: 'Progress of Find number' }).tap();
    await expect(lastRounds(page)).toHaveText([
      '0.30sec',
      '1.00sec wrong',
      '0.50sec',
      '0.60sec',
      '0.70sec',
    ]);
    await progress(page).locator('summary').tap();
    await expect(progress(page).locator('tbody tr')).toHaveCount(2);
    await expect(progress(page).locator('tbody td:nth-child(2)')).toHaveText(['620 ms', '400 ms']);
  });

  test('a puzzle not played yet says so and starts from there', async ({ page }) => {
    await openAppOnPageClock(page);
    await openSpeedList(page);
    await row(page, 'p1').getByRole('button', { name: 'Progress of Color change' }).tap();
    await expect(progress(page).getByText('No plays yet')).toBeVisible();
    await progress(page).getByRole('button', { name: 'START' }).tap();
    await expect(page.locator('game-screen')).toBeVisible();
  });
});

/** The page without the paused clock: the backup runs on real time. */
async function open(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('main-menu').getByRole('list').getByRole('button')).toHaveCount(5);
  await page.waitForLoadState('networkidle');
}

const settings = (page: Page) => page.locator('setting-dialog');

async function settingsEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await settings(page).getByRole('button', { name }).click();
}

const stored = (page: Page) =>
  page.evaluate(() => {
    const entries: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      entries[key] = localStorage.getItem(key);
    }
    return entries;
  });

async function importFile(page: Page, path: string): Promise<string> {
  const chooser = page.waitForEvent('filechooser');
  await settingsEntry(page, 'Import Progress');
  await (await chooser).setFiles(path);
  const message = page.locator('message-dialog');
  const text = (await message.locator('p').textContent()) ?? '';
  await message.getByRole('button', { name: 'OK' }).click();
  await expect(message).toHaveCount(0);
  return text;
}

const bestOf = (page: Page, puzzleId: string) => row(page, puzzleId).locator('.band');

test.describe('backup and restore', () => {
  test('an export brings bests, unlocks and plays back after the storage was cleared', async ({
    page,
  }, info) => {
    await open(page);
    await page.evaluate(() => {
      const text = (v: string) => JSON.stringify({ t: 's', v });
      localStorage.setItem('vostrel.p2_status', text('completed,412'));
      localStorage.setItem('vostrel.p3_status', text('unlock'));
      const play = { at: 1_766_000_000_000, result: 412, passed: true, times: [412], kinds: 'a' };
      localStorage.setItem('vostrel.p2_history', text(JSON.stringify({ v: 1, data: [play] })));
    });
    await page.reload();
    await open(page);

    const download = page.waitForEvent('download');
    await settingsEntry(page, 'Export Progress');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^vostrel-progress-\d{4}-\d{2}-\d{2}\.json$/);
    const path = info.outputPath('backup.json');
    await file.saveAs(path);
    expect(JSON.parse(readFileSync(path, 'utf8'))).toMatchObject({
      format: 'vostrel-progress',
      version: 2,
      puzzles: { p2: { status: 'completed,412' }, p3: { status: 'unlock' } },
    });

    const csvDownload = page.waitForEvent('download');
    await settings(page).getByRole('button', { name: 'Export Results as CSV' }).click();
    const csvPath = info.outputPath('results.csv');
    await (await csvDownload).saveAs(csvPath);
    expect(readFileSync(csvPath, 'utf8').split('\r\n')[1]).toMatch(
      /^2025-12-\d\dT.*Z,Speed,p2,Find number,1,1,412,answered,412,true$/,
    );
    await settings(page).getByRole('button', { name: 'Close' }).click();

    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await open(page);
    await openSpeedList(page);
    await expect(bestOf(page, 'p2')).toHaveText(/--\/--$/);
    await expect(row(page, 'p3').locator('.status')).toHaveText('locked');
    await page.locator('menu-screen').getByRole('button', { name: 'Back' }).click();

    expect(await importFile(page, path)).toBe(
      'Progress imported: 2 puzzles updated, 1 plays added, 0 entries skipped.',
    );
    await settings(page).getByRole('button', { name: 'Close' }).click();
    await openSpeedList(page);
    await expect(bestOf(page, 'p2')).toHaveText(/412 ms$/);
    await expect(row(page, 'p3').locator('.status')).toHaveText('play');
    await row(page, 'p2').getByRole('button', { name: 'Progress of Find number' }).click();
    await expect(figure(page, 'Plays')).toHaveText('1');
  });

  test('a refused file, or one with a worse best, leaves everything as it was', async ({
    page,
  }, info) => {
    await open(page);
    await page.evaluate(() =>
      localStorage.setItem('vostrel.p2_status', JSON.stringify({ t: 's', v: 'completed,412' })),
    );
    const before = await stored(page);
    const doc = (fields: object) =>
      JSON.stringify({ format: 'vostrel-progress', version: 1, puzzles: {}, ...fields });
    const cases: [string, string | Buffer, string][] = [
      ['broken.json', '{"format":', 'Nothing was imported: the file is not JSON.'],
      [
        'other.json',
        JSON.stringify({ hello: 1 }),
        'Nothing was imported: the file is not a Vostrel progress file.',
      ],
      [
        'newer.json',
        doc({ version: 3, puzzles: { p3: { status: 'unlock' } } }),
        'Nothing was imported: the file comes from a newer version of Vostrel. Update the app, then import it again.',
      ],
      [
        'huge.json',
        Buffer.alloc(5 * 1024 * 1024 + 1, 32),
        'Nothing was imported: the file is larger than 5 MB.',
      ],
      [
        'worse.json',
        doc({ puzzles: { p2: { status: 'completed,900' } } }),
        'Progress imported: 0 puzzles updated, 0 plays added, 0 entries skipped.',
      ],
    ];
    for (const [name, content, message] of cases) {
      const path = info.outputPath(name);
      writeFileSync(path, content);
      expect(await importFile(page, path), name).toBe(message);
      await settings(page).getByRole('button', { name: 'Close' }).click();
      expect(await stored(page), name).toEqual(before);
    }
  });
});
