/**
 * Colour Aids on the boards: every colour that decides an answer carries its
 * own mark, the same mark in every game, shown the moment the setting is
 * switched on and never while it is off.
 */
import { describe, expect, it } from 'vitest';
import { pinRandom } from '../../test_support/random';
import {
  all,
  clockStarts,
  mountGame,
  pointerdown,
  runUntil,
  tapOn,
  textsOf,
  useRoundHarness,
} from '../../test_support/round_harness';
import { ColourAids } from '../../utilities/colour_aids';
import { COLOR_MARKS, type ColorName, COLORS } from '../../utilities/game';
import { seededRandom } from '../../utilities/random';
import { needsOutline } from './colors';
import type { RoundGame } from './round_game';
import { AtColorText } from './attention/p26_color_text';
import { AtFastClick } from './attention/p28_fast_click';
import { AtSixDots } from './attention/p22_six_dots';
import { MaColorFrameChange } from './math/p16_color_frame_count';
import { MaSchulteTable } from './math/p11_schulte_table';
import { MeExcessCells } from './memory/p15_excess_cells';
import { MeIdenticalCells } from './memory/p24_identical_cells';
import { SpCatchColor } from './speed/p6_catch_color';
import { SpColorChange } from './speed/p1_color_change';
import { SpFindColor } from './speed/p4_find_color';

useRoundHarness();

const marks = (game: RoundGame) => textsOf(game, '.mark');
/**
 * Looks the marks up in COLOR_MARKS rather than spelling them out, so the games are held to that
 * one table. Duplicates and order are kept, as the comparison with the badges needs both.
 */
const marksOf = (colours: readonly ColorName[]) => colours.map((c) => COLOR_MARKS[c]);

/**
 * A case is played first and asked for its colours afterwards, so `colours` may read whatever the
 * board drew. The table holds mixed games as Case<RoundGame>, which is why the entries cast back
 * to their own class.
 */
interface Case<G extends RoundGame> {
  game: string;
  puzzle: string;
  make: () => G;
  /** Plays to a board that shows answer colours. */
  play: (game: G) => Promise<unknown>;
  /** The colours the board shows that decide an answer, in the order of their marks. */
  colours: (game: G) => ColorName[];
  /** Every mark must sit inside an element of this selector (a colour laid over a part, or the part). */
  within: string;
}

/**
 * Waits for an open round instead of a started clock, for boards that must be looked at or pressed
 * before clockStarts is of use.
 */
const dialogGone = (game: RoundGame) =>
  runUntil(() => game['roundOpen'] === true, 4200, 'an open round');

const cases: Case<RoundGame>[] = [
  {
    game: 'Color change',
    puzzle: 'p1',
    make: () => new SpColorChange(),
    play: (g) => clockStarts(g),
    colours: (g) => [(g as SpColorChange).boxColor as ColorName],
    within: '.box > .over',
  },
  {
    game: 'Any color',
    puzzle: 'p5',
    make: () => new SpFindColor(),
    play: (g) => clockStarts(g),
    colours: (g) => (g as SpFindColor).gridColorNames,
    within: '.cell',
  },
  {
    game: 'Catch color',
    puzzle: 'p6',
    make: () => new SpCatchColor(),
    play: (g) => clockStarts(g),
    // Green alone is expected whatever else the grid shows, so a mark on a cell of another colour
    // fails the comparison.
    colours: () => ['green'],
    within: '.cell.fill-green',
  },
  {
    game: 'Color frame count',
    puzzle: 'p16',
    make: () => new MaColorFrameChange(),
    play: (g) => clockStarts(g),
    // Frames that are neither 1 nor -1 map to an empty array and drop out: 1, 0, -1 gives green,
    // red.
    colours: (g) =>
      (g as MaColorFrameChange).frames.flatMap((f): ColorName[] =>
        f === 1 ? ['green'] : f === -1 ? ['red'] : [],
      ),
    within: '.frame',
  },
  {
    game: 'Schulte table, wrong tap',
    puzzle: 'p11',
    make: () => new MaSchulteTable(),
    play: async (g) => {
      await clockStarts(g);
      // The table is tapped from 1 upwards, so as a first tap any other number is wrong.
      const wrong = all(g, 'button.cell').find((c) => c.textContent?.trim() !== '1');
      if (wrong) pointerdown(wrong);
    },
    // Seventeen is the banner and the red cells together; the right tap in the next case marks the
    // banner alone.
    colours: () => Array<ColorName>(17).fill('red'),
    within: '.banner.red, .cell.red',
  },
  {
    game: 'Schulte table, right tap',
    puzzle: 'p11',
    make: () => new MaSchulteTable(),
    play: async (g) => {
      await clockStarts(g);
      const right = all(g, 'button.cell').find((c) => c.textContent?.trim() === '1');
      if (right) pointerdown(right);
    },
    colours: () => ['green'],
    within: '.banner.green',
  },
  {
    game: 'Six dots level 2, all lit, one tapped',
    puzzle: 'p27',
    make: () => new AtSixDots(),
    play: async (g) => {
      const dots = g as AtSixDots;
      await dialogGone(dots);
      // A change time of 0 means the dot has not lit yet. Tapping before all six have lit would
      // leave black dots among the expected colours.
      await runUntil(() => dots.changeTimes.every((t) => t !== 0), 1600, 'all six lit');
      // The seeded board has to hold a red dot, since indexOf would give -1 and there would be
      // nothing to tap.
      const red = dots.dotColors.indexOf('red');
      pointerdown(all(dots, 'button.dot')[red] as HTMLElement);
    },
    // The tapped dot shows its ring instead of a mark.
    colours: (g) => {
      const dots = g as AtSixDots;
      // Filters by index and not by colour, because several dots share one: with dot 2 tapped, the
      // other five stay in board order.
      const shown: ColorName[] = dots.dotColors.filter((_, i) => !dots.tappedDots.includes(i));
      return shown;
    },
    within: '.dot.red, .dot.green',
  },
  {
    game: 'Six dots level 1, none lit yet',
    puzzle: 'p22',
    make: () => new AtSixDots(),
    play: (g) => dialogGone(g),
    // Black as on Find color's and Identical cells' boards.
    colours: () => Array<ColorName>(6).fill('black'),
    within: '.dot.black',
  },
  {
    game: 'Excess cells, a flash',
    puzzle: 'p15',
    make: () => new MeExcessCells(),
    play: async (g) => {
      await clockStarts(g);
      pointerdown(all(g, 'button.cell')[0] as HTMLElement);
    },
    // Whether the first cell was right or wrong depends on the draw, so the flash colour is read
    // from the game after the tap. All 16 cells carry it.
    colours: (g) => Array<ColorName>(16).fill((g as MeExcessCells).flashColor as ColorName),
    within: '.grid.green .cell, .grid.red .cell',
  },
  {
    game: 'Identical cells, covered',
    puzzle: 'p24',
    make: () => new MeIdenticalCells(),
    play: async (g) => {
      await dialogGone(g);
      tapOn(all(g, 'button.start')[0] as HTMLElement);
      await clockStarts(g, 100);
    },
    colours: () => Array<ColorName>(16).fill('black'),
    within: '.cell.covered > .cover',
  },
  {
    game: 'Fast click, lit',
    puzzle: 'p28',
    make: () => new AtFastClick(),
    play: async (g) => {
      await dialogGone(g);
      // The button is pressed and not released, so the hold lasts while the light is awaited.
      pointerdown(all(g, 'button.hold')[0] as HTMLElement, { pointerId: 1 });
      await clockStarts(g, 2100);
    },
    colours: () => ['yellow'],
    within: '.box.lit > .light',
  },
];

describe('colour marks', () => {
  it('gives each of the ten colours its own mark, readable without colour', () => {
    const names = Object.keys(COLORS) as ColorName[];
    expect(Object.keys(COLOR_MARKS).sort()).toEqual([...names].sort());
    // This local `all` hides the imported query helper inside this test only.
    const all = marksOf(names);
    // A Set drops duplicates, so two colours sharing a mark would make it smaller than the list of
    // names.
    expect(new Set(all).size).toBe(names.length);
    for (const mark of all) expect(mark).toMatch(/^[A-Z]{2}$/);
  });

  it.each(cases.map((c) => [c.game, c] as const))(
    '%s: no marks while off; switched on, each answer colour carries its mark at once',
    async (_, c) => {
      // Pinned before the game is made, so that each run draws the same board.
      pinRandom(seededRandom(7));
      const { game } = mountGame(c.make(), c.puzzle);
      await c.play(game);
      await game.updateComplete;
      const colours = c.colours(game);
      // With no colours, the comparison after switching on would be empty against empty and pass
      // without testing anything.
      expect(colours.length, 'the board shows colours').toBeGreaterThan(0);
      expect(marks(game)).toEqual([]);

      ColourAids.set(true);
      // Only the pending render is awaited and the fake clock stays put, which is what "at once"
      // means here. The colours read before the switch must still hold after it.
      await game.updateComplete;
      expect(marks(game)).toEqual(marksOf(colours));
      for (const mark of all(game, '.mark'))
        expect(mark.parentElement?.matches(c.within)).toBe(true);
      for (const mark of all(game, '.mark')) {
        expect(mark.getAttribute('aria-hidden')).toBe('true');
        // What is seen is in the name: the control that shows a mark, or has it laid over it, says it last.
        const parent = mark.parentElement;
        // An `.over` layer lies inside the control it covers, so the name is looked for one level
        // up. Owners that are neither buttons nor have a role are not checked for a name.
        const owner = parent?.matches('.over') ? parent.parentElement : parent;
        if (owner?.matches('button, [role]'))
          expect(owner.getAttribute('aria-label')).toMatch(new RegExp(`, ${mark.textContent}$`));
      }

      ColourAids.set(false);
      await game.updateComplete;
      expect(marks(game)).toEqual([]);
      const names = all(game, 'button[aria-label], [role][aria-label]').map((e) =>
        e.getAttribute('aria-label'),
      );
      // Catches a label that kept its suffix after switching off, such as one ending in ", RD".
      expect(names.filter((name) => /, [A-Z]{2}$/.test(name ?? ''))).toEqual([]);
    },
  );
});

describe('Color text with Colour Aids', () => {
  it('outlines the words too light to read on white, yellow and cyan among them', () => {
    const names = Object.keys(COLORS) as ColorName[];
    // The order is that of the keys in COLORS, so reordering the table changes this list. A ratio
    // below 3 means a luminance above 0.30, as 1.05 / 3 - 0.05 = 0.30.
    expect(names.filter(needsOutline)).toEqual(['yellow', 'cyan', 'orange', 'green', 'gray']);
  });

  it('outlines each light word of a round while on, none while off', async () => {
    pinRandom(seededRandom(3));
    const { game } = mountGame(new AtColorText(), 'p26');
    await runUntil(() => game['roundOpen'] === true, 4200, 'an open round');
    // Looked up anew for each word. A missing element gives undefined, which fails the check even
    // where false is expected.
    const word = () => game.shadowRoot?.querySelector('.word');
    const seen: ColorName[] = [];
    for (let shown = 0; shown < 10; shown++) {
      await clockStarts(game, 1100);
      // Even turns switch the aids on and odd ones off, five words each, so the outline has to
      // follow the setting within one running game.
      ColourAids.set(shown % 2 === 0);
      await game.updateComplete;
      const colour = game.wordColor as ColorName;
      seen.push(colour);
      expect(word()?.classList.contains('outlined'), `${colour}, ${String(ColourAids.on)}`).toBe(
        ColourAids.on && needsOutline(colour),
      );
    }
    // Without a light word among the ten, each expected value would be false and the outline never
    // put to the test.
    expect(seen.filter(needsOutline).length, seen.join(',')).toBeGreaterThan(0);
  });
});
