import { writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { ENTRANCE_MS } from '../src/platform/input_guard';
import { expect, openApp, openSection, seedProgress, test } from './fixtures';

/**
 * A card, row, button or cell shows it is pressed while the finger is on it,
 * from the press itself: the pixels under a held press differ from those at rest.
 */

/** The pixels of `control`'s box, as they stand now. */
async function pixelsOf(page: Page, control: Locator): Promise<Buffer> {
  const box = await control.boundingBox();
  if (!box) throw new Error('nothing to press');
  // A margin round the box: the pressed look may draw inside it or shrink from it.
  return page.screenshot({
    scale: 'css',
    clip: { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 },
  });
}

/**
 * A press put on `control`'s centre and held there. (The mouse: a touch sent
 * through the protocol is not taken as a press until it ends.) Its release
 * moves off first, to the screen's top corner, so nothing is clicked.
 */
async function holdPress(page: Page, control: Locator): Promise<() => Promise<void>> {
  const box = await control.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  return async () => {
    await page.mouse.move(1, 1);
    await page.mouse.up();
  };
}

async function expectPressedLook(page: Page, control: Locator, name: string) {
  // Past any entrance, so that the look at rest is the control's own.
  await page.waitForTimeout(ENTRANCE_MS);
  const rest = await pixelsOf(page, control);
  const release = await holdPress(page, control);
  try {
    // The next frame: the look is a style of the press (:active), not a script's.
    const held = await pixelsOf(page, control);
    // Kept with the run's results, to be looked at.
    writeFileSync(test.info().outputPath(`pressed-${name.replace(/\W+/g, '-')}.png`), held);
    expect.soft(held.equals(rest), `${name} looks pressed while held`).toBe(false);
  } finally {
    await release();
  }
}

test('every kind of tappable control looks pressed while held down', async ({ page }) => {
  await seedProgress(page, { p1_status: JSON.stringify({ t: 's', v: 'completed,450' }) });
  await page.goto('./');
  await expect(page.locator('main-menu').getByRole('list').getByRole('button')).toHaveCount(5);
  const menu = page.locator('main-menu');
  await expectPressedLook(page, menu.getByRole('button', { name: /^MATH / }), 'section card');
  await expectPressedLook(page, menu.getByRole('button', { name: 'Settings' }), 'gear');

  await menu.getByRole('button', { name: 'Settings' }).click();
  const settings = page.getByRole('dialog', { name: 'Setting' });
  await expectPressedLook(page, settings.getByRole('switch', { name: 'Sound' }), 'setting');
  await page.keyboard.press('Escape');

  await openSection(page, 'SPEED');
  const row = page.locator('menu-row-widget[data-puzzle="p1"]');
  await expectPressedLook(page, row.locator('button.row'), 'puzzle row');
  await expectPressedLook(page, row.getByRole('button', { name: /Progress/ }), 'Progress');
  const locked = page.locator('menu-row-widget[data-puzzle="p6"]');
  await locked.click();
  const unlock = page.getByRole('dialog', { name: 'Unlock level' });
  await expectPressedLook(page, unlock.getByRole('button', { name: /^cancel$/i }), 'dialog');
  await unlock.getByRole('button', { name: /^cancel$/i }).click();

  await row.locator('button.row').click();
  const start = page.locator('game-screen').getByRole('button', { name: 'START', exact: true });
  await expectPressedLook(page, start, 'START');
});

test('a game cell looks pressed while held', async ({ page }) => {
  // Click limit's target counts taps and stays where it is, so the look is the only change.
  await seedProgress(page, { p23_status: JSON.stringify({ t: 's', v: 'unlock' }) });
  await openApp(page);
  await openSection(page, 'SPEED');
  await page.locator('menu-row-widget[data-puzzle="p23"]').click();
  await page.locator('game-screen').getByRole('button', { name: 'START', exact: true }).click();
  await page.clock.runFor(2100);
  const target = page.locator('game-screen button.target');
  await expect(target).toBeVisible();
  await expectPressedLook(page, target, 'cell');
});
