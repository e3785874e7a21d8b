/*
 * Plays whole rounds of the six-dot game on fake time and checks when dots light, which taps
 * count, when a round ends and what the log, dialogs and result receive. Each deal fixes a round's
 * random draws before the game is mounted, so every delay and green dot is known in advance. The
 * helpers then wait for the frame that showed a dot lit and tap a set time after it, which makes
 * each reaction an exact number. Expected means follow from those numbers, with the penalty
 * standing in for the reaction on a green tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { Puzzle, PuzzleData, PuzzleInfo, type PuzzleType } from '../../../models/puzzle';
import { drawOf, pinRandom } from '../../../test_support/random';
import {
  all,
  dialogView,
  frameShowing,
  keyboardClick,
  type Mounted,
  mountGame,
  nth,
  pointerdown,
  rel,
  roundOpens,
  runUntil,
  sounds,
  useRoundHarness,
  watchDialogs,
  handedOver,
} from '../../../test_support/round_harness';
import { seededRandom } from '../../../utilities/random';
import { AtSixDots } from './p22_six_dots';

const h = useRoundHarness(() => {
  // Level 2 with a 3 s penalty and two rounds; and each level under the other level's type.
  Puzzle.map.set('x3', new PuzzleInfo('Dots', 'At-six_dots_lv2', new PuzzleData(800, 2, 3000)));
});

/** One round's draws: the six delays, and on level 2 the dot that lights green. */
interface Deal {
  /**
   * One delay per dot in ms, in dot order, counted from the moment the panel is up.
   */
  delays: number[];
  /**
   * Left out on level 1, where the game draws no green dot. A level 2 deal followed by another
   * must set it, or the green draw would take the next deal's first delay and shift everything
   * after it.
   */
  green?: number;
}

/**
 * Pins the random source to the given rounds, in the order the game draws:
 * six delays before each dialog, the green dot after it. Later draws are seeded.
 */
function pinDeals(deals: Deal[]): void {
  // A delay is pinned as its distance above 400 within a span of 1099, which covers 400 to 1499: a
  // delay of 950 becomes 550 out of 1099. The green dot is an index from 0 to 5.
  const queue = deals.flatMap(({ delays, green }) => [
    ...delays.map((d) => drawOf(d - 400, 1099)),
    ...(green === undefined ? [] : [drawOf(green, 5)]),
  ]);
  const rest = seededRandom(1);
  // Only an empty queue falls through to the seeded source; a pinned draw of 0 is still used,
  // since `??` passes over undefined alone.
  pinRandom(() => queue.shift() ?? rest());
}

/**
 * Dots light in index order, 100 ms apart, so tests can tap them from 0 to 5 without waiting for
 * one out of turn.
 */
const SPREAD = [400, 500, 600, 700, 800, 900];

/**
 * The draws are pinned before the game is created, so its very first delays already come from the
 * deal. Without deals, all draws are seeded.
 */
function mount(puzzleId: string, deals: Deal[] = []): Mounted<AtSixDots> {
  pinDeals(deals);
  return mountGame(new AtSixDots(), puzzleId);
}

const dot = (game: AtSixDots, index: number) => nth<HTMLButtonElement>(game, 'button.dot', index);

/**
 * Reads the rendered classes rather than `dotColors`, so it reports what the last render put on
 * the panel.
 */
const colorsShown = (game: AtSixDots) =>
  all(game, 'button.dot').map(
    (b) => ['red', 'green'].find((c) => b.classList.contains(c)) ?? 'black',
  );

/** Runs until `index` is seen lit; returns the frame that showed it, relative. */
async function lit(game: AtSixDots, index: number): Promise<number> {
  // `changeTimes` is filled in by the frame that shows the light, not by the timer that starts it,
  // so a nonzero entry means the dot was really on screen. The limit outlasts the longest delay,
  // 1499.
  await runUntil(() => (game.changeTimes[index] ?? 0) !== 0, 1600, `dot ${index} lit`);
  return rel(game.changeTimes[index]);
}

/** Waits until `index` lit, then taps it `after` ms later. */
async function tapAfter(game: AtSixDots, index: number, after: number): Promise<void> {
  const litAt = await lit(game, index);
  // The dot may have lit while an earlier one was being tapped, so only the rest of the reaction
  // is waited for. Lit at 500 with the clock at 700, a reaction of 300 leaves 100 ms; if the
  // moment has passed, the tap comes at once and the reaction is longer than asked.
  await vi.advanceTimersByTimeAsync(Math.max(0, litAt + after - rel()));
  pointerdown(dot(game, index));
}

describe('the panel', () => {
  it('lights each dot after its own delay from the moment the panel is up, counted from its frame', async () => {
    const { game } = mount('p22', [{ delays: [1499, 400, 950, 401, 777, 1200] }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(colorsShown(game), 'during the first dialog').toEqual(Array(6).fill('black'));
    const up = await roundOpens(game);
    expect(up).toBe(frameShowing(2000));
    // The dots sorted by their delays: 400, 401, 777, 950, 1200, 1499.
    const order = [1, 3, 4, 2, 5, 0];
    for (const index of order) {
      const frame = await lit(game, index);
      const delay = [1499, 400, 950, 401, 777, 1200][index] ?? 0;
      expect(frame, `dot ${index}`).toBe(frameShowing(up + delay));
      expect(colorsShown(game)[index]).toBe('red');
    }
    expect(colorsShown(game)).toEqual(Array(6).fill('red'));
    expect(dot(game, 0).getAttribute('aria-label')).toBe('Dot 1, red');
  });

  it('sets the dots in three rows of two, left then right', async () => {
    const { game } = mount('p22');
    await game.updateComplete;
    const rows = all(game, '.row').map((row) =>
      [...row.querySelectorAll('button')].map((b) => b.getAttribute('aria-label')),
    );
    expect(rows).toEqual([
      ['Dot 1, unlit', 'Dot 2, unlit'],
      ['Dot 3, unlit', 'Dot 4, unlit'],
      ['Dot 5, unlit', 'Dot 6, unlit'],
    ]);
  });
});

describe('level 1 ("p22", whatever its type says)', () => {
  it.each<PuzzleType>(['At-six_dots', 'At-six_dots_lv2'])(
    'lights every dot red and ends only at the sixth tap, with the truncated mean (type %s)',
    async (type) => {
      const p22 = Puzzle.map.get('p22');
      if (!p22?.data) throw new Error('no p22');
      // Only the type is swapped; the level must follow from the id "p22" alone, so both runs
      // expect the same round.
      Puzzle.map.set('p22', new PuzzleInfo(p22.info, type, p22.data));
      const { game, log } = mount('p22', [{ delays: SPREAD }]);
      await roundOpens(game);
      const reactions = [301, 300, 300, 300, 300, 300];
      for (const [index, after] of reactions.entries()) {
        expect(log, `before tap ${index + 1}`).toEqual([]);
        await tapAfter(game, index, after);
      }
      expect(colorsShown(game)).not.toContain('green');
      // 1801 / 6 = 300.17 → 300.
      expect(log.map((e) => e.time)).toEqual([300]);
    },
  );

  it('ignores a tap on a dot still black, and a second tap on a tapped dot', async () => {
    const { game, log } = mount('p22', [{ delays: SPREAD }]);
    await roundOpens(game);
    // Dot 5 lights 900 ms after the opening, so it has no lit time yet and this tap must leave no
    // trace.
    pointerdown(dot(game, 5));
    await tapAfter(game, 0, 200);
    await vi.advanceTimersByTimeAsync(50);
    // If this tap counted, it would add 250 to the sum and a second entry to `tappedDots`, ending
    // the round one dot early.
    pointerdown(dot(game, 0));
    expect(game.tappedDots).toEqual([0]);
    expect(dot(game, 0).classList.contains('tapped')).toBe(true);
    expect(dot(game, 0).getAttribute('aria-label')).toBe('Dot 1, red, tapped');
    for (const index of [1, 2, 3, 4, 5]) await tapAfter(game, index, 200);
    expect(log.map((e) => e.time)).toEqual([200]);
  });

  it('counts a keyboard click on a dot', async () => {
    const { game } = mount('p22', [{ delays: SPREAD }]);
    await roundOpens(game);
    const litAt = await lit(game, 2);
    await vi.advanceTimersByTimeAsync(litAt + 250 - rel());
    // A click with no pointerdown before it has to reach the same tap handling and be timed in the
    // same way.
    keyboardClick(dot(game, 2));
    expect(game.tappedDots).toEqual([2]);
    expect(game.roundScore).toBe(250);
  });

  it('never ends a round nobody taps', async () => {
    const { game, log } = mount('p22');
    await roundOpens(game);
    // This game turns the round watchdog off, so a full minute without a tap must bring neither a
    // log entry nor a dialog.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual([]);
    expect(h.app.dialogs.count).toBe(0);
    expect(colorsShown(game)).toEqual(Array(6).fill('red'));
  });
});

describe('level 2 (every other puzzle, whatever its type says)', () => {
  it.each([
    { id: 'p27', type: 'At-six_dots_lv2' as const },
    { id: 'x1', type: 'At-six_dots' as const },
  ])('lights one dot green and ends at the fifth red tap ($id, $type)', async ({ id, type }) => {
    // Each id is paired with a type, and the second pair carries the level 1 type: any id but
    // "p22" must still play level 2.
    Puzzle.map.set(id, new PuzzleInfo('Dots', type, new PuzzleData(800, 5, 2000)));
    const { game, log } = mount(id, [{ delays: SPREAD, green: 4 }]);
    await roundOpens(game);
    for (const index of [0, 1, 2, 3]) await tapAfter(game, index, 100 + index);
    await lit(game, 4);
    expect(colorsShown(game)[4]).toBe('green');
    expect(dot(game, 4).getAttribute('aria-label')).toBe('Dot 5, green');
    // Four red taps are in and the green dot is lit but untouched; the round still waits for the
    // fifth red one.
    expect(log).toEqual([]);
    await tapAfter(game, 5, 104);
    // (100 + 101 + 102 + 103 + 104) / 5 = 102
    expect(log.map((e) => e.time)).toEqual([102]);
    expect(colorsShown(game).filter((c) => c === 'green')).toHaveLength(0); // dark behind the dialog
  });

  it('adds the green tap as the penalty: (300 + 400 + 3000) / 3 = 1233, with the penalty heading', async () => {
    const { game, log } = mount('x3', [{ delays: SPREAD, green: 5 }]);
    await roundOpens(game);
    await tapAfter(game, 0, 300);
    await tapAfter(game, 1, 400);
    // The green dot's own 50 ms reaction is dropped: the sum is 300 + 400 + 3000 = 3700 over three
    // taps, and 1233.33 is cut to 1233.
    await tapAfter(game, 5, 50);
    expect(log.map((e) => e.time)).toEqual([1233]);
    expect(await dialogView()).toEqual({
      heading: 'Penalty 3.00sec',
      subtitle: 'loading next...',
      label: 'Penalty 3.00sec',
    });
    expect(sounds()).toEqual(['start', 'wrong']);
  });

  it('gives exactly the penalty for a green first tap', async () => {
    // The other dots wait until 1400, so the green one is tapped alone and the mean is 3000 / 1.
    const { game, log } = mount('x3', [{ delays: [400, 1400, 1400, 1400, 1400, 1400], green: 0 }]);
    await roundOpens(game);
    await tapAfter(game, 0, 10);
    expect(log.map((e) => e.time)).toEqual([3000]);
  });

  it('leaves the unlit dots dark after a green tap, through the dialog, until their new delays', async () => {
    const { game } = mount('x3', [
      { delays: [400, 1400, 1400, 1400, 1400, 1400], green: 0 },
      { delays: [1000, 1100, 1200, 1300, 1400, 1499], green: 3 },
    ]);
    await roundOpens(game);
    await tapAfter(game, 0, 10);
    // The other five dots were due about 990 ms after this tap, while the dialog stands. Their old
    // timers must not light anything behind it.
    expect(colorsShown(game)).toEqual(Array(6).fill('black'));
    const up = await roundOpens(game);
    expect(colorsShown(game), 'through the dialog').toEqual(Array(6).fill('black'));
    // Stops 1 ms short of the shortest new delay, 1000.
    await vi.advanceTimersByTimeAsync(up + 999 - rel());
    expect(colorsShown(game), 'before the new delays').toEqual(Array(6).fill('black'));
    expect(game.changeTimes).toEqual(Array(6).fill(0));
    expect(await lit(game, 0)).toBeGreaterThan(up + 1000);
  });

  it('takes no tap once the round has ended', async () => {
    const { game, log } = mount('x3', [
      { delays: [400, 400, 1400, 1400, 1400, 1400], green: 0 },
      { delays: SPREAD, green: 5 },
    ]);
    await roundOpens(game);
    await lit(game, 1);
    pointerdown(dot(game, 0)); // green: the round ends
    pointerdown(dot(game, 1)); // a red dot in the same instant
    await vi.advanceTimersByTimeAsync(500);
    for (const index of [0, 1, 2, 3]) pointerdown(dot(game, index));
    // Neither the red tap in the same instant nor the taps during the dialog may add an entry or
    // alter the 3000.
    expect(log.map((e) => e.time)).toEqual([3000]);
    expect(game.lastTime).toBe(3000);

    // The next round starts clean and counts its own taps only.
    await roundOpens(game);
    expect(game.tappedDots).toEqual([]);
    expect(game.roundScore).toBe(0);
    for (const index of [0, 1, 2, 3, 4]) await tapAfter(game, index, 200);
    expect(log.map((e) => e.time)).toEqual([3000, 200]);
  });
});

describe('the dialog and the result', () => {
  it('hands the result a green tap as a wrong round, whatever its time, and red taps as answered', async () => {
    // The first round is the penalty alone, the second five red taps of 200, so the result's mean
    // is (3000 + 200) / 2 = 1600.
    const { game, finished } = mount('x3', [
      { delays: [400, 1400, 1400, 1400, 1400, 1400], green: 0 },
      { delays: SPREAD, green: 5 },
    ]);
    await roundOpens(game);
    await tapAfter(game, 0, 10);
    await roundOpens(game);
    for (const index of [0, 1, 2, 3, 4]) await tapAfter(game, index, 200);
    await vi.advanceTimersByTimeAsync(2000);
    expect(finished).toEqual([
      handedOver([1600, -1], 'x3', [
        { time: 3000, kind: 'wrong' },
        { time: 200, kind: 'answered' },
      ]),
    ]);
  });

  it('never rates a round, and plays the puzzle to its result', async () => {
    // Watching starts before the mount so that the heading of the first dialog is caught too.
    const headings = watchDialogs();
    const { game, log, finished } = mount(
      'p22',
      Array.from({ length: 5 }, () => ({ delays: SPREAD })),
    );
    const views = [];
    await vi.advanceTimersByTimeAsync(0);
    views.push(await dialogView());
    for (let round = 0; round < 5; round++) {
      await roundOpens(game);
      // All six reactions in a round are equal, so the round means are simply 100, 200, 300, 400
      // and 500.
      for (let index = 0; index < 6; index++) await tapAfter(game, index, 100 * (round + 1));
      views.push(await dialogView());
      // Every dialog, the last one's too, stands over a dark panel.
      await game.updateComplete;
      expect(colorsShown(game), `round ${round + 1}`).toEqual(Array(6).fill('black'));
    }
    // Six dialogs for five rounds: one before the first round and one after each.
    expect(views.map((v) => v?.subtitle)).toEqual([
      'loading ...',
      'loading next...',
      'loading next...',
      'loading next...',
      'loading next...',
      'getting result',
    ]);
    // Even a round mean of 100 brings no speed rating, because the game hands the dialog a time of
    // -1 unless green was tapped.
    expect(headings).toEqual(Array(6).fill('Please wait \u2026'));
    expect(log.map((e) => [e.time, e.sameLevel])).toEqual([
      [100, false],
      [200, false],
      [300, false],
      [400, false],
      [500, true],
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    // (100 + 200 + 300 + 400 + 500) / 5 = 300, below 700.
    expect(finished).toEqual([handedOver([300, 1], 'p22')]);
    expect(sounds()).toEqual(['start', 'start', 'start', 'start', 'start']);
  });
});
