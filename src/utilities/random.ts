/**
 * Every random draw of the game comes from here, so a test can pin the source.
 * In play it is the platform's generator, seeded afresh each run.
 */
export type RandomSource = () => number;

let source: RandomSource = Math.random;

/** A uniformly random integer in 0..max (inclusive). */
export function nextInt(max: number): number {
  return Math.floor(source() * (max + 1));
}

/** Replaces the source; returns a function that puts the previous one back. */
export function setRandomSource(next: RandomSource): () => void {
  const previous = source;
  source = next;
  return () => {
    source = previous;
  };
}

/** A small seeded generator (mulberry32) for tests that must replay a board. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
