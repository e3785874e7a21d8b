/*
 * Checks the equation table and the draw that avoids repeating the previous equation. The `solves`
 * helper decides whether an option makes a template true, so it is tested first on known cases and
 * then used to show that each row has a single right option. The draw tests pass the last template
 * back in, as `getEquation` keeps no memory of it.
 */
import { describe, expect, it } from 'vitest';
import { solves } from '../../test_support/equations';
import { JUST_BELOW_ONE, pinRandom } from '../../test_support/random';
import { seededRandom } from '../random';
import { type Equation, MathUtils } from './math_utils';

/**
 * Leaves out the template at index 0 and the answer at index 5.
 */
const options = (e: Equation) => e.slice(1, 5);
/**
 * Spreading the map gives [key, equation] pairs, which `it.each` passes on as two arguments.
 */
const table = [...new MathUtils().equations];

describe('the reading of a template the table is checked with', () => {
  // Covers a blank in place of an operator and of a number, and a template with no blank, which
  // nothing solves. With "%", 1 % 4 is 1 and not 4.
  it.each([
    ['2 _ 7 = -5', '-', true],
    ['2 _ 7 = -5', '+', false],
    ['_ * 9 = 36', '4', true],
    ['_ * 9 = 36', '5', false],
    ['1 _ 4 = 4', '%', false],
    ['8 _ 4 = 2', '/', true],
    ['4 + _ = 4', '0', true],
    ['7 + 3 = 10', '1', false],
  ])('"%s" with "%s" holds: %s', (template, fill, expected) => {
    expect(solves(template, fill)).toBe(expected);
  });
});

describe('MathUtils.equations', () => {
  it('holds 30 equations under the keys 0 to 29, with distinct templates and one blank each', () => {
    expect(table.map(([key]) => key)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    const templates = table.map(([, e]) => e[0]);
    expect(new Set(templates).size).toBe(30);
    // Splitting on "_" gives two pieces only when there is exactly one blank.
    for (const t of templates) expect(t.split('_'), t).toHaveLength(2);
  });

  it.each(table)('equation %i is solved by exactly one option, which is its answer', (_, e) => {
    expect(options(e).filter((o) => solves(e[0], o))).toEqual([e[5]]);
    expect(options(e).filter((o) => o === e[5])).toHaveLength(1);
  });

  it('keeps the rows of the game, options in display order', () => {
    const utils = new MathUtils();
    expect(utils.equations.get(0)).toEqual(['2 _ 7 = -5', '+', '/', '-', '*', '-']);
    expect(utils.equations.get(17)).toEqual(['-1 _ -8 = 8', '-', '*', '+', '/', '*']);
    expect(utils.equations.get(29)).toEqual(['8 _ 4 = 2', '/', '-', '+', '*', '/']);
  });
});

describe('MathUtils.getEquation', () => {
  it('never repeats the previous equation, and reaches every other one', () => {
    const seed = 2024;
    pinRandom(seededRandom(seed));
    const utils = new MathUtils();
    // Maps each template to the set of templates seen straight after it.
    const followers = new Map<string, Set<string>>();
    let previous = 'equation';
    for (let i = 0; i < 20_000; i++) {
      const next = utils.getEquation(previous)[0];
      expect(next, `seed ${seed}, draw ${i}`).not.toBe(previous);
      if (!followers.has(previous)) followers.set(previous, new Set());
      followers.get(previous)?.add(next);
      previous = next;
    }
    // Each of the 30 templates must have been followed by all 29 others. That is 870 ordered
    // pairs, so 20,000 draws give about 23 for each.
    for (const [, e] of table) expect(followers.get(e[0])?.size, e[0]).toBe(29);
  });

  it('lets any equation come first (the placeholder matches none)', () => {
    const seed = 7;
    pinRandom(seededRandom(seed));
    const utils = new MathUtils();
    const first = new Set<string>();
    for (let i = 0; i < 2000; i++) first.add(utils.getEquation('equation')[0]);
    expect(first.size, `seed ${seed}`).toBe(30);
  });

  // The previous equation is taken out before the draw, so the ends of the list shift: with the
  // first row gone, source 0 lands on the second, and with the last gone, the highest source lands
  // on the one before it.
  it.each([
    { source: 0, previous: 'equation', template: '2 _ 7 = -5' },
    { source: 0, previous: '2 _ 7 = -5', template: '_ * 9 = 36' },
    { source: JUST_BELOW_ONE, previous: 'equation', template: '8 _ 4 = 2' },
    { source: JUST_BELOW_ONE, previous: '8 _ 4 = 2', template: '_ * 3 = 24' },
  ])('draws $template after "$previous" at source $source', ({ source, previous, template }) => {
    pinRandom(() => source);
    expect(new MathUtils().getEquation(previous)[0]).toBe(template);
  });
});
