/*
 * Checks the boards of nine colours and the target that getGridColors leaves in targetColorName as
 * a side effect. The random source is pinned before a board is asked for: seeded runs check rules
 * that hold for whatever comes up, scripted draws check exact boards. The target belongs to the
 * latest board, so it is read after the call that made it.
 */
import { describe, expect, it } from 'vitest';
import { JUST_BELOW_ONE, pinRandom, scriptedRandom } from '../../test_support/random';
import { COLORS } from '../game';
import { seededRandom } from '../random';
import { FindColorUtils } from './find_color_utils';

const ALL = Object.keys(COLORS).sort();
const sorted = (list: readonly string[]) => [...list].sort();

describe('FindColorUtils.getGridColors', () => {
  it.each([true, false])(
    'holds nine different table colours, one left out (random target %s), seeded runs',
    (random) => {
      for (let seed = 1; seed <= 300; seed++) {
        pinRandom(seededRandom(seed));
        const utils = new FindColorUtils();
        const grid = utils.getGridColors(random);
        const why = `seed ${seed}: ${grid.join(',')}`;
        expect(grid, why).toHaveLength(9);
        expect(new Set(grid).size, why).toBe(9);
        // The full table is the value under test here: it must contain each colour of the grid,
        // which rules out a key that COLORS doesn't have.
        expect(ALL, why).toEqual(expect.arrayContaining(grid));
        expect(grid, why).toContain(utils.targetColorName);
      }
    },
  );

  it('always asks for black without a random target, moving it to the last cell when it was left out', () => {
    const seed = 41;
    pinRandom(seededRandom(seed));
    const utils = new FindColorUtils();
    let movedToLast = 0;
    for (let i = 0; i < 500; i++) {
      // The same draws again, to see what the shuffle alone would have kept.
      const replay = seededRandom(seed + i);
      pinRandom(replay);
      // A random target takes its draw after the shuffle, so this call shuffles just as the one
      // with a fixed target does from the same seed.
      const plain = new FindColorUtils().getGridColors(true);
      pinRandom(seededRandom(seed + i));
      const grid = utils.getGridColors(false);
      const why = `seed ${seed + i}: ${grid.join(',')}`;
      expect(utils.targetColorName, why).toBe('black');
      expect(grid, why).toContain('black');
      if (!plain.includes('black')) {
        movedToLast++;
        // Black is pushed as the tenth entry and the first is then dropped, so the other eight
        // each move up one cell.
        expect(grid, why).toEqual([...plain.slice(1), 'black']);
      } else {
        expect(grid, why).toEqual(plain);
      }
    }
    // About one board in ten leaves black out.
    expect(movedToLast, `seed ${seed}`).toBeGreaterThan(20);
  });

  const ZEROS = Array<number>(10).fill(0);
  const rotated = ['cyan', 'red', 'blue', 'orange', 'brown', 'pink', 'green', 'black', 'gray'];
  // With 0.85 as the only scripted draw, the target draw falls to the top of the range and takes
  // the last cell, gray; with the zeros it takes place 0, cyan.
  const blackLast = ['yellow', 'cyan', 'red', 'blue', 'orange', 'brown', 'pink', 'green', 'gray'];

  it.each([
    // All zeros rotate the table by one: yellow is left out, black stays where it is.
    { why: 'black kept', draws: ZEROS, random: false, grid: rotated, target: 'black' },
    { why: 'black kept', draws: ZEROS, random: true, grid: rotated, target: 'cyan' },
    // 0.85 swaps black with gray at the end of the list, so black is left out.
    { why: 'black left out', draws: [0.85], random: true, grid: blackLast, target: 'gray' },
    {
      why: 'black left out and put last',
      draws: [0.85],
      random: false,
      grid: [...blackLast.slice(1), 'black'],
      target: 'black',
    },
  ])('$why (random target $random)', ({ draws, random, grid, target }) => {
    // After the draws, the top of the range, which swaps nothing.
    pinRandom(scriptedRandom(draws, JUST_BELOW_ONE));
    const utils = new FindColorUtils();
    expect(utils.getGridColors(random)).toEqual(grid);
    expect(utils.targetColorName).toBe(target);
  });

  it('asks for every place and every colour with a random target', () => {
    const seed = 7;
    pinRandom(seededRandom(seed));
    const utils = new FindColorUtils();
    const places = new Set<number>();
    const targets = new Set<string>();
    for (let i = 0; i < 600; i++) {
      // getGridColors runs before the argument of indexOf is read, so the place belongs to the
      // target of the same board.
      places.add(utils.getGridColors(true).indexOf(utils.targetColorName));
      targets.add(utils.targetColorName);
    }
    expect(sorted([...places].map(String)), `seed ${seed}`).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
    ]);
    expect(sorted([...targets]), `seed ${seed}`).toEqual(ALL);
  });
});
