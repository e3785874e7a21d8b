/**
 * Visual memory on the fake clock: four dots for half a second, then the
 * covers; taps count only once the covers show, and the clock runs from there.
 */
import { describe, expect, it, vi } from 'vitest';
import { pinRandom } from '../../../test_support/random';
import {
  all,
  clockStarts,
  dialogView,
  frameShowing,
  keyboardClick,
  mountGame,
  nth,
  placesOf,
  pointerdown,
  rel,
  roundOpens,
  runUntil,
  sounds,
  tapOn,
  useRoundHarness,
  handedOver,
} from '../../../test_support/round_harness';
import { seededRandom } from '../../../utilities/random';
import { MeVisualMemory } from './p20_visual_memory';

const h = useRoundHarness();

const cells = (game: MeVisualMemory) => all<HTMLButtonElement>(game, 'button.cell');
/** What each cell shows: "dot", "empty" or "covered". */
const shown = (game: MeVisualMemory) =>
  cells(game).map((c) => c.getAttribute('aria-label')?.split(': ')[1] ?? '');
const cell = (game: MeVisualMemory, i: number) => nth<HTMLButtonElement>(game, 'button.cell', i);

function mount(puzzleId = 'p20') {
  return mountGame(new MeVisualMemory(), puzzleId);
}

/** Waits for the next deal behind the dialog; returns the dot cells it shows. */
async function dealt(game: MeVisualMemory): Promise<number[]> {
  // Each condition is needed: a game without a deal has no cells and so no covered ones either,
  // which the count of 16 rules out, and the last round's board can still be up behind its dialog.
  await runUntil(
    () =>
      h.app.dialogs.count === 0 && cells(game).length === 16 && !shown(game).includes('covered'),
    4000,
    'a deal',
  );
  return placesOf(shown(game), 'dot');
}

/** Plays a round: waits for its deal and its covers, then finds the dots `after` ms later. */
async function playRound(game: MeVisualMemory, after: number): Promise<number> {
  // The dots must be read before the clock starts, since the labels say "covered" after that. The
  // four taps then fall on the same fake millisecond, so the recorded time equals `after`.
  const dots = await dealt(game);
  const start = await clockStarts(game);
  await vi.advanceTimersByTimeAsync(after);
  for (const dot of dots) tapOn(cell(game, dot));
  return start;
}

describe('Visual memory', () => {
  it('shows four distinct dots on a fresh grid every round, then covers them all', async () => {
    // A fixed seed makes a failing deal repeatable, and the assertion message names it together
    // with the round.
    const seed = 7;
    pinRandom(seededRandom(seed));
    const { game } = mount();
    for (let round = 0; round < 5; round++) {
      const dots = await dealt(game);
      expect(dots, `seed ${seed}, round ${round}`).toHaveLength(4);
      expect(placesOf(shown(game), 'empty')).toHaveLength(12);
      await clockStarts(game);
      // Sixteen covers also show that nothing found in the previous round stayed open. Finding the
      // dots afterwards ends this round, which is what brings the next deal.
      expect(shown(game)).toEqual(Array(16).fill('covered'));
      for (const dot of dots) tapOn(cell(game, dot));
    }
  });

  it('covers the cells 500 ms after the dots first show, and starts the clock at that frame', async () => {
    const { game } = mount();
    // The dots show at the frame that opens the round; the covers come 500 ms later.
    const opened = await roundOpens(game);
    expect(opened).toBe(frameShowing(2000));
    expect(placesOf(shown(game), 'dot')).toHaveLength(4);
    // The 500 ms run from the frame that showed the dots, and the clock then waits for the frame
    // that shows the covers, so the start lies slightly beyond opened + 500.
    const start = await clockStarts(game);
    expect(start).toBe(frameShowing(opened + 500));
    expect(shown(game)).toEqual(Array(16).fill('covered'));
  });

  it('ignores taps while the dots show: all four tapped then still need finding', async () => {
    const { game, log } = mount();
    const dots = await dealt(game);
    for (const dot of dots) tapOn(cell(game, dot));
    expect(game.foundCount).toBe(0);
    await clockStarts(game);
    expect(shown(game)).toEqual(Array(16).fill('covered'));
    // Three finds must leave the log empty and the fourth must fill it, which shows that none of
    // the early taps was carried over.
    for (const dot of dots.slice(0, 3)) tapOn(cell(game, dot));
    expect(log).toEqual([]);
    tapOn(cell(game, dots[3] ?? -1));
    expect(log).toHaveLength(1);
  });

  it('opens an empty cell for 200 ms, costs only time, and never ends the round', async () => {
    const { game, log } = mount();
    const dots = await dealt(game);
    const empty = placesOf(shown(game), 'empty')[0] ?? -1;
    const start = await clockStarts(game);
    // Five misses in a row show that they do not add up to an ending. Each pass checks both sides
    // of RECOVER_MS: still open at 199 ms, covered at 200.
    for (let i = 0; i < 5; i++) {
      tapOn(cell(game, empty));
      await vi.advanceTimersByTimeAsync(0);
      expect(shown(game)[empty]).toBe('empty');
      await vi.advanceTimersByTimeAsync(199);
      expect(shown(game)[empty]).toBe('empty');
      await vi.advanceTimersByTimeAsync(1);
      expect(shown(game)[empty]).toBe('covered');
    }
    expect(log).toEqual([]);
    for (const dot of dots) tapOn(cell(game, dot));
    // Five openings of 200 ms put the finds 1000 ms after the start, and exactly that is recorded,
    // with no surcharge for the misses.
    expect(log.map((e) => e.time)).toEqual([rel() - start]);
    expect(await dialogView()).toMatchObject({ heading: 'Good', subtitle: 'loading next...' });
  });

  it('counts a found dot once: it stays open and a second tap changes nothing', async () => {
    const { game, log } = mount();
    const dots = await dealt(game);
    await clockStarts(game);
    const [a = -1, b = -1, c = -1, d = -1] = dots;
    // Three presses on one dot, by pointer and by keyboard, may count only once. Counted each
    // time, they would reach four together with b and end the round.
    tapOn(cell(game, a));
    tapOn(cell(game, a));
    keyboardClick(cell(game, a));
    tapOn(cell(game, b));
    tapOn(cell(game, c));
    // A second is five times RECOVER_MS, so a dot that had been scheduled to close like an empty
    // cell would be covered by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(game.foundCells).toEqual([a, b, c]);
    // foundCells keeps the order of the taps while placesOf answers in grid order, hence the sort.
    // It compares numbers because the default sort compares strings and would put 10 before 9.
    expect(placesOf(shown(game), 'dot')).toEqual([a, b, c].sort((x, y) => x - y));
    expect(log).toEqual([]);
    keyboardClick(cell(game, d));
    expect(log).toHaveLength(1);
  });

  it('times the round from the covers to the press that finds the fourth dot', async () => {
    const { game, log } = mount();
    const dots = await dealt(game);
    await clockStarts(game);
    await vi.advanceTimersByTimeAsync(300);
    for (const dot of dots.slice(0, 3)) tapOn(cell(game, dot));
    // 300 + 321 = 621: the first three finds leave the clock running and the fourth press stops
    // it.
    await vi.advanceTimersByTimeAsync(321);
    pointerdown(cell(game, dots[3] ?? -1));
    expect(log.map((e) => e.time)).toEqual([621]);
  });

  it('takes no tap after the fourth find: nothing opens and nothing more is logged', async () => {
    const { game, log } = mount();
    const dots = await dealt(game);
    await clockStarts(game);
    for (const dot of dots) tapOn(cell(game, dot));
    // Only dots have been tapped so far, so this count is 0 and has to remain 0 after all sixteen
    // cells are pressed.
    const empty = placesOf(shown(game), 'empty').length;
    for (let i = 0; i < 16; i++) tapOn(cell(game, i));
    await vi.advanceTimersByTimeAsync(0);
    expect(placesOf(shown(game), 'empty')).toHaveLength(empty);
    expect(log).toHaveLength(1);
  });

  it('plays a whole puzzle without penalty or "wrong", rating every round', async () => {
    const { game, log, finished } = mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(await dialogView()).toMatchObject({ heading: 'Please wait \u2026' });
    // 400 rates "Excellent" (up to 500), 600 "Great" (up to 650) and the others "Good". They add
    // up to 6400, and 6400 / 5 = 1280 is the average handed over at the end.
    const afters = [400, 600, 900, 1500, 3000];
    for (const after of afters) {
      await playRound(game, after);
      expect((await dialogView())?.heading).toBe(
        after <= 500 ? 'Excellent' : after <= 650 ? 'Great' : 'Good',
      );
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(game.penalty).toBeUndefined();
    expect(log.map((e) => [e.time, e.sameLevel])).toEqual([
      [400, false],
      [600, false],
      [900, false],
      [1500, false],
      [3000, true],
    ]);
    // p20 passes below 4000 ms.
    expect(finished).toEqual([handedOver([1280, 1], 'p20')]);
    expect(sounds()).toEqual(['start', 'start', 'start', 'start', 'start']);
  });

  it('waits as long as it takes: no round ends without its four finds', async () => {
    const { game, log } = mount();
    await dealt(game);
    await clockStarts(game);
    // With hasWatchdog false no idle limit applies, so even a minute without a tap leaves the
    // round open.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual([]);
    expect(h.app.dialogs.count).toBe(0);
  });

  it.each([
    ['while the dots show', false],
    ['while an empty cell is open', true],
  ])('stops its cover timers when it leaves %s', async (_name, recall) => {
    const { game, log } = mount();
    await dealt(game);
    const empty = placesOf(shown(game), 'empty')[0] ?? -1;
    if (recall) {
      await clockStarts(game);
      tapOn(cell(game, empty));
      await game.updateComplete;
      expect(shown(game)[empty]).toBe('empty');
    }
    const before = shown(game);
    game.remove();
    // The two cases involve two timer owners: the covering of the dots is scheduled on
    // roundTimers, the closing of an empty cell on timers. Removal has to clear both.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown(game)).toEqual(before);
    expect(log).toEqual([]);
  });
});
