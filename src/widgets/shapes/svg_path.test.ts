/**
 * Canvas paths written as SVG path data: the same points, arcs turning the same
 * way through the same angle, one path per stroke with its pen.
 */
import { describe, expect, it } from 'vitest';
import { PAINTER_CLASSES } from '../../utilities/shapes/painters';
import { SvgPathContext } from './svg_path';

const TAU = 2 * Math.PI;

/** The commands of a path, as letters and numbers. */
function commands(d: string): { op: string; args: number[] }[] {
  // Splits the data at each command letter, so "M0 50L40 50" gives M with [0, 50] and L with [40,
  // 50]. The blank check keeps Z at no arguments, since Number('') would give it a 0.
  return [...d.matchAll(/([MLAhvZ])([^MLAhvZ]*)/g)].map(([, op = '', rest = '']) => ({
    op,
    args:
      rest.trim() === ''
        ? []
        : rest
            .trim()
            .split(/[\s,]+/)
            .map(Number),
  }));
}

/**
 * Returns the data of the first stroke, or an empty string when nothing was drawn, as stroke()
 * adds no path for an empty one.
 */
function pathOf(draw: (ctx: SvgPathContext) => void): string {
  const ctx = new SvgPathContext();
  ctx.beginPath();
  draw(ctx);
  ctx.stroke();
  return ctx.strokes[0]?.d ?? '';
}

describe('SvgPathContext', () => {
  it.each([
    // [what, start, end, counterclockwise, the SVG arcs: large flag, sweep flag, end point]
    ['a clockwise quarter', 0, Math.PI / 2, false, [[0, 1, 50, 60]]],
    ['an anticlockwise quarter', 0, -Math.PI / 2, true, [[0, 0, 50, 40]]],
    ['clockwise the long way', 0, -Math.PI / 2, false, [[1, 1, 50, 40]]],
    ['anticlockwise the long way', 0, Math.PI / 2, true, [[1, 0, 50, 60]]],
    [
      'a whole circle, as two halves',
      0,
      TAU,
      false,
      [
        [0, 1, 40, 50],
        [0, 1, 60, 50],
      ],
    ],
    [
      'a whole circle anticlockwise, past 2π',
      0,
      -3 * Math.PI,
      true,
      [
        [0, 0, 40, 50],
        [0, 0, 60, 50],
      ],
    ],
  ] as const)('draws %s as a canvas arc would', (_what, start, end, ccw, arcs) => {
    // Centre (50, 50) and radius 10 put angle 0 at (60, 50). As y grows downwards, a clockwise
    // quarter ends at (50, 60). Clockwise to -π/2 wraps to a turn of 3π/2, more than π, so its
    // large flag is 1. The -3π case turns 3π, is cut to one circle and ends back at its start.
    const d = pathOf((ctx) => ctx.arc(50, 50, 10, start, end, ccw));
    const [move, ...rest] = commands(d);
    expect(move).toEqual({ op: 'M', args: [60, 50] });
    expect(rest).toEqual(
      arcs.map(([large, sweep, x, y]) => ({
        op: 'A',
        args: [10, 10, 0, large, sweep, x, y],
      })),
    );
  });

  it('joins the current point to an arc start with a line, and draws nothing for a zero turn', () => {
    // Equal angles leave only the line to the arc's start at (40, 50). With radius 0 the start is
    // the centre itself, so a line to (50, 50) is all that is written, whatever the angles.
    const d = pathOf((ctx) => {
      ctx.moveTo(0, 50);
      ctx.arc(50, 50, 10, Math.PI, Math.PI);
      ctx.arc(50, 50, 0, 0, 1);
    });
    expect(commands(d)).toEqual([
      { op: 'M', args: [0, 50] },
      { op: 'L', args: [40, 50] },
      { op: 'L', args: [50, 50] },
    ]);
  });

  it('writes rectangles and closed paths, one path per stroke, with its pen', () => {
    const ctx = new SvgPathContext();
    ctx.strokeStyle = '#000000';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.rect(10, 20, 30, 40);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(1, 2);
    ctx.lineTo(3, 4);
    ctx.closePath();
    ctx.stroke();
    // beginPath drops the parts of the previous path but keeps the finished strokes, so the list
    // still holds two.
    ctx.beginPath();
    ctx.stroke(); // an empty path is no path
    expect(ctx.strokes).toEqual([
      { d: 'M10 20h30v40h-30Z', stroke: '#000000', width: 3 },
      { d: 'M1 2L3 4Z', stroke: '#000000', width: 3 },
    ]);
  });

  it('gives every painter one path for each stroke, in its black 3-px pen', () => {
    for (const Painter of PAINTER_CLASSES) {
      const ctx = new SvgPathContext();
      new Painter().paint(ctx, { width: 76, height: 76 });
      expect(ctx.strokes.length, Painter.name).toBeGreaterThan(0);
      // Path data must open with a move to be drawn at all, and a bad coordinate would be written
      // into it as the text NaN or Infinity.
      for (const s of ctx.strokes) {
        expect(s).toMatchObject({ stroke: '#000000', width: 3 });
        expect(s.d).toMatch(/^M/);
        expect(s.d).not.toMatch(/NaN|Infinity/);
      }
    }
  });
});
