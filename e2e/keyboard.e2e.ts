/*
 * Generates one test per section from the puzzle list, then adds two single tests on key timing
 * and on Escape. For each puzzle the flow is the same: focus is walked from the menu to START, the
 * board's tag name picks a way of answering, and rounds repeat until the result screen appears.
 * Answers are reached by position: the focused element and the target are both looked up in one
 * list of live answers, and the difference gives the number of Tab presses. Page time is stamped
 * when an answer is in, and the next board is awaited from that stamp, so the stamp must be taken
 * before the clock moves again.
 */
import type { Locator, Page } from '@playwright/test';
import { betweenRounds, miniGame, PUZZLES } from './a11y';
import {
  expect,
  openAppOnPageClock,
  pageNow,
  runToBoardShown,
  type SectionName,
  test,
  unlockPuzzles,
  afterStart,
} from './fixtures';

/**
 * Every puzzle played to its result with the keyboard alone: Tab to the
 * section, the puzzle and START, then each board's answers by Tab, Shift+Tab,
 * Enter, Space and the arrow keys, on Playwright's paused clock.
 */

const FRAME = 16;
/**
 * What a mini-game's answers are, in the order Tab visits them. A board dealt
 * out of sight stands under `inert`, out of the Tab order.
 */
const ANSWERS = '.press, .hold, [data-focus]';
/**
 * The `:is()` makes the `inert` exclusion cover the whole selector list; simply appended, it would
 * bind to `[data-focus]` alone.
 */
const LIVE_ANSWERS = `:is(${ANSWERS}):not([inert] *)`;

/**
 * Asks the element itself, because `document.activeElement` stops at the shadow host when focus is
 * inside a component.
 */
const isFocused = (target: Locator) => target.evaluate((el) => el.matches(':focus'));

/** Presses Tab until `target` has focus, as a player would walk to it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Focus is tested before each press, so a target that already has it gets none. After 60 presses
  // the walk gives up and the assertion below fails.
  for (let i = 0; i < 60 && !(await isFocused(target)); i++) await page.keyboard.press('Tab');
  await expect(target).toBeFocused();
}

/** The place of the focused answer on the board, and of `target`. */
async function answerPlaces(page: Page, target: Locator): Promise<[number, number]> {
  await expect(target).toHaveCount(1);
  // With no focus inside the shadow root the lookup falls back to the host, which is not among its
  // own answers, so the place is -1.
  const from = await miniGame(page).evaluate(
    (game, selector) =>
      [...(game.shadowRoot?.querySelectorAll(selector) ?? [])].indexOf(
        game.shadowRoot?.activeElement ?? game,
      ),
    LIVE_ANSWERS,
  );
  const to = await target.evaluate(
    (el, selector) => [...(el.getRootNode() as ShadowRoot).querySelectorAll(selector)].indexOf(el),
    LIVE_ANSWERS,
  );
  return [from, to];
}

/** Walks to an answer of the board with Tab or Shift+Tab, one press a place (reading order), and presses `key`. */
async function answerWith(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  const [from, to] = await answerPlaces(page, target);
  expect(from, 'focus is on the board').toBeGreaterThanOrEqual(0);
  // From place 5 to place 2 this is three times Shift+Tab, from 2 to 5 three times Tab. Equal
  // places press nothing, whichever key is chosen.
  const step = to > from ? 'Tab' : 'Shift+Tab';
  for (let i = 0; i < Math.abs(to - from); i++) await page.keyboard.press(step);
  await expect(target).toBeFocused();
  await page.keyboard.press(key);
}

/**
 * The anchors demand the whole text of the cell, so "1" does not also find a cell showing "12".
 */
const cellShowing = (page: Page, text: string) =>
  miniGame(page)
    .locator('.cell')
    .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });

const answers = (page: Page) => miniGame(page).locator(LIVE_ANSWERS);
const labelled = (page: Page, name: RegExp) =>
  miniGame(page).locator(LIVE_ANSWERS).and(page.getByLabel(name));

/** Plays the open round by keyboard; returns when its answer is in. */
async function playRound(page: Page, tag: string): Promise<void> {
  const game = miniGame(page);
  switch (tag) {
    case 'ma-schulte-table':
      for (let n = 0; n < 16; n++) {
        // Read afresh on each pass, since the banner names the cell to press next.
        const next = (await game.locator('.banner').innerText()).trim();
        await answerWith(page, cellShowing(page, next));
      }
      return;
    case 'at-six-dots': {
      // The labels are read only after this wait, and dots labelled green by then are left alone.
      await page.clock.runFor(1600);
      for (let dot = 0; dot < 6; dot++) {
        const target = answers(page).nth(dot);
        if (!/green/.test((await target.getAttribute('aria-label')) ?? ''))
          await answerWith(page, target);
      }
      return;
    }
    case 'at-fast-click':
      await expect(game.locator('.hold')).toBeFocused();
      // The key goes down and up separately so that 2032 ms of page time pass while it is held.
      await page.keyboard.down(' ');
      await page.clock.runFor(2000 + 2 * FRAME);
      await page.keyboard.up(' ');
      await answerWith(page, labelled(page, /yellow/));
      return;
    case 'me-visual-memory': {
      // The labels are collected before the clock moves on; the presses below rely on this
      // snapshot, not on what the cells say later.
      const labels = await game
        .locator('.cell')
        .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label') ?? ''));
      await page.clock.runFor(500 + 2 * FRAME);
      for (const [i, label] of labels.entries()) {
        if (label.endsWith('dot')) await answerWith(page, game.locator('.cell').nth(i));
      }
      return;
    }
    case 'me-excess-cells': {
      const names = await game
        .locator('.cell')
        .evaluateAll((cells) =>
          cells.map((c) => (c.getAttribute('aria-label') ?? '').split(': ')[1] ?? ''),
        );
      // Picks the name that occurs exactly twice: for A, B, B, B, A that is A, and cells 0 and 4
      // get pressed.
      const odd = names.find((n) => names.filter((m) => m === n).length === 2);
      for (const [i, name] of names.entries()) {
        if (name === odd) await answerWith(page, game.locator('.cell').nth(i));
      }
      return;
    }
    case 'me-identical-cells': {
      await expect(game.locator('.start')).toBeFocused();
      // The letters have to be read before Enter presses the start button, as the walk afterwards
      // works from this list alone.
      const letters = await game
        .locator('.cell')
        .evaluateAll((cells) =>
          cells.map((c) => (c.getAttribute('aria-label') ?? '').split(': ')[1] ?? ''),
        );
      await page.keyboard.press('Enter');
      await page.clock.runFor(2 * FRAME);
      // A Set keeps the order of first appearance, so equal letters are pressed one after another:
      // A, B, A, B gives cells 0, 2, 1, 3.
      for (const letter of new Set(letters)) {
        for (const [i, l] of letters.entries()) {
          if (l === letter) await answerWith(page, game.locator('.cell').nth(i));
        }
      }
      return;
    }
    case 'sp-catch-color':
      await answerWith(page, labelled(page, /^green$/));
      return;
    case 'sp-click-limit':
      // Alternates Enter and Space, starting and ending with Enter, then lets 8 s of page time
      // pass before the round counts as played.
      for (let i = 0; i < 5; i++) await page.keyboard.press(i % 2 ? ' ' : 'Enter');
      await page.clock.runFor(8000);
      return;
    case 'fl-swipe':
      await expect(game.locator('.panel')).toBeFocused();
      await page.keyboard.press('ArrowLeft');
      return;
    default:
      // One press answers: the first answer, right or wrong.
      await expect(answers(page).first()).toBeFocused();
      await page.keyboard.press('Enter');
  }
}

async function playByKeyboard(page: Page, section: SectionName, id: string): Promise<void> {
  await openAppOnPageClock(page);
  await tabTo(
    page,
    page.locator('main-menu').getByRole('button', { name: new RegExp(`^${section} `) }),
  );
  await page.keyboard.press('Enter');
  await tabTo(page, page.locator(`menu-row-widget[data-puzzle="${id}"] button.row`));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'START', exact: true }));
  await page.keyboard.press(' ');
  await afterStart(page);
  // `tagName` is upper case for HTML elements, while the cases in `playRound` are lower case.
  const tag = await miniGame(page).evaluate((el) => el.tagName.toLowerCase());
  const result = page.locator('result-screen');
  // Where the last round ended: the dialog, if any, opened then, and the next board is dealt after it.
  let endedAt = await pageNow(page);
  // The cap of 20 keeps a game that never finishes from looping on; the result assertion after the
  // loop then fails.
  for (let round = 0; round < 20 && (await result.count()) === 0; round++) {
    const dialog = (await betweenRounds(page).count()) > 0;
    await runToBoardShown(page, dialog ? 2000 : 0, endedAt);
    // Running out the last dialog can bring the result screen instead of a board, and then there
    // is nothing left to play.
    if ((await result.count()) > 0) break;
    await expect(betweenRounds(page)).toHaveCount(0);
    await playRound(page, tag);
    // Stamped before the extra frame: if the answer falls at t, the clock then stands at t + 16,
    // but the next wait still counts from t.
    endedAt = await pageNow(page);
    await page.clock.runFor(FRAME);
  }
  await expect(result.locator('.card')).toContainText(/Test (Passed|Failed)/);
  await expect(page.locator('body > [role="status"]')).toContainText(/Test (Passed|Failed)/);
}

const BY_SECTION = new Map<SectionName, string[]>();
// Groups the ids by section in list order; the first id of a section starts from an empty array.
for (const { id, section } of PUZZLES)
  BY_SECTION.set(section, [...(BY_SECTION.get(section) ?? []), id]);

for (const [section, ids] of BY_SECTION) {
  test(`every ${section} puzzle plays to its result by keyboard`, async ({ page }) => {
    test.setTimeout(120_000);
    await unlockPuzzles(page, ids);
    for (const id of ids) {
      await test.step(id, () => playByKeyboard(page, section, id));
    }
  });
}

test("a key answers at its keydown, with the keydown's time, and once", async ({ page }) => {
  await unlockPuzzles(page, ['p2']);
  await playStartOf(page, 'p2');
  const game = miniGame(page);
  await page.clock.runFor(400);
  const word = (await game.locator('.word').innerText()).trim();
  // The position in the list plus one is the digit: "THREE" is at index 2 and gives 3.
  const digit =
    ['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE', 'SIX', 'SEVEN', 'EIGHT', 'NINE'].indexOf(word) + 1;
  const cell = cellShowing(page, String(digit));
  const [from, to] = await answerPlaces(page, cell);
  // Walked by hand rather than with `answerWith`, which would press and release the key in one go
  // and leave no room to read the time just before the keydown.
  for (let i = from; i < to; i++) await page.keyboard.press('Tab');
  // Both values are on the epoch scale, hence `timeOrigin`. Without a `startTime` the result is
  // NaN, which fails the check for at least 400.
  const elapsed = await game.evaluate(
    (el) =>
      Math.floor(performance.timeOrigin + performance.now()) -
      ((el as unknown as { startTime?: number }).startTime ?? NaN),
  );
  expect(elapsed).toBeGreaterThanOrEqual(400);
  await page.keyboard.down(' ');
  // Answered at the keydown: the dialog is up before the key comes back up.
  await expect(betweenRounds(page)).toHaveCount(1);
  // Separates the two moments: with 400 ms at the keydown, a time taken at the keyup would read
  // 500.
  await page.clock.runFor(100);
  await page.keyboard.up(' ');
  // The time at the keydown, not at the keyup 100 ms later; one answer only.
  const recorded = await game.evaluate((el) => (el as unknown as { lastTime?: number }).lastTime);
  expect(recorded).toBe(elapsed);
  await expect(page.getByRole('list', { name: 'Round times' }).locator('li').nth(1)).toHaveText(
    '- -',
  );
});

/**
 * Gets to the first board by mouse clicks and runs out the opening dialog, so the calling test
 * starts with a board on show.
 */
async function playStartOf(page: Page, id: string): Promise<void> {
  await openAppOnPageClock(page);
  await page
    .locator('main-menu')
    .getByRole('button', { name: /^SPEED / })
    .click();
  await page.locator(`menu-row-widget[data-puzzle="${id}"]`).click();
  await page.getByRole('button', { name: 'START', exact: true }).click();
  await runToBoardShown(page, 2000);
  await expect(betweenRounds(page)).toHaveCount(0);
}

test('Escape closes the unlock offer but never the dialog between rounds', async ({ page }) => {
  // Only p1 is unlocked, so the p2 row stays locked and Enter on it brings up the offer.
  await unlockPuzzles(page, ['p1']);
  await openAppOnPageClock(page);
  await tabTo(page, page.locator('main-menu').getByRole('button', { name: /^SPEED / }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.locator('menu-row-widget[data-puzzle="p2"] button.row'));
  await expect(page.locator('menu-row-widget[data-puzzle="p2"] button.row')).toHaveAccessibleName(
    /locked/,
  );
  await page.keyboard.press('Enter');
  const offer = page.getByRole('dialog', { name: 'Unlock level' });
  await expect(offer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(offer).toHaveCount(0);

  await tabTo(page, page.locator('menu-row-widget[data-puzzle="p1"] button.row'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'START', exact: true }));
  await page.keyboard.press('Enter');
  await afterStart(page);
  await expect(betweenRounds(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  // Stays well short of the 2000 ms the other tests allow a dialog to run out, so one that
  // vanished here would have been closed by Escape.
  await page.clock.runFor(500);
  await expect(betweenRounds(page)).toHaveCount(1);
  await expect(page.locator('game-screen')).toHaveCount(1);
});
