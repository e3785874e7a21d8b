import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import {
  expect,
  openAppOnPageClock as openApp,
  openSection,
  seedProgress,
  test,
  unlocked,
  type SectionName,
} from './fixtures';
import { five, playGame, quick, result } from './find_number_play';

/**
 * Every screen works on a narrow phone (a folded one is 280 px wide): nothing
 * scrolls sideways, the gear and the back button are on screen, and a title of
 * two lines keeps clear of the top edge.
 */

const menu = JSON.parse(
  readFileSync(
    join(new URL('..', import.meta.url).pathname, 'public/assets/json/menu.json'),
    'utf8',
  ),
) as Record<string, { title: string; sectionPrefix: string }>;
const SECTIONS: [SectionName, string][] = [
  ['MATH', 'Ma'],
  ['MEMORY', 'Me'],
  ['ATTENTION', 'At'],
  ['SPEED', 'Sp'],
  ['FLEXIBILITY', 'Fl'],
];
/** Each section's puzzle with the longest title: the one most likely to take two lines. */
const longestTitle = (prefix: string): string =>
  Object.entries(menu)
    .filter(([, row]) => row.sectionPrefix === prefix)
    .reduce((a, b) => (b[1].title.length > a[1].title.length ? b : a))[0];

export const WIDTHS = [280, 320, 360, 412] as const;

/**
 * Checks the screen or dialog on top: no sideways scroll on the page, the
 * screen or any of its scrolling parts; its icon buttons, and its title, inside
 * the viewport. Saves a picture of it as `name` at this width.
 */
async function checkFits(page: Page, info: TestInfo, name: string): Promise<void> {
  const report = await page.evaluate(() => {
    const app = document.querySelector('my-app')?.shadowRoot;
    const screens = [...(app?.querySelectorAll<HTMLElement>('.stack > .screen') ?? [])];
    const screen = screens[screens.length - 1];
    const barrier = [...(app?.querySelectorAll<HTMLElement>('.dialog-barrier') ?? [])].pop();
    const roots: ParentNode[] = [];
    const walk = (root: ParentNode) => {
      roots.push(root);
      for (const element of root.querySelectorAll('*'))
        if (element.shadowRoot) walk(element.shadowRoot);
    };
    if (screen?.shadowRoot) walk(screen.shadowRoot);
    if (barrier) walk(barrier);
    const page = document.scrollingElement ?? document.documentElement;
    const wide: string[] = [];
    if (page.scrollWidth > page.clientWidth) wide.push('the page');
    for (const element of [screen, ...roots.flatMap((root) => [...root.querySelectorAll('*')])]) {
      if (!(element instanceof HTMLElement)) continue;
      const { overflowX } = getComputedStyle(element);
      const scrolls = overflowX === 'auto' || overflowX === 'scroll';
      if ((scrolls || element === screen) && element.scrollWidth > element.clientWidth) {
        wide.push(`${element.localName}.${element.className}`);
      }
    }
    const boxes = roots.flatMap((root) =>
      [...root.querySelectorAll('vs-icon-button, h1')].map((element) => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return {
          what: element.getAttribute('label') ?? element.localName,
          left,
          top,
          right,
          bottom,
        };
      }),
    );
    return { wide, boxes, width: innerWidth, height: innerHeight };
  });
  // Kept with the run's results, to be looked at.
  await page.screenshot({
    scale: 'css',
    animations: 'disabled',
    path: info.outputPath(`${report.width}-${name.replace(/\W+/g, '-')}.png`),
  });
  expect.soft(report.wide, `${name}: what scrolls sideways`).toEqual([]);
  for (const box of report.boxes) {
    const where = `${name}: ${box.what} at ${JSON.stringify(box)}`;
    expect.soft(box.left, where).toBeGreaterThanOrEqual(0);
    expect.soft(box.right, where).toBeLessThanOrEqual(report.width);
    // A title keeps clear of the top edge, on two lines too.
    expect.soft(box.top, where).toBeGreaterThanOrEqual(box.what === 'h1' ? 4 : 0);
    expect.soft(box.bottom, where).toBeLessThanOrEqual(report.height);
  }
}

const back = (page: Page, screen: string) =>
  page.locator(screen).getByRole('button', { name: 'Back' }).click();

for (const width of WIDTHS) {
  test(`every screen works at ${width} px wide`, async ({ page }, info) => {
    test.slow(); // a walk through every screen
    await page.setViewportSize({ width, height: width === 320 ? 568 : 640 });
    await seedProgress(
      page,
      Object.fromEntries(Object.keys(menu).map((id) => [`${id}_status`, unlocked])),
    );
    await openApp(page);
    await checkFits(page, info, 'main menu');

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('dialog', { name: 'Setting' })).toBeVisible();
    await checkFits(page, info, 'settings');
    await page.keyboard.press('Escape');

    await page
      .locator('main-menu')
      .getByRole('button', { name: /^Today/ })
      .click();
    await expect(page.locator('today-screen').getByRole('heading', { level: 1 })).toBeVisible();
    await checkFits(page, info, 'today');
    await back(page, 'today-screen');

    for (const [section, prefix] of SECTIONS) {
      await openSection(page, section);
      await checkFits(page, info, `${section} list`);
      const id = longestTitle(prefix);
      await page.locator(`menu-row-widget[data-puzzle="${id}"]`).click();
      await expect(
        page.locator('game-screen').getByRole('button', { name: 'START', exact: true }),
      ).toBeVisible();
      await checkFits(page, info, `${section} game ${id}`);
      await back(page, 'game-screen');
      await back(page, 'menu-screen');
    }

    await openSection(page, 'SPEED');
    await page.locator('menu-row-widget[data-puzzle="p2"]').click();
    await playGame(page, five(quick(300)));
    await page.clock.runFor(1000);
    await checkFits(page, info, 'result');
    await result(page).getByRole('button', { name: 'Progress', exact: true }).click();
    await expect(page.locator('progress-screen').getByRole('heading', { level: 1 })).toBeVisible();
    await checkFits(page, info, 'progress');
  });
}
