import { type ColorName, Game, isColorName } from '../game';
import { nextInt } from '../random';

/** One word of a Color text round: the colour it names and the colour it is drawn in. */
export interface ColorWord {
  readonly word: ColorName;
  readonly color: ColorName;
}

/**
 * Color text: ten colour words, each drawn in a colour, and exactly one of
 * them in the colour it names. Colours are named by their key in the table.
 */
export class ColorTouch2Utils extends Game {
  /** The place of the one word drawn in its own colour, 1 to 9. */
  matchIndex = 1;

  private get names(): ColorName[] {
    return Object.keys(this.colors).filter(isColorName);
  }

  /** Any colour of the table but the one `name` names. */
  getRandomColorExclude(name: ColorName): ColorName {
    const names = this.names;
    for (;;) {
      const drawn = names[nextInt(names.length - 1)];
      if (drawn !== undefined && drawn !== name) return drawn;
    }
  }

  /**
   * A round's sequence: every name once, each in another colour, except the
   * match at `matchIndex`. One draw picks both the match and its place, so the
   * match is never first, never yellow, and gray only ever comes tenth.
   */
  getColorMatchMap(): Map<ColorName, ColorName> {
    const remaining = this.names;
    this.matchIndex = 1 + nextInt(8);
    const [match] = remaining.splice(this.matchIndex, 1);
    if (match === undefined) throw new Error('the colour table has fewer than ten colours');
    const sequence = new Map<ColorName, ColorName>();
    let i = 0;
    for (; remaining.length > 0; i++) {
      if (i === this.matchIndex) {
        sequence.set(match, match);
        continue;
      }
      const [name] = remaining.splice(nextInt(remaining.length - 1), 1);
      if (name !== undefined) sequence.set(name, this.getRandomColorExclude(name));
    }
    if (i === this.matchIndex) sequence.set(match, match);
    return sequence;
  }
}
