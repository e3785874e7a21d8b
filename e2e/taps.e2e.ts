import type { Locator, Page } from '@playwright/test';
import { DOUBLE_TAP_SLOP_PX, ENTRANCE_MS } from '../src/platform/input_guard';
import {
  entrancesOver,
  expect,
  openAppOnPageClock as openApp,
  openSpeedList,
  runToBoardShown,
  test,
  unlockPuzzles,
  afterStart,
} from './fixtures';

/**
 * A tap meant for one screen never lands on the one that takes its place: the
 * second tap of a double tap on a button that closes a screen or a dialog
 * falls on the screen uncovered below, where the first fell, and does nothing.
 * Any other tap counts, however soon after the screen shows.
 */

const list = (page: Page) => page.locator('menu-screen');
const rows = (page: Page) => page.locator('menu-row-widget');
const game = (page: Page) => page.locator('game-screen');
const startButton = (page: Page) => game(page).getByRole('button', { name: 'START', exact: true });
const result = (page: Page) => page.locator('result-screen');
const loading = (page: Page) => page.locator('loading-indicator');
const unlockDialog = (page: Page) => page.getByRole('dialog', { name: 'Unlock level' });
const cell = (page: Page, digit: number) =>
  page.locator('sp-find-number').getByRole('button', { name: String(digit), exact: true });

type Input = 'touch' | 'mouse';

/** From now on, notes when each press goes down, on the document's timeline (the guard's clock). */
function recordPresses(page: Page): Promise<void> {
  return page.evaluate(() => {
    const downs: number[] = [];
    (window as unknown as { downs: number[] }).downs = downs;
    const note = () => downs.push(Number(document.timeline.currentTime));
    window.addEventListener('pointerdown', note, { capture: true });
  });
}

/** How far apart the two presses noted went down (ms); fails unless there were two. */
async function spanOfPresses(page: Page): Promise<number> {
  const downs = await page.evaluate(() => (window as unknown as { downs: number[] }).downs);
  expect(downs).toHaveLength(2);
  return (downs[1] ?? 0) - (downs[0] ?? 0);
}

/**
 * Two presses at the centre of `target`, sent back to back as a double tap
 * comes. Returns where they landed; fails if the browser took them further
 * apart than a double tap, which would test nothing.
 */
async function doubleTap(
  page: Page,
  target: Locator,
  input: Input,
): Promise<{ x: number; y: number }> {
  await entrancesOver(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await recordPresses(page);
  const tap = () =>
    input === 'touch' ? page.touchscreen.tap(at.x, at.y) : page.mouse.click(at.x, at.y);
  // Not awaited one by one: the second is on its way while the first is handled.
  await Promise.all([tap(), tap()]);
  expect(await spanOfPresses(page), 'ms between the two presses').toBeLessThan(ENTRANCE_MS);
  return at;
}

/** The puzzle row lying at a point of the list, to show the second tap had something to hit. */
async function rowAt(page: Page, at: { x: number; y: number }): Promise<string | undefined> {
  for (const candidate of await rows(page).all()) {
    const box = await candidate.boundingBox();
    if (
      box &&
      at.x >= box.x &&
      at.x <= box.x + box.width &&
      at.y >= box.y &&
      at.y <= box.y + box.height
    ) {
      return (await candidate.getAttribute('data-puzzle')) ?? undefined;
    }
  }
  return undefined;
}

/** Lets whatever a stray tap set going show: the page's timers, and a moment of real time. */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(600);
  await page.waitForTimeout(400);
}

/** Find number played from START to its result screen, every round answered at once. */
async function playToResult(page: Page): Promise<void> {
  await startButton(page).tap();
  await afterStart(page);
  for (let round = 0; round < 5; round++) {
    await runToBoardShown(page, 2000);
    await expect(loading(page)).toBeHidden();
    await page.clock.runFor(300);
    await cell(page, 1).tap();
  }
  await page.clock.runFor(2000);
  await expect(result(page)).toBeVisible();
  await page.clock.runFor(1000);
}

const SPEED = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p23'];

for (const input of ['touch', 'mouse'] as const) {
  test.describe(`a double ${input === 'touch' ? 'tap' : 'click'}`, () => {
    test('on GO TO MENU closes the result and opens nothing on the list below', async ({
      page,
    }) => {
      await unlockPuzzles(page, SPEED);
      await openApp(page);
      await openSpeedList(page);
      await page.locator('menu-row-widget[data-puzzle="p2"]').tap();
      await playToResult(page);

      const at = await doubleTap(
        page,
        result(page).getByRole('button', { name: 'GO TO MENU' }),
        input,
      );
      await settle(page);
      await expect(list(page)).toBeVisible();
      expect(await rowAt(page, at), 'a playable row lies under the button').toBeDefined();
      await expect(game(page)).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Once in, the list takes taps as ever.
      await page.locator('menu-row-widget[data-puzzle="p2"]').tap();
      await expect(startButton(page)).toBeVisible();
    });

    test('on TRY AGAIN opens one new game, not started', async ({ page }) => {
      await unlockPuzzles(page, SPEED);
      await openApp(page);
      await openSpeedList(page);
      await page.locator('menu-row-widget[data-puzzle="p2"]').tap();
      await playToResult(page);

      await doubleTap(page, result(page).getByRole('button', { name: 'TRY AGAIN' }), input);
      await settle(page);
      await expect(result(page)).toHaveCount(0);
      await expect(game(page)).toHaveCount(1);
      await expect(startButton(page)).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
    });

    test('on a locked row opens its unlock dialog, which the second press leaves open', async ({
      page,
    }) => {
      await openApp(page);
      await openSpeedList(page);
      await doubleTap(page, page.locator('menu-row-widget[data-puzzle="p6"]'), input);
      await settle(page);
      await expect(unlockDialog(page)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(1);
    });

    test("on the settings dialog's Close opens no section of the main menu below", async ({
      page,
    }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Settings' }).click();
      const close = page
        .getByRole('dialog', { name: 'Setting' })
        .getByRole('button', { name: 'Close' });
      await expect(close).toBeVisible();

      await doubleTap(page, close, input);
      await settle(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(list(page)).toHaveCount(0);
      await expect(page.locator('main-menu')).toBeVisible();
    });

    test("on the unlock dialog's CANCEL closes it and taps no row below", async ({ page }) => {
      await openApp(page);
      await openSpeedList(page);
      await page.locator('menu-row-widget[data-puzzle="p6"]').tap();
      const cancel = unlockDialog(page).getByRole('button', { name: 'CANCEL' });
      await expect(cancel).toBeVisible();

      const at = await doubleTap(page, cancel, input);
      await settle(page);
      expect(await rowAt(page, at), 'a row lies under the button').toBeDefined();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(game(page)).toHaveCount(0);
    });
  });
}

type Point = { x: number; y: number };

async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const speedSection = (page: Page) =>
  page.locator('main-menu').getByRole('button', { name: /^SPEED / });

/**
 * Two taps, at `first` and then at `second` once `gap` ms have passed; returns
 * how far apart in time they went down, on the document's timeline.
 */
async function twoTaps(page: Page, first: Point, second: () => Promise<Point>, gap: number) {
  await recordPresses(page);
  await page.touchscreen.tap(first.x, first.y);
  const at = await second();
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(at.x, at.y);
  return spanOfPresses(page);
}

test.describe('a tap soon after a screen shows', () => {
  test('elsewhere, 200 ms after the puzzle list shows, opens the row it hit', async ({ page }) => {
    await openApp(page);
    const at = await centreOf(speedSection(page));
    const span = await twoTaps(
      page,
      at,
      async () => {
        const row = await centreOf(page.locator('menu-row-widget[data-puzzle="p1"]'));
        expect(Math.hypot(row.x - at.x, row.y - at.y)).toBeGreaterThan(DOUBLE_TAP_SLOP_PX);
        return row;
      },
      200,
    );
    // Within a double tap's span of the first: else this would test nothing.
    expect(span, 'ms between the two taps').toBeLessThan(ENTRANCE_MS);
    await expect(startButton(page)).toBeVisible();
  });

  for (const gap of [120, 250]) {
    test(`where the opening tap was, ${gap} ms after it, is a double tap's and does nothing`, async ({
      page,
    }) => {
      await openApp(page);
      const at = await centreOf(speedSection(page));
      const span = await twoTaps(page, at, () => Promise.resolve(at), gap - 40);
      expect(span, 'ms between the two taps').toBeLessThanOrEqual(ENTRANCE_MS);
      await settle(page);
      await expect(list(page)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(game(page)).toHaveCount(0);

      // What lies there takes the same tap once the double tap's span is over.
      expect(await rowAt(page, at), 'a row lies under the section').toBeDefined();
      await page.touchscreen.tap(at.x, at.y);
      await expect(page.getByRole('dialog').or(startButton(page))).toBeVisible();
    });
  }
});

test('a tap on the first paint before the game has loaded opens what it hit, at 4× CPU', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The game's script is held back: the page shows its first paint and nothing else runs.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route('**/static/index-*.js', async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto('./');
  await expect.poll(() => asked).toBe(true);
  const math = page.locator('#first-paint').locator('button.section').first();
  await expect(math).toBeVisible();
  await expect(page.locator('my-app')).toHaveCount(0);
  const at = await centreOf(math);
  await page.touchscreen.tap(at.x, at.y);
  release();
  await expect(page.locator('menu-screen').getByRole('heading', { name: 'MATH' })).toBeVisible();
  await expect(page.locator('#first-paint')).toHaveCount(0);
});
