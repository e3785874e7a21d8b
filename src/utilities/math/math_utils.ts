import { Game } from '../game';
import { nextInt } from '../random';

/** A template with "_" for the blank, four options in display order, and the answer. */
export type Equation = readonly [
  template: string,
  option1: string,
  option2: string,
  option3: string,
  option4: string,
  answer: string,
];

/** What the board shows before the first equation is drawn. */
export const PLACEHOLDER_EQUATION: Equation = [
  'equation',
  'option 1',
  'option 2',
  'option 3',
  'option 4',
  'result',
];

const EQUATIONS: readonly Equation[] = [
  ['2 _ 7 = -5', '+', '/', '-', '*', '-'],
  ['_ * 9 = 36', '3', '4', '5', '8', '4'],
  ['7 + 3 = _', '10', '11', '9', '73', '10'],
  ['9 - _ = 7', '5', '3', '4', '2', '2'],
  ['4 _ 5 = 9', '*', '%', '+', '-', '+'],
  ['1 _ 4 = 4', '*', '%', '+', '-', '*'],
  ['_ * 9 = 72', '9', '6', '5', '8', '8'],
  ['3 * _ = 6', '2', '3', '6', '4', '2'],
  ['15 / _ = 3', '2', '10', '5', '4', '5'],
  ['_ / 7 = 1', '7', '5', '10', '6', '7'],
  ['4 / 4 = _', '4', '9', '5', '1', '1'],
  ['5 _ 9 = 14', '+', '*', '/', '-', '+'],
  ['5 _ 7 = 12', '/', '+', '*', '-', '+'],
  ['6 * _ = 36', '6', '8', '2', '4', '6'],
  ['2 _ 4 = 8', '+', '*', '-', '/', '*'],
  ['6 - _ = 1', '5', '3', '2', '4', '5'],
  ['-1 _ 8 = -8', '*', '-', '+', '/', '*'],
  ['-1 _ -8 = 8', '-', '*', '+', '/', '*'],
  ['7 _ 2 = 5', '-', '*', '+', '/', '-'],
  ['7 _ 2 = 9', '-', '*', '+', '/', '+'],
  ['8 _ 5 = 40', '-', '+', '/', '*', '*'],
  ['4 + _ = 4', '10', '0', '2', '4', '0'],
  ['_ - 2 = 7', '9', '5', '2', '1', '9'],
  ['3 _ 6 = 18', '+', '*', '/', '-', '*'],
  ['9 / 9 = _', '2', '4', '5', '1', '1'],
  ['4 / _ = 2', '9', '3', '6', '2', '2'],
  ['7 _ 8 = -1', '*', '/', '-', '+', '-'],
  ['7 _ 4 = 3', '*', '/', '+', '-', '-'],
  ['_ * 3 = 24', '7', '8', '2', '6', '8'],
  ['8 _ 4 = 2', '/', '-', '+', '*', '/'],
];

/** Equations: a fixed table of 30 equations with one blank each. */
export class MathUtils extends Game {
  readonly equations: ReadonlyMap<number, Equation> = new Map(EQUATIONS.map((e, key) => [key, e]));

  /**
   * A random equation other than the one with `previousTemplate`: each of the
   * others is equally likely, so no equation comes twice in a row.
   */
  getEquation(previousTemplate: string): Equation {
    const others = [...this.equations.values()].filter((e) => e[0] !== previousTemplate);
    return others[nextInt(others.length - 1)] ?? PLACEHOLDER_EQUATION;
  }
}
