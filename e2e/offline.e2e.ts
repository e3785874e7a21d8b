import { expect, reloadUnderWorker, test } from './fixtures';

// The service worker is what this test is about.
test.use({ serviceWorkers: 'allow' });

test('after one visit the game starts and plays without a network', async ({ page, context }) => {
  await page.goto('./');
  await expect(page.getByRole('button', { name: /^MATH/ })).toBeVisible();
  // Precaching finishes in the background; wait until the worker controls the page.
  await reloadUnderWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: /^SPEED/ })).toBeVisible();
  await expect(page.locator('main-menu img[src="assets/images/speed.svg"]')).toHaveJSProperty(
    'complete',
    true,
  );
  await page.getByRole('button', { name: /^SPEED/ }).click();
  await expect(page.getByText('1. COLOR CHANGE')).toBeVisible();
  // A game's code, which the first load leaves out, is there offline too.
  await page.locator('menu-row-widget[data-puzzle="p1"]').click();
  await page.getByRole('button', { name: 'START', exact: true }).click();
  await expect(page.locator('sp-color-change')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The sounds, the policy, the trophies and the symbols font come from the cache too.
  for (const path of [
    'assets/music/start.mp3',
    'assets/privacy_policy.md',
    'assets/images/trophy.png',
    'assets/fonts/symbols.woff2',
  ]) {
    const status = await page.evaluate(async (p) => (await fetch(p)).status, path);
    expect(status, path).toBe(200);
  }
});
