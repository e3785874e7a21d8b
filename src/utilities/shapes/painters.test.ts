/**
 * The painters' geometry on a recording canvas: what each figure strokes, with
 * which pen, and where the endpoint arcs run as an SVG "A" command runs them.
 */
import { describe, expect, it } from 'vitest';
import { type CanvasCall, RecordingCanvas, type Stroke } from '../../test_support/recording_canvas';
import { seededRandom } from '../random';
import { endpointArc, type Point } from './endpoint_arc';
import {
  Arc1Painter,
  Arc2Painter,
  Arc3Painter,
  Arc4Painter,
  Arc5Painter,
  CirclePainter,
  PAINTER_CLASSES,
  RectanglePainter,
  RoundedRectanglePainter,
  type ShapePainter,
  SmallCirclePainter,
  SquarePainter,
  TrianglePainter,
} from './painters';

const TAU = 2 * Math.PI;
const ALL = PAINTER_CLASSES;

/**
 * Each call records on a fresh canvas, and every test that paints through here also checks that no
 * path was left without a stroke.
 */
function paint(painter: ShapePainter, width = 100, height = width): Stroke[] {
  const canvas = new RecordingCanvas();
  painter.paint(canvas, { width, height });
  expect(canvas.unstroked, 'paths begun and never stroked').toBe(0);
  return canvas.strokes;
}

type ArcCall = Extract<CanvasCall, { op: 'arc' }>;

/**
 * The angle a canvas really turns through for an arc call: it goes from the
 * start the way its flag says until it meets the end angle (mod 2π).
 */
function drawnSweep(a: ArcCall): number {
  // The remainder in JavaScript keeps the sign of its left operand, so one `%` is not enough: −π/2
  // stays −π/2, and adding TAU before the second `%` gives 3π/2.
  const mod = (v: number) => ((v % TAU) + TAU) % TAU;
  // The result is negative for a counterclockwise arc. A full circle comes out as 0, since its
  // start and end agree modulo TAU, so the circle tests compare the raw angles instead.
  return a.counterclockwise ? -mod(a.startAngle - a.endAngle) : mod(a.endAngle - a.startAngle);
}

const at = (a: ArcCall, angle: number): Point => ({
  x: a.x + a.radius * Math.cos(angle),
  y: a.y + a.radius * Math.sin(angle),
});

/** Where a drawn arc starts, ends and is halfway. */
function arcPoints(a: ArcCall) {
  // The halfway point is taken along the signed sweep. The mean of the two angles could fall on
  // the opposite side of the circle when they are a turn apart.
  const sweep = drawnSweep(a);
  return {
    from: at(a, a.startAngle),
    to: at(a, a.startAngle + sweep),
    mid: at(a, a.startAngle + sweep / 2),
    sweep,
  };
}

/** Signed distance of `m` from the chord p → q, positive to the chord's left on screen. */
function offChord(p: Point, q: Point, m: Point): number {
  const dx = q.x - p.x;
  const dy = q.y - p.y;
  // The cross product divided by the chord's length. For (20, 20) → (80, 20) and the point (50,
  // 30) it is (30·0 − 10·60) / 60 = −10: ten pixels below the chord, which is its right side on
  // screen.
  return ((m.x - p.x) * dy - (m.y - p.y) * dx) / Math.hypot(dx, dy);
}

function expectPoint(actual: Point, expected: Point): void {
  expect(actual.x).toBeCloseTo(expected.x, 6);
  expect(actual.y).toBeCloseTo(expected.y, 6);
}

/** The one arc call of a stroke. */
function onlyArc(stroke: Stroke | undefined): ArcCall {
  // A missing stroke becomes an empty list, so it fails on the length check and not on reading a
  // property of undefined.
  const calls = stroke?.calls ?? [];
  expect(calls).toHaveLength(1);
  const call = calls[0];
  if (call?.op !== 'arc') throw new Error(`expected an arc, got ${JSON.stringify(calls)}`);
  return call;
}

/**
 * The corners the arc figures use on a 100-px canvas, at 20% and 80% of each side; a 200-px canvas
 * has them at 40 and 160.
 */
const TL = { x: 20, y: 20 };
const TR = { x: 80, y: 20 };
const BL = { x: 20, y: 80 };
const BR = { x: 80, y: 80 };

describe('endpointArc', () => {
  it('runs from P to Q the shorter way round, turning as asked, with the radius grown to reach', () => {
    // A fixed seed makes a failure repeatable, and `why` names the failing case. All values come
    // from one sequence, so adding or reordering a draw changes every case after it.
    const seed = 2024;
    const random = seededRandom(seed);
    for (let i = 0; i < 500; i++) {
      const p = { x: random() * 200, y: random() * 200 };
      const q = { x: random() * 200, y: random() * 200 };
      // Never 0, so no case can turn into a straight line. Half of the chord can reach about 141,
      // so the cases fall on both sides of the point where the radius has to grow.
      const radius = random() * 150 + 0.5;
      const clockwise = random() < 0.5;
      const segment = endpointArc(p, q, radius, clockwise);
      const why = `seed ${seed}, case ${i}`;
      if (segment.kind !== 'arc') throw new Error(`${why}: ${segment.kind}`);
      // The canvas call names its centre `x` and `y`, while the segment has `cx` and `cy`; the
      // radius, angles and direction carry over by the spread.
      const call: ArcCall = { op: 'arc', x: segment.cx, y: segment.cy, ...segment };
      const { from, to, mid, sweep } = arcPoints(call);
      expectPoint(from, p);
      expectPoint(to, q);
      expect(segment.radius, why).toBeCloseTo(
        Math.max(radius, Math.hypot(q.x - p.x, q.y - p.y) / 2),
        9,
      );
      // The slack is for half circles, where rounding can put the sweep a hair over π.
      expect(Math.abs(sweep), why).toBeLessThanOrEqual(Math.PI + 1e-9);
      // Clockwise on screen (y down) is a positive turn; its bulge lies left of p → q.
      expect(Math.sign(sweep), why).toBe(clockwise ? 1 : -1);
      // The side alone does not tell the short arc from the long one, because a clockwise arc
      // bulges left either way. Only together with the bound on the sweep does this pin the arc.
      expect(Math.sign(offChord(p, q, mid)), why).toBe(clockwise ? 1 : -1);
    }
  });

  // Half the chord is 30, so the centre lies √(50² − 30²) = 40 from it, at y = 20 − 40 = −20. The
  // arc's lowest point is then at −20 + 50 = 30, which is 10 px under the chord.
  it('gives TL → TR, radius 50, counter-clockwise: centre (50, −20), sagging 10 px', () => {
    const segment = endpointArc(TL, TR, 50, false);
    expect(segment).toMatchObject({ kind: 'arc', radius: 50, counterclockwise: true });
    if (segment.kind !== 'arc') return;
    expect(segment.cx).toBeCloseTo(50, 9);
    expect(segment.cy).toBeCloseTo(-20, 9);
  });

  // The chord is 60 long, so a radius of 10 cannot reach and grows to 30. The centre's offset from
  // the chord then becomes 0, which puts it on the midpoint (50, 80).
  it('turns a radius smaller than half the chord into a half circle on the midpoint', () => {
    const segment = endpointArc(BL, BR, 10, true);
    if (segment.kind !== 'arc') throw new Error(segment.kind);
    expect(segment.radius).toBeCloseTo(30, 9);
    expect(segment.cx).toBeCloseTo(50, 9);
    expect(segment.cy).toBeCloseTo(80, 9);
    expect(Math.abs(segment.endAngle - segment.startAngle)).toBeCloseTo(Math.PI, 9);
  });

  it('draws a straight segment for radius 0 and nothing between equal points', () => {
    expect(endpointArc(TL, TR, 0, true)).toEqual({ kind: 'line', from: TL, to: TR });
    // The radius is not 0 here, so it is the equal points that make the result empty; with them
    // there is no chord to divide by.
    expect(endpointArc(TL, TL, 50, true)).toEqual({ kind: 'none' });
  });
});

describe('every painter', () => {
  it.each(ALL.map((P) => [P.name, P] as const))(
    '%s strokes only, black, 3 px wide, at any size',
    (_name, Painter) => {
      // The last size is not square, so a painter that handles only equal sides has a chance to
      // fail.
      for (const [w, h] of [
        [100, 100],
        [76, 76],
        [41, 60],
      ] as const) {
        const strokes = paint(new Painter(), w, h);
        expect(strokes.length).toBeGreaterThan(0);
        for (const stroke of strokes) {
          expect(stroke).toMatchObject({ strokeStyle: '#000000', lineWidth: 3 });
          expect(stroke.calls.length).toBeGreaterThan(0);
        }
      }
    },
  );

  // Tries every pair of classes, a class with itself included, so a painter may not compare itself
  // with the type it replaces.
  it('never asks for a repaint, whatever replaces it', () => {
    for (const Painter of ALL) {
      for (const Old of ALL) expect(new Painter().shouldRepaint(new Old())).toBe(false);
    }
  });

  it('has a name of its own for assistive technology', () => {
    const labels = ALL.map((P) => new P().label);
    // The set drops repeats, so two painters sharing a label would make it smaller than the list.
    // The pattern below allows letters and spaces only, so a number cannot be what tells two
    // labels apart.
    expect(new Set(labels).size).toBe(ALL.length);
    for (const label of labels) expect(label).toMatch(/^[A-Z][a-z ]+$/);
  });

  it('draws the same figure from another instance', () => {
    // Compares the full list of strokes of two separate instances, pens and coordinates included.
    for (const Painter of ALL) expect(paint(new Painter())).toEqual(paint(new Painter()));
  });
});

describe('the plain figures on 100 × 100', () => {
  it.each([
    [CirclePainter, { x: 50, y: 50, radius: 50 }],
    [SmallCirclePainter, { x: 50, y: 50, radius: 25 }],
  ] as const)('%o is one full circle', (Painter, circle) => {
    const arc = onlyArc(paint(new Painter())[0]);
    expect(arc).toMatchObject(circle);
    // Uses the raw difference because `drawnSweep` would reduce a whole turn to 0.
    expect(Math.abs(arc.endAngle - arc.startAngle)).toBeCloseTo(TAU, 9);
  });

  it.each([
    [SquarePainter, [100 / 6, 100 / 6, 500 / 6, 500 / 6]],
    [RectanglePainter, [100 / 6, 25, 500 / 6, 75]],
  ] as const)('%o spans its corners', (Painter, [x1, y1, x2, y2]) => {
    const strokes = paint(new Painter());
    expect(strokes).toHaveLength(1);
    const call = strokes[0]?.calls[0];
    if (call?.op !== 'rect') throw new Error('no rect');
    expect(call.x).toBeCloseTo(x1, 9);
    expect(call.y).toBeCloseTo(y1, 9);
    // The recorded call has a width and a height, not a second corner, so the far corner is
    // computed before it is compared.
    expect(call.x + call.width).toBeCloseTo(x2, 9);
    expect(call.y + call.height).toBeCloseTo(y2, 9);
  });

  it('closes the triangle from its apex (50, 25) over (16.67, 75) and (83.33, 75)', () => {
    const [stroke] = paint(new TrianglePainter());
    // The order of the calls matters as well: apex, bottom left, bottom right, then the closing
    // line back to the apex.
    expect(stroke?.calls).toEqual([
      { op: 'moveTo', x: 50, y: 25 },
      { op: 'lineTo', x: 100 / 6, y: 75 },
      { op: 'lineTo', x: 500 / 6, y: 75 },
      { op: 'closePath' },
    ]);
  });

  it('takes the circles’ radius from the width alone', () => {
    const tall = onlyArc(paint(new CirclePainter(), 100, 160)[0]);
    expect(tall).toMatchObject({ x: 50, y: 80, radius: 50 }); // touches left and right only
    const wide = onlyArc(paint(new CirclePainter(), 160, 100)[0]);
    expect(wide).toMatchObject({ x: 80, y: 50, radius: 80 }); // passes the top and bottom
    expect(onlyArc(paint(new SmallCirclePainter(), 160, 100)[0]).radius).toBe(40);
  });
});

describe('the rounded rectangle', () => {
  /** The corner arcs of its one closed path, with the path's extent. */
  function corners(width: number, height = width) {
    const [stroke] = paint(new RoundedRectanglePainter(), width, height);
    const calls = stroke?.calls ?? [];
    expect(calls.at(-1)).toEqual({ op: 'closePath' });
    const arcs = calls.filter((c): c is ArcCall => c.op === 'arc');
    expect(arcs).toHaveLength(4);
    // The ends of the corner arcs are enough for the extent, since a quarter turn at a corner
    // touches the two sides exactly where it starts and ends. `closePath` has no coordinates and
    // adds no point.
    const points = calls.flatMap((c) =>
      c.op === 'arc' ? [at(c, c.startAngle), at(c, c.endAngle)] : c.op === 'closePath' ? [] : [c],
    );
    const xs = points.map((p) => ('x' in p ? p.x : 0));
    const ys = points.map((p) => ('y' in p ? p.y : 0));
    return {
      arcs,
      left: Math.min(...xs),
      right: Math.max(...xs),
      top: Math.min(...ys),
      bottom: Math.max(...ys),
    };
  }

  // The rectangle is two thirds of the canvas wide and half of it high, so the limit is a quarter
  // of the canvas: 100 gives 25 and 41 gives 10.25. For 300 the limit would be 75, so the full 32
  // is used.
  it.each([
    { canvas: 300, radius: 32 }, // 200 × 150: room for the full radius
    { canvas: 100, radius: 25 }, // 66.7 × 50: half the height
    { canvas: 76, radius: 19 }, // the target box's canvas
    { canvas: 41, radius: 10.25 }, // a grid cell on a 320-px phone
  ])(
    'rounds a $canvas-px canvas’s rectangle by $radius px, inside its span',
    ({ canvas, radius }) => {
      const { arcs, left, right, top, bottom } = corners(canvas);
      for (const arc of arcs) {
        expect(arc.radius).toBeCloseTo(radius, 9);
        // A positive quarter turn, so this also checks that each corner runs clockwise and not the
        // long way round.
        expect(drawnSweep(arc)).toBeCloseTo(Math.PI / 2, 9);
      }
      expect(left).toBeCloseTo(canvas / 6, 9);
      expect(right).toBeCloseTo((5 * canvas) / 6, 9);
      expect(top).toBeCloseTo(canvas / 4, 9);
      expect(bottom).toBeCloseTo((3 * canvas) / 4, 9);
    },
  );

  it('clamps to half the shorter side on a canvas wider than tall', () => {
    // Half of the 30-px height is 15, well under the full radius of 32, although the width alone
    // would leave room for it.
    const { arcs } = corners(300, 60); // 200 × 30
    for (const arc of arcs) expect(arc.radius).toBeCloseTo(15, 9);
  });
});

describe('the arc figures on 100 × 100', () => {
  /** Rounded to 0.1 px. */
  const r1 = (v: number) => Math.round(v * 10) / 10;
  const xy = ({ x, y }: Point) => [r1(x), r1(y)];

  /** Each stroke of a figure: a line, or a drawn arc with its bulge off its chord, to 0.1 px. */
  function figure(painter: ShapePainter, size = 100) {
    return paint(painter, size).map((stroke) => {
      const [first, second] = stroke.calls;
      // A line must be exactly a move followed by a line. Any other stroke goes to `onlyArc`,
      // which fails unless it is a single arc.
      if (first?.op === 'moveTo' && second?.op === 'lineTo' && stroke.calls.length === 2) {
        return { line: [xy(first), xy(second)] };
      }
      const arc = onlyArc(stroke);
      const { from, to, mid } = arcPoints(arc);
      return {
        from: xy(from),
        to: xy(to),
        radius: r1(arc.radius),
        bulge: r1(offChord(from, to, mid)),
      };
    });
  }

  // A bulge is measured off the chord from → to: positive to its left on screen,
  // which is up for a chord running right and up-right for one running down-right.
  const topSag = { from: [20, 20], to: [80, 20], radius: 50, bulge: -10 };
  const bottomBulge = { from: [20, 80], to: [80, 80], radius: 50, bulge: 10 };
  // The chord is 60√2 ≈ 84.9 long, half of it 42.4. The centre lies √(2500 − 1800) ≈ 26.5 from it,
  // which leaves a bulge of 50 − 26.5 ≈ 23.5.
  const diagonalDown = { from: [20, 20], to: [80, 80], radius: 50, bulge: 23.5 };
  // The bulge is positive again because the sign follows the direction of travel: left of a chord
  // running up and right is up-left on the screen.
  const diagonalUp = { from: [20, 80], to: [80, 20], radius: 50, bulge: 23.5 };

  it('Arc1: the top arc sags 10 px, the bottom one rises 10 px', () => {
    expect(figure(new Arc1Painter())).toEqual([topSag, bottomBulge]);
  });

  it('Arc2: adds two clockwise diagonals, each bent 23.5 px', () => {
    expect(figure(new Arc2Painter())).toEqual([topSag, bottomBulge, diagonalDown, diagonalUp]);
  });

  it('Arc3: its radius-10 bottom arc becomes a half circle of radius 30', () => {
    // Half of the 60-px chord is 30, so the radius grows from 10 to 30, and a half circle bulges
    // by its whole radius.
    expect(figure(new Arc3Painter())).toEqual([
      topSag,
      { from: [20, 80], to: [80, 80], radius: 30, bulge: 30 },
      diagonalDown,
      diagonalUp,
    ]);
  });

  it('Arc4: its radius-0 top is a straight line', () => {
    expect(figure(new Arc4Painter())).toEqual([
      {
        line: [
          [20, 20],
          [80, 20],
        ],
      },
      bottomBulge,
      diagonalDown,
      diagonalUp,
    ]);
  });

  it('Arc5: crosses the facing arcs with straight diagonals', () => {
    // The strokes are compared in painting order: both arcs first, then the two diagonals.
    expect(figure(new Arc5Painter())).toEqual([
      topSag,
      bottomBulge,
      {
        line: [
          [20, 20],
          [80, 80],
        ],
      },
      {
        line: [
          [20, 80],
          [80, 20],
        ],
      },
    ]);
  });

  it('keeps 50-px radii absolute: on a 200-px canvas the facing arcs are half circles', () => {
    // The chord is now 120 px, so half of it, 60, exceeds the fixed radius of 50. The radius grows
    // to 60 and the bulge with it, negative for the top arc because it hangs below its chord.
    expect(figure(new Arc1Painter(), 200)).toEqual([
      { from: [40, 40], to: [160, 40], radius: 60, bulge: -60 },
      { from: [40, 160], to: [160, 160], radius: 60, bulge: 60 },
    ]);
    // At 160 px the chord is 96 px, just short of 100: still a shallow arc.
    expect(figure(new Arc1Painter(), 160)[0]).toMatchObject({ radius: 50 });
  });
});
