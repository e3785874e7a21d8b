/*
 * Drives the built app in a browser to check two ad features: a locked puzzle row that a rewarded
 * demo ad unlocks, and the banners at the foot of two menus. The unlock tests share one path: open
 * the app and the speed list, tap row p2, accept the offer, then advance the page's clock instead
 * of waiting in real time. What each path earned is read from the row's status text and, in most
 * cases, from localStorage too. The banner tests run the same two checks over a table of
 * placements, once with a working banner and once with a failing one.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openSpeedList, test } from './fixtures';

/** A build setting as the built site has it: the VITE_* variable, else its default. */
function buildSetting(name: string, fallback: string): string {
  // `||` rather than `??`, so a variable that is set but blank also falls back, as `text` does in
  // src/build_settings.ts. With "  " the trim gives "" and the fallback is used.
  return process.env[name]?.trim() || fallback;
}

/**
 * Locators are looked up afresh at every use, so these helpers can be called before and after a
 * row or dialog changes.
 */
const row = (page: Page, puzzleId: string) =>
  page.locator(`menu-row-widget[data-puzzle="${puzzleId}"]`);
const rowState = (page: Page, puzzleId: string) => row(page, puzzleId).locator('.status');
const unlockDialog = (page: Page) => page.getByRole('dialog', { name: 'Unlock level' });
const rewardedAd = (page: Page) => page.getByRole('dialog', { name: 'Demo rewarded ad' });
const adClose = (page: Page) => page.getByRole('button', { name: 'Close ad' });

/**
 * Returns the raw stored text, or null when the key was not written. The key goes in as an
 * argument because the callback runs in the page and cannot see `puzzleId`.
 */
const storedStatus = (page: Page, puzzleId: string) =>
  page.evaluate((key) => localStorage.getItem(key), `vostrel.${puzzleId}_status`);

/**
 * Needs the speed list on show and p2 still locked: once unlocked, the same tap opens the game
 * instead.
 */
async function offerUnlock(page: Page): Promise<void> {
  await row(page, 'p2').tap();
  await expect(unlockDialog(page)).toBeVisible();
}

/**
 * Accepts an open offer and plays `ms` of the ad, leaving it on screen. The ad must be visible
 * before the clock moves, or the time could run out before its countdown has begun.
 */
async function watchAd(page: Page, ms: number): Promise<void> {
  await unlockDialog(page).getByRole('button', { name: /^ok$/i }).tap();
  await expect(unlockDialog(page)).toHaveCount(0);
  await expect(rewardedAd(page)).toBeVisible();
  await page.clock.runFor(ms);
}

test.describe('unlocking a locked puzzle with a rewarded ad', () => {
  test('the locked row offers the ad, and CANCEL closes the offer with the row still locked', async ({
    page,
  }) => {
    await openApp(page);
    await openSpeedList(page);
    await expect(rowState(page, 'p2')).toHaveText('locked');

    await offerUnlock(page);
    const dialog = unlockDialog(page);
    await expect(dialog.getByRole('heading')).toHaveText('Unlock level');
    await expect(dialog.getByRole('paragraph')).toHaveText('Watch an Ad to unlock level!');
    // The array fixes both the number and the order of the buttons. `useInnerText` compares the
    // text as rendered, with any CSS change of case applied.
    await expect(dialog.getByRole('button')).toHaveText(['CANCEL', 'OK'], { useInnerText: true });

    await dialog.getByRole('button', { name: /^cancel$/i }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(rewardedAd(page)).toHaveCount(0);
    await expect(page.locator('game-screen')).toHaveCount(0);
    await expect(rowState(page, 'p2')).toHaveText('locked');
  });

  test('watching the ad to its end unlocks the row, which then opens the game', async ({
    page,
  }) => {
    await openApp(page);
    await openSpeedList(page);
    await offerUnlock(page);
    await watchAd(page, 2900);
    // The reward's moment is pinned from both sides: nothing at 2900 ms, granted by 2900 + 100 =
    // 3000 ms.
    await expect(rewardedAd(page).getByRole('status')).toHaveText('');
    await page.clock.runFor(100);
    await expect(rewardedAd(page).getByRole('status')).toHaveText('Reward granted');

    await adClose(page).click();
    await expect(rewardedAd(page)).toHaveCount(0);
    await expect(rowState(page, 'p2')).toHaveText('play');
    // Only the watched puzzle opens.
    await expect(rowState(page, 'p3')).toHaveText('locked');
    // Compares the whole stored envelope, not just the word, so a change of storage format fails
    // here too.
    expect(await storedStatus(page, 'p2')).toBe(JSON.stringify({ t: 's', v: 'unlock' }));

    await row(page, 'p2').tap();
    await expect(page.locator('game-screen').getByRole('heading', { level: 1 })).toHaveText(
      'FIND NUMBER',
    );
  });

  test('closing the ad early unlocks nothing, and a later ad watched to its end still does', async ({
    page,
  }) => {
    await openApp(page);
    await openSpeedList(page);
    await offerUnlock(page);
    // 2000 ms is short of the 3000 ms reward. The 2000 ms run after closing brings the total to
    // 4000 ms, so a countdown left running would have paid out by then.
    await watchAd(page, 2000);
    await adClose(page).click();
    await expect(rewardedAd(page)).toHaveCount(0);
    // The reward's time passes with the ad closed: nothing may come of it.
    await page.clock.runFor(2000);
    await expect(rowState(page, 'p2')).toHaveText('locked');
    expect(await storedStatus(page, 'p2')).toBeNull();
    await row(page, 'p2').tap();
    await expect(unlockDialog(page)).toBeVisible();
    // Puts the offer away so that `offerUnlock` can tap the row again below.
    await unlockDialog(page)
      .getByRole('button', { name: /^cancel$/i })
      .tap();

    // Closing asked for a fresh ad; once loaded it can unlock the row.
    await page.clock.runFor(1000);
    await offerUnlock(page);
    await watchAd(page, 3000);
    await adClose(page).click();
    await expect(rowState(page, 'p2')).toHaveText('play');
  });

  test('the back button during the ad closes the ad, not the list under it, and earns nothing', async ({
    page,
  }) => {
    await openApp(page);
    await openSpeedList(page);
    await offerUnlock(page);
    await watchAd(page, 1000);

    await page.goBack();
    await expect(rewardedAd(page)).toHaveCount(0);
    await expect(page.locator('menu-screen').getByRole('heading', { name: 'SPEED' })).toBeVisible();
    // 1000 ms watched plus 5000 ms here is well past the reward time, so a late grant would show
    // up in the row or the store.
    await page.clock.runFor(5000);
    await expect(rowState(page, 'p2')).toHaveText('locked');
    expect(await storedStatus(page, 'p2')).toBeNull();

    // The press was the ad's alone: the next one closes the list.
    await page.goBack();
    await expect(page.locator('menu-screen')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'MENU' })).toBeVisible();
  });

  test('with no rewarded ad to be had, OK only closes the offer', async ({ page }) => {
    await openApp(page, '?adsFail=rewarded');
    await openSpeedList(page);
    await offerUnlock(page);
    await unlockDialog(page).getByRole('button', { name: /^ok$/i }).tap();
    await expect(unlockDialog(page)).toHaveCount(0);
    // Gives an ad that arrives late time to appear before its absence is checked.
    await page.clock.runFor(5000);
    await expect(rewardedAd(page)).toHaveCount(0);
    await expect(rowState(page, 'p2')).toHaveText('locked');
    expect(await storedStatus(page, 'p2')).toBeNull();
  });
});

test.describe('banners at the foot of the menus', () => {
  const placements = [
    {
      screen: 'main menu',
      host: 'main-menu',
      unit: buildSetting('VITE_AD_UNIT_BANNER_MAIN_MENU', 'demo-banner-main-menu'),
      // `openApp` already ends on the main menu, so there is nothing to open; the signature
      // matches `openSpeedList` so the loop can call either.
      open: (_page: Page) => Promise.resolve(),
    },
    {
      screen: 'puzzle list',
      host: 'menu-screen',
      unit: buildSetting('VITE_AD_UNIT_BANNER_MENU', 'demo-banner-menu'),
      open: openSpeedList,
    },
  ];

  /** The 58 px area of a screen, checked to sit at the foot of the app. */
  async function adArea(page: Page, host: string) {
    // Measure once the screen has slid into place.
    await page
      .locator(host)
      .evaluate((el) => Promise.all(el.getAnimations().map((animation) => animation.finished)));
    const area = page.locator(host).locator('.ad-area');
    const box = await area.boundingBox();
    const app = await page.locator('my-app').boundingBox();
    // `boundingBox` gives null for an element that is not visible; failing here names the screen
    // at fault.
    if (!box || !app) throw new Error(`${host}: the ad area or the app has no box`);
    expect(box.height).toBe(58);
    // Compares the bottom edges, allowing 1 px for fractional layout: an area at y 781 with height
    // 58 ends at 839, matching an app that ends there.
    expect(Math.abs(box.y + box.height - (app.y + app.height))).toBeLessThanOrEqual(1);
    return { area, box };
  }

  // Registers two tests per placement; the screen's name keeps their titles distinct.
  for (const { screen, host, unit, open } of placements) {
    test(`the ${screen} shows the labelled demo banner inside its ad area`, async ({ page }) => {
      await openApp(page);
      await open(page);
      await page.clock.runFor(1000);
      const { area, box } = await adArea(page, host);
      const banner = area.getByRole('complementary', { name: 'Advertisement' });
      await expect(banner).toHaveCount(1);
      await expect(banner.getByText('Demo ad', { exact: true })).toBeVisible();
      await expect(banner.locator('.demo-banner-unit')).toHaveText(unit);
      const inner = await banner.boundingBox();
      expect(inner).not.toBeNull();
      // Only narrows the type for the lines below: the expectation above has already failed the
      // test on null.
      if (!inner) return;
      expect(inner.height).toBe(50);
      expect(inner.y).toBeGreaterThanOrEqual(box.y);
      expect(inner.y + inner.height).toBeLessThanOrEqual(box.y + box.height);
    });

    test(`the ${screen} keeps a blank 58 px area when its banner fails`, async ({ page }) => {
      await openApp(page, '?adsFail=banner');
      await open(page);
      await page.clock.runFor(2000);
      const { area } = await adArea(page, host);
      // No child elements, and then no text either, since `*` does not match bare text nodes. The
      // height was already checked by `adArea`, so the space stays reserved.
      await expect(area.locator('*')).toHaveCount(0);
      await expect(area).toHaveText('');
    });
  }
});
