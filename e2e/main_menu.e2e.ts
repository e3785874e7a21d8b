/*
 * Drives the main menu in a browser through Playwright: its texts and their order, keyboard use,
 * the fit on a narrow phone and a desktop window, and the refusal of inline scripts. SECTIONS
 * holds the expected texts, which the tests compare with the rows that sectionRows finds. Each
 * test starts with openMenu, which waits for the rows, because later one-shot reads such as
 * boundingBox and evaluate do not wait for the list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SECTIONS = [
  ['MATH', 'This section will improve your math skills, planning & visual attention.'],
  [
    'MEMORY',
    'This section will improve your short-term memory, verbal memory & sustained attention skills.',
  ],
  ['ATTENTION', 'This section will improve your visual attention, comparison skills & focus.'],
  ['SPEED', 'This section will improve your reaction timing & decision making.'],
  ['FLEXIBILITY', 'This section will improve your logical thinking & mental flexibility.'],
] as const;

/** The section rows: the buttons of the menu's list. */
const sectionRows = (page: Page) => page.locator('main-menu').getByRole('list').getByRole('button');

async function openMenu(page: Page): Promise<void> {
  // Relative, so it resolves against the configured base URL; a plain '/' would drop any path in
  // it.
  await page.goto('./');
  await expect(sectionRows(page)).toHaveCount(SECTIONS.length);
}

test.describe('main menu', () => {
  test('shows the title and the five sections in order, each with its description', async ({
    page,
  }) => {
    await openMenu(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('MENU');
    const rows = sectionRows(page);
    // Given an array, toHaveText checks the count and the order as well, so a missing, extra or
    // swapped row fails.
    await expect(rows.locator('.name')).toHaveText(SECTIONS.map(([name]) => name));
    await expect(rows.locator('.description')).toHaveText(
      SECTIONS.map(([, description]) => description),
    );
    for (const [i, [name, description]] of SECTIONS.entries()) {
      await expect(rows.nth(i)).toHaveAccessibleName(`${name} ${description}`);
    }
  });

  test('the gear and the section rows work from the keyboard, as real buttons do', async ({
    page,
  }) => {
    await openMenu(page);
    const gear = page.getByRole('button', { name: 'Settings' });
    // Focus plus a key press, not a click: a native button turns Enter and Space into a click by
    // itself, which a styled plain element would not do.
    await gear.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Setting' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    // A section opens its own screen on top, which hides the main menu.
    await sectionRows(page).first().focus();
    await page.keyboard.press('Space');
    await expect(page.locator('main-menu')).toBeHidden();
  });

  test.describe('on a 320 px wide phone', () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('nothing scrolls sideways or spills out of its row', async ({ page }) => {
      await openMenu(page);
      expect(await page.evaluate(() => document.scrollingElement?.scrollWidth)).toBeLessThanOrEqual(
        320,
      );
      // The app column clips, so overflow would hide rather than scroll: look inside too.
      const gear = await page.getByRole('button', { name: 'Settings' }).boundingBox();
      // boundingBox gives null for a gear that is not visible; the && chain then yields null,
      // which is not true, so the test fails.
      expect(gear && gear.x >= 0 && gear.x + gear.width <= 320).toBe(true);
      for (const row of await sectionRows(page).all()) {
        const fit = await row.evaluate((el) => {
          const box = el.getBoundingClientRect();
          // scrollWidth minus clientWidth is how far the content sticks out of the row, and 0 when
          // it fits.
          return {
            left: box.left,
            right: box.right,
            overflow: el.scrollWidth - el.clientWidth,
          };
        });
        expect(fit.left).toBeGreaterThanOrEqual(0);
        expect(fit.right).toBeLessThanOrEqual(320);
        expect(fit.overflow).toBeLessThanOrEqual(0);
      }
    });
  });

  test.describe('on a wide desktop window', () => {
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

    test('the app is a centred column no wider than 480 px', async ({ page }) => {
      await openMenu(page);
      const column = await page.locator('my-app').boundingBox();
      expect(column).not.toBeNull();
      // Only narrows the type for the compiler; a null column has already failed the assertion
      // above.
      if (!column) return;
      expect(column.width).toBeGreaterThan(0);
      expect(column.width).toBeLessThanOrEqual(480);
      const leftGap = column.x;
      const rightGap = 1280 - (column.x + column.width);
      // A 480 px column at x = 400 leaves 1280 - 880 = 400 on the right, a difference of 0. One
      // pixel is allowed for rounding.
      expect(Math.abs(leftGap - rightGap)).toBeLessThanOrEqual(1);
      // The rows live in that column.
      const row = await sectionRows(page).first().boundingBox();
      expect(row && row.x >= column.x && row.x + row.width <= column.x + column.width).toBe(true);
    });
  });
});

test.describe('console guard', () => {
  test.use({ expectedProblems: [/Content Security Policy/] });

  test('an inline script is refused by the page policy and the guard records it', async ({
    page,
    consoleErrors,
  }) => {
    await openMenu(page);
    const ran = await page.evaluate(async () => {
      const flag = window as unknown as { inlineRan?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.head.append(script);
      // An allowed inline script would run during append, so the flag would be set well before
      // this frame.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return flag.inlineRan === true;
    });
    expect(ran).toBe(false);
    // Polled, because console messages reach the test process asynchronously and may arrive after
    // evaluate has returned.
    await expect.poll(() => consoleErrors.join('\n')).toContain('Content Security Policy');
  });
});
