import type { ResultPair } from '../models/play_record';
import { beats } from './progress/scores';
import { nextInt } from './random';

/** The ten named colours, in table order, as CSS colours. */
export const COLORS = {
  yellow: '#FFEB3B',
  cyan: '#00BCD4',
  red: '#F44336',
  blue: '#2196F3',
  orange: '#FF9800',
  brown: '#795548',
  pink: '#E91E63',
  green: '#4CAF50',
  black: '#000000',
  gray: '#9E9E9E',
} as const;

export type ColorName = keyof typeof COLORS;

/**
 * Colour Aids: the mark each colour carries wherever it decides an answer, the
 * same in every game, so a colour can be told without seeing it.
 */
export const COLOR_MARKS: Readonly<Record<ColorName, string>> = {
  yellow: 'YE',
  cyan: 'CY',
  red: 'RD',
  blue: 'BU',
  orange: 'OG',
  brown: 'BN',
  pink: 'PK',
  green: 'GN',
  black: 'BK',
  gray: 'GY',
};

export const isColorName = (key: string): key is ColorName => Object.hasOwn(COLORS, key);

/** Rounds half away from zero: 500.5 → 501, −0.5 → −1. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The base of every mini-game's rules: the colours and the round times so far. */
export class Game {
  readonly colors = COLORS;
  readonly times: number[] = [];

  /** The rounded average of `times` over `repeat`, and whether it beats the threshold (strictly). */
  getResult(timeThreshold: number, repeat: number, higherIsBetter: boolean): ResultPair {
    const sum = this.times.reduce((total, t) => total + Math.trunc(t), 0);
    const average = roundHalfAwayFromZero(sum / repeat);
    const pass = beats(higherIsBetter, average, timeThreshold);
    return [average, pass ? 1 : -1];
  }

  /** A wait of 400 to 2999 ms. */
  getDelayTime(): number {
    return 400 + nextInt(2599);
  }

  /** One of the ten colours, each equally likely. */
  getColor(): string {
    const values = Object.values(this.colors);
    return values[nextInt(values.length - 1)] ?? COLORS.black;
  }
}

/** Milliseconds as seconds with exactly two decimals, rounded half up: 1235 → "1.24". */
export function secondsText(ms: number): string {
  const hundredths = Math.round(ms / 10);
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
