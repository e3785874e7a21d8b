/** What the progress screen shows of the statistics, decided apart from how it draws them. */

/**
 * Above this limit a puzzle's rounds take seconds (a sum to work out, a table to
 * search), so no answer comes under 100 ms and counting "guesses" there would
 * only show a row of zeros.
 */
export const QUICK_LIMIT_MS = 1500;

/** Whether a reaction under 100 ms can happen at all in a puzzle with this limit. */
export const showsAnticipations = (timeThreshold: number, higherIsBetter: boolean): boolean =>
  !higherIsBetter && timeThreshold > 0 && timeThreshold <= QUICK_LIMIT_MS;

export interface Axis {
  readonly low: number;
  readonly high: number;
  /** From low to high, evenly spaced, round numbers. */
  readonly ticks: readonly number[];
}

/** The round step nearest to `raw`: 1, 2 or 5 times a power of ten (at least 1). */
function roundStep(raw: number): number {
  if (!(raw > 1)) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  const scaled = raw / power;
  const factor = scaled <= 1 ? 1 : scaled <= 2 ? 2 : scaled <= 5 ? 5 : 10;
  return factor * power;
}

/**
 * A value axis over `values` with about `count` steps between round ticks,
 * never below 0; the first and last tick enclose every value.
 */
export function axisOf(values: readonly number[], count = 4): Axis {
  const finite = values.filter(Number.isFinite);
  let min = finite.length > 0 ? Math.min(...finite) : 0;
  let max = finite.length > 0 ? Math.max(...finite) : 1;
  if (max === min) {
    min -= 1;
    max += 1;
  }
  const step = roundStep((max - min) / count);
  const low = Math.max(0, Math.floor(min / step) * step);
  const high = Math.ceil(max / step) * step;
  const ticks: number[] = [];
  for (let tick = low; tick <= high + step / 2; tick += step) ticks.push(Math.round(tick));
  return { low, high, ticks };
}
