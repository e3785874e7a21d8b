/** Schulte table on the fake clock: one table a round, taps in order, flashes, the end and its mends. */
import { describe, expect, it, vi } from 'vitest';
import { Puzzle, PuzzleData, PuzzleInfo } from '../../../models/puzzle';
import {
  all,
  buttonWith,
  clockStarts,
  dialogView,
  type Mounted,
  mountGame,
  pointerdown,
  rel,
  textsOf,
  useRoundHarness,
  handedOver,
} from '../../../test_support/round_harness';
import { MaSchulteTable } from './p11_schulte_table';

/**
 * The game plays numbers only for the id "p11", so both ids added here deal letters.
 */
const h = useRoundHarness(() => {
  // Letters under ids the catalogue does not give this game, one table and two.
  Puzzle.map.set('xl', new PuzzleInfo('Tap A to P', 'Fl-schulte_table', new PuzzleData(35000, 1)));
  Puzzle.map.set('xl2', new PuzzleInfo('Tap A to P', 'Fl-schulte_table', new PuzzleData(35000, 2)));
});

const NUMBERS = Array.from({ length: 16 }, (_, i) => String(i + 1));
const LETTERS = 'ABCDEFGHIJKLMNOP'.split('');

/**
 * Returns the element rather than its text, because the tests also read its colour class. It is
 * undefined until a table has been dealt.
 */
const target = (game: MaSchulteTable) => all(game, '.banner')[0];
const cellTexts = (game: MaSchulteTable) => textsOf(game, 'button.cell');
const cell = (game: MaSchulteTable, symbol: string) => buttonWith(game, symbol, 'button.cell');
/**
 * A sure way to tap wrongly: the entry of a found cell is null, which no target equals. At least
 * one symbol must have been tapped rightly before.
 */
const found = (game: MaSchulteTable) => buttonWith(game, 'found', 'button.cell');

/** Taps `symbols` in turn, `gap` ms apart. */
async function tapInTurn(game: MaSchulteTable, symbols: string[], gap = 100): Promise<void> {
  // The gap comes before each tap, so 16 symbols at 100 ms put the last tap 1600 ms after the
  // clock's start.
  for (const symbol of symbols) {
    await vi.advanceTimersByTimeAsync(gap);
    pointerdown(cell(game, symbol));
  }
}

function mount(puzzleId: string): Mounted<MaSchulteTable> {
  return mountGame(new MaSchulteTable(), puzzleId);
}

describe('Schulte table', () => {
  it.each([
    { puzzleId: 'p11', symbols: NUMBERS },
    { puzzleId: 'p11_1', symbols: LETTERS },
    { puzzleId: 'xl', symbols: LETTERS },
  ])('$puzzleId: deals its symbols after the first dialog and ends on the last', async (c) => {
    const { game, log, finished } = mount(c.puzzleId);
    await vi.advanceTimersByTimeAsync(0);
    expect(await dialogView()).toMatchObject({
      heading: 'Please wait \u2026',
      subtitle: 'loading ...',
    });
    // The table stays hidden until its round opens, so nobody can study it behind the dialog.
    expect(target(game)).toBeUndefined();

    const start = await clockStarts(game);
    // Both sides are sorted because the table is shuffled; this checks that each symbol is dealt
    // exactly once.
    expect([...cellTexts(game)].sort()).toEqual([...c.symbols].sort());
    expect(target(game)?.textContent?.trim()).toBe(c.symbols[0]);
    await tapInTurn(game, c.symbols);
    expect(rel() - start).toBe(1600);
    // The whole table makes one log entry, written before the closing dialog opens.
    expect(log).toEqual([{ time: 1600, sameLevel: true, at: rel(), dialogOpen: false }]);
    expect(await dialogView()).toMatchObject({ heading: 'Good', subtitle: 'getting result' });
    // The end skips the colour restore: green through the last dialog.
    await vi.advanceTimersByTimeAsync(1999);
    expect(target(game)?.className).toContain('green');
    await vi.advanceTimersByTimeAsync(1);
    const threshold = Puzzle.map.get(c.puzzleId)?.data?.timeThreshold ?? 0;
    expect(threshold).toBeGreaterThan(1600);
    expect(finished).toEqual([handedOver([1600, 1], c.puzzleId)]);
  });

  it('flashes a wrong tap red for 250 ms, keeps the target and adds only the time it took', async () => {
    const { game, log } = mount('p11');
    const start = await clockStarts(game);
    await tapInTurn(game, NUMBERS.slice(0, 3));
    expect(target(game)?.className).toContain('green');

    // Past the green flash of the last tap, whose restore would end a new flash early.
    await vi.advanceTimersByTimeAsync(300);
    pointerdown(found(game));
    await game.updateComplete;
    expect(target(game)?.className).toContain('red');
    // The red flash covers all 16 cells, the found ones too.
    expect(all(game, 'button.cell.red')).toHaveLength(16);
    expect(target(game)?.textContent?.trim()).toBe('4');
    // Checks both edges of the flash: still red at 249 ms, gone at 250.
    await vi.advanceTimersByTimeAsync(249);
    expect(target(game)?.className).toContain('red');
    await vi.advanceTimersByTimeAsync(1);
    expect(target(game)?.className).not.toContain('red');
    expect(all(game, 'button.cell.red')).toHaveLength(0);

    // A wrong tap while the last number is the target leaves it the target.
    await tapInTurn(game, NUMBERS.slice(3, 15));
    pointerdown(found(game));
    expect(target(game)?.textContent?.trim()).toBe('16');
    await tapInTurn(game, ['16']);
    expect(log.map((e) => e.time)).toEqual([rel() - start]);
    // Sixteen gaps of 100 ms plus the two waits make 2150 ms. The wrong taps take no time on the
    // fake clock and add no penalty.
    expect(rel() - start).toBe(100 * 16 + 300 + 250);
  });

  it('plays no sound at all and counts no penalty', async () => {
    const { game, log } = mount('p11');
    await clockStarts(game);
    // Any symbol but 1 is wrong at the start, so the silence below covers a wrong tap as well as
    // right ones.
    pointerdown(cell(game, NUMBERS.find((n) => n !== '1') ?? ''));
    await tapInTurn(game, NUMBERS);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.pool.played).toEqual([]);
    expect(log).toHaveLength(1);
  });

  it('takes no tap after the last symbol', async () => {
    const { game, log } = mount('p11_1');
    await clockStarts(game);
    await tapInTurn(game, LETTERS);
    const cellsAfter = cellTexts(game);
    // By now the cells are all found, so a tap that got through would count as wrong and turn the
    // banner red. The banner staying green shows that the taps were ignored.
    for (const button of all(game, 'button.cell')) pointerdown(button);
    await game.updateComplete;
    expect(cellTexts(game)).toEqual(cellsAfter);
    expect(target(game)?.className).toContain('green');
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toHaveLength(1);
  });

  it('deals a fresh table for each round when the puzzle has more than one', async () => {
    const { game, log, finished } = mount('xl2');
    const first = await clockStarts(game);
    await tapInTurn(game, LETTERS, 50);
    expect(rel() - first).toBe(800);
    expect(await dialogView()).toMatchObject({ heading: 'Good', subtitle: 'loading next...' });

    const second = await clockStarts(game);
    // LETTERS is in sorted order already, so only the dealt side needs sorting.
    expect([...cellTexts(game)].sort()).toEqual(LETTERS);
    expect(target(game)?.textContent?.trim()).toBe('A');
    // The last tap of a table schedules no colour restore, so it is the new board that must clear
    // the green.
    expect(target(game)?.className).not.toMatch(/green|red/);
    await tapInTurn(game, LETTERS, 75);
    expect(rel() - second).toBe(1200);
    expect(log.map((e) => [e.time, e.sameLevel])).toEqual([
      [800, false],
      [1200, true],
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    // The result is the mean of the two tables: (800 + 1200) / 2 = 1000.
    expect(finished).toEqual([handedOver([1000, 1], 'xl2')]);
  });

  it('stops its colour restores when it leaves the page', async () => {
    const { game } = mount('p11');
    await clockStarts(game);
    // The right tap and the wrong one after it each start a restore timer, so two are pending when
    // the game is removed.
    await tapInTurn(game, ['1']);
    pointerdown(found(game));
    game.remove();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    // Still red long after the 250 ms have passed, so no restore ran on the removed element.
    expect(target(game)?.className).toContain('red');
  });
});
