/** Find color on the fake clock: the board, black on "p4", the answer test and the watchdog. */
import { describe, expect, it, vi } from 'vitest';
import { JUST_BELOW_ONE, pinRandom, scriptedRandom } from '../../../test_support/random';
import {
  all,
  clockStarts,
  dialogView,
  keyboardClick,
  mountGame,
  pointerdown,
  rel,
  sounds,
  tapOn,
  useRoundHarness,
  handedOver,
} from '../../../test_support/round_harness';
import { COLORS } from '../../../utilities/game';
import { seededRandom } from '../../../utilities/random';
import { SpFindColor } from './p4_find_color';

useRoundHarness();

/**
 * The keys of the colour table are the full set of names a cell may carry.
 */
const NAMES = Object.keys(COLORS);

function mount(puzzleId: string) {
  return mountGame(new SpFindColor(), puzzleId);
}

const cells = (game: SpFindColor) => all<HTMLButtonElement>(game, 'button.cell');
/**
 * The label is the colour's name, which lets the tests read the board in cell order without
 * looking at styles.
 */
const shownColors = (game: SpFindColor) => cells(game).map((c) => c.getAttribute('aria-label'));
const asked = (game: SpFindColor) =>
  game.shadowRoot?.querySelector('.word')?.textContent?.trim() ?? '';

/**
 * Throws when the colour isn't on the board, so a test stops with the missing name instead of
 * pressing nothing.
 */
function cellOf(game: SpFindColor, name: string): HTMLButtonElement {
  const cell = cells(game).find((c) => c.getAttribute('aria-label') === name);
  if (!cell) throw new Error(`no ${name} cell`);
  return cell;
}

/** A cell of another colour than the one asked for. */
const otherCell = (game: SpFindColor) =>
  cells(game).find((c) => c.getAttribute('aria-label') !== asked(game));

describe('Find color', () => {
  it('shows nine different colours, each cell filled and named by its colour, one colour left out', async () => {
    const seed = 21;
    pinRandom(seededRandom(seed));
    const { game } = mount('p5');
    // The grid is empty until the first round; the cells come with its board.
    expect(cells(game)).toHaveLength(0);
    for (let round = 0; round < 5; round++) {
      await clockStarts(game);
      const colours = shownColors(game);
      // The seed, round and colours go into every failure message, so a failing board can be
      // produced again.
      const why = `seed ${seed}, round ${round}: ${colours.join(',')}`;
      expect(new Set(colours).size, why).toBe(9);
      expect(NAMES, why).toEqual(expect.arrayContaining(colours));
      for (const cell of cells(game)) {
        expect(cell.classList.contains(`fill-${cell.getAttribute('aria-label')}`), why).toBe(true);
      }
      // The colour asked for must be among the nine shown, or the round couldn't be answered.
      expect(colours, why).toContain(asked(game));
      // A right answer ends the round and lets the next pass of the loop wait for a new board.
      pointerdown(cellOf(game, asked(game)));
    }
  });

  it('asks for black in lower case on every round of p4', async () => {
    // A fixed seed makes the five boards the same on every run.
    const seed = 4;
    pinRandom(seededRandom(seed));
    const { game } = mount('p4');
    for (let round = 0; round < 5; round++) {
      await clockStarts(game);
      expect(asked(game), `seed ${seed}, round ${round}`).toBe('black');
      expect(shownColors(game), `seed ${seed}, round ${round}`).toContain('black');
      pointerdown(cellOf(game, 'black'));
    }
  });

  it('puts black in the last cell on p4 when the shuffle left it out', async () => {
    // 0.85 first swaps black to the end of the ten, where it is dropped; the rest swap nothing.
    pinRandom(scriptedRandom([0.85], JUST_BELOW_ONE));
    const { game, log } = mount('p4');
    const start = await clockStarts(game);
    // Black stands ninth although the shuffle dropped it: it has taken the place of the colour
    // that would have been there.
    expect(shownColors(game)).toEqual([
      'cyan',
      'red',
      'blue',
      'orange',
      'brown',
      'pink',
      'green',
      'gray',
      'black',
    ]);
    await vi.advanceTimersByTimeAsync(start + 480 - rel());
    pointerdown(cells(game)[8] as HTMLButtonElement);
    // A plain 480 rather than the penalty of 1000 shows that the cell put in afterwards is
    // accepted as the right answer.
    expect(log.map((e) => e.time)).toEqual([480]);
  });

  it('asks for any of the shown colours on p5, lower case, varying from round to round', async () => {
    const seed = 8;
    pinRandom(seededRandom(seed));
    const seen = new Set<string>();
    // Three games of five rounds give 15 targets, enough to tell a varying target from a fixed
    // one.
    for (let run = 0; run < 3; run++) {
      const { game } = mount('p5');
      for (let round = 0; round < 5; round++) {
        await clockStarts(game);
        expect(asked(game)).toBe(asked(game).toLowerCase());
        seen.add(asked(game));
        pointerdown(cellOf(game, asked(game)));
      }
      // Takes the finished game off the page before the next one is mounted.
      game.remove();
    }
    // More than four different colours in 15 rounds is a loose bound; a target stuck on one colour
    // would give a size of 1.
    expect(seen.size, `seed ${seed}: ${[...seen].join(',')}`).toBeGreaterThan(4);
  });

  type Answer = 'asked colour' | 'asked colour by keyboard' | 'other colour' | 'nothing';
  // A right answer records its own 640 ms by pointer and by keyboard alike, while a wrong one and
  // no answer both record the penalty of 1000 and add the wrong sound.
  it.each<{ answer: Answer; time: number; heading: string; heard: string[] }>([
    { answer: 'asked colour', time: 640, heading: 'Great', heard: ['start'] },
    { answer: 'asked colour by keyboard', time: 640, heading: 'Great', heard: ['start'] },
    { answer: 'other colour', time: 1000, heading: 'Penalty 1.00sec', heard: ['start', 'wrong'] },
    { answer: 'nothing', time: 1000, heading: 'Penalty 1.00sec', heard: ['start', 'wrong'] },
  ])('records $time for $answer: "$heading"', async ({ answer, time, heading, heard }) => {
    const { game, log } = mount('p5');
    const start = await clockStarts(game);
    if (answer === 'nothing') {
      // Long enough for the watchdog to end the round without a tap.
      await vi.advanceTimersByTimeAsync(6000);
      // The empty name matches no colour, which is what makes an unanswered round count as wrong.
      expect(game.selectedColorName).toBe('');
    } else {
      await vi.advanceTimersByTimeAsync(start + 640 - rel());
      const cell = answer === 'other colour' ? otherCell(game) : cellOf(game, asked(game));
      if (!cell) throw new Error('no cell to tap');
      // The keyboard case sends a click with no pointerdown first, so the cell's click handler has
      // to answer by itself.
      if (answer === 'asked colour by keyboard') keyboardClick(cell);
      else tapOn(cell);
    }
    expect(log.map((e) => e.time)).toEqual([time]);
    expect(await dialogView()).toMatchObject({ heading });
    expect(sounds()).toEqual(heard);
  });

  it('plays five rounds of p4 to the result', async () => {
    const { game, finished } = mount('p4');
    // Four right answers with known times; the fifth round follows separately because it is
    // answered wrongly.
    for (const after of [700, 800, 900, 1000]) {
      const start = await clockStarts(game);
      await vi.advanceTimersByTimeAsync(start + after - rel());
      pointerdown(cellOf(game, 'black'));
    }
    await clockStarts(game);
    // Tapped as soon as the clock runs, yet the round counts 1000, since the penalty replaces the
    // time of the tap.
    pointerdown(otherCell(game) as HTMLButtonElement);
    await vi.advanceTimersByTimeAsync(2000);
    // (700 + 800 + 900 + 1000 + 1000) / 5 = 880, below 1000.
    expect(finished).toEqual([handedOver([880, 1], 'p4')]);
  });
});
