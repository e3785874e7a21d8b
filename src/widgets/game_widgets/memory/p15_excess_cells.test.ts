/**
 * Excess cells on the fake clock: two odd symbols among fourteen, every tap
 * empties its cell and flashes the grid, no penalty ever.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  all,
  clockStarts,
  dialogView,
  mountGame,
  nth,
  placesOf,
  pointerdown,
  rel,
  sounds,
  tapOn,
  useRoundHarness,
  handedOver,
} from '../../../test_support/round_harness';
import { MeExcessCells } from './p15_excess_cells';

useRoundHarness();

/**
 * Queried afresh on each call, in grid order, so a position here is also an index into
 * cellSymbols.
 */
const cells = (game: MeExcessCells) => all<HTMLButtonElement>(game, 'button.cell');
/** Each cell's accessible name, without its place. */
const names = (game: MeExcessCells) =>
  cells(game).map((c) => c.getAttribute('aria-label')?.split(': ')[1] ?? '');
const grid = (game: MeExcessCells) => game.shadowRoot?.querySelector('.grid');
const cell = (game: MeExcessCells, i: number) => nth<HTMLButtonElement>(game, 'button.cell', i);

/** The odd and the common cells of the board now: the odd symbol is the one dealt twice. */
function board(game: MeExcessCells) {
  const symbols = game.cellSymbols;
  // Holds for an untouched board. Once one odd cell is emptied its symbol is left only once, and
  // two emptied cells would themselves look like the pair, so the tests call this before their
  // first tap.
  const odd = symbols.find((s) => placesOf(symbols, s).length === 2) ?? '';
  return { odd: placesOf(symbols, odd), common: symbols.flatMap((s, i) => (s !== odd ? [i] : [])) };
}

/**
 * A tap changes flashColor at once but the grid's class only with the next render, so the update
 * is awaited before the class is read.
 */
async function flashOf(game: MeExcessCells): Promise<string> {
  await game.updateComplete;
  return ['green', 'red', 'white'].find((c) => grid(game)?.classList.contains(c)) ?? '';
}

describe('Excess cells', () => {
  it.each([
    { id: 'p15', common: 'Queen', odd: 'King', glyphs: ['\u265B\uFE0E', '\u265A\uFE0E'] },
    { id: 'p21', common: 'Hexagon', odd: 'Pentagon', glyphs: ['\u2B23\uFE0E', '\u2B53\uFE0E'] },
  ])('$id deals 14 × $common and 2 × $odd in every round', async ({ id, common, odd, glyphs }) => {
    const { game } = mountGame(new MeExcessCells(), id);
    for (let round = 0; round < 5; round++) {
      await clockStarts(game);
      await game.updateComplete;
      expect(placesOf(names(game), common), `round ${round}`).toHaveLength(14);
      expect(placesOf(names(game), odd)).toHaveLength(2);
      // Drawn as text, never as pictures.
      const texts = new Set(cells(game).map((c) => c.textContent?.trim()));
      // The text presentation mark is part of each expected glyph, so dropping it from the
      // template fails here. Both sides are sorted because the order of symbols on the board is
      // random.
      expect([...texts].sort()).toEqual([...glyphs].sort());
      // Finding both odd cells ends the round, which lets the next pass wait for a new clock
      // start. The list is worked out once, before the first of the two taps changes the board.
      for (const i of board(game).odd) tapOn(cell(game, i));
    }
  });

  it('empties a wrongly tapped cell and flashes red for 250 ms; the clock runs on', async () => {
    const { game, log } = mountGame(new MeExcessCells(), 'p15');
    const start = await clockStarts(game);
    const { odd, common } = board(game);
    const wrong = common[0] ?? -1;
    tapOn(cell(game, wrong));
    expect(await flashOf(game)).toBe('red');
    expect(names(game)[wrong]).toBe('Empty');
    expect(cell(game, wrong).textContent?.trim()).toBe('');
    // 249 ms and then 1 ms more pin the end of the flash to exactly 250 ms after the tap.
    await vi.advanceTimersByTimeAsync(249);
    expect(await flashOf(game)).toBe('red');
    await vi.advanceTimersByTimeAsync(1);
    expect(await flashOf(game)).toBe('white');
    // A wrong tap logs nothing, so the round is still open.
    expect(log).toEqual([]);

    await vi.advanceTimersByTimeAsync(500);
    tapOn(cell(game, odd[0] ?? -1));
    expect(await flashOf(game)).toBe('green');
    pointerdown(cell(game, odd[1] ?? -1));
    // 249 + 1 + 500 ms have passed since the clock started, so this is 750 ms with nothing added
    // for the wrong tap.
    expect(log.map((e) => e.time)).toEqual([rel() - start]);
    expect(await dialogView()).toMatchObject({ heading: 'Good', subtitle: 'loading next...' });
    expect(sounds()).toEqual(['start']);
  });

  it('takes a found cell tapped again as wrong, and does not count it twice', async () => {
    const { game, log } = mountGame(new MeExcessCells(), 'p15');
    await clockStarts(game);
    const [first = -1, second = -1] = board(game).odd;
    tapOn(cell(game, first));
    // Longer than the 250 ms flash, so the red seen next belongs to the second tap.
    await vi.advanceTimersByTimeAsync(300);
    // The cell now holds the emptied mark, which is not the odd symbol, so this tap counts as
    // wrong and foundCount stays at 1.
    tapOn(cell(game, first));
    expect(await flashOf(game)).toBe('red');
    expect(game.foundCount).toBe(1);
    expect(log).toEqual([]);
    tapOn(cell(game, second));
    expect(log).toHaveLength(1);
  });

  it('keeps each flash for 250 ms from its own tap', async () => {
    const { game } = mountGame(new MeExcessCells(), 'p15');
    await clockStarts(game);
    const { odd, common } = board(game);
    tapOn(cell(game, common[0] ?? -1));
    await vi.advanceTimersByTimeAsync(100);
    tapOn(cell(game, odd[0] ?? -1));
    // This is 349 ms after the red tap, past the 250 ms at which its timer would have turned the
    // grid white. Green here shows that the second tap cancelled that timer; its own runs out at
    // 350 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(await flashOf(game)).toBe('green');
    await vi.advanceTimersByTimeAsync(1);
    expect(await flashOf(game)).toBe('white');
  });

  it('plays a whole puzzle to its result without a penalty', async () => {
    const { game, log, finished } = mountGame(new MeExcessCells(), 'p21');
    for (const after of [1000, 2000, 3000, 2500, 4000]) {
      await clockStarts(game);
      const { odd, common } = board(game);
      // One wrong tap opens each round, yet the times logged below are exactly the waits.
      tapOn(cell(game, common[0] ?? -1));
      await vi.advanceTimersByTimeAsync(after);
      for (const i of odd) tapOn(cell(game, i));
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(game.penalty).toBeUndefined();
    expect(log.map((e) => e.time)).toEqual([1000, 2000, 3000, 2500, 4000]);
    // p21 passes below 3000 ms.
    expect(finished).toEqual([handedOver([2500, 1], 'p21')]);
    expect(sounds()).not.toContain('wrong');
  });

  it('stops the flash when it leaves', async () => {
    const { game } = mountGame(new MeExcessCells(), 'p15');
    await clockStarts(game);
    tapOn(cell(game, board(game).common[0] ?? -1));
    // Removed straight after a tap, while the flash timer still has its full 250 ms to run.
    game.remove();
    expect(vi.getTimerCount()).toBe(0);
  });
});
