/*
 * Renders the progress chart with known plays and measures the SVG it draws. One helper mounts a
 * chart and waits for its render; another turns the drawn shapes back into coordinates, which are
 * then compared with the frame. The remaining cases read the tick labels, the legend and the axis
 * titles as text. Each case removes its chart once its checks have passed.
 */
import { describe, expect, it } from 'vitest';
import type { ChartPoint } from './progress_chart';
import { ProgressChart } from './progress_chart';

/**
 * A `bestIndex` of -1 stands for no best play. The properties are assigned before the element is
 * attached, so the first render already has them.
 */
async function chart(
  points: ChartPoint[],
  threshold: number,
  bestIndex: number,
  clicks = false,
): Promise<ProgressChart> {
  const element = new ProgressChart();
  Object.assign(element, { points, threshold, bestIndex, clicks, label: 'Results' });
  document.body.append(element);
  await element.updateComplete;
  return element;
}

/**
 * A missing attribute reads as 0, since `Number(null)` is 0.
 */
const num = (element: Element, name: string) => Number(element.getAttribute(name));

/** Every drawn point of the plays: the dots' and rings' centres, the crosses' corners, the line's points. */
function playPoints(svg: SVGElement): [number, number][] {
  // A circle adds two opposite corners of its bounding box, so its whole extent has to fit: centre
  // 10 with radius 4 gives 6 and 14.
  const points: [number, number][] = [];
  for (const circle of svg.querySelectorAll('circle')) {
    const r = num(circle, 'r');
    const [cx, cy] = [num(circle, 'cx'), num(circle, 'cy')];
    points.push([cx - r, cy - r], [cx + r, cy + r]);
  }
  // Commands are dropped and the numbers taken in pairs as x and y, so "M1 2L3 4" gives (1, 2) and
  // (3, 4). This holds only while paths use absolute coordinates and commands that take whole
  // pairs.
  const numbers = (text: string | null) => (text?.match(/-?[\d.]+/g) ?? []).map(Number);
  for (const path of svg.querySelectorAll('path')) {
    const values = numbers(path.getAttribute('d'));
    for (let i = 0; i + 1 < values.length; i += 2)
      points.push([values[i] ?? NaN, values[i + 1] ?? NaN]);
  }
  const line = numbers(svg.querySelector('polyline')?.getAttribute('points') ?? null);
  for (let i = 0; i + 1 < line.length; i += 2) points.push([line[i] ?? NaN, line[i + 1] ?? NaN]);
  return points;
}

const PLAYS: ChartPoint[] = [
  { result: 1040, passed: false },
  { result: 452, passed: true },
  { result: 990, passed: true },
  { result: 610, passed: true },
];

describe('the progress chart', () => {
  it('keeps every play inside the frame and the limit’s label outside it', async () => {
    // A usual mix, a single play exactly on the limit, where the values have no spread at all, and
    // a spread from 2 to 90000.
    for (const [points, threshold] of [
      [PLAYS, 1000],
      [[{ result: 1000, passed: true }], 1000],
      [
        [
          { result: 2, passed: false },
          { result: 90000, passed: true },
        ],
        30000,
      ],
    ] as const) {
      // Copied because `as const` makes the lists read-only, while the helper takes a mutable
      // array.
      const element = await chart([...points], threshold, 1);
      const svg = element.renderRoot.querySelector('svg') as SVGElement;
      const frame = svg.querySelector('rect') as SVGRectElement;
      const [left, top] = [num(frame, 'x'), num(frame, 'y')];
      const [right, bottom] = [left + num(frame, 'width'), top + num(frame, 'height')];
      // The comparisons are strict: a mark that merely touches the frame fails.
      for (const [x, y] of playPoints(svg)) {
        expect(x).toBeGreaterThan(left);
        expect(x).toBeLessThan(right);
        expect(y).toBeGreaterThan(top);
        expect(y).toBeLessThan(bottom);
      }
      const labels = [...svg.querySelectorAll('text.limit')];
      expect(labels.map((t) => t.textContent)).toEqual(['Limit', String(threshold)]);
      for (const label of labels) expect(num(label, 'x')).toBeGreaterThan(right);
      element.remove();
    }
  });

  it('ticks the value axis at round numbers, each with a gridline', async () => {
    const element = await chart(PLAYS, 1000, 1);
    const svg = element.renderRoot.querySelector('svg') as SVGElement;
    // Tick labels are recognised by their end anchor, so other texts in the drawing must not share
    // it unless they carry the `limit` class.
    const ticks = [...svg.querySelectorAll('text:not(.limit)')]
      .filter((t) => t.getAttribute('text-anchor') === 'end')
      .map((t) => Number(t.textContent));
    // The plays run from 452 to 1040 with the limit at 1000, so steps of 200 from 400 to 1200
    // enclose them all.
    expect(ticks).toEqual([400, 600, 800, 1000, 1200]);
    expect(svg.querySelectorAll('line.grid')).toHaveLength(ticks.length);
    element.remove();
  });

  // The list also fixes the order of the entries: passed, failed, best.
  it.each([
    ['passes only, no best', [{ result: 500, passed: true }], -1, ['Passed']],
    ['fails only', [{ result: 1500, passed: false }], -1, ['Failed']],
    ['everything', PLAYS, 1, ['Passed', 'Failed', 'Best result']],
  ])('has a legend of only what it draws: %s', async (_name, points, best, legend) => {
    const element = await chart(points, 1000, best);
    const items = [...element.renderRoot.querySelectorAll('.legend li')];
    expect(items.map((li) => li.textContent?.trim())).toEqual(legend);
    element.remove();
  });

  it('names its unit, the better way and what the x axis counts', async () => {
    // The `clicks` flag changes both the unit and which direction is better; the x axis title
    // stays the same.
    const texts = async (clicks: boolean) => {
      const element = await chart(PLAYS, 1000, 1, clicks);
      const found = ['.axis-title', '.x-title'].map((selector) =>
        element.renderRoot.querySelector(selector)?.textContent?.trim(),
      );
      element.remove();
      return found;
    };
    expect(await texts(false)).toEqual(['Time in ms, lower is better', 'Plays, oldest to newest']);
    expect(await texts(true)).toEqual(['Clicks, higher is better', 'Plays, oldest to newest']);
  });
});
