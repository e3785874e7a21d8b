/**
 * Click limit on the fake clock: the 8-second countdown kept to the round's own
 * schedule, presses counted while it runs, the count as the round's value and
 * the higher average as the better one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ResultPair } from '../../../models/result_screen_args';
import {
  all,
  clockStarts,
  dialogView,
  keyboardClick,
  keydown,
  keyup,
  mountGame,
  nth,
  rel,
  sounds,
  tapOn,
  useRoundHarness,
  watchDialogs,
  handedOver,
} from '../../../test_support/round_harness';
import { ROUND_SECONDS, SpClickLimit } from './p23_click_limit';

/**
 * h.app gives the tests the number of open dialogs, which is how they tell a round that is running
 * from one that has ended.
 */
const h = useRoundHarness();

function mount() {
  return mountGame(new SpClickLimit(), 'p23');
}

/**
 * Works only once a round has opened: while secondsLeft is undefined the game renders an empty
 * template, so there is no box to find.
 */
const target = (game: SpClickLimit) => nth<HTMLButtonElement>(game, 'button.target', 0);

/** What the two panels show, CLICKS and TIMER. */
async function panels(game: SpClickLimit): Promise<Record<string, string>> {
  // Lit renders asynchronously, so without this wait the panels would still show the count and
  // seconds from before the latest press or tick.
  await game.updateComplete;
  const terms = all(game, '.panel dt').map((dt) => dt.textContent?.trim() ?? '');
  const values = all(game, '.panel dd').map((dd) => dd.textContent?.trim() ?? '');
  // Terms and values are paired by position, so a dt without its dd would come out as an empty
  // string and fail the comparison.
  return Object.fromEntries(terms.map((term, i) => [term, values[i] ?? '']));
}

/** Presses the box `n` times now, as a finger does: pointerdown, pointerup, click. */
function taps(game: SpClickLimit, n: number): void {
  // Each turn of the loop sends both a pointerdown and a click, yet the count must rise by one. No
  // fake time is advanced here between the presses.
  for (let i = 0; i < n; i++) tapOn(target(game));
}

/** Plays a round: `count` presses spread over its first seconds. Returns the round's start. */
async function playRound(game: SpClickLimit, count: number): Promise<number> {
  const start = await clockStarts(game);
  // All the presses land together half a second into the round, far from the cut-off at 8000 ms.
  await vi.advanceTimersByTimeAsync(500);
  taps(game, count);
  // Advances by what is left rather than by a fixed 8 seconds: when 500 ms have gone, the step is
  // 7500 ms. It ends on the millisecond of the last tick, so the round has been answered when this
  // returns.
  await vi.advanceTimersByTimeAsync(start + ROUND_SECONDS * 1000 - rel());
  return start;
}

/** Every change of the countdown from now until `until` (relative ms), as [ms since start, seconds left]. */
async function countdown(game: SpClickLimit, start: number, until: number): Promise<number[][]> {
  const seen: number[][] = [];
  // The value at the time of the call is the baseline and isn't recorded; only later changes are.
  let last = game.secondsLeft;
  while (rel() < until) {
    // Steps of 1 ms give each change its exact time. One big step would run several ticks and show
    // only the last value.
    await vi.advanceTimersByTimeAsync(1);
    if (game.secondsLeft !== last) {
      last = game.secondsLeft;
      // An undefined countdown would be listed as -1, a value the real countdown can't reach
      // because it is clamped at 0.
      seen.push([rel() - start, last ?? -1]);
    }
  }
  return seen;
}

/**
 * Makes the game's next timer that `pick` chooses fire `by` ms late, as on a
 * busy phone; every other timer keeps its time.
 */
function lateTimer(pick: () => boolean, by: number): void {
  // Taken before the spy is installed, so the mock can still hand timers to the fake clock instead
  // of calling itself.
  const original = globalThis.setTimeout;
  let done = false;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation((fn, ms) => {
    // The choice is made when a timer is set, not when it fires, so pick sees the game as it is
    // while the next tick is being scheduled. Once one timer has been delayed, done keeps pick
    // from being asked again.
    const late = !done && pick();
    if (late) done = true;
    return original(fn, (ms ?? 0) + (late ? by : 0));
  });
}

/**
 * Works out to [1000, 7], [2000, 6] and so on to [8000, 0]: the change at index i comes i + 1
 * seconds after the start.
 */
const onTime = [7, 6, 5, 4, 3, 2, 1, 0].map((left, i) => [(i + 1) * 1000, left]);

describe('Click limit', () => {
  it('shows nothing until the first round, then 8 seconds and no clicks', async () => {
    const { game } = mount();
    await vi.advanceTimersByTimeAsync(1000);
    // With no round started secondsLeft is undefined, and render returns nothing at all, not even
    // an empty board.
    expect(game.shadowRoot?.querySelector('.board')).toBeNull();
    await clockStarts(game);
    expect(await panels(game)).toEqual({ CLICKS: '0', TIMER: '8' });
    expect(target(game).textContent?.trim()).toBe('CLICK HERE');
  });

  it('counts down once a second from the round start and ends the round at 0', async () => {
    const { game, log } = mount();
    const start = await clockStarts(game);
    expect(await countdown(game, start, start + 8000)).toEqual(onTime);
    expect(await panels(game)).toMatchObject({ TIMER: '0' });
    // The time of 0 is the number of presses, not a duration; the moment of the answer is in the
    // at field, exactly 8 seconds after the start.
    expect(log).toEqual([expect.objectContaining({ time: 0, at: start + 8000, dialogOpen: true })]);
    expect(await dialogView()).toMatchObject({ heading: 'Excellent', subtitle: 'loading next...' });
  });

  it.each([
    {
      why: 'a tick 300 ms late',
      late: 5,
      by: 300,
      seen: [
        [1000, 7],
        [2000, 6],
        [3300, 5],
        [4000, 4],
        [5000, 3],
        [6000, 2],
        [7000, 1],
        [8000, 0],
      ],
    },
    {
      why: 'a tick 999 ms late',
      late: 5,
      by: 999,
      seen: [
        [1000, 7],
        [2000, 6],
        [3999, 5],
        [4000, 4],
        [5000, 3],
        [6000, 2],
        [7000, 1],
        [8000, 0],
      ],
    },
    {
      why: 'a tick so late that the next one is due',
      late: 5,
      by: 1500,
      seen: [
        [1000, 7],
        [2000, 6],
        [4500, 4],
        [5000, 3],
        [6000, 2],
        [7000, 1],
        [8000, 0],
      ],
    },
    {
      why: 'the last tick 300 ms late',
      late: 0,
      by: 300,
      seen: [
        [1000, 7],
        [2000, 6],
        [3000, 5],
        [4000, 4],
        [5000, 3],
        [6000, 2],
        [7000, 1],
        [8300, 0],
      ],
    },
  ])('keeps to the schedule after $why', async ({ late, by, seen }) => {
    const { game } = mount();
    // The delay goes in only after the clock has started, so the timers that lead up to the round
    // keep their time.
    const start = await clockStarts(game);
    // The timer set when the countdown showed one more than `late` is the late one.
    lateTimer(() => game.secondsLeft === late + 1, by);
    // Watching goes on for the delay plus 1 ms, so that a late last tick is still seen. In the
    // 1500 ms case the tick due at 3000 comes at 4500, where floor(4500 / 1000) = 4 seconds have
    // gone: the display skips 5, shows 4, and the next tick is due at 5000 as planned.
    expect(await countdown(game, start, start + 8000 + by + 1)).toEqual(seen);
  });

  it('counts presses while the countdown runs, not the clicks that follow them', async () => {
    const { game, log } = mount();
    const start = await clockStarts(game);
    taps(game, 3);
    // A click with no pointerdown before it is a press of its own, so the count goes from 3 to 4.
    keyboardClick(target(game));
    expect(await panels(game)).toMatchObject({ CLICKS: '4' });
    // One millisecond before the end is the last instant at which a press still counts, which
    // makes the total 5.
    await vi.advanceTimersByTimeAsync(start + 7999 - rel());
    taps(game, 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.map((e) => e.time)).toEqual([5]);
  });

  it('counts no press from the moment the countdown reaches 0, even when its tick is late', async () => {
    const { game, log } = mount();
    const start = await clockStarts(game);
    // The timer set at 7000 ms, when one second is left, now fires at 8050 instead of 8000.
    lateTimer(() => game.secondsLeft === 1, 50);
    await vi.advanceTimersByTimeAsync(start + 7999 - rel());
    taps(game, 1);
    await vi.advanceTimersByTimeAsync(1);
    taps(game, 1); // at 8000 ms: the round is over, though its tick has not come
    await vi.advanceTimersByTimeAsync(20);
    taps(game, 1);
    // At 8020 ms the display still says 1, so the presses at 8000 and 8020 can be refused only by
    // comparing their time with the round's end, not by looking at secondsLeft.
    expect(game.secondsLeft).toBe(1);
    await vi.advanceTimersByTimeAsync(30);
    expect(game.secondsLeft).toBe(0);
    taps(game, 1); // the dialog is open
    // Just the press at 7999 ms is in the total.
    expect(log.map((e) => e.time)).toEqual([1]);
  });

  it('counts no press before the first round or while a dialog is open', async () => {
    const { game, log } = mount();
    await vi.advanceTimersByTimeAsync(100);
    expect(game.shadowRoot?.querySelector('button')).toBeNull();
    await playRound(game, 2);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.app.dialogs.count).toBe(1);
    // These five must neither raise the finished round's 2 nor carry over into the next round,
    // which starts again from 0.
    taps(game, 5);
    await playRound(game, 1);
    expect(log.map((e) => e.time)).toEqual([2, 1]);
  });

  it('counts a key once at its keydown: not its repeats, nor the click it makes', async () => {
    const { game } = mount();
    await clockStarts(game);
    const box = target(game);
    // Each key goes through keydown, a repeat, a click and keyup, and adds one press, so the two
    // keys together give 2.
    for (const key of ['Enter', ' ']) {
      expect(keydown(box, key).defaultPrevented).toBe(true);
      // A repeat isn't counted, but its default action is still cancelled.
      expect(keydown(box, key, true).defaultPrevented).toBe(true);
      keyboardClick(box); // the click the key itself would make
      keyup(box, key);
    }
    expect((await panels(game)).CLICKS).toBe('2');
  });

  it.each<{ counts: number[]; result: ResultPair; why: string }>([
    { counts: [40, 42, 41], result: [41, 1], why: 'an average above the threshold passes' },
    { counts: [40, 40, 40], result: [40, -1], why: 'an average at the threshold fails' },
    { counts: [41, 40, 40], result: [40, -1], why: '40.33 rounds to the threshold and fails' },
    { counts: [41, 41, 40], result: [41, 1], why: '40.67 rounds above it and passes' },
    { counts: [0, 0, 0], result: [0, -1], why: 'rounds without presses count 0' },
  ])('$counts: $why', async ({ counts, result }) => {
    const { game, log, finished } = mount();
    for (const count of counts) await playRound(game, count);
    // Three rounds make a game, and sameLevel is true only in the entry of the last one.
    expect(log.map((e) => [e.time, e.sameLevel])).toEqual(
      counts.map((c, i) => [c, i === counts.length - 1]),
    );
    // Leaves time for the closing dialog to run before the result is handed over.
    await vi.advanceTimersByTimeAsync(2000);
    expect(finished).toEqual([handedOver(result, 'p23')]);
  });

  it('rates the count as if it were ms, plays "start" before each round and never "wrong"', async () => {
    // Watching starts before the game is mounted, so that the opening dialog is in the list too.
    const headings = watchDialogs();
    const { game } = mount();
    expect(game.penalty).toBeUndefined();
    // 1000 presses: the catalogue's penalty for p23, which this game has not.
    for (const count of [1000, 12, 600]) await playRound(game, count);
    expect(await dialogView()).toMatchObject({ subtitle: 'getting result' });
    await vi.advanceTimersByTimeAsync(2000);
    // The first heading belongs to the opening dialog; then 1000 presses give Good, 12 give
    // Excellent and 600 give Great, so a lower count gets the warmer word although a higher
    // average is the better result.
    expect(headings).toEqual(['Please wait \u2026', 'Good', 'Excellent', 'Great']);
    expect(sounds()).toEqual(['start', 'start', 'start']);
  });

  it('stops the countdown when it leaves the page', async () => {
    const { game, log } = mount();
    await clockStarts(game);
    await vi.advanceTimersByTimeAsync(3000);
    game.remove();
    // Removal has to clear the pending tick; a timer left behind would go on to answer a round
    // nobody is playing.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(log).toEqual([]);
    // Three ticks had run, 8 - 3 = 5, and the 20 seconds after removal change nothing.
    expect(game.secondsLeft).toBe(5);
  });
});
