import type { Page } from '@playwright/test';
import { answerRound, betweenRounds, expectAccessible, openPuzzle, PUZZLES } from './a11y';
import { colourAidsOn } from './colour_rounds';
import { storeOnePassedOneFailed } from './today_marks';
import {
  expect,
  openApp,
  openSection,
  type SectionName,
  test,
  unlockPuzzles,
  afterStart,
} from './fixtures';

/**
 * axe's WCAG 2.2 A and AA rules over every screen and dialog, and over each
 * puzzle before START, in a round, between rounds and on its result, at 360 px.
 * Colour contrast is left out with Colour Aids off, the default palette being the
 * game's look, and checked on every screen and dialog with Colour Aids on.
 */
test.use({ viewport: { width: 360, height: 780 } });

const SECTIONS: SectionName[] = ['MATH', 'MEMORY', 'ATTENTION', 'SPEED', 'FLEXIBILITY'];

/** Each screen or dialog to scan, and how to reach it from the main menu. One line a view. */
const VIEWS: Record<string, (page: Page) => Promise<void>> = {
  'the main menu': () => Promise.resolve(),
  'the settings dialog': async (page) => {
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('dialog', { name: 'Setting' })).toBeVisible();
  },
  'the privacy policy': async (page) => {
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    const policy = page.getByRole('dialog', { name: 'Privacy Policy' });
    // The policy's loading waits on the paused clock too.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return policy.getByRole('heading', { level: 1 }).count();
      })
      .toBe(1);
  },
  'the import dialog': async (page) => {
    await page.getByRole('button', { name: 'Settings' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import Progress' }).click();
    const buffer = Buffer.from(JSON.stringify({ hello: 1 }));
    await (await chooser).setFiles({ name: 'other.json', mimeType: 'application/json', buffer });
    await expect(page.getByRole('dialog', { name: 'File not imported' })).toBeVisible();
  },
  'the unlock dialog': async (page) => {
    await openSection(page, 'SPEED');
    await page.locator('menu-row-widget[data-puzzle="p2"]').click();
    await expect(page.getByRole('dialog', { name: 'Unlock level' })).toBeVisible();
  },
  "today's training": async (page) => {
    await page.getByRole('button', { name: /^Today\b/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: "TODAY'S TRAINING" })).toBeVisible();
  },
  "today's training with a puzzle passed and one failed": async (page) => {
    await storeOnePassedOneFailed(page);
    await page.getByRole('button', { name: /^Today\b/ }).click();
    await expect(page.getByRole('button', { name: 'Memory: Visual memory, passed' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Math: Equations, not passed' })).toBeVisible();
  },
  "a result from today's training": async (page) => {
    await page.getByRole('button', { name: /^Today\b/ }).click();
    await page.getByRole('button', { name: 'Math: Equations, not done yet' }).click();
    await page.getByRole('button', { name: 'START', exact: true }).click();
    await afterStart(page);
    await playThrough(page);
    await expect(page.getByRole('button', { name: 'NEXT PUZZLE' })).toBeVisible();
    await page.clock.runFor(3000);
  },
  'a progress screen with no plays': async (page) => {
    await openSection(page, 'SPEED');
    await page.getByRole('button', { name: 'Progress of Color change' }).click();
    await expect(page.locator('progress-screen').getByText('No plays yet')).toBeVisible();
  },
  'a progress screen after a play': async (page) => {
    await openSection(page, 'SPEED');
    await page.locator('menu-row-widget[data-puzzle="p1"]').click();
    await page.getByRole('button', { name: 'START', exact: true }).click();
    await afterStart(page);
    await playThrough(page);
    await page.getByRole('button', { name: 'Progress', exact: true }).click();
    // The screen loads when first opened, on the paused clock too.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.locator('progress-screen .figures').count();
      })
      .toBe(1);
  },
  ...Object.fromEntries(
    SECTIONS.map((section) => [
      `the ${section} puzzle list`,
      (page: Page) => openSection(page, section),
    ]),
  ),
};

/** Answers every round at once from the first dialog on, up to the result screen. */
async function playThrough(page: Page): Promise<void> {
  for (let round = 0; round < 20; round++) {
    await page.clock.runFor(2100);
    if ((await page.locator('result-screen').count()) > 0) break;
    await answerRound(page);
  }
  await expect(page.locator('result-screen')).toHaveCount(1);
}

for (const [name, open] of Object.entries(VIEWS)) {
  test(`${name} passes`, async ({ page }) => {
    await openApp(page);
    await open(page);
    await expectAccessible(page, name);
  });
}

// With Colour Aids on, every text meets AA contrast: the rule is in.
for (const [name, open] of Object.entries(VIEWS)) {
  test(`${name} passes with Colour Aids on, contrast included`, async ({ page }) => {
    await colourAidsOn(page);
    await openApp(page);
    await open(page);
    await expectAccessible(page, `${name} with Colour Aids`, { colorContrast: true });
  });
}

for (const { id, title, section } of PUZZLES) {
  test(`${id} (${title}) passes before START, in a round, between rounds and on its result`, async ({
    page,
  }) => {
    await unlockPuzzles(
      page,
      PUZZLES.map((p) => p.id),
    );
    await openApp(page);
    await openPuzzle(page, section, id);
    await page.clock.runFor(1);
    await expectAccessible(page, `${id} before START`);

    await page.getByRole('button', { name: 'START', exact: true }).click();
    await page.clock.runFor(2600);
    await expect(betweenRounds(page)).toHaveCount(0);
    await expectAccessible(page, `${id} in a round`);

    await answerRound(page);
    // Catch color has no dialog between its rounds.
    if ((await betweenRounds(page).count()) > 0) {
      await expectAccessible(page, `${id} between rounds`);
    }
    await playThrough(page);
    await page.clock.runFor(3000);
    await expectAccessible(page, `${id} result`);
  });
}
