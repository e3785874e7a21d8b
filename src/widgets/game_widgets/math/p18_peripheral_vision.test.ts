/** Peripheral vision on the fake clock: the late numbers, their clock, the fixed penalty and the mends. */
import { describe, expect, it, vi } from 'vitest';
import { drawOf, pinRandom, scriptedRandom } from '../../../test_support/random';
import {
  all,
  clockStarts,
  dialogView,
  frameShowing,
  mountGame,
  pointerdown,
  rel,
  runUntil,
  sounds,
  textsOf,
  useRoundHarness,
  handedOver,
} from '../../../test_support/round_harness';
import { MaPeripheralVision } from './p18_peripheral_vision';

const h = useRoundHarness();

/** The draws of one round: its delay (400 to 2999 ms), then the left and the right number. */
function round(delay: number, left: number, right: number): number[] {
  // Order matters, because scripted draws are handed out as the game asks for them: the delay
  // first, then left, then right. round(1000, 37, 52) becomes drawOf(600, 2599), drawOf(36, 98)
  // and drawOf(51, 98); with right below left, as in 40 | 30, the last one is drawOf(30, 98),
  // without the step down.
  return [
    drawOf(delay - 400, 2599),
    drawOf(left - 1, 98),
    drawOf(right > left ? right - 1 : right, 98),
  ];
}

/**
 * Reads the rendered text, not the game's fields. Lit renders asynchronously, so after a timer or
 * tap has changed the state a test must await updateComplete before calling this.
 */
const boxes = (game: MaPeripheralVision) => textsOf(game, 'button.box');
const box = (game: MaPeripheralVision, side: 'left' | 'right') =>
  all(game, 'button.box')[side === 'left' ? 0 : 1] as HTMLElement;

/** Runs to the frame that opens the next round (blank boxes); returns when, in relative ms. */
async function roundOpens(game: MaPeripheralVision): Promise<number> {
  // Waiting for the dialog first ties the second wait to the opening that follows it.
  await runUntil(() => h.app.dialogs.count === 1, 3000, 'the dialog');
  const opened = await runUntil(() => game['roundOpen'], 2100, 'the round opening');
  expect(boxes(game)).toEqual(['', '']);
  return opened;
}

describe('Peripheral vision', () => {
  it('shows the numbers after the delay, timed from their frame, for 490 ms', async () => {
    pinRandom(scriptedRandom(round(1000, 37, 52)));
    const { game, log } = mountGame(new MaPeripheralVision(), 'p18');
    await vi.advanceTimersByTimeAsync(0);
    expect(boxes(game)).toEqual(['', '']);
    const shownAt = await clockStarts(game, 4000);
    // The round opened at the frame of 2032 ms; the numbers come 1000 ms later, drawn out of
    // sight at the next frame and shown at the one after, 3056.
    expect(shownAt).toBe(frameShowing(frameShowing(2000) + 1000));
    expect(boxes(game)).toEqual(['37', '52']);
    // 489 ms is the last moment inside SHOW_MS and 1 ms more reaches 490, so the two steps pin the
    // exact edge.
    await vi.advanceTimersByTimeAsync(489);
    await game.updateComplete;
    expect(boxes(game)).toEqual(['37', '52']);
    await vi.advanceTimersByTimeAsync(1);
    await game.updateComplete;
    expect(boxes(game)).toEqual(['', '']);
    // A tap after they vanished is judged and timed from their appearance.
    await vi.advanceTimersByTimeAsync(210);
    // 490 + 210 gives the expected 700. Right holds 52, the greater number, so p18 records the
    // measured time without a penalty.
    pointerdown(box(game, 'right'));
    expect(log.map((e) => e.time)).toEqual([700]);
  });

  // A tap on the left box gives 37 - 52 = -15, one on the right 15; p18 wants the greater number,
  // p19 the smaller. The wrong side records 1000 although the tap came at 300, because the fixed
  // penalty replaces the time.
  it.each([
    { puzzleId: 'p18', side: 'right', time: 300 },
    { puzzleId: 'p18', side: 'left', time: 1000 },
    { puzzleId: 'p19', side: 'left', time: 300 },
    { puzzleId: 'p19', side: 'right', time: 1000 },
  ] as const)('$puzzleId with 37 | 52: a tap on the $side box records $time', async (c) => {
    pinRandom(scriptedRandom(round(500, 37, 52)));
    const { game, log } = mountGame(new MaPeripheralVision(), c.puzzleId);
    await clockStarts(game, 4000);
    await vi.advanceTimersByTimeAsync(300);
    pointerdown(box(game, c.side));
    expect(log.map((e) => e.time)).toEqual([c.time]);
    const heading = (await dialogView())?.heading;
    expect(heading).toBe(c.time === 1000 ? 'Penalty 1.00sec' : 'Excellent');
    // A right answer adds no sound, so the last one heard is still "start".
    expect(sounds().at(-1)).toBe(c.time === 1000 ? 'wrong' : 'start');
  });

  it('costs 1000 ms for a tap before the numbers, and that round never shows them', async () => {
    pinRandom(scriptedRandom([...round(2000, 10, 20), ...round(2999, 30, 40)]));
    const { game, log } = mountGame(new MaPeripheralVision(), 'p18');
    await vi.advanceTimersByTimeAsync(0);
    await roundOpens(game);
    await vi.advanceTimersByTimeAsync(1000);
    // 20 is the greater number, so the side alone would make this tap right; the 1000 comes from
    // its being too early.
    pointerdown(box(game, 'right'));
    expect(log.map((e) => e.time)).toEqual([1000]);
    expect(await dialogView()).toMatchObject({ heading: 'Penalty 1.00sec' });
    // By then 2500 ms have passed since the opening, more than the 2000 ms delay, so a surviving
    // timer would have filled the boxes. The second round, with its delay of 2999 ms, cannot have
    // shown its own numbers yet.
    await vi.advanceTimersByTimeAsync(1500);
    await game.updateComplete;
    expect(boxes(game)).toEqual(['', '']);
  });

  it("never lets a false start's hide timer blank the next round's numbers", async () => {
    // Round 1 would hide at 2999 + 490 ms after it opened; round 2's numbers are up
    // from about 3360 ms after that, right when the old hide would come.
    pinRandom(scriptedRandom([...round(2999, 10, 20), ...round(1200, 30, 40)]));
    const { game, log } = mountGame(new MaPeripheralVision(), 'p18');
    await vi.advanceTimersByTimeAsync(0);
    const opened = await roundOpens(game);
    await vi.advanceTimersByTimeAsync(100);
    pointerdown(box(game, 'left'));
    expect(log.map((e) => e.time)).toEqual([1000]);
    const shownAt = await clockStarts(game, 4000);
    // These two checks guard the test's own premise: the old hide, 3489 ms after round 1 opened,
    // must fall inside the 490 ms in which round 2's numbers are up. Outside that window a stray
    // timer would go unnoticed.
    expect(opened + 2999 + 490).toBeGreaterThan(shownAt);
    expect(opened + 2999 + 490).toBeLessThan(shownAt + 490);
    await vi.advanceTimersByTimeAsync(489);
    await game.updateComplete;
    expect(boxes(game)).toEqual(['30', '40']);
    await vi.advanceTimersByTimeAsync(1);
    await game.updateComplete;
    expect(boxes(game)).toEqual(['', '']);
  });

  it('blanks numbers still up when the answer comes', async () => {
    pinRandom(scriptedRandom(round(600, 37, 52)));
    const { game } = mountGame(new MaPeripheralVision(), 'p18');
    await clockStarts(game, 4000);
    // 200 ms is well short of 490, so the hide timer cannot be what blanks the boxes; the tap has
    // to do it.
    await vi.advanceTimersByTimeAsync(200);
    pointerdown(box(game, 'right'));
    await game.updateComplete;
    expect(boxes(game)).toEqual(['', '']);
  });

  it.each(['p18', 'p19'])(
    '%s: with no tap, records 1000 ms at the first tick 5 s after the numbers',
    async (puzzleId) => {
      // Both puzzles run because an untouched round leaves no difference to compare, and that must
      // count as wrong whether the greater or the smaller number is wanted.
      pinRandom(scriptedRandom(round(700, 37, 52)));
      const { game, log } = mountGame(new MaPeripheralVision(), puzzleId);
      const shownAt = await clockStarts(game, 4000);
      // The watchdog ticks on whole seconds from connection: 1000, 2000, …
      const tick = Math.ceil((shownAt + 5000) / 1000) * 1000;
      // Numbers shown near 2750 ms, for example, reach their 5 s near 7750, so the tick is 8000.
      // Stopping 1 ms short of it shows that nothing is recorded between ticks.
      await vi.advanceTimersByTimeAsync(tick - 1 - rel());
      expect(log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(log).toEqual([{ time: 1000, sameLevel: false, at: tick, dialogOpen: true }]);
      expect(await dialogView()).toMatchObject({ heading: 'Penalty 1.00sec' });
    },
  );

  it('rates a right answer of exactly 1000 ms as a penalty round, and records it', async () => {
    pinRandom(scriptedRandom(round(500, 37, 52)));
    const { game, log } = mountGame(new MaPeripheralVision(), 'p18');
    await clockStarts(game, 4000);
    // The right box is the correct one here, so 1000 is a measured time that equals the fixed
    // penalty. Heading and sound still come out as they do for a wrong tap.
    await vi.advanceTimersByTimeAsync(1000);
    pointerdown(box(game, 'right'));
    expect(log.map((e) => e.time)).toEqual([1000]);
    expect(await dialogView()).toMatchObject({ heading: 'Penalty 1.00sec' });
    expect(sounds()).toEqual(['start', 'wrong']);
  });

  it('plays five rounds to the result, the penalty fixed at 1000 ms', async () => {
    const { game, log, finished } = mountGame(new MaPeripheralVision(), 'p19');
    const taps = [400, 500, 600, 700, 800];
    for (const after of taps) {
      // The limit leaves room for the roughly 2000 ms before a round opens, the longest delay of
      // 2999 ms and the frames in between.
      await clockStarts(game, 5200);
      // This test scripts no draws, so the side to tap is read off the boxes.
      const [left = NaN, right = NaN] = boxes(game).map(Number);
      await vi.advanceTimersByTimeAsync(after);
      pointerdown(box(game, left < right ? 'left' : 'right'));
    }
    expect(log.map((e) => e.time)).toEqual(taps);
    await vi.advanceTimersByTimeAsync(2000);
    // (400 + 500 + 600 + 700 + 800) / 5 = 600, the average handed over.
    expect(finished).toEqual([handedOver([600, 1], 'p19')]);
  });

  it.each(['in the delay', 'while the numbers are up', 'in the dialog'])(
    'stops every timer when it leaves %s',
    async (moment) => {
      pinRandom(scriptedRandom(round(1500, 37, 52)));
      const { game, log } = mountGame(new MaPeripheralVision(), 'p18');
      await vi.advanceTimersByTimeAsync(0);
      await roundOpens(game);
      if (moment !== 'in the delay') await clockStarts(game, 2000);
      if (moment === 'in the dialog') pointerdown(box(game, 'left'));
      game.remove();
      expect(vi.getTimerCount()).toBe(0);
      // Ten seconds outlast the delay, the display and the 5 s idle limit, so a late record would
      // show in the log. The one entry allowed is the tap made before leaving in the dialog case.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(log.length).toBe(moment === 'in the dialog' ? 1 : 0);
    },
  );
});
