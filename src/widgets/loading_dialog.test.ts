/*
 * Checks the texts of the between-rounds dialog twice: first from the plain functions that choose
 * heading and subtitle, then from the rendered element. The element cases go through one helper
 * that mounts an indicator, waits for its first render and reads its shadow root. The last case
 * changes properties after mounting instead, to cover the update path.
 */
import { describe, expect, it } from 'vitest';
import {
  LoadingIndicator,
  type LoadingStatus,
  loadingHeading,
  loadingSubtitle,
} from './loading_dialog';

/**
 * Each call reads only the shadow root of the indicator it made, so others still in the body
 * cannot mix in. A heading or subtitle that is not found comes back as an empty text, which fails
 * the comparison instead of throwing.
 */
async function shown(
  time: number,
  status: LoadingStatus,
  isPenalty: boolean,
): Promise<{ heading: string; subtitle: string; bar: Element | null }> {
  const indicator = new LoadingIndicator();
  Object.assign(indicator, { time, status, isPenalty });
  document.body.append(indicator);
  // Lit renders asynchronously; before this promise settles the shadow root has no heading to
  // read.
  await indicator.updateComplete;
  const root = indicator.shadowRoot;
  return {
    heading: root?.querySelector('h2')?.textContent?.trim() ?? '',
    subtitle: root?.querySelector('p')?.textContent?.trim() ?? '',
    bar: root?.querySelector('[role="progressbar"]') ?? null,
  };
}

describe('loadingHeading', () => {
  // The times sit on both sides of each limit: 500 is still Excellent and 501 is Great, 650 is
  // still Great and 651 is Good. A time of 0 is a real rating, only -1 means wait. A penalty wins
  // over the rating, so 400 ms reads 0.40sec and not Excellent.
  it.each([
    { time: -1, isPenalty: false, heading: 'Please wait \u2026' },
    { time: 0, isPenalty: false, heading: 'Excellent' },
    { time: 500, isPenalty: false, heading: 'Excellent' },
    { time: 501, isPenalty: false, heading: 'Great' },
    { time: 650, isPenalty: false, heading: 'Great' },
    { time: 651, isPenalty: false, heading: 'Good' },
    { time: 4999, isPenalty: false, heading: 'Good' },
    { time: 1000, isPenalty: true, heading: 'Penalty 1.00sec' },
    { time: 3000, isPenalty: true, heading: 'Penalty 3.00sec' },
    { time: 2000, isPenalty: true, heading: 'Penalty 2.00sec' },
    { time: 400, isPenalty: true, heading: 'Penalty 0.40sec' },
  ])('$time ms, penalty $isPenalty → "$heading"', ({ time, isPenalty, heading }) => {
    expect(loadingHeading(time, isPenalty)).toBe(heading);
  });

  // Three full stops would look much the same, so the character is compared both as typed and as
  // its escape.
  it('writes the wait with one ellipsis character', () => {
    expect(loadingHeading(-1, false)).toBe('Please wait …');
    expect(loadingHeading(-1, false).endsWith('\u2026')).toBe(true);
  });
});

describe('loadingSubtitle', () => {
  it.each([
    [0, 'loading ...'],
    [1, 'loading next...'],
    [2, 'getting result'],
  ] as const)('status %i → "%s"', (status, text) => {
    expect(loadingSubtitle(status)).toBe(text);
  });
});

describe('LoadingIndicator', () => {
  it('shows the wait before the first round', async () => {
    const view = await shown(-1, 0, false);
    expect(view).toMatchObject({ heading: 'Please wait \u2026', subtitle: 'loading ...' });
  });

  it('rates the last round between rounds', async () => {
    expect(await shown(480, 1, false)).toMatchObject({
      heading: 'Excellent',
      subtitle: 'loading next...',
    });
    expect(await shown(600, 1, false)).toMatchObject({ heading: 'Great' });
    expect(await shown(900, 1, false)).toMatchObject({ heading: 'Good' });
  });

  it('shows the penalty with two decimals', async () => {
    expect(await shown(1000, 1, true)).toMatchObject({
      heading: 'Penalty 1.00sec',
      subtitle: 'loading next...',
    });
    expect(await shown(3000, 2, true)).toMatchObject({
      heading: 'Penalty 3.00sec',
      subtitle: 'getting result',
    });
  });

  it('says it is getting the result at the end', async () => {
    expect(await shown(700, 2, false)).toMatchObject({
      heading: 'Good',
      subtitle: 'getting result',
    });
  });

  it('names its progress bar after the subtitle', async () => {
    const view = await shown(-1, 0, false);
    expect(view.bar?.getAttribute('aria-label')).toBe('loading ...');
  });

  // The three assignments fall into one Lit update, so a single wait is enough before reading the
  // new texts.
  it('follows a change of its properties', async () => {
    const indicator = new LoadingIndicator();
    document.body.append(indicator);
    await indicator.updateComplete;
    indicator.time = 3000;
    indicator.isPenalty = true;
    indicator.status = 1;
    await indicator.updateComplete;
    expect(indicator.shadowRoot?.querySelector('h2')?.textContent?.trim()).toBe('Penalty 3.00sec');
    expect(indicator.shadowRoot?.querySelector('p')?.textContent?.trim()).toBe('loading next...');
  });
});
