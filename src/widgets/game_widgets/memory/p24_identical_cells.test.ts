/**
 * Identical cells on the fake clock: letters until Start, then pairs found two
 * cells at a time; the clock runs from the frame that shows the covers after Start.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  all,
  clockStarts,
  dialogView,
  frameShowing,
  keyboardClick,
  mountGame,
  nth,
  pointerdown,
  rel,
  roundOpens,
  runUntil,
  sounds,
  tapOn,
  useRoundHarness,
  handedOver,
} from '../../../test_support/round_harness';
import { MeIdenticalCells, MISMATCH_MS } from './p24_identical_cells';

const h = useRoundHarness();

/**
 * Queried afresh on each call, in grid order, so a position in this list is the same index that
 * `cellSymbols` and `tap` use.
 */
const cells = (game: MeIdenticalCells) => all<HTMLButtonElement>(game, 'button.cell');
/** What each cell shows: its letter, or "" while a cover lies over it. */
const faces = (game: MeIdenticalCells) =>
  cells(game).map((c) =>
    c.querySelector('.cover') ? '' : (c.querySelector('.letter')?.textContent?.trim() ?? ''),
  );
/**
 * After Start the button stays in the DOM with `hidden` set to hold its room, so the selector has
 * to exclude that state. Null therefore means either no deal yet or Start already pressed.
 */
const startButton = (game: MeIdenticalCells) =>
  game.shadowRoot?.querySelector<HTMLButtonElement>('button.start:not([hidden])') ?? null;
const cell = (game: MeIdenticalCells, i: number) => nth<HTMLButtonElement>(game, 'button.cell', i);

/** Waits for a deal; returns the cells of each letter. */
async function dealt(game: MeIdenticalCells): Promise<Map<string, number[]>> {
  // The round opens at the frame that shows the deal, the dialog going with it.
  await roundOpens(game, 4000);
  await runUntil(() => h.app.dialogs.count === 0, 10, 'the dialog gone');
  expect(startButton(game)).not.toBeNull();
  // Groups grid indexes by visible letter: with A on cells 3 and 9, the entry is A → [3, 9]. This
  // works only before Start, because covered cells would all fall under "".
  const pairs = new Map<string, number[]>();
  faces(game).forEach((letter, i) => pairs.set(letter, [...(pairs.get(letter) ?? []), i]));
  return pairs;
}

/**
 * Lit renders asynchronously, so a tap changes the state at once but the DOM only after
 * `updateComplete`; reading the faces earlier would give the old board.
 */
async function rendered(game: MeIdenticalCells): Promise<string[]> {
  await game.updateComplete;
  return faces(game);
}

/** Presses Start and returns the round clock's start (the frame that shows the covers). */
async function start(game: MeIdenticalCells): Promise<number> {
  const button = startButton(game);
  if (!button) throw new Error('no Start button');
  tapOn(button);
  return clockStarts(game, 100);
}

/**
 * The -1 defaults only stand in for an index the type checker cannot prove present; a complete
 * deal gives every letter two.
 */
function tapPair(game: MeIdenticalCells, [a = -1, b = -1]: number[]): void {
  tapOn(cell(game, a));
  tapOn(cell(game, b));
}

describe('Identical cells', () => {
  it('deals A to H twice each, letters shown, under a Start button from the message table', async () => {
    const { game } = mountGame(new MeIdenticalCells(), 'p24');
    const pairs = await dealt(game);
    expect([...pairs.keys()].sort()).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
    expect([...pairs.values()].every((p) => p.length === 2)).toBe(true);
    expect(startButton(game)?.textContent?.trim()).toBe('START');
  });

  it('ignores the grid and keeps the clock still until Start, however long', async () => {
    const { game } = mountGame(new MeIdenticalCells(), 'p24');
    const pairs = await dealt(game);
    await vi.advanceTimersByTimeAsync(20_000);
    tapPair(game, pairs.get('A') ?? []);
    // The three checks cover different things: no clock was started, no pair was counted, and the
    // tap was dropped before it could be remembered as a first pick.
    expect(game.startTime).toBeUndefined();
    expect(game.remainingLetters).toHaveLength(8);
    expect(game.firstPick).toBeUndefined();
  });

  it('covers every cell at Start, letters out of sight, clock from the frame that shows the covers', async () => {
    const { game } = mountGame(new MeIdenticalCells(), 'p24');
    await dealt(game);
    const pressedAt = rel();
    const clock = await start(game);
    // The clock must match the frame that follows the press, not the moment of the press itself.
    expect(clock).toBe(frameShowing(pressedAt));
    expect(await rendered(game)).toEqual(Array(16).fill(''));
    expect(all(game, '.cover').map((c) => c.style.opacity)).toEqual(Array(16).fill(''));
    // The accessible name has to change along with the picture, or a screen reader would still
    // read the letter out from under the cover.
    expect(cells(game).every((c) => c.getAttribute('aria-label')?.endsWith(': covered'))).toBe(
      true,
    );
    expect(startButton(game)).toBeNull();
  });

  it('leaves a match open; covers a mismatch after 250 ms, ignoring taps until then', async () => {
    const { game } = mountGame(new MeIdenticalCells(), 'p24');
    const pairs = await dealt(game);
    await start(game);
    const [a1 = -1, a2 = -1] = pairs.get('A') ?? [];
    const [b1 = -1] = pairs.get('B') ?? [];
    const [c1 = -1, c2 = -1] = pairs.get('C') ?? [];
    tapPair(game, [a1, a2]);
    expect((await rendered(game)).filter(Boolean)).toEqual(['A', 'A']);

    tapOn(cell(game, b1));
    tapOn(cell(game, c1));
    expect((await rendered(game))[c1]).toBe('C');
    // Stops at 249 ms, the last millisecond at which the board must still be locked; the single
    // millisecond below completes the 250.
    await vi.advanceTimersByTimeAsync(MISMATCH_MS - 1);
    tapPair(game, [c1, c2]); // ignored: the mismatch still shows
    expect(game.remainingLetters).toContain('C');
    await vi.advanceTimersByTimeAsync(1);
    const now = await rendered(game);
    // An empty `c2` shows that the tap made during the lock was dropped, not queued until the
    // board opened again.
    expect([now[b1], now[c1], now[c2]]).toEqual(['', '', '']);
    expect(now.filter(Boolean)).toEqual(['A', 'A']);

    // The same two cells now match, which also proves that the mismatch left no stale first pick
    // behind.
    tapPair(game, [c1, c2]);
    expect(game.remainingLetters).not.toContain('C');
  });

  it('takes the same cell twice as a mismatch, and a found pair’s cell as nothing', async () => {
    const { game } = mountGame(new MeIdenticalCells(), 'p24');
    const pairs = await dealt(game);
    await start(game);
    const [a1 = -1, a2 = -1] = pairs.get('A') ?? [];
    const [d1 = -1, d2 = -1] = pairs.get('D') ?? [];
    // Both taps carry the letter D, so comparing letters alone would count this as a pair; the
    // index check in `tap` is what makes it a mismatch.
    tapOn(cell(game, d1));
    tapOn(cell(game, d1));
    await vi.advanceTimersByTimeAsync(MISMATCH_MS);
    expect((await rendered(game))[d1]).toBe('');
    expect(game.remainingLetters).toContain('D');

    tapPair(game, [a1, a2]);
    // The found A, even first of two, neither opens nor pairs: D still pairs after it.
    tapOn(cell(game, a1));
    // Had the tap on the found A become the first pick, `d1` would be compared with it, mismatch
    // and lock the board, and the tap on `d2` would be lost.
    tapPair(game, [d1, d2]);
    expect(game.remainingLetters).not.toContain('D');
    expect((await rendered(game)).filter(Boolean).sort()).toEqual(['A', 'A', 'D', 'D']);
  });

  it('ends on the eighth pair, timed from Start, and stays locked until the next round', async () => {
    const { game, log } = mountGame(new MeIdenticalCells(), 'p24');
    const pairs = await dealt(game);
    const clock = await start(game);
    const order = [...pairs.values()];
    // No waiting is needed between these pairs, because a match, unlike a mismatch, does not lock
    // the board.
    for (const pair of order.slice(0, 7)) tapPair(game, pair);
    await vi.advanceTimersByTimeAsync(4321);
    const [h1 = -1, h2 = -1] = order[7] ?? [];
    tapOn(cell(game, h1));
    // A bare pointerdown finishes the round, so `endedAt` can be read at that very instant, before
    // any later event of a tap.
    pointerdown(cell(game, h2));
    const endedAt = rel();
    // Late taps in the same instant and after.
    pointerdown(cell(game, h2));
    keyboardClick(cell(game, h1));
    await vi.advanceTimersByTimeAsync(500);
    for (const i of cells(game).keys()) tapOn(cell(game, i));
    // One entry in the log means that none of the late taps answered the round a second time.
    expect(log.map((e) => e.time)).toEqual([endedAt - clock]);
    expect(endedAt - clock).toBeGreaterThanOrEqual(4321);
    expect(game.isLocked).toBe(true);
    expect(await dialogView()).toMatchObject({ heading: 'Good', subtitle: 'loading next...' });

    const next = await dealt(game);
    // A new deal is locked again until its own Start, so the tapped A pair must leave all eight
    // letters remaining.
    expect(game.isLocked).toBe(true);
    tapPair(game, next.get('A') ?? []);
    expect(game.remainingLetters).toHaveLength(8);
  });

  it('plays a whole puzzle to its result, with no penalty and no "wrong"', async () => {
    const { game, log, finished } = mountGame(new MeIdenticalCells(), 'p24');
    for (const after of [20_000, 30_000, 45_000]) {
      const pairs = await dealt(game);
      await vi.advanceTimersByTimeAsync(3000); // memorising is not timed
      await start(game);
      const [b1 = -1] = pairs.get('B') ?? [];
      const [c1 = -1] = pairs.get('C') ?? [];
      // One deliberate mismatch per round; the wait that follows is far longer than 250 ms, so the
      // board is open again for the pairs.
      tapPair(game, [b1, c1]);
      await vi.advanceTimersByTimeAsync(after);
      // B and C are among these pairs too: their cells were covered again after the mismatch and
      // can still be matched.
      for (const pair of pairs.values()) tapPair(game, pair);
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(game.penalty).toBeUndefined();
    expect(log.map((e) => [e.time, e.sameLevel])).toEqual([
      [20_000, false],
      [30_000, false],
      [45_000, true],
    ]);
    // p24 passes below 40000 ms: the average 31667 does.
    expect(finished).toEqual([handedOver([31667, 1], 'p24')]);
    // Three mismatches were made, one in each round, and none of them added a "wrong".
    expect(sounds()).toEqual(['start', 'start', 'start']);
  });

  it('stops the mismatch timer when it leaves', async () => {
    const { game } = mountGame(new MeIdenticalCells(), 'p24');
    const pairs = await dealt(game);
    await start(game);
    // Leaves the 250 ms cover timer pending at the moment the element is removed.
    tapPair(game, [pairs.get('A')?.[0] ?? -1, pairs.get('B')?.[0] ?? -1]);
    game.remove();
    expect(vi.getTimerCount()).toBe(0);
  });
});
