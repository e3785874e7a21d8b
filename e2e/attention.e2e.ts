import type { Locator, Page } from '@playwright/test';
import {
  expect,
  openAppOnPageClock,
  openSection,
  runToBoardShown,
  runToStimulusShown,
  test,
  unlockPuzzles,
  afterStart,
} from './fixtures';

/**
 * Every Attention puzzle played from START to its result on Playwright's
 * clock: Color text (p26), Six dots on both levels (p22, p27) and Fast click
 * (p28), whose hold is made by mouse, keyboard and two real touch points.
 */

const game = (page: Page) => page.locator('game-screen');
const startButton = (page: Page) => game(page).getByRole('button', { name: 'START', exact: true });
const loading = (page: Page) => page.locator('loading-indicator');
const result = (page: Page) => page.locator('result-screen');
const logSlots = (page: Page) =>
  game(page).getByRole('list', { name: 'Round times' }).locator('li');
const slotTime = /^\d\.\d\dsec$/;

test.beforeEach(async ({ page }) => {
  await unlockPuzzles(page, ['p22', 'p27', 'p28']);
});

/** From the list to the running first dialog of `puzzleId`. */
async function startPuzzle(page: Page, puzzleId: string, title: string): Promise<void> {
  await openAppOnPageClock(page);
  await openSection(page, 'ATTENTION');
  await page.locator(`menu-row-widget[data-puzzle="${puzzleId}"]`).tap();
  await expect(game(page).getByRole('heading', { level: 1 })).toHaveText(title);
  await startButton(page).tap();
  await afterStart(page);
  await expect(loading(page).locator('h2')).toHaveText('Please wait …');
  await expect(loading(page).locator('p')).toHaveText('loading ...');
}

/** Runs out the dialog that opened at the last action, past the frame that shows the next board. */
async function throughDialog(page: Page): Promise<void> {
  await runToBoardShown(page, 2000);
  await expect(loading(page)).toBeHidden();
}

async function expectResult(page: Page, passed: boolean): Promise<void> {
  await page.clock.runFor(2000);
  await expect(game(page)).toHaveCount(0);
  await expect(result(page).getByRole('heading', { level: 1 })).toHaveText('RESULT');
  // A pattern is matched unnormalised, so the blanks between the lines are matched as \s+.
  await expect(result(page).locator('.card')).toHaveText(
    passed
      ? /^\s*Your Average Time\s+\d+ milliseconds\s+Congrats! Test Passed\s*$/
      : /^\s*Your Average Time\s+\d+ milliseconds\s+Test Failed!/,
  );
}

test.describe('Color text (p26)', () => {
  const board = (page: Page) => page.locator('at-color-text').locator('button.board');

  /** Runs the words a second at a time until the one in its own colour is on screen. */
  async function toMatch(page: Page): Promise<string> {
    for (let word = 1; word <= 10; word++) {
      await page.clock.runFor(1000);
      const label = (await board(page).getAttribute('aria-label')) ?? '';
      const [, text, color] = /^(\w+) written in (\w+)$/.exec(label) ?? [];
      if (text && text.toLowerCase() === color) return text;
    }
    throw new Error('no word came in its own colour');
  }

  test('a word a second; a tap on the wrong word costs the penalty, taps on the match pass', async ({
    page,
  }) => {
    await startPuzzle(page, 'p26', 'COLOR TEXT');
    await throughDialog(page);
    await expect(board(page)).toHaveAccessibleName('Empty board');

    // The first word is never the match.
    await page.clock.runFor(1000);
    await expect(board(page)).toHaveAccessibleName(/^\w+ written in \w+$/);
    const first = (await board(page).getAttribute('aria-label')) ?? '';
    const [, text, color] = /^(\w+) written in (\w+)$/.exec(first) ?? [];
    expect(text?.toLowerCase()).not.toBe(color);
    await board(page).tap();
    await expect(loading(page).locator('h2')).toHaveText('Penalty 2.00sec');
    await expect(logSlots(page).first()).toHaveText('2.00sec');

    for (let round = 2; round <= 5; round++) {
      await throughDialog(page);
      const word = await toMatch(page);
      await expect(board(page).locator('.word')).toHaveText(word, { ignoreCase: true });
      await runToStimulusShown(page, board(page).locator('.word'));
      await page.clock.runFor(300);
      await board(page).tap();
      await expect(loading(page)).toBeVisible();
      // 300 ms after the frame that showed the word.
      await expect(logSlots(page).nth(round - 1)).toHaveText('0.30sec');
    }
    await expect(loading(page).locator('p')).toHaveText('getting result');
    await expectResult(page, true);
  });
});

test.describe('Six dots', () => {
  const panel = (page: Page) => page.locator('at-six-dots');

  /**
   * Plays one round in 40 ms steps, tapping each red dot as soon as it shows;
   * with `green`, the green dot too, which ends the round with the penalty.
   */
  async function playRound(page: Page, green = false): Promise<void> {
    for (let step = 0; step < 60; step++) {
      if (await loading(page).isVisible()) return;
      await page.clock.runFor(40);
      const dots = panel(page).locator('button.dot');
      // Indexes, not a live selector: each tap changes which dots match it.
      const toTap = await dots.evaluateAll(
        (all, wanted) =>
          all.flatMap((dot, i) =>
            dot.classList.contains(wanted) && !dot.classList.contains('tapped') ? [i] : [],
          ),
        green ? 'green' : 'red',
      );
      for (const index of toTap) {
        if (await loading(page).isVisible()) break;
        await dots.nth(index).tap();
      }
    }
    throw new Error('the round did not end');
  }

  for (const { id, title, level2 } of [
    { id: 'p22', title: 'SIX DOTS', level2: false },
    { id: 'p27', title: 'SIX DOTS II', level2: true },
  ]) {
    test(`${id}: every dot tapped as it lights${level2 ? ', one round on the green dot' : ''}`, async ({
      page,
    }) => {
      await startPuzzle(page, id, title);
      await expect(game(page).locator('.info')).toBeHidden();
      for (let round = 1; round <= 5; round++) {
        await throughDialog(page);
        await expect(panel(page).locator('button.dot')).toHaveCount(6);
        await expect(panel(page).locator('button.dot.black')).toHaveCount(6);
        const onGreen = level2 && round === 3;
        await playRound(page, onGreen);
        const heading = loading(page).locator('h2');
        await expect(heading).toHaveText(onGreen ? /^Penalty \d\.\d\dsec$/ : 'Please wait …');
        await expect(logSlots(page).nth(round - 1)).toHaveText(slotTime);
        if (level2 && !onGreen) {
          // Five red taps end a level-2 round; the sixth, green, dot is never tapped.
          await expect(panel(page).locator('button.dot.tapped')).toHaveCount(5);
        }
      }
      await expect(loading(page).locator('p')).toHaveText('getting result');
      await expectResult(page, true);
    });
  }
});

test.describe('Fast click (p28)', () => {
  const area = (page: Page) => page.locator('at-fast-click');
  const hold = (page: Page) => area(page).locator('button.hold');
  const litBox = (page: Page) => area(page).locator('button.box.lit');

  async function centre(locator: Locator): Promise<{ x: number; y: number }> {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async function tapLitAfter(page: Page, ms: number): Promise<void> {
    await page.clock.runFor(ms);
    await litBox(page).tap();
    await expect(loading(page)).toBeVisible();
  }

  test('held by mouse, keyboard and finger; short holds and slides light nothing', async ({
    page,
  }) => {
    await startPuzzle(page, 'p28', 'FAST CLICK');
    await throughDialog(page);
    await expect(area(page).locator('button.box')).toHaveCount(4);
    await expect(hold(page)).toHaveAccessibleName('Hold Finger Here');

    // Round 1, by mouse: 1.9 s lights nothing, 2 s lights one box.
    const at = await centre(hold(page));
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.clock.runFor(1900);
    await page.mouse.up();
    await page.clock.runFor(3000);
    await expect(litBox(page)).toHaveCount(0);
    await page.mouse.down();
    await page.clock.runFor(2020);
    await expect(litBox(page)).toHaveCount(1);
    await page.mouse.up();
    await tapLitAfter(page, 300);

    // Round 2: sliding off the box stops the hold; then the keyboard holds it with Space.
    await throughDialog(page);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.clock.runFor(1000);
    await page.mouse.move(at.x, at.y + 200, { steps: 4 });
    await page.clock.runFor(2000);
    await expect(litBox(page)).toHaveCount(0);
    await page.mouse.up();
    await hold(page).focus();
    await page.keyboard.down('Space');
    await page.clock.runFor(2020);
    await page.keyboard.up('Space');
    await expect(litBox(page)).toHaveCount(1);
    await page.clock.runFor(380);
    await litBox(page).focus();
    await page.keyboard.press('Enter');
    await expect(loading(page)).toBeVisible();

    // Round 3: one finger holds, a second finger taps the lit box; no menu, no selection.
    await throughDialog(page);
    const cdp = await page.context().newCDPSession(page);
    const holding = { ...at, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [holding] });
    await page.clock.runFor(2020);
    await expect(litBox(page)).toHaveCount(1);
    await page.clock.runFor(400);
    const target = { ...(await centre(litBox(page))), id: 2 };
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [holding, target],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [holding] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(loading(page)).toBeVisible();
    expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');

    // Rounds 4 and 5: taps on the other boxes count for nothing.
    for (let round = 4; round <= 5; round++) {
      await throughDialog(page);
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      await page.clock.runFor(2020);
      await page.mouse.up();
      for (const box of await area(page).locator('button.box:not(.lit)').all()) await box.tap();
      await expect(loading(page)).toBeHidden();
      await tapLitAfter(page, 250);
    }
    await expect(loading(page).locator('p')).toHaveText('getting result');
    // The last round's time is in the log too.
    await expect(logSlots(page)).toHaveText([slotTime, slotTime, slotTime, slotTime, slotTime]);
    await expectResult(page, true);
  });
});
