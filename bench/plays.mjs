// Plays as the game keeps them, for benchmarks that need a long history.

/** Rounds of each play. */
export const ROUNDS = 20;

/** 200 plays as the game stores them, with wrong and missed rounds among them. */
export function history(count) {
  const plays = [];
  let at = Date.UTC(2026, 0, 1);
  for (let i = 0; i < count; i++) {
    at += 3_600_000;
    const times = Array.from({ length: ROUNDS }, (_, r) => 300 + ((i * 37 + r * 53) % 500));
    const kinds = times
      .map((_, r) => (r === 3 ? 'w' : r === 7 && i % 3 === 0 ? 'n' : 'a'))
      .join('');
    const result = Math.round(times.reduce((a, b) => a + b, 0) / ROUNDS);
    plays.push({ at, result, passed: result < 1000, times, kinds });
  }
  return plays;
}
