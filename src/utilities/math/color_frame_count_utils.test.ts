/*
 * Checks the dealing of green, red and white frames and the three answers offered with them. One
 * test runs thousands of seeded deals to see that the limits hold and the extremes turn up; the
 * other two pin the random source to force the corner cases. Each deal sets `greenCount`, which
 * `getOptions` then reads, so the frames must be dealt before the options are asked for.
 */
import { describe, expect, it } from 'vitest';
import { JUST_BELOW_ONE, pinRandom, scriptedRandom } from '../../test_support/random';
import { seededRandom } from '../random';
import { ColorFrameCountUtils } from './color_frame_count_utils';

const count = (list: number[], value: number) => list.filter((v) => v === value).length;

describe('ColorFrameCountUtils', () => {
  it('deals 16 frames: 4 to 15 green, at least one white, the options g − 1, g, g + 1', () => {
    const seed = 16;
    pinRandom(seededRandom(seed));
    const utils = new ColorFrameCountUtils();
    const greens = new Set<number>();
    let noRed = false;
    for (let i = 0; i < 3000; i++) {
      const frames = utils.getFrames();
      const g = utils.greenCount;
      // Shown when a check fails: the seed and deal number are enough to replay the same frames.
      const where = `seed ${seed}, deal ${i}: ${frames.join(',')}`;
      expect(frames, where).toHaveLength(16);
      expect(count(frames, 1), where).toBe(g);
      expect(g, where).toBeGreaterThanOrEqual(4);
      expect(g, where).toBeLessThanOrEqual(15);
      expect(count(frames, 0), where).toBeGreaterThanOrEqual(1);
      expect(count(frames, 1) + count(frames, -1) + count(frames, 0), where).toBe(16);
      const options = utils.getOptions();
      expect(
        [...options].sort((a, b) => a - b),
        where,
      ).toEqual([g - 1, g, g + 1]);
      greens.add(g);
      noRed ||= count(frames, -1) === 0;
    }
    // The counts 4 to 15 make 12 different values, so each must have come up at least once.
    expect(greens.size, `seed ${seed}`).toBe(12);
    expect(noRed, `seed ${seed}: red frames were never absent`).toBe(true);
  });

  it('with 15 green frames has no red, one white, and offers 14, 15 and 16', () => {
    // The highest draw gives 4 + 11 = 15 green, which leaves red a range of 0 to 16 − 1 − 15 = 0.
    pinRandom(() => JUST_BELOW_ONE);
    const utils = new ColorFrameCountUtils();
    const frames = utils.getFrames();
    expect(utils.greenCount).toBe(15);
    expect([count(frames, 1), count(frames, -1), count(frames, 0)]).toEqual([15, 0, 1]);
    expect([...utils.getOptions()].sort((a, b) => a - b)).toEqual([14, 15, 16]);
  });

  it('with 4 green frames may have up to 11 red', () => {
    // The first draw, 0, sets green to 4; the later ones are the highest, so red gets 16 − 1 − 4 =
    // 11 and one white remains.
    pinRandom(scriptedRandom([0], JUST_BELOW_ONE));
    const utils = new ColorFrameCountUtils();
    const frames = utils.getFrames();
    expect([count(frames, 1), count(frames, -1), count(frames, 0)]).toEqual([4, 11, 1]);
  });
});
