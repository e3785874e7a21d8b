import { type RandomSource, setRandomSource } from '../utilities/random';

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
