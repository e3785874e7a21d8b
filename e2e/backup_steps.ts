import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The page without the paused clock: the backup runs on real time. */
export async function openMenu(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('main-menu').getByRole('list').getByRole('button')).toHaveCount(5);
  await page.waitForLoadState('networkidle');
}

export const settings = (page: Page) => page.locator('setting-dialog');

export async function settingsEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await settings(page).getByRole('button', { name }).click();
}

/** Everything the site keeps in its storage, by key. */
export const stored = (page: Page) =>
  page.evaluate(() => {
    const entries: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      entries[key] = localStorage.getItem(key);
    }
    return entries;
  });

/** The message dialog's title and text, closed with its OK. */
export async function readMessage(page: Page): Promise<[string, string]> {
  const message = page.getByRole('dialog').filter({ has: page.locator('message-dialog') });
  await expect(message).toBeVisible();
  const title = (await message.getByRole('heading').textContent()) ?? '';
  await expect(message).toHaveAccessibleName(title);
  const text = await message.locator('p').innerText();
  const ok = message.getByRole('button', { name: 'OK' });
  expect((await ok.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  await ok.click();
  await expect(message).toHaveCount(0);
  return [title, text];
}

export async function importFile(page: Page, path: string): Promise<[string, string]> {
  const chooser = page.waitForEvent('filechooser');
  await settingsEntry(page, 'Import Progress');
  await (await chooser).setFiles(path);
  return readMessage(page);
}

/** A pass of p2 at 412 ms with its play, and p3 unlocked, as the game stores them. */
export async function storeSomeProgress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const text = (v: string) => JSON.stringify({ t: 's', v });
    localStorage.setItem('vostrel.p2_status', text('completed,412'));
    localStorage.setItem('vostrel.p3_status', text('unlock'));
    const play = { at: 1_766_000_000_000, result: 412, passed: true, times: [412], kinds: 'a' };
    localStorage.setItem('vostrel.p2_history', text(JSON.stringify({ v: 1, data: [play] })));
  });
}

/**
 * Presses Export Progress and Export Results as CSV and keeps both files; checks
 * what each dialog says. Returns the progress file's path.
 */
export async function exportBoth(
  page: Page,
  outputPath: (name: string) => string,
): Promise<{ progress: string; csv: string }> {
  const download = page.waitForEvent('download');
  await settingsEntry(page, 'Export Progress');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^vostrel-progress-\d{4}-\d{2}-\d{2}\.json$/);
  expect(await readMessage(page)).toEqual([
    'Export Progress',
    `Saved in your downloads as\n${file.suggestedFilename()}`,
  ]);
  const progress = outputPath('backup.json');
  await file.saveAs(progress);

  const csvDownload = page.waitForEvent('download');
  await settings(page).getByRole('button', { name: 'Export Results as CSV' }).click();
  const csv = outputPath('results.csv');
  await (await csvDownload).saveAs(csv);
  expect((await readMessage(page))[0]).toBe('Export Results as CSV');
  await settings(page).getByRole('button', { name: 'Close' }).click();
  return { progress, csv };
}
