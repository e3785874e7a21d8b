import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { importFile as importAndRead, openMenu as open, settings } from './backup_steps';
import { expect, test } from './fixtures';

/** An import into a store with almost no room left reports only what it kept. */

/** Fills the origin's storage until not even `left` more characters fit. */
function fillStorage(page: Page, left: number): Promise<void> {
  return page.evaluate((room) => {
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > room;) {
      try {
        localStorage.setItem(`filler${i}`, chunk);
        i += 1;
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
  }, left);
}

/** Imports the file and closes the settings dialog. */
async function importFile(page: Page, path: string): Promise<[string, string]> {
  const said = await importAndRead(page, path);
  await settings(page).getByRole('button', { name: 'Close' }).click();
  return said;
}

test('an import into a full store says what could not be stored, at every try, and claims nothing', async ({
  page,
}, info) => {
  await open(page);
  await fillStorage(page, 16);
  const path = info.outputPath('backup.json');
  const play = (at: number) => ({ at, result: 400, passed: true, times: [400], kinds: 'a' });
  const now = Date.now();
  writeFileSync(
    path,
    JSON.stringify({
      format: 'vostrel-progress',
      version: 2,
      puzzles: { p3: { status: 'unlock', history: [play(now - 2000), play(now - 1000)] } },
    }),
  );
  const refused: [string, string] = [
    'File not imported',
    "The device is full: 2 plays and 1 puzzle's progress could not be stored. Progress can't be saved on this device.",
  ];
  expect(await importFile(page, path)).toEqual(refused);
  // The visit's one notice has been given; the dialog still says it.
  expect(await importFile(page, path)).toEqual(refused);

  await page.reload();
  await open(page);
  const kept = await page.evaluate(() => [
    localStorage.getItem('vostrel.p3_status'),
    localStorage.getItem('vostrel.p3_history'),
  ]);
  expect(kept).toEqual([null, null]);
});
