/*
 * Runs the estimate on the real clock and task queue, with each frame timestamp chosen so that a
 * different bound decides: the task's own time, the cap or the frame itself.
 */
import { describe, expect, it } from 'vitest';
import { PRESENTATION_LIMIT_MS, webPresentation } from './presentation';

const estimate = (frame: number) =>
  new Promise<number>((resolve) => webPresentation.afterRendering(frame, resolve));

describe('the presentation estimate', () => {
  it('is taken after the frame callback, never before the frame', async () => {
    const frame = performance.now() - 2;
    let ran = false;
    const pending = estimate(frame).then((t) => ((ran = true), t));
    expect(ran).toBe(false);
    const at = await pending;
    expect(at).toBeGreaterThanOrEqual(frame + 2);
    expect(at).toBeLessThanOrEqual(performance.now());
  });

  it('is never later than its limit after the frame', async () => {
    // The frame began 330 ms ago, so the current time is far past frame + 33 and the cap gives an
    // exact value.
    const frame = performance.now() - 10 * PRESENTATION_LIMIT_MS;
    expect(await estimate(frame)).toBe(frame + PRESENTATION_LIMIT_MS);
  });

  it('is the frame itself for a frame in the future (a fake clock)', async () => {
    const frame = performance.now() + 1000;
    expect(await estimate(frame)).toBe(frame);
  });
});
