/*
 * Drives the app in a browser and checks what a player reads about their progress: the figures,
 * rounds, table and chart of one puzzle, then the messages after a backup file is imported. In the
 * first group, progress a test needs beforehand is seeded before the app opens, and plays either
 * come from rounds played through or from a stored history. The backup group writes its files into
 * the test's output folder, imports them through the settings dialog and compares the message or
 * the stored data. The locator helpers look things up afresh from the page, so no state passes
 * between tests.
 */
import { writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  openAppOnPageClock,
  openSpeedList,
  seedProgress,
  test,
  unlocked,
} from './fixtures';
import { five, playGame, quick, result, wrong } from './find_number_play';
import { importFile, openMenu as open, settings, stored } from './backup_steps';

const row = (page: Page, puzzleId: string) =>
  page.locator(`menu-row-widget[data-puzzle="${puzzleId}"]`);
const progress = (page: Page) => page.locator('progress-screen');
/**
 * Playwright's CSS locators reach through open shadow roots, so the list is found even when a
 * component inside the screen draws it.
 */
const lastRounds = (page: Page) => progress(page).locator('.rounds li');
/**
 * The rounds of the second play in the first test. The wrong answer given at 400 ms counts as 1000
 * ms, so the play's mean is (300 + 1000 + 500 + 600 + 700) / 5 = 620 ms.
 */
const LAST_ROUNDS = ['300 ms', '1000 ms wrong', '500 ms', '600 ms', '700 ms'];
/**
 * Finds the value through its label: the group whose text holds exactly this name, then the dd in
 * it, so the order of the figures does not matter.
 */
const figure = (page: Page, name: string) =>
  progress(page)
    .locator('.figures dl > div')
    .filter({ has: page.getByText(name, { exact: true }) })
    .locator('dd');

test.describe('the progress of a puzzle', () => {
  test('keeps both plays and shows the rounds of the last, from the result screen and from the row', async ({
    page,
  }) => {
    await seedProgress(page, { p2_status: unlocked });
    await openAppOnPageClock(page, '?adsFail=interstitial');
    await openSpeedList(page);
    await row(page, 'p2').tap();
    await playGame(page, five(quick(400)));
    await page.clock.runFor(1000);
    await result(page).getByRole('button', { name: 'TRY AGAIN' }).tap();
    // Slower on average than the first play (620 ms against 400), so the best result and the last
    // result differ and cannot be mistaken for one another below.
    await playGame(page, [quick(300), wrong(400), quick(500), quick(600), quick(700)]);

    await result(page).getByRole('button', { name: 'Progress', exact: true }).tap();
    await expect(progress(page).getByRole('heading', { level: 1 })).toHaveText('FIND NUMBER');
    await expect(figure(page, 'Plays')).toHaveText('2');
    // One wrong round does not fail a play: 620 ms still passes.
    await expect(figure(page, 'Passed')).toHaveText('2');
    await expect(figure(page, 'Best result')).toHaveText('400 ms');
    await expect(lastRounds(page)).toHaveText(LAST_ROUNDS);
    await expect(progress(page).getByRole('img')).toHaveAccessibleName(
      'Results of 2 plays, best 400 ms, last 620 ms',
    );

    // Back returns to the result screen the progress was opened from, not to the list; the list is
    // reached from there.
    await progress(page).getByRole('button', { name: 'Back' }).tap();
    await result(page).getByRole('button', { name: 'GO TO MENU' }).tap();
    await row(page, 'p2').getByRole('button', { name: 'Progress of Find number' }).tap();
    await expect(lastRounds(page)).toHaveText(LAST_ROUNDS);
    await progress(page).getByText('All plays, newest first').tap();
    await expect(progress(page).locator('tbody tr')).toHaveCount(2);
    // Plays keep the number they were played under, so newest first reads 2, then 1, with 620 ms
    // above 400 ms.
    await expect(progress(page).locator('tbody td:nth-child(1)')).toHaveText(['2', '1']);
    await expect(progress(page).locator('tbody td:nth-child(3)')).toHaveText(['620 ms', '400 ms']);
  });

  test('a puzzle not played yet says what will come there, and its START is the game’s', async ({
    page,
  }) => {
    // Nothing is seeded: this puzzle can be opened with no stored progress at all.
    await openAppOnPageClock(page);
    await openSpeedList(page);
    const button = row(page, 'p1').getByRole('button', { name: 'Progress of Color change' });
    // The row's button says what it is in its own word.
    await expect(button).toHaveText('Progress');
    await button.tap();
    await expect(progress(page).getByRole('heading', { name: 'No plays yet' })).toBeVisible();
    await expect(
      progress(page).getByText(/^After your first play of Color change, your results/),
    ).toBeVisible();
    // Computed values are compared, so the two buttons may be styled by different rules as long as
    // they come out the same.
    const look = (start: Locator) =>
      start.evaluate((b) => {
        const style = getComputedStyle(b);
        return [style.backgroundColor, style.fontSize, style.padding, style.clipPath];
      });
    // Read before the tap, while the progress screen and its button are still there to measure.
    const here = await look(progress(page).getByRole('button', { name: 'START', exact: true }));
    await progress(page).getByRole('button', { name: 'START' }).tap();
    const start = page.locator('game-screen').getByRole('button', { name: 'START', exact: true });
    await expect(start).toBeVisible();
    expect(await look(start)).toEqual(here);
  });

  test('the chart reads 12 px or more at 320 px, and the row keeps one line', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const text = (v: string) => JSON.stringify({ t: 's', v });
    // Four plays a minute apart. Only 1040 misses the limit of 1000, and the lowest, 520, agrees
    // with the best in the seeded status.
    const plays = [520, 1040, 610, 580].map((result, i) => ({
      at: 1_766_000_000_000 + i * 60_000,
      result,
      passed: result < 1000,
      times: [result],
      kinds: 'a',
    }));
    // The history is JSON within JSON: the versioned list is turned into a string first, then
    // wrapped as a stored text value.
    await seedProgress(page, {
      p2_status: text('completed,520'),
      p2_history: text(JSON.stringify({ v: 1, data: plays })),
    });
    await openAppOnPageClock(page);
    await openSpeedList(page);
    const band = row(page, 'p2').locator('.band');
    await expect(band).toHaveText(/Highest Score :\s+520 ms/);
    // One line, clear of the Progress button at its end.
    const [textRight, textHeight, fontSize] = await band.evaluate((b) => {
      // A range measures the text itself; the band's own box may be wider than its words and would
      // say nothing about where they end.
      const range = document.createRange();
      range.selectNodeContents(b);
      const box = range.getBoundingClientRect();
      return [box.right, box.height, parseFloat(getComputedStyle(b).fontSize)];
    });
    // Two lines at an ordinary line height stand taller than twice the font size: at 14 px the
    // limit would be 28 px.
    expect(textHeight).toBeLessThan(fontSize * 2);
    const progressButton = row(page, 'p2').getByRole('button', { name: 'Progress of Find number' });
    // A button without a box counts as 0, which makes the check fail rather than pass unnoticed.
    expect(textRight).toBeLessThan((await progressButton.boundingBox())?.x ?? 0);

    await progressButton.tap();
    const chart = progress(page).locator('progress-chart');
    await expect(chart.getByRole('img')).toBeVisible();
    // A query on the host element does not enter its shadow tree, so the texts are collected from
    // the shadow root.
    const sizes = await chart.evaluate((c) =>
      [...(c.shadowRoot?.querySelectorAll('text, p, li') ?? [])].map((t) => [
        t.textContent?.trim(),
        parseFloat(getComputedStyle(t).fontSize),
        getComputedStyle(t).fontFamily,
      ]),
    );
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(sizes.length).toBeGreaterThan(8);
    for (const [what, size, family] of sizes) {
      expect(size, String(what)).toBeGreaterThanOrEqual(12);
      expect(family, String(what)).toMatch(/^Nunito/);
    }
    // Drawn at its laid-out width: one SVG unit is one CSS pixel, so 12 px text is drawn at 12 px.
    const scale = await chart.locator('svg[role="img"]').evaluate((svg) => {
      const box = svg.getBoundingClientRect();
      return box.width / (svg as SVGSVGElement).viewBox.baseVal.width;
    });
    // Computed font sizes ignore the scaling of a viewBox: a 300-unit drawing squeezed into 240 px
    // has a scale of 0.8 and would show 12 px text at 9.6 px.
    expect(scale).toBeCloseTo(1, 2);
  });
});

test.describe('backup and restore', () => {
  test('a refused file, or one with a worse best, leaves everything as it was', async ({
    page,
  }, info) => {
    await open(page);
    await page.evaluate(() =>
      localStorage.setItem('vostrel.p2_status', JSON.stringify({ t: 's', v: 'completed,412' })),
    );
    // Taken after the best of 412 is written, so that value is part of what must survive.
    const before = await stored(page);
    // The given fields are spread last, so a case can override the defaults, as the newer file
    // does with its version.
    const doc = (fields: object) =>
      JSON.stringify({ format: 'vostrel-progress', version: 1, puzzles: {}, ...fields });
    const refusedAs = (why: string): [string, string] => [
      'File not imported',
      `${why} Your progress is unchanged.`,
    ];
    // Each file stops at a different check: JSON cut short, JSON without the format, a higher
    // version, one byte over 5 × 1024 × 1024. The newer file carries a valid unlock, so importing
    // it in spite of the refusal would show in the store. The last file is accepted, but 900 is
    // worse than the stored 412.
    const cases: [string, string | Buffer, [string, string]][] = [
      [
        'broken.json',
        '{"format":',
        refusedAs("This isn't a Vostrel backup file, or it is damaged."),
      ],
      ['other.json', JSON.stringify({ hello: 1 }), refusedAs("This isn't a Vostrel backup file.")],
      [
        'newer.json',
        doc({ version: 3, puzzles: { p3: { status: 'unlock' } } }),
        refusedAs('This backup is from a newer Vostrel. Update the app, then try again.'),
      ],
      [
        'huge.json',
        Buffer.alloc(5 * 1024 * 1024 + 1, 32),
        refusedAs('This file is over 5 MB: no Vostrel backup is that large.'),
      ],
      [
        'worse.json',
        doc({ puzzles: { p2: { status: 'completed,900' } } }),
        ['Progress imported', 'Nothing new in this file.'],
      ],
    ];
    for (const [name, content, message] of cases) {
      const path = info.outputPath(name);
      writeFileSync(path, content);
      expect(await importFile(page, path), name).toEqual(message);
      await settings(page).getByRole('button', { name: 'Close' }).click();
      // Compared after each file, so a change is reported under the name of the file that caused
      // it.
      expect(await stored(page), name).toEqual(before);
    }
  });

  test('says what came in, in the singular and the plural, and what it left out', async ({
    page,
  }, info) => {
    await open(page);
    const play = (at: number, result: number) => ({
      at,
      result,
      passed: true,
      times: [result],
      kinds: 'a',
    });
    const path = info.outputPath('plural.json');
    // p2 brings two plays and p3 one, which makes 3 plays in 2 puzzles. The negative result of p4
    // and the unknown status of p5 are the 2 unreadable entries; they do not stop the others from
    // coming in.
    writeFileSync(
      path,
      JSON.stringify({
        format: 'vostrel-progress',
        version: 1,
        puzzles: {
          p2: {
            status: 'completed,412',
            history: [play(1_766_000_000_000, 412), play(1_766_000_060_000, 430)],
          },
          p3: { status: 'unlock', history: [play(1_766_000_120_000, 900)] },
          p4: { status: 'completed,-5', history: [] },
          p5: { status: 'sometimes', history: [] },
        },
      }),
    );
    expect(await importFile(page, path)).toEqual([
      'Progress imported',
      '3 plays restored, 2 puzzles updated. 2 entries were unreadable and left out.',
    ]);
    // On the second import the known plays are not added again, while the unreadable entries are
    // counted and reported as before.
    await settings(page).getByRole('button', { name: 'Close' }).click();
    // The same file again brings nothing new.
    expect(await importFile(page, path)).toEqual([
      'Progress imported',
      'Nothing new in this file. 2 entries were unreadable and left out.',
    ]);
  });
});
