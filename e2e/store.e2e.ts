import type { Page } from '@playwright/test';
import { expect, openApp, openSpeedList, seedProgress, test, unlocked } from './fixtures';
import { five, playGame, quick, result } from './find_number_play';

/**
 * The store build's web bundle in Chromium: Capacitor reports the web, and each
 * plugin answers with its own web implementation. The game must play as on a
 * phone, keep its progress through the Preferences plugin, and go on without
 * the ads the web cannot have.
 */
interface CapacitorWindow {
  Capacitor?: {
    getPlatform(): string;
    Plugins: Record<string, Record<string, (options?: unknown) => Promise<unknown>>>;
  };
}

const row = (page: Page, id: string) => page.locator(`menu-row-widget[data-puzzle="${id}"]`);

test('the store bundle plays a puzzle to its result, keeps the pass through the Preferences plugin, and goes on without ads', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // A plugin's web implementation is a chunk of its own, fetched at the plugin's first call.
  const pluginCode: Promise<string>[] = [];
  page.on('response', (response) => {
    if (/\/static\/web-[^/]+\.js$/.test(response.url())) pluginCode.push(response.text());
  });
  // Stored as the web build stores it: the same keys and values.
  await seedProgress(page, { p2_status: unlocked });
  await openApp(page);
  expect(
    await page.evaluate(() => (window as unknown as CapacitorWindow).Capacitor?.getPlatform()),
  ).toBe('web');
  // No rewarded ad on the web: the helper's own line, and no unlock by ad.
  expect(lines).toContain('RewardedAd failed to load: Unsupported platform');

  await openSpeedList(page);
  await expect(
    page.locator('menu-screen .banner, menu-screen [class*="banner"] iframe'),
  ).toHaveCount(0);
  await row(page, 'p3').tap();
  const offer = page.getByRole('dialog', { name: 'Unlock level' });
  await expect(offer).toContainText('Pass the level before this one to unlock it!');
  await offer.getByRole('button', { name: /^ok$/i }).tap();
  await expect(offer).toHaveCount(0);

  await row(page, 'p2').tap();
  await playGame(page, five(quick(300)));
  await expect(result(page).locator('.verdict')).toHaveText(/Congrats! Test Passed/);
  await page.clock.runFor(1000);
  await result(page).getByRole('button', { name: 'GO TO MENU' }).tap();
  await expect(row(page, 'p3').locator('.status')).toHaveText('play');

  // The pass went through the plugin (its web side, which keeps values in localStorage,
  // was fetched): it reads the pass back, kept under the web build's own key.
  expect((await Promise.all(pluginCode)).some((code) => code.includes('CapacitorStorage'))).toBe(
    true,
  );
  const stored = await page.evaluate(async () => {
    const prefs = (window as unknown as CapacitorWindow).Capacitor?.Plugins.Preferences;
    await prefs?.configure?.({ group: 'vostrel' });
    return prefs?.get?.({ key: 'p2_status' });
  });
  expect(stored).toEqual({ value: JSON.stringify({ t: 's', v: 'completed,300' }) });
  expect(await page.evaluate(() => localStorage.getItem('vostrel.p3_status'))).toBe(unlocked);
  expect(lines).toContain('InterstitialAd failed to load: Unsupported platform');
});
