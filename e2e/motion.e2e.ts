import type { Page } from '@playwright/test';
import { betweenRounds, miniGame, openPuzzle } from './a11y';
import { expect, openApp, test, unlockPuzzles, afterStart } from './fixtures';

/**
 * Under the player's reduced-motion setting nothing moves on screen: no screen
 * slides in, the trophy stands still, the loading bar and the switch do not slide.
 */

/** Every animation and transition on the page that moves something, shadow trees and pseudo-elements included. */
function animations(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i]?.querySelectorAll('*') ?? []) {
        if (el.shadowRoot) roots.push(el.shadowRoot);
      }
    }
    // What only shows or hides (the input guard's shield) moves nothing, nor does what
    // follows the list's own scrolling (the shade that says there is more).
    const moves = (a: Animation) => {
      if (a.timeline?.constructor.name === 'ScrollTimeline') return false;
      const frames = a.effect instanceof KeyframeEffect ? a.effect.getKeyframes() : [];
      const keys = frames.flatMap((frame) => Object.keys(frame));
      const still = ['offset', 'computedOffset', 'easing', 'composite', 'visibility'];
      return keys.length === 0 || keys.some((key) => !still.includes(key));
    };
    const found = new Set(roots.flatMap((root) => root.getAnimations()).filter(moves));
    return [...found].map((a) =>
      a instanceof CSSAnimation
        ? `animation ${a.animationName}`
        : a instanceof CSSTransition
          ? `transition ${a.transitionProperty}`
          : 'script animation',
    );
  });
}

/** Plays Find number to a passed result with answers at once; `look` runs in each view on the way. */
async function playToPass(page: Page, look: (what: string) => Promise<void>): Promise<void> {
  await unlockPuzzles(page, ['p2']);
  await openApp(page);
  await openPuzzle(page, 'SPEED', 'p2');
  await look('the game screen as it comes in');
  await page.getByRole('button', { name: 'START', exact: true }).click();
  await afterStart(page);
  await expect(betweenRounds(page)).toHaveCount(1);
  await look('the between-rounds dialog');
  const words = ['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE', 'SIX', 'SEVEN', 'EIGHT', 'NINE'];
  for (let round = 0; round < 5; round++) {
    await page.clock.runFor(2100);
    const word = (await miniGame(page).locator('.word').innerText()).trim();
    await miniGame(page)
      .getByRole('button', { name: String(words.indexOf(word) + 1), exact: true })
      .click();
  }
  await page.clock.runFor(2100);
  await expect(page.locator('result-screen').locator('.pass')).toBeVisible();
  await page.clock.runFor(100);
  await look('the result with its trophy');
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('nothing animates from the menu to a passed result', async ({ page }) => {
    await playToPass(page, async (what) => {
      expect(await animations(page), what).toEqual([]);
    });
    const cup = page.locator('result-screen img.cup');
    await expect(cup).toHaveCSS('transform', 'none');
  });

  test('the sound switch flips without sliding', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('switch', { name: 'Sound' }).click();
    expect(await animations(page)).toEqual([]);
  });
});

test('without it, the same road animates: the screens, the loading bar, the trophy', async ({
  page,
}) => {
  const seen: string[] = [];
  await playToPass(page, async () => {
    seen.push(...(await animations(page)));
  });
  expect(seen).toEqual(
    expect.arrayContaining(['animation enter', 'animation slide', 'animation grow']),
  );
});
