import { type RandomSource, setRandomSource } from '../utilities/random';

/** The largest double below 1: the top of what a random source may return. */
export const JUST_BELOW_ONE = 1 - Number.EPSILON / 2;

let restoreRandom: (() => void) | undefined;

/** Pins every random draw to `source` until the test ends (setup.ts puts the old one back). */
export function pinRandom(source: RandomSource): void {
  restoreRandom?.();
  restoreRandom = setRandomSource(source);
}

export function unpinRandom(): void {
  restoreRandom?.();
  restoreRandom = undefined;
}
