import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { COLOUR_ROUNDS, type ColourRound, colourAidsOn, playToColours } from './colour_rounds';
import { lowContrast, lowContrastIn } from './contrast';
import {
  expect,
  openApp,
  openSection,
  type SectionName,
  seedProgress,
  test,
  afterStart,
  settled,
} from './fixtures';

/**
 * Colour Aids in the browser: the switch takes effect at once and is kept, and
 * with it on every text passes the contrast rule of WCAG 2.2 AA, on the menus
 * and in a round of every game whose colours decide an answer.
 */

const app = (page: Page) => page.locator('my-app');
const settingsDialog = (page: Page) => page.getByRole('dialog', { name: 'Setting' });
const aidsSwitch = (page: Page) =>
  settingsDialog(page).getByRole('switch', { name: 'Colour Aids' });

/**
 * What axe finds against WCAG 2.2 A and AA (or only `rules`), the contrast rule
 * included; texts it cannot decide are measured (see `lowContrast`).
 */
async function violations(page: Page, rules?: string[]): Promise<string[]> {
  await settled(page);
  const builder = new AxeBuilder({ page });
  const scan = (
    rules
      ? builder.withRules(rules)
      : builder.withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
  ).analyze();
  // axe waits on timers of its own, here and in the blank page it finishes in, which
  // shares the paused clock: the clock is stepped a millisecond at a time until it is
  // done. A step may meet that page closing; the next step goes on without it.
  let done = false;
  void scan.finally(() => (done = true)).catch(() => undefined);
  while (!done) await page.clock.runFor(1).catch(() => undefined);
  const results = await scan;
  const undecided = results.incomplete
    .filter((rule) => rule.id === 'color-contrast')
    // A target is one path of selectors, one per shadow root (no frames here).
    .flatMap((rule) => rule.nodes.map((n) => n.target.flat().map(String)));
  return [
    ...results.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? ''}`),
    ),
    ...(await lowContrast(page, undecided)).map((text) => `contrast, measured: ${text}`),
  ];
}

/** The states a control can be in, each entered and then left. */
const STATES: { name: string; enter: (page: Page, control: Locator) => Promise<unknown> }[] = [
  { name: 'at rest', enter: () => Promise.resolve() },
  { name: 'hovered', enter: (_, control) => control.hover() },
  {
    name: 'focused from the keyboard',
    enter: async (page, control) => {
      await page.keyboard.press('Shift'); // the keyboard's focus ring, not a pointer's
      await control.focus();
    },
  },
  {
    name: 'pressed',
    enter: async (page, control) => {
      await control.hover();
      await page.mouse.down();
    },
  },
];

/** Every text of each control meets AA in each state of it. */
async function expectAaInEveryState(page: Page, controls: [string, Locator][]): Promise<void> {
  for (const [name, control] of controls) {
    for (const state of STATES) {
      await state.enter(page, control);
      expect.soft(await lowContrastIn(page, control), `${name}, ${state.name}`).toEqual([]);
      // Off the control before letting go, so the press clicks nothing.
      await page.mouse.move(1, 1);
      await page.mouse.up();
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    }
  }
}

test.describe('Colour Aids', () => {
  test('the switch changes the open screen at once and is kept over a reload', async ({ page }) => {
    await openApp(page);
    await expect(app(page)).not.toHaveAttribute('colour-aids');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(aidsSwitch(page)).toHaveAttribute('aria-checked', 'false');

    await aidsSwitch(page).click();
    await expect(aidsSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await expect(app(page)).toHaveAttribute('colour-aids');

    await page.reload();
    await expect(app(page)).toHaveAttribute('colour-aids');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(aidsSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await aidsSwitch(page).click();
    await expect(app(page)).not.toHaveAttribute('colour-aids');
  });

  test("a device asking for more contrast starts with the darker texts, until the player's choice", async ({
    page,
  }) => {
    await page.emulateMedia({ contrast: 'more' });
    await openApp(page);
    await expect(app(page)).toHaveAttribute('more-contrast');
    await expect(app(page)).not.toHaveAttribute('colour-aids');
    const math = page.locator('main-menu').getByRole('button', { name: /^MATH / });
    expect(await lowContrastIn(page, math)).toEqual([]);

    // On, then off: the player's off is kept against the device, over a reload too.
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(aidsSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await aidsSwitch(page).click();
    await expect(app(page)).toHaveAttribute('colour-aids');
    await aidsSwitch(page).click();
    await expect(app(page)).not.toHaveAttribute('more-contrast');
    await page.reload();
    await expect(page.locator('main-menu').getByRole('list').getByRole('button')).toHaveCount(5);
    await expect(app(page)).not.toHaveAttribute('more-contrast');
    expect(await lowContrastIn(page, math)).not.toEqual([]);
  });

  test.describe('with it on, axe finds nothing, contrast included', () => {
    test.use({ viewport: { width: 360, height: 780 } });
    test.beforeEach(async ({ page }) => {
      await colourAidsOn(page);
    });

    test('on the main menu, the settings dialog and every puzzle list', async ({ page }) => {
      test.slow(); // seven scans
      // Some best scores to show, on the lists of every section.
      const best = JSON.stringify({ t: 's', v: 'completed,450' });
      await seedProgress(page, {
        ...Object.fromEntries(
          ['p1', 'p9', 'p15', 'p22', 'p14'].map((id) => [`${id}_status`, best]),
        ),
      });
      await openApp(page);
      await expect(app(page)).toHaveAttribute('colour-aids');
      expect.soft(await violations(page), 'main menu').toEqual([]);
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(settingsDialog(page)).toBeVisible();
      expect.soft(await violations(page), 'settings dialog').toEqual([]);
      await page.keyboard.press('Escape');
      const sections: SectionName[] = ['MATH', 'MEMORY', 'ATTENTION', 'SPEED', 'FLEXIBILITY'];
      for (const section of sections) {
        await openSection(page, section);
        expect.soft(await violations(page), `${section} list`).toEqual([]);
        await page.locator('menu-screen').getByRole('button', { name: 'Back' }).click();
      }
    });

    test('on the privacy policy, the unlock offer, the between-rounds dialog and the result', async ({
      page,
    }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Settings' }).click();
      await settingsDialog(page).getByRole('button', { name: 'Privacy Policy' }).click();
      const policy = page.getByRole('dialog', { name: 'Privacy Policy' });
      await page.clock.runFor(500);
      await expect(policy.getByRole('heading', { level: 1 })).toBeVisible();
      // The policy's other rules are the general scan's; here its texts' contrast.
      expect.soft(await violations(page, ['color-contrast']), 'privacy policy').toEqual([]);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');

      await openSection(page, 'SPEED');
      await page.locator('menu-row-widget[data-puzzle="p2"]').click();
      const unlock = page.getByRole('dialog', { name: 'Unlock level' });
      await expect(unlock).toBeVisible();
      expect.soft(await violations(page), 'unlock dialog').toEqual([]);
      await unlock.getByRole('button', { name: /^cancel$/i }).click();

      // Color change played with five false starts: each dialog shows the penalty.
      await page.locator('menu-row-widget[data-puzzle="p1"]').click();
      await page.locator('game-screen').getByRole('button', { name: 'START', exact: true }).click();
      await afterStart(page);
      await expect(page.locator('loading-indicator')).toBeVisible();
      expect.soft(await violations(page), 'first dialog').toEqual([]);
      for (let round = 0; round < 5; round++) {
        await page.clock.runFor(2050);
        await page.locator('sp-color-change button.box').dispatchEvent('pointerdown');
        await page.clock.runFor(16);
        if (round === 0) expect.soft(await violations(page), 'penalty dialog').toEqual([]);
      }
      await page.clock.runFor(2100);
      await expect(page.locator('result-screen')).toBeVisible();
      await page.clock.runFor(3000);
      expect.soft(await violations(page), 'result screen').toEqual([]);
    });

    test('on a passed result', async ({ page }) => {
      test.slow(); // five scans
      await playToColours(page, COLOUR_ROUNDS.find((r) => r.puzzle === 'p6') as ColourRound);
      // Catch color: each green cell caught on the frame it shows, ten times.
      for (let round = 0; round < 10; round++) {
        await page.locator('sp-catch-color button.fill-green').dispatchEvent('pointerdown');
        await page.clock.runFor(32);
      }
      await page.clock.runFor(2100);
      await expect(page.locator('result-screen .pass')).toBeVisible();
      await page.clock.runFor(3000);
      expect.soft(await violations(page), 'result').toEqual([]);
      // The progress screen, with this play on it.
      await page
        .locator('result-screen')
        .getByRole('button', { name: 'Progress', exact: true })
        .click();
      await expect(page.locator('progress-screen')).toBeVisible();
      await page.clock.runFor(1000);
      expect.soft(await violations(page), 'progress').toEqual([]);
    });

    test('in every state of the controls: at rest, hovered, focused and pressed', async ({
      page,
    }) => {
      // A best score on the row's progress band, and a row with its Progress chip.
      await seedProgress(page, { p1_status: JSON.stringify({ t: 's', v: 'completed,450' }) });
      await openApp(page);
      const menu = page.locator('main-menu');
      await expectAaInEveryState(page, [
        ['a section card', menu.getByRole('button', { name: /^MATH / })],
        ['the Today button', menu.getByRole('button', { name: /^Today\b/ })],
      ]);
      await menu.getByRole('button', { name: 'Settings' }).click();
      await expectAaInEveryState(page, [
        ['a setting', settingsDialog(page).getByRole('switch', { name: 'Sound' })],
      ]);
      await page.keyboard.press('Escape');
      await openSection(page, 'SPEED');
      const row = page.locator('menu-row-widget[data-puzzle="p1"]');
      await expectAaInEveryState(page, [
        ['a row and its progress band', row.locator('button.row')],
        ['its Progress chip', row.getByRole('button', { name: /Progress/ })],
        ['a locked row', page.locator('menu-row-widget[data-puzzle="p6"] button.row')],
      ]);
      await row.locator('button.row').click();
      await expectAaInEveryState(page, [
        ['START', page.locator('game-screen').getByRole('button', { name: 'START', exact: true })],
      ]);
    });

    test("on today's training", async ({ page }) => {
      await openApp(page);
      await page
        .locator('main-menu')
        .getByRole('button', { name: /^Today\b/ })
        .click();
      await expect(page.locator('today-screen').getByRole('heading', { level: 1 })).toBeVisible();
      await page.clock.runFor(1000);
      expect(await violations(page)).toEqual([]);
    });

    for (const round of COLOUR_ROUNDS) {
      test(`in a round of ${round.title} (${round.puzzle})`, async ({ page }) => {
        test.slow(round.next !== undefined, 'a scan at every later moment');
        await playToColours(page, round);
        // Color text's aid is an outline on its word; every other board shows marks.
        if (round.puzzle !== 'p26') {
          await expect(page.locator('game-screen .mark').first()).toBeVisible();
          // What the player sees is in the name: "tap RD" finds the cell that shows RD.
          const named = await page.locator('game-screen .mark').evaluateAll((marks) =>
            marks.flatMap((mark) => {
              const owner = mark.parentElement?.closest('button, [role]');
              return owner ? [[owner.getAttribute('aria-label'), mark.textContent]] : [];
            }),
          );
          expect(named.length).toBeGreaterThan(0);
          for (const [name, mark] of named) expect(name).toMatch(new RegExp(`, ${mark}$`));
        }
        expect.soft(await violations(page)).toEqual([]);
        for (let moment = 1; moment <= (round.next?.count ?? 0); moment++) {
          await round.next?.step(page);
          expect.soft(await violations(page), `moment ${moment}`).toEqual([]);
        }
      });
    }
  });
});
