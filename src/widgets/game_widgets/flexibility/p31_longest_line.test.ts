/** Longest line on the fake clock: the bars, the answer by value, ties and the watchdog. */
import { describe, expect, it, vi } from 'vitest';
import { drawOf, pinRandom } from '../../../test_support/random';
import {
  all,
  clockStarts,
  dialogView,
  frameShowing,
  keyboardClick,
  type Mounted,
  mountGame,
  rel,
  sounds,
  tapOn,
  useRoundHarness,
  handedOver,
} from '../../../test_support/round_harness';
import { FlLongesLine } from './p31_longest_line';

useRoundHarness();

/** Every round draws these lengths, top to bottom: two bars share the greatest. */
const LENGTHS = [150, 294, 120, 294, 293, 100, 200, 250];

/** Pins the draws so that every board shows `lengths`. */
function pinLengths(lengths: readonly number[]): void {
  // The counter runs on from board to board and wraps at the end of the list, so sixteen lengths
  // give two boards of eight in turn, as the last test needs.
  let i = 0;
  // Draws count up from the shortest bar: 100 is handed over as 0, and 294 as 194, the top of the
  // range.
  pinRandom(() => drawOf((lengths[i++ % lengths.length] ?? 100) - 100, 194));
}

function mount(lengths: readonly number[] = LENGTHS): Mounted<FlLongesLine> {
  pinLengths(lengths);
  return mountGame(new FlLongesLine(), 'p31');
}

/**
 * Looked up afresh at each call, because the bars change from DIV to BUTTON when the first round
 * opens and elements found earlier would be stale.
 */
const bars = (game: FlLongesLine) => all<HTMLElement>(game, '.bar');

describe('FlLongesLine', () => {
  it('shows eight empty bars before the first round, then the drawn lengths in order', async () => {
    const { game, hidden } = mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(bars(game)).toHaveLength(8);
    expect(bars(game).every((bar) => bar.tagName === 'DIV')).toBe(true);
    expect(hidden).toEqual({ info: 1, score: 1 }); // the screen hands this game neither

    await clockStarts(game);
    const shown = bars(game);
    expect(shown.map((bar) => bar.tagName)).toEqual(Array(8).fill('BUTTON'));
    expect(shown.map((bar) => Number(bar.style.getPropertyValue('--length')))).toEqual(LENGTHS);
    expect(shown.map((bar) => bar.getAttribute('aria-label'))).toEqual(
      LENGTHS.map((length, i) => `Bar ${i + 1}, length ${length}`),
    );
  });

  // Bars are counted from 0: in LENGTHS, 1 and 3 are the 294s, 4 is 293 and 5 is 100. Each case
  // answers 400 ms into the round, so 400 means the tap was right and 2000 is the penalty in its
  // place.
  it.each([
    { bar: 1, how: 'tap', time: 400, what: 'the longest' },
    { bar: 3, how: 'tap', time: 400, what: 'the other bar of the same, greatest length' },
    { bar: 3, how: 'keyboard', time: 400, what: 'the longest, by keyboard' },
    { bar: 4, how: 'tap', time: 2000, what: 'a bar one pixel shorter' },
    { bar: 5, how: 'tap', time: 2000, what: 'the shortest' },
  ] as const)('records $time ms for $what', async ({ bar, how, time }) => {
    const { game, log } = mount();
    await clockStarts(game);
    await vi.advanceTimersByTimeAsync(400);
    const target = bars(game)[bar];
    if (!target) throw new Error(`no bar ${bar}`);
    if (how === 'tap') tapOn(target);
    else keyboardClick(target);
    expect(log.map((e) => e.time)).toEqual([time]);
    if (time === 2000) {
      expect(await dialogView()).toMatchObject({ heading: 'Penalty 2.00sec' });
      expect(sounds()).toEqual(['start', 'wrong']);
    } else {
      expect(sounds()).toEqual(['start']);
    }
  });

  it('ends an unanswered round with the penalty at the first tick past 4999 ms', async () => {
    const { game, log } = mount();
    // Ticks at 7000 and 8000 ms: 4968 and 5968 ms after the board.
    expect(await clockStarts(game)).toBe(frameShowing(2000));
    // The board showed at 2032, so 7999 is 5967 ms into the round: past the limit, yet nothing is
    // logged until the tick a millisecond later.
    await vi.advanceTimersByTimeAsync(7999 - rel());
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The time logged is the 2000 ms penalty, not the 5968 ms that had passed.
    expect(log.map((e) => [e.time, e.at])).toEqual([[2000, 8000]]);
    expect(game.tapped).toBe(0);
  });

  it('deals new bars each round and plays a puzzle to its result', async () => {
    // The longest bar is last on one board and first on the other, so tapping the place that was
    // right the round before would be wrong. Rounds 0, 2 and 4 show the first list.
    const rounds = [
      [100, 101, 102, 103, 104, 105, 106, 107],
      [294, 100, 100, 100, 100, 100, 100, 100],
    ];
    pinLengths(rounds.flat());
    const { game, finished } = mountGame(new FlLongesLine(), 'p31');
    const times = [300, 500, 700, 900, 1100];
    for (const [round, after] of times.entries()) {
      await clockStarts(game);
      const lengths = bars(game).map((bar) => Number(bar.style.getPropertyValue('--length')));
      expect(lengths, `round ${round}`).toEqual(rounds[round % 2]);
      await vi.advanceTimersByTimeAsync(after);
      const longest = bars(game)[lengths.indexOf(Math.max(...lengths))];
      if (longest) tapOn(longest);
    }
    await vi.advanceTimersByTimeAsync(2000);
    // The mean of the five times is 3500 / 5 = 700; one wrong tap would bring in a 2000 and change
    // it.
    expect(finished).toEqual([handedOver([700, 1], 'p31')]);
  });
});
