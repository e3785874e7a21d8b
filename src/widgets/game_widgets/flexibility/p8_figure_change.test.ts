/**
 * Figure change on the fake clock: the figures' 1.5-s beat, the clock restarted
 * at the frame that shows each new figure, and taps judged by the figure on screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { pinRandom } from '../../../test_support/random';
import {
  all,
  clockStarts,
  dialogView,
  FRAME,
  frameAfter,
  frameShowing,
  keyboardClick,
  type Mounted,
  mountGame,
  nth,
  rel,
  roundOpens,
  sounds,
  tapOn,
  useRoundHarness,
  handedOver,
} from '../../../test_support/round_harness';
import type { ShapeCanvas } from '../../shapes/shape_canvas';
import { FlFigureChange } from './p8_figure_change';

useRoundHarness();

/** Every draw from `values`, in turn, over and over. */
function pinDraws(values: readonly number[]): void {
  let i = 0;
  pinRandom(() => values[i++ % values.length] ?? 0);
}

/**
 * With every draw 0, p8 deals Rectangle, Rounded rectangle, Square, Small
 * circle, Triangle, Two facing arcs, Circle, and the target is the second.
 */
const ORDER = [
  'Rectangle',
  'Rounded rectangle',
  'Square',
  'Small circle',
  'Triangle',
  'Two facing arcs',
  'Circle',
];

function mount(puzzleId = 'p8', draws: readonly number[] = [0]): Mounted<FlFigureChange> {
  pinDraws(draws);
  return mountGame(new FlFigureChange(), puzzleId);
}

/** The figures on the board now: [left, right]. */
function figures(game: FlFigureChange): (string | undefined)[] {
  return all<ShapeCanvas>(game, 'vs-shape-canvas').map((canvas) => canvas.painter?.label);
}

const board = (game: FlFigureChange) => nth<HTMLButtonElement>(game, 'button.panel', 0);

/** Runs to relative time `at`. */
const runTo = (at: number) => vi.advanceTimersByTimeAsync(at - rel());

// The first round's figures come at 2032 + n × 1500 ms, each drawn at the next frame and
// timed from the one after: 3552, 5056, 6560, 8064, 9552, 11056.
const FIRST_BOARD = frameShowing(2000);
const SHOWN = [1, 2, 3, 4, 5, 6].map((n) => frameShowing(FIRST_BOARD + n * 1500));
/** The target (the second figure) shows at 3552 ms. */
const TARGET = SHOWN[0] ?? NaN;

describe('FlFigureChange', () => {
  it('draws the first figure on both sides before the first round', async () => {
    const { game, hidden } = mount();
    await vi.advanceTimersByTimeAsync(0);
    await game.updateComplete;
    expect(figures(game)).toEqual(['Circle', 'Circle']);
    expect(hidden).toEqual({ info: 1, score: 1 }); // the screen hands this game neither
  });

  it('shows the figures on a 1.5-s beat, restarts the clock at each one’s frame, keeps the last', async () => {
    // The target is the last figure (Circle), so no tap is ever right until 11056.
    const { game, log } = mount('p8', [0, 0, 0, 0, 0, 0, 0.99]);
    await runTo(FIRST_BOARD);
    expect(game.startTime).toBeUndefined();
    expect(figures(game)).toEqual(['Circle', 'Rectangle']);

    const seen: [number, string | undefined][] = [];
    for (let i = 0; i < SHOWN.length; i++) {
      const start = await clockStarts(game, 1600);
      seen.push([start, figures(game)[1]]);
    }
    expect(seen).toEqual(SHOWN.map((at, i) => [at, ORDER[i + 1]]));

    // The last figure stays; the watchdog ends the round at its first tick 5 s after it.
    await runTo(16999);
    expect(figures(game)).toEqual(['Circle', 'Circle']);
    expect(log).toEqual([]);
    await runTo(17000);
    expect(log.map((e) => [e.time, e.at])).toEqual([[2000, 17000]]);
  });

  it('keeps the beat when its timers fire late: each figure is late by as much, never more', async () => {
    // Every shorter timer (the figure timer; not the dialog's 2 s) fires 40 ms late.
    const fakeTimeout = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation((callback, ms = 0) =>
      fakeTimeout(callback, ms > 0 && ms < 2000 ? ms + 40 : ms),
    );
    const { game } = mount('p8', [0, 0, 0, 0, 0, 0, 0.99]);
    await runTo(FIRST_BOARD);
    const lateness: number[] = [];
    for (let n = 1; n <= 6; n++)
      lateness.push((await clockStarts(game, 1700)) - (FIRST_BOARD + n * 1500));
    // 40 ms late, and at most two frames to draw the figure and show it.
    for (const late of lateness)
      expect(late, `lateness ${lateness.join(', ')}`).toBeLessThan(40 + 2 * FRAME + 1);
  });

  // The target is due at 3532 ms, drawn at 3536 and shown at 3552; the next figure is due
  // at 5032, drawn at 5040 and shown at 5056.
  it.each([
    { name: 'during the first figure', at: 3000, time: 2000 },
    { name: 'as the target is due, before its frames', at: 3534, time: 2000 },
    { name: 'while the target is drawn out of sight', at: frameAfter(3532) + 4, time: 2000 },
    { name: '400 ms after the target showed', at: TARGET + 400, time: 400 },
    { name: 'after the next figure is due, before the frame that shows it', at: 5054, time: 1502 },
    { name: 'after the target was replaced', at: 5100, time: 2000 },
    {
      name: '400 ms after the target showed, by keyboard',
      at: TARGET + 400,
      time: 400,
      keyboard: true,
    },
  ])('a tap $name records $time ms', async ({ at, time, keyboard }) => {
    const { game, log } = mount();
    await runTo(at);
    if (keyboard) keyboardClick(board(game));
    else tapOn(board(game));
    expect(log.map((e) => e.time)).toEqual([time]);
    if (time === 2000) {
      expect(await dialogView()).toMatchObject({ heading: 'Penalty 2.00sec' });
      expect(sounds()).toEqual(['start', 'wrong']);
    }
    // The figure that was out of sight at the answer is not left so for the next round.
    await vi.advanceTimersByTimeAsync(2 * FRAME);
    const figures = game.shadowRoot?.querySelectorAll<HTMLElement>('vs-shape-canvas') ?? [];
    expect([...figures].map((figure) => figure.style.opacity)).toEqual(['', '']);
  });

  it('stops the figures at the answer and starts the next round on its own beat', async () => {
    const { game, log } = mount();
    await runTo(TARGET + 400);
    tapOn(board(game));
    const right = figures(game)[1];
    await runTo(5900);
    expect(figures(game)[1]).toBe(right);
    expect(game.currentIndex).toBe(1);

    // The dialog's 2 s end at 5952; the next board shows at 5984, its figures at + n × 1500.
    const next = frameShowing(TARGET + 400 + 2000);
    expect(await roundOpens(game, 2100)).toBe(next);
    expect(game.currentIndex).toBe(0);
    expect(game.startTime).toBeUndefined();
    expect(await clockStarts(game, 1600)).toBe(frameShowing(next + 1500));
    await runTo(frameShowing(next + 1500) + 400);
    tapOn(board(game));
    expect(log.map((e) => e.time)).toEqual([400, 400]);
  });

  it('plays the five arc figures on every other puzzle (p29), rebuilt each round', async () => {
    const { game } = mount('p29');
    await runTo(FIRST_BOARD);
    expect(figures(game)).toEqual([
      'Bent cross over a half circle',
      'Facing arcs with a bent cross',
    ]);
    await runTo(TARGET + 400);
    tapOn(board(game));
    await runTo(frameShowing(TARGET + 400 + 2000));
    // The same draws on a fresh list of the arcs give the same board again.
    expect(figures(game)).toEqual([
      'Bent cross over a half circle',
      'Facing arcs with a bent cross',
    ]);
  });

  it('stops its figures when it leaves the page mid-round', async () => {
    const { game, log } = mount();
    await runTo(4000);
    game.remove();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(game.currentIndex).toBe(1);
    expect(log).toEqual([]);
  });

  it('plays a puzzle to its result', async () => {
    const { game, finished } = mount();
    for (const after of [300, 350, 400, 450, 500]) {
      // The target is the second figure of each round.
      await clockStarts(game, 4000);
      await vi.advanceTimersByTimeAsync(after);
      expect(figures(game)[0]).toBe(figures(game)[1]);
      tapOn(board(game));
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(finished).toEqual([handedOver([400, 1], 'p8')]);
  });
});
