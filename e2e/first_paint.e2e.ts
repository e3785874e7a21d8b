import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { ENTRANCE_MS } from '../src/platform/input_guard';
import { MENU_PARTS } from './engines/menu_parts';
import { expect, test } from './fixtures';

/**
 * The page's first paint is the main menu, written into the HTML at build
 * time; the app takes over from it without a visible change, and a tap before
 * then lands on what the app shows there, or on nothing.
 */
const built = readFileSync(
  join(new URL('..', import.meta.url).pathname, 'dist-e2e', 'index.html'),
  'utf8',
);

const copy = '#first-paint';
const copyMenu = `${copy} first-paint-main-menu`;
const liveMenu = 'my-app main-menu';
const SECTIONS = ['MATH', 'MEMORY', 'ATTENTION', 'SPEED', 'FLEXIBILITY'];

/** Holds the catalogue back until `release` is called, so the copy stays on show. */
async function holdCatalogue(page: Page): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  await page.route('**/assets/json/main_menu.json', async (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return () => {
    released = true;
    for (const route of held.splice(0)) void route.continue();
  };
}

/** The boxes of `MENU_PARTS` under `menu`, in document order. */
function boxes(page: Page, menu: string) {
  return page.locator(menu).evaluate(
    (host, parts) =>
      parts.flatMap((part) =>
        [...(host.shadowRoot?.querySelectorAll(part) ?? [])].map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return { part, x, y, width, height };
        }),
      ),
    MENU_PARTS,
  );
}

test('the built page carries the main menu, its styles inline, and nothing that blocks its paint', () => {
  const body = built.slice(built.indexOf('<body'));
  const names = [...body.matchAll(/<span class="name">([^<]+)<\/span>/g)].map((m) => m[1]);
  expect(names).toEqual(SECTIONS);
  expect(body).toContain('<template shadowrootmode="open">');
  // No stylesheet to fetch, and every script deferred (a module is).
  expect(built).not.toMatch(/<link rel="stylesheet"/);
  for (const script of built.match(/<script\b[^>]*>/g) ?? []) {
    expect(script).toMatch(/\bdefer\b|type="module"/);
  }
  // Each inline style is allowed by its hash, and no other inline style is.
  const styles = new Set([...built.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]));
  const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(built)?.[1] ?? '';
  const styleSrc = policy
    .replace(/&#39;/g, "'")
    .split('; ')
    .find((d) => d.startsWith('style-src'));
  expect(styleSrc?.match(/'sha256-/g)).toHaveLength(styles.size);
  expect(styleSrc).not.toContain('unsafe-inline');
  // The typeface never hides the text while it loads.
  const nunito = [...built.matchAll(/@font-face\{font-family:Nunito;[^}]*\}/g)].map((m) => m[0]);
  expect(nunito.length).toBeGreaterThan(0);
  for (const face of nunito) expect(face).toMatch(/font-display:(swap|optional)/);
  // The copy waits for no file: its faces and its icons are in the page.
  const cut = [...built.matchAll(/@font-face\{font-family:"Nunito first paint";[^}]*\}/g)];
  expect(cut.map((m) => /src:url\((data:font\/woff2;base64,)/.exec(m[0])?.[1])).toEqual([
    'data:font/woff2;base64,',
    'data:font/woff2;base64,',
    'data:font/woff2;base64,',
  ]);
  expect(body.match(/<img [^>]*src="(?!data:)/g)).toBeNull();
});

test.describe('the first paint', () => {
  test('is taken over with nothing moved or drawn anew, and no frame without the menu', async ({
    page,
  }) => {
    // Every frame from the first on: is a menu with its sections on show?
    await page.addInitScript(() => {
      const frames: boolean[] = [];
      (window as unknown as { frames_: boolean[] }).frames_ = frames;
      const shown = () => {
        const live = document.querySelector('my-app')?.shadowRoot?.querySelector('main-menu');
        return (
          document.getElementById('first-paint') !== null ||
          (live?.shadowRoot?.querySelectorAll('button.section').length ?? 0) > 0
        );
      };
      const look = () => {
        if (document.body) frames.push(shown());
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const release = await holdCatalogue(page);
    await page.goto('./');
    await expect(page.locator(`${copyMenu} button.section`)).toHaveCount(5);
    await expect(page.locator(liveMenu)).toBeAttached();
    await page.evaluate(() => document.fonts.ready);
    const before = await boxes(page, copyMenu);
    const painted = await page.screenshot({ clip: { x: 0, y: 0, width: 412, height: 600 } });

    release();
    await expect(page.locator(copy)).toHaveCount(0);
    expect(await boxes(page, liveMenu)).toEqual(before);
    expect(before.filter((box) => box.part === 'button.section')).toHaveLength(5);
    const taken = await page.screenshot({ clip: { x: 0, y: 0, width: 412, height: 600 } });
    expect(taken.equals(painted)).toBe(true);
    const frames = await page.evaluate(() => (window as unknown as { frames_: boolean[] }).frames_);
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.indexOf(false)).toBe(-1);
  });

  test('keeps a tap where the app has no section yet for when it has, and lets one through to its gear', async ({
    page,
  }) => {
    const release = await holdCatalogue(page);
    await page.goto('./');
    await expect(page.locator(`${copyMenu} button.section`)).toHaveCount(5);
    const math = await page.locator(`${copyMenu} button.section`).first().boundingBox();
    if (!math) throw new Error('no MATH on the copy');
    await expect(page.locator(liveMenu).getByRole('button', { name: 'Settings' })).toBeVisible();

    // The app has no sections yet: a tap on the painted MATH opens MATH once it has, and only then.
    await page.touchscreen.tap(math.x + math.width / 2, math.y + math.height / 2);
    await page.waitForTimeout(300);
    await expect(page.locator('menu-screen')).toHaveCount(0);
    release();
    await expect(page.locator(copy)).toHaveCount(0);
    await expect(page.locator('menu-screen').getByRole('heading', { name: 'MATH' })).toBeVisible();
  });

  test('a tap before the take-over does what the app does with it', async ({ page }) => {
    const release = await holdCatalogue(page);
    await page.goto('./');
    await expect(page.locator(`${copyMenu} button.section`)).toHaveCount(5);
    const gear = page.locator(liveMenu).getByRole('button', { name: 'Settings' });
    await expect(gear).toBeVisible();
    await expect(page.locator(copy)).toHaveCount(1);
    const box = await gear.boundingBox();
    if (!box) throw new Error('no gear');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('dialog', { name: 'Setting' })).toBeVisible();
    release();
    await expect(page.locator(copy)).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Setting' })).toBeVisible();
  });
});

test('the first screen takes a tap as soon as it shows: MATH 60 ms after it opens the list', async ({
  page,
}) => {
  // The frame that first shows the app's own MATH, and the time of each press.
  await page.addInitScript(() => {
    const seen = window as unknown as { shownAt?: number; downs: number[] };
    seen.downs = [];
    window.addEventListener('pointerdown', (event) => seen.downs.push(event.timeStamp), true);
    const look = (now: number) => {
      const live = document.querySelector('my-app')?.shadowRoot?.querySelector('main-menu');
      if (live?.shadowRoot?.querySelector('button.section')) seen.shownAt = now;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('./');
  const math = await page.waitForFunction(
    () => {
      const { shownAt } = window as unknown as { shownAt?: number };
      if (shownAt === undefined || performance.now() - shownAt < 60) return undefined;
      const live = document.querySelector('my-app')?.shadowRoot?.querySelector('main-menu');
      const { x, y, width, height } = live?.shadowRoot
        ?.querySelector('button.section')
        ?.getBoundingClientRect() ?? { x: 0, y: 0, width: 0, height: 0 };
      return { x: x + width / 2, y: y + height / 2 };
    },
    null,
    { polling: 'raf' },
  );
  const at = await math.jsonValue();
  if (!at) throw new Error('no MATH');
  await page.touchscreen.tap(at.x, at.y);
  await expect(page.locator('menu-screen').getByRole('heading', { name: 'MATH' })).toBeVisible();
  const { shownAt, downs } = await page.evaluate(() => {
    const seen = window as unknown as { shownAt: number; downs: number[] };
    return { shownAt: seen.shownAt, downs: seen.downs };
  });
  // The press came while an entrance shield would still have stood.
  expect(downs).toHaveLength(1);
  expect((downs[0] ?? 0) - shownAt).toBeLessThan(ENTRANCE_MS);
});
