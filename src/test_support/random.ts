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

/** The source value that makes `nextInt(max)` draw `n`. */
export function drawOf(n: number, max: number): number {
  return (n + 0.5) / (max + 1);
}

/** A source that returns `values` in order, then `then` for ever. */
export function scriptedRandom(values: readonly number[], then = 0.5): RandomSource {
  let next = 0;
  return () => values[next++] ?? then;
}
