import type { CDPSession, Locator, Page } from '@playwright/test';
import {
  expect,
  openAppOnPageClock as openApp,
  openSection,
  FRAME,
  pageNow,
  runToBoardShown,
  runToRoundTime,
  test,
  unlockPuzzles,
  afterStart,
} from './fixtures';

/**
 * Every Flexibility puzzle from START to the result screen in Chromium, on
 * Playwright's clock: swipes by touch, mouse and pen, taps on bars and boards.
 */

const PENALTY_SLOT = '2.00sec';

const row = (page: Page, puzzleId: string) =>
  page.locator(`menu-row-widget[data-puzzle="${puzzleId}"]`);
const game = (page: Page) => page.locator('game-screen');
const logSlots = (page: Page) =>
  game(page).getByRole('list', { name: 'Round times' }).locator('li');
const loading = (page: Page) => page.locator('loading-indicator');
const result = (page: Page) => page.locator('result-screen');

test.beforeEach(async ({ page }) => {
  await unlockPuzzles(page, ['p14', 'p30', 'p8', 'p29', 'p31']);
});

/** From the puzzle list of FLEXIBILITY: opens the puzzle and presses START. */
async function startPuzzle(page: Page, puzzleId: string, title: string): Promise<void> {
  await openApp(page);
  await openSection(page, 'FLEXIBILITY');
  await row(page, puzzleId).tap();
  await expect(game(page).getByRole('heading', { level: 1 })).toHaveText(title);
  await game(page).getByRole('button', { name: 'START', exact: true }).tap();
  await afterStart(page);
}

/**
 * Runs out the dialog that opened at `openedAt` (page time; by default now, the
 * moment of the last action) up to the frame that shows the next board.
 */
async function toNextBoard(page: Page, openedAt?: number): Promise<void> {
  await expect(loading(page)).toBeVisible();
  await runToBoardShown(page, 2000, openedAt);
  await expect(loading(page)).toBeHidden();
}

/** After the last answer: the end dialog, then the result screen. */
async function toResult(page: Page): Promise<void> {
  await expect(loading(page).locator('p')).toHaveText('getting result');
  await page.clock.runFor(2000);
  await expect(result(page)).toBeVisible();
  await expect(game(page)).toHaveCount(0);
  await expect(result(page).getByRole('heading', { level: 1 })).toHaveText('RESULT');
}

// --------------------------------------------------------------------- Swipe

type Swipe = 'left' | 'right' | 'up' | 'down';
type Device = 'touch' | 'mouse' | 'pen';
const UNIT: Record<Swipe, [number, number]> = {
  left: [-1, 0],
  right: [1, 0],
  up: [0, -1],
  down: [0, 1],
};
const OPPOSITE: Record<Swipe, Swipe> = { left: 'right', right: 'left', up: 'down', down: 'up' };

/** Drives one pointer through the browser's own input pipeline. */
interface Pointer {
  down(x: number, y: number): Promise<unknown>;
  move(x: number, y: number): Promise<unknown>;
  up(x: number, y: number): Promise<unknown>;
}

function pointerOf(cdp: CDPSession, device: Device): Pointer {
  if (device === 'touch') {
    return {
      down: (x, y) =>
        cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
      move: (x, y) =>
        cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }),
      up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    };
  }
  const mouse = (
    type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
    x: number,
    y: number,
    buttons: number,
  ) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons,
      clickCount: 1,
      pointerType: device,
    });
  return {
    down: (x, y) => mouse('mousePressed', x, y, 1),
    move: (x, y) => mouse('mouseMoved', x, y, 1),
    up: (x, y) => mouse('mouseReleased', x, y, 0),
  };
}

interface DragOptions {
  device?: Device;
  path?: number[];
  hold?: number;
}

/**
 * A drag across the middle of the panel, one movement a frame: `path` gives the
 * distances from the start (px) along the swipe's way. `hold` ms pass between the
 * last movement and the lift. Returns the page time of the answer, if the drag gave one.
 */
async function drag(
  page: Page,
  panel: Locator,
  swipe: Swipe,
  { device = 'touch', path = [12, 40, 90, 140], hold = 8 }: DragOptions = {},
): Promise<number | undefined> {
  const box = await panel.boundingBox();
  if (!box) throw new Error('the panel is not on screen');
  const cdp = await page.context().newCDPSession(page);
  const input = pointerOf(cdp, device);
  // The dialog opens with the answer, and the clock stands still in between.
  let answeredAt: number | undefined;
  const act = async (step: Promise<unknown>) => {
    await step;
    if (answeredAt === undefined && (await loading(page).count()) > 0) {
      answeredAt = await pageNow(page);
    }
  };
  const pointer: Pointer = {
    down: (x, y) => act(input.down(x, y)),
    move: (x, y) => act(input.move(x, y)),
    up: (x, y) => act(input.up(x, y)),
  };
  const [ux, uy] = UNIT[swipe];
  const x0 = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  await pointer.down(x0, y0);
  let [x, y] = [x0, y0];
  for (const distance of path) {
    await page.clock.runFor(16);
    [x, y] = [x0 + ux * distance, y0 + uy * distance];
    await pointer.move(x, y);
  }
  await page.clock.runFor(hold);
  await pointer.up(x, y);
  await cdp.detach();
  return answeredAt;
}

const swipeGame = (page: Page) => page.locator('fl-swipe');
const swipePanel = (page: Page) => swipeGame(page).locator('.panel');

async function shownWord(page: Page): Promise<Swipe> {
  const word = (await swipeGame(page).locator('.word').innerText()).trim().toLowerCase();
  if (!(word in UNIT)) throw new Error(`"${word}" is no direction`);
  return word as Swipe;
}

test.describe('Swipe', () => {
  test('p14 played by touch, mouse and pen to a pass', async ({ page }) => {
    await startPuzzle(page, 'p14', 'SWIPE');
    await expect(game(page).locator('.info')).toBeHidden();
    const panel = swipePanel(page);
    // The panel keeps every drag: no panning, no pull-to-refresh, no overscroll.
    await expect(panel).toHaveCSS('touch-action', 'none');
    await expect(panel).toHaveCSS('overscroll-behavior-y', 'none');

    const devices: Device[] = ['touch', 'mouse', 'pen', 'touch', 'mouse'];
    let answeredAt: number | undefined;
    for (const [round, device] of devices.entries()) {
      await toNextBoard(page, answeredAt);
      await runToRoundTime(page, 200);
      const word = await shownWord(page);
      answeredAt = await drag(page, panel, word, { device });
      await expect(loading(page)).toBeVisible();
      // Timed from the event that decided: the lift of a horizontal drag (72 ms
      // after the touch), the first movement past the slop of a vertical one
      // (40 px, 32 ms in, by touch; 12 px, 16 ms in, by mouse or pen).
      const vertical = word === 'up' || word === 'down';
      const slot = !vertical ? '0.27sec' : device === 'touch' ? '0.23sec' : '0.22sec';
      await expect(logSlots(page).nth(round)).toHaveText(slot);
    }
    await toResult(page);
    await expect(result(page).locator('.verdict')).toHaveText(/Test Passed/);
  });

  test('p30 wants the other way; a slow stop or a drag on the word answers nothing, the shown way costs the penalty', async ({
    page,
  }) => {
    await startPuzzle(page, 'p30', 'REVERSE SWIPE');
    const panel = swipePanel(page);

    // Round 1: a horizontal drag that stops before the lift, then the right swipe.
    await toNextBoard(page);
    const word = await shownWord(page);
    const sideways = word === 'left' || word === 'right' ? OPPOSITE[word] : 'right';
    expect(await drag(page, panel, sideways, { hold: 300 })).toBeUndefined();
    await page.clock.runFor(500);
    await expect(loading(page)).toHaveCount(0);
    let answeredAt = await drag(page, panel, OPPOSITE[word]);
    await expect(loading(page)).toBeVisible();
    await expect(logSlots(page).nth(0)).not.toHaveText(PENALTY_SLOT);

    // Round 2: the shown way is wrong here.
    await toNextBoard(page, answeredAt);
    answeredAt = await drag(page, panel, await shownWord(page));
    await expect(loading(page).locator('h2')).toHaveText('Penalty 2.00sec');
    await expect(logSlots(page).nth(1)).toHaveText(PENALTY_SLOT);

    // Round 3: a drag from the word box onto the panel answers nothing; the watchdog ends the round.
    await toNextBoard(page, answeredAt);
    expect(await drag(page, swipeGame(page).locator('.word'), 'down')).toBeUndefined();
    await page.clock.runFor(4800);
    await expect(loading(page)).toHaveCount(0);
    await page.clock.runFor(1200);
    await expect(loading(page).locator('h2')).toHaveText('Penalty 2.00sec');
    await expect(logSlots(page).nth(2)).toHaveText(PENALTY_SLOT);

    // The watchdog's moment is not the last action: step on to the board itself.
    for (let ms = 0; ms < 2100 && (await loading(page).isVisible()); ms += 16) {
      await page.clock.runFor(16);
    }
    await page.clock.runFor(16);
    await expect(loading(page)).toBeHidden();
    for (const round of [3, 4]) {
      if (round === 4) await toNextBoard(page, answeredAt);
      answeredAt = await drag(page, panel, OPPOSITE[await shownWord(page)], { device: 'mouse' });
      await expect(logSlots(page).nth(round)).not.toHaveText(PENALTY_SLOT);
    }
    await toResult(page);
  });
});

// -------------------------------------------------------------- Longest line

const bars = (page: Page) => page.locator('fl-longes-line').getByRole('button');

/** The bars' lengths, read from their names ("Bar 3, length 212"). */
async function barLengths(page: Page): Promise<number[]> {
  const names = await bars(page).evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
  return names.map((name) => Number(/length (\d+)$/.exec(name ?? '')?.[1]));
}

test.describe('Longest line', () => {
  test('p31: the longest bar passes, a shorter one costs the penalty', async ({ page }) => {
    await startPuzzle(page, 'p31', 'LONGEST LINE');
    await expect(game(page).locator('.info')).toBeVisible();
    for (const round of [0, 1, 2, 3, 4]) {
      await toNextBoard(page);
      const lengths = await barLengths(page);
      expect(lengths).toHaveLength(8);
      const longest = Math.max(...lengths);
      // Drawn widths keep the proportions of the values.
      const widths = await bars(page).evaluateAll((all) =>
        all.map((b) => b.getBoundingClientRect().width),
      );
      for (const [i, width] of widths.entries()) {
        expect(width / (widths[0] ?? 1)).toBeCloseTo((lengths[i] ?? 0) / (lengths[0] ?? 1), 2);
      }
      await runToRoundTime(page, 300);
      const wrong = round === 2 && lengths.some((l) => l < longest);
      const pick = wrong ? lengths.findIndex((l) => l < longest) : lengths.indexOf(longest);
      await bars(page).nth(pick).tap();
      await expect(logSlots(page).nth(round)).toHaveText(wrong ? PENALTY_SLOT : '0.30sec');
    }
    await toResult(page);
    // (4 × 300 + 2000) / 5 = 640, below 1800.
    await expect(result(page).locator('.card')).toHaveText(
      'Your Average Time 640 milliseconds Congrats! Test Passed',
    );
  });
});

// ------------------------------------------------------------- Figure change

const figureBoard = (page: Page) => page.locator('fl-figure-change').getByRole('button');
/** The names of the two figures on the board: [left, right]. */
const figureNames = (page: Page) =>
  page
    .locator('fl-figure-change vs-shape-canvas svg')
    .evaluateAll((all) => all.map((image) => image.getAttribute('aria-label')));

for (const { id, title, figures } of [
  { id: 'p8', title: 'FIGURE CHANGE', figures: 7 },
  { id: 'p29', title: 'ARC CHANGE', figures: 5 },
]) {
  test.describe('Figure change', () => {
    test(`${id}: a tap on the twin figure passes, a tap before it costs the penalty`, async ({
      page,
    }) => {
      await startPuzzle(page, id, title);
      await expect(game(page).locator('.info')).toBeVisible();
      for (const round of [0, 1, 2, 3, 4]) {
        await toNextBoard(page);
        const [target, first] = await figureNames(page);
        expect(first).not.toBe(target);
        if (round === 1) {
          await figureBoard(page).tap();
          await expect(logSlots(page).nth(round)).toHaveText(PENALTY_SLOT);
          continue;
        }
        // Figure n is due n × 1.5 s after the board's frame and timed from the frame
        // that shows it, the second multiple of 16 ms after (the first draws it out
        // of sight); the twin comes before the list runs out.
        const shownAt = (n: number) => n * 1500 + 2 * FRAME - ((n * 1500) % FRAME);
        let n = 0;
        do {
          n++;
          expect(n).toBeLessThan(figures);
          await runToRoundTime(page, shownAt(n));
        } while ((await figureNames(page))[1] !== target);
        await page.clock.runFor(300);
        await figureBoard(page).tap();
        await expect(logSlots(page).nth(round)).toHaveText('0.30sec');
      }
      await toResult(page);
      // (4 × 300 + 2000) / 5 = 640
      await expect(result(page).locator('.card')).toHaveText(
        'Your Average Time 640 milliseconds Congrats! Test Passed',
      );
    });
  });
}

test.describe('on a 320-px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('every Flexibility title breaks only between words', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'FLEXIBILITY');
    for (const id of ['p14', 'p30', 'p8', 'p29', 'p31']) {
      await row(page, id).tap();
      // The words whose letters do not all stand on one line.
      const broken = await game(page)
        .getByRole('heading', { level: 1 })
        .evaluate((title) => {
          const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
          const tops: { char: string; top: number }[] = [];
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.textContent ?? '';
            for (let i = 0; i < text.length; i++) {
              const range = document.createRange();
              range.setStart(node, i);
              range.setEnd(node, i + 1);
              tops.push({
                char: text[i] ?? '',
                top: Math.round(range.getBoundingClientRect().top),
              });
            }
          }
          const words: { word: string; lines: Set<number> }[] = [];
          let current: (typeof words)[number] | undefined;
          for (const { char, top } of tops) {
            if (/\s/.test(char)) current = undefined;
            else {
              if (!current) words.push((current = { word: '', lines: new Set() }));
              current.word += char;
              current.lines.add(top);
            }
          }
          return words.filter((w) => w.lines.size > 1).map((w) => w.word);
        });
      expect(broken, `${id}: words broken across lines`).toEqual([]);
      await game(page).getByRole('button', { name: 'Back' }).tap();
    }
  });
});
