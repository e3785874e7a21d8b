/*
 * Checks the game screen's layout in a real browser: title words stay whole and inside their share
 * of the bar at three phone widths, and a board fits a low landscape window. Titles and sections
 * come from the app's own JSON on disk, so a puzzle added there is covered without edits here. One
 * helper measures the heading inside the page, and a second asserts on those measurements and
 * hands back the font size. Unlocks and route overrides have to be in place before the page is
 * loaded.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, openSection, type SectionName, test, unlockPuzzles } from './fixtures';

interface Row {
  title: string;
  sectionPrefix: string;
}

/**
 * Resolved against this module's URL, so the working directory does not matter. The result is
 * unknown: the casts below are unchecked.
 */
const catalogue = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../public/assets/json/${name}`, import.meta.url), 'utf8'));
const rows = catalogue('menu.json') as Record<string, Row>;
const sections = catalogue('main_menu.json') as { title: string; sectionPrefix: string }[];
const ids = Object.keys(rows);

const game = (page: Page) => page.locator('game-screen');
const title = (page: Page) => game(page).locator('h1.title');

/** The title's words as laid out: how many line boxes each one spans, and the box they sit in. */
function layoutOf(heading: Locator) {
  // The callback runs in the page, so it can use nothing from this module and must return plain
  // serialisable values; hence the copied numbers instead of DOMRect objects.
  return heading.evaluate((element) => {
    const words: { word: string; lines: number; right: number }[] = [];
    const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text; text = texts.nextNode()) {
      // A word is a run of non-space characters within one text node; one spread over two nodes
      // would count as two words.
      for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        // A range yields a rectangle for each line it touches, so distinct tops count the lines:
        // tops of 10 and 32 mean a split word. Rounding absorbs subpixel differences.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        words.push({
          word: match[0],
          lines: lines.size,
          right: range.getBoundingClientRect().right,
        });
      }
    }
    const box = element.getBoundingClientRect();
    const counter = element.parentElement?.querySelector('.counter')?.getBoundingClientRect();
    return {
      words,
      box: { left: box.left, right: box.right, width: box.width },
      counter: counter ? { left: counter.left, width: counter.width } : undefined,
      fontSize: parseFloat(getComputedStyle(element).fontSize),
      overflow: element.scrollWidth - element.clientWidth,
    };
  });
}

async function expectWholeWords(page: Page, expected: string): Promise<number> {
  // Retries until the title is there; the measurement after it is taken once.
  await expect(title(page)).toHaveText(expected);
  const layout = await layoutOf(title(page));
  // Proves that the whole title was measured, so the loop below cannot pass on an empty or partial
  // list.
  expect(layout.words.map((w) => w.word).join(' ')).toBe(expected);
  for (const { word, lines, right } of layout.words) {
    expect(lines, `"${word}" of "${expected}" is split across lines`).toBe(1);
    expect(right, `"${word}" of "${expected}" runs out of its share`).toBeLessThanOrEqual(
      layout.box.right + 0.5,
    );
  }
  expect(layout.overflow, expected).toBeLessThanOrEqual(0);
  const counter = layout.counter;
  if (!counter) throw new Error('no counter');
  expect(layout.box.right).toBeLessThanOrEqual(counter.left + 0.5);
  return layout.fontSize;
}

test.describe('the game screen title', () => {
  // Screens appear without their slide, so thirty of them open quickly.
  test.use({ reducedMotion: 'reduce' });

  for (const width of [320, 360, 412]) {
    test(`breaks only between words and shares the bar 4 : 2 at ${width} px, for every puzzle`, async ({
      page,
    }) => {
      // Thirty screens in and out, each taking presses only once its entrance is over.
      test.slow();
      await page.setViewportSize({ width, height: 800 });
      await unlockPuzzles(page, ids);
      // The whole catalogue is in before a section is opened: a list opened earlier stays empty.
      await page.goto('./', { waitUntil: 'networkidle' });
      for (const section of sections) {
        await openSection(page, section.title.toUpperCase() as SectionName);
        for (const [id, row] of Object.entries(rows)) {
          if (row.sectionPrefix !== section.sectionPrefix) continue;
          await page.locator(`menu-row-widget[data-puzzle="${id}"]`).click();
          await expectWholeWords(page, row.title.toUpperCase());
          const layout = await layoutOf(title(page));
          // A 4 : 2 split gives 4 / 6, about 0.667; two digits of precision tolerate a difference
          // under 0.005.
          const share = layout.box.width / (layout.box.width + (layout.counter?.width ?? 0));
          expect(share, `${id} at ${width} px`).toBeCloseTo(4 / 6, 2);
          // Returns to the puzzle list, where the next row is clicked; the Back after the inner
          // loop returns to the main menu that openSection needs.
          await game(page).getByRole('button', { name: 'Back' }).click();
        }
        await page.locator('menu-screen').getByRole('button', { name: 'Back' }).click();
      }
    });
  }

  test('a word too long for its share shrinks the type instead of breaking', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    const long = 'Unbreakablewordsmithery';
    // Registered before the page loads, so the app's first request already gets the altered title.
    // The other rows pass through unchanged.
    await page.route('**/assets/json/menu.json', (route) =>
      route.fulfill({ json: { ...rows, p1: { ...rows.p1, title: `A ${long}` } } }),
    );
    await page.goto('./');
    await openSection(page, 'SPEED');
    await page.locator('menu-row-widget[data-puzzle="p1"]').click();

    const size = await expectWholeWords(page, `A ${long.toUpperCase()}`);
    expect(size).toBeLessThan(22);
    expect(size).toBeGreaterThanOrEqual(11);
  });
});

test.describe('in a landscape browser tab', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('the board fits the visible height, answers need no scrolling, and START is bevelled', async ({
    page,
  }) => {
    await unlockPuzzles(page, ['p2']);
    await page.goto('./');
    await openSection(page, 'SPEED');
    await page.locator('menu-row-widget[data-puzzle="p2"]').click();
    const start = game(page).getByRole('button', { name: 'START', exact: true });
    expect(await start.evaluate((el) => getComputedStyle(el).clipPath)).toMatch(/^polygon\(/);
    await start.click();
    const word = page.locator('sp-find-number .word');
    // No clock is installed here, so the dialog after START runs in real time.
    await expect(word).toBeVisible({ timeout: 5000 });

    const cells = page.locator('sp-find-number').getByRole('button');
    await expect(cells).toHaveCount(9);
    // all() does not wait, so the count above must settle first.
    for (const cell of await cells.all()) {
      const box = await cell.boundingBox();
      if (!box) throw new Error('a cell has no box');
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(412);
    }
    const wordBox = await word.boundingBox();
    // A missing box gives null, which fails toBe(true) too.
    expect(wordBox && wordBox.y >= 0).toBe(true);
    const scrolls = await game(page)
      .locator('.body')
      .evaluate((body) => body.scrollHeight - body.clientHeight);
    expect(scrolls).toBeLessThanOrEqual(0);

    // The scaled board still answers where it is drawn ("p2" always asks for one).
    await expect(word).toHaveText('ONE');
    await cells.getByText('1', { exact: true }).tap();
    // The counter moving to the second round shows that the tap was taken as an answer.
    await expect(game(page).locator('.counter > span')).toHaveText('2/5');
  });
});
