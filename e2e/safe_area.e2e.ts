import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openSection, settled, test } from './fixtures';

/**
 * The page reaches under a notch, a status bar and a home indicator; nothing
 * to read or tap lies under them (insets emulated by the browser), and nothing
 * lies hidden behind the banner.
 */

const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

/** Emulates a phone's safe-area insets, as env(safe-area-inset-*) reports them. */
async function emulateInsets(page: Page, insets = INSETS): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { top: box.y, bottom: box.y + box.height };
}

/** Each of `targets` lies between the top inset and the bottom one. */
async function expectClear(page: Page, targets: [string, Locator][]): Promise<void> {
  await settled(page);
  // Kept with the run's results, to be looked at.
  await page.screenshot({ scale: 'css', path: test.info().outputPath(`${targets[0]?.[0]}.png`) });
  const height = page.viewportSize()?.height ?? 0;
  for (const [name, target] of targets) {
    const box = await boxOf(target);
    expect.soft(box.top, `${name} below the top inset`).toBeGreaterThanOrEqual(INSETS.top);
    expect
      .soft(box.bottom, `${name} above the bottom inset`)
      .toBeLessThanOrEqual(height - INSETS.bottom);
  }
}

test.describe('under emulated safe-area insets', () => {
  test.beforeEach(async ({ page }) => {
    await emulateInsets(page);
  });

  test('bars, buttons, banners and boards keep clear of the notch and the home indicator', async ({
    page,
  }) => {
    await openApp(page);
    const menu = page.locator('main-menu');
    await expectClear(page, [
      ['the menu title', menu.getByRole('heading', { level: 1 })],
      ['the gear', menu.getByRole('button', { name: 'Settings' })],
      ['the Today button', menu.getByRole('button', { name: /^Today/ })],
      ['the menu banner', menu.locator('.ad-area')],
    ]);

    await menu.getByRole('button', { name: 'Settings' }).click();
    await expectClear(page, [
      ['the settings dialog', page.getByRole('dialog', { name: 'Setting' })],
    ]);
    await page.keyboard.press('Escape');

    await openSection(page, 'SPEED');
    const list = page.locator('menu-screen');
    await expectClear(page, [
      ['the list title', list.getByRole('heading', { level: 1 })],
      ['the back button', list.getByRole('button', { name: 'Back' })],
      ['the list banner', list.locator('.ad-area')],
    ]);

    await page.locator('menu-row-widget[data-puzzle="p1"]').click();
    const game = page.locator('game-screen');
    await game.getByRole('button', { name: 'START', exact: true }).click();
    await page.clock.runFor(2100);
    await expect(page.locator('sp-color-change button.box')).toBeVisible();
    await expectClear(page, [
      ['the game title', game.getByRole('heading', { level: 1 })],
      ['the game back button', game.getByRole('button', { name: 'Back' })],
      ['the board', page.locator('sp-color-change button.box')],
    ]);
  });
});

for (const insets of [undefined, INSETS]) {
  test(`at 320×568${insets ? ' with insets' : ''}, the last card and the last row scroll fully into view above the banner`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    if (insets) await emulateInsets(page, insets);
    await openApp(page);
    await expectScrollsClear(
      page,
      'main-menu',
      page.getByRole('button', { name: /^FLEXIBILITY / }),
    );
    await openSection(page, 'MATH');
    await expectScrollsClear(page, 'menu-screen', page.locator('menu-row-widget').last());
  });
}

/**
 * On `screen`, whose list does not show all at once: a shade says it scrolls,
 * and once scrolled to its end `last` lies whole above the banner and the
 * shade is gone.
 */
async function expectScrollsClear(page: Page, screen: string, last: Locator): Promise<void> {
  const list = page.locator(`${screen} .scroll`);
  const shade = () =>
    list.evaluate((element) => Number(getComputedStyle(element, '::after').opacity));
  await expect.poll(shade, `${screen}: a shade says there is more`).toBeGreaterThan(0.5);
  await settled(page);
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect.poll(shade, `${screen}: no shade at the end`).toBe(0);
  const banner = await boxOf(page.locator(`${screen} .ad-area`));
  const card = await boxOf(last);
  expect(card.bottom, `${screen}: the last one above the banner`).toBeLessThanOrEqual(banner.top);
  // The banner is there to hide something: the demo network's, in this build.
  await expect(page.locator(`${screen} .ad-area > *`)).toBeVisible();
}
