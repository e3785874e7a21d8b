import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openApp, openSpeedList, seedProgress, test } from './fixtures';

/**
 * "Share result" on the progress screen: the card is a 1080 × 1350 PNG whose
 * drawn texts are read back from the canvas's fillText calls. It shows the
 * play and nothing of the puzzle's board. Where the browser shares files it
 * goes to the share sheet with its text; elsewhere it is downloaded.
 */

const stored = (data: unknown) => JSON.stringify({ t: 's', v: JSON.stringify({ v: 1, data }) });
const PLAY_AT = new Date('2027-01-05T10:30:00').getTime();

/** Color change passed once (412 ms) and its best stored, two days counted up to yesterday. */
async function seedColorChange(page: Page): Promise<void> {
  await seedProgress(page, {
    p1_status: JSON.stringify({ t: 's', v: 'completed,398' }),
    p1_history: stored([
      { at: PLAY_AT - 60_000, result: 398, passed: true, times: [398], kinds: 'a' },
      { at: PLAY_AT, result: 412, passed: true, times: [380, 444], kinds: 'aa' },
    ]),
    training: stored({ day: null, counted: ['2027-01-03', '2027-01-04'], best: 2 }),
  });
}

/** Notes every text drawn on a canvas, and (where asked) stands in for a share sheet that takes files. */
async function watchCanvasAndShare(page: Page, sharesFiles: boolean): Promise<void> {
  await page.addInitScript((files) => {
    const notes = window as unknown as { drawn: string[]; shared: ShareData[] };
    notes.drawn = [];
    notes.shared = [];
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
      notes.drawn.push(String(text));
      return fillText.call(this, text, ...rest);
    };
    if (!files) return;
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        notes.shared.push(data);
        return Promise.resolve();
      },
    });
  }, sharesFiles);
}

async function openProgress(page: Page): Promise<void> {
  await openApp(page, '', undefined, new Date(PLAY_AT + 3_600_000));
  await openSpeedList(page);
  await page.getByRole('button', { name: 'Progress of Color change' }).tap();
  await expect(page.locator('progress-screen .figures')).toBeVisible();
}

const drawn = (page: Page) => page.evaluate(() => (window as unknown as { drawn: string[] }).drawn);
const shareButton = (page: Page) =>
  page.locator('progress-screen').getByRole('button', { name: 'Share result' });

const CARD_TEXTS = [
  'VOSTREL',
  'SPEED',
  'COLOR CHANGE',
  '412 ms',
  'Passed',
  'Limit: under 600 ms',
  'Best: 398 ms',
  '2 days in a row',
  'January 5, 2027',
];

test('the card is a 1080 × 1350 PNG of the play, its limit, best, streak and date, and nothing else', async ({
  page,
}, info) => {
  await seedColorChange(page);
  await watchCanvasAndShare(page, true);
  const cardCode: string[] = [];
  page.on('request', (request) => {
    if (/share_card-[\w-]+\.js$/.test(request.url())) cardCode.push(request.url());
  });
  await openProgress(page);
  // The card's code is no part of any screen: it comes with the press.
  expect(cardCode).toEqual([]);

  await shareButton(page).tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
    .toBe(1);
  expect(cardCode).toHaveLength(1);

  const shared = await page.evaluate(async () => {
    const [data] = (window as unknown as { shared: ShareData[] }).shared;
    const file = data?.files?.[0];
    if (!file) return undefined;
    const bitmap = await createImageBitmap(file);
    const bytes = new Uint8Array(await file.arrayBuffer());
    return {
      png: btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')),
      name: file.name,
      type: file.type,
      width: bitmap.width,
      height: bitmap.height,
      text: data.text,
    };
  });
  // Kept with the test's output, for looking at.
  writeFileSync(info.outputPath('card.png'), Buffer.from(shared?.png ?? '', 'base64'));
  expect({ ...shared, png: undefined }).toEqual({
    png: undefined,
    name: 'vostrel-result-2027-01-05.png',
    type: 'image/png',
    width: 1080,
    height: 1350,
    // The picture's text alternative goes with it.
    text: 'Color change: 412 ms, passed (limit: under 600 ms). Best: 398 ms. 2 days in a row. January 5, 2027. Vostrel.',
  });
  // Exactly the card's texts: no round times, no board, nothing of the puzzle's answers.
  expect(await drawn(page)).toEqual(CARD_TEXTS);
});

test('without a share sheet for files the card is downloaded, and the player is told where', async ({
  page,
}, info) => {
  await seedColorChange(page);
  await watchCanvasAndShare(page, false);
  await openProgress(page);
  // The button's place on the progress screen, at each phone width, for looking at.
  for (const width of [280, 320, 360, 412]) {
    await page.setViewportSize({ width, height: 640 });
    await page.screenshot({ path: info.outputPath(`progress-${width}.png`) });
  }
  const download = page.waitForEvent('download');
  await shareButton(page).tap();
  expect((await download).suggestedFilename()).toBe('vostrel-result-2027-01-05.png');
  await expect(
    page.getByText('The picture is in your downloads as vostrel-result-2027-01-05.png'),
  ).toBeVisible();
  expect(await drawn(page)).toEqual(CARD_TEXTS);
});
