/*
 * Parses puzzle entries into frozen objects and collects them by id in one static map. Parsing
 * checks only the shape of the JSON: an unknown type, a missing threshold or a repeat of 0 still
 * loads, and whyUnplayable in the catalogue check reports it from the same map.
 */
import { Config } from './config';
import {
  at,
  expectObject,
  idEntries,
  type Place,
  readOptionalInt,
  readString,
} from './json_fields';

/** Every mini-game type a puzzle can name. */
export const PUZZLE_TYPES = [
  'Sp-color_change',
  'Sp-find_number',
  'Sp-find_color',
  'Sp-catch_color',
  'Sp-click_limit',
  'Ma-math',
  'Ma-schulte_table',
  'Ma-peripheral_vision',
  'Ma-equal_numbers',
  'Ma-dots_count',
  'Ma-color_frame_count',
  'Ma-more_than_100',
  'At-color_text',
  'At-six_dots',
  'At-fast_click',
  'At-six_dots_lv2',
  'Me-visual_memory',
  'Me-excess_cells',
  'Me-identical_cells',
  'Me-same_shape',
  'Fl-figure_change',
  'Fl-swipe',
  'Fl-long_line',
  'Fl-schulte_table',
] as const;

export type PuzzleType = (typeof PUZZLE_TYPES)[number];

export function isPuzzleType(value: string): value is PuzzleType {
  // The list is widened to strings because includes on the literal tuple would accept only a
  // PuzzleType as its argument.
  return (PUZZLE_TYPES as readonly string[]).includes(value);
}

/** Timing of one puzzle. */
export class PuzzleData {
  readonly repeat: number;
  readonly penalty: number;

  constructor(
    /** Pass limit for the rounded average; empty when the file gives none. */
    readonly timeThreshold: number | undefined,
    repeat?: number,
    penalty?: number,
  ) {
    // Only an absent value takes the default: a repeat of 0 stays 0 rather than becoming 5, so the
    // range check can still report it.
    this.repeat = repeat ?? Config.defaultLevelCount;
    this.penalty = penalty ?? 1000;
    Object.freeze(this);
  }

  static fromJson(json: unknown, place: Place): PuzzleData {
    const object = expectObject(json, place);
    return new PuzzleData(
      readOptionalInt(object, 'timeThreshold', place),
      readOptionalInt(object, 'repeat', place),
      readOptionalInt(object, 'penalty', place),
    );
  }
}

/** What the game screen needs to run one puzzle. */
export class PuzzleInfo {
  constructor(
    readonly info: string,
    readonly type: string,
    readonly data: PuzzleData | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, place: Place): PuzzleInfo {
    const object = expectObject(json, place);
    // Absent or null data becomes undefined, while any other non-object, such as an array, throws.
    const data = object.data;
    return new PuzzleInfo(
      readString(object, 'info', place),
      readString(object, 'type', place),
      data === undefined || data === null
        ? undefined
        : PuzzleData.fromJson(data, at(place, 'data')),
    );
  }
}

/** Puzzle id → puzzle, in file order. */
export class Puzzle {
  static readonly map = new Map<string, PuzzleInfo>();

  static fromJson(json: unknown, file: string): void {
    const object = expectObject(json, { file, where: 'top level' });
    for (const [id, value] of idEntries(object, { file, where: '' })) {
      // The id starts the path that nested reads extend, so a bad repeat of p9 is reported at
      // "p9.data.repeat".
      Puzzle.map.set(id, PuzzleInfo.fromJson(value, { file, where: id }));
    }
  }
}
