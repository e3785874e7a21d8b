import { vi } from 'vitest';
import type { PaintContext } from '../widgets/shapes/painters';

/** One drawing call, as the painter made it. */
export type CanvasCall =
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | {
      op: 'arc';
      x: number;
      y: number;
      radius: number;
      startAngle: number;
      endAngle: number;
      counterclockwise: boolean;
    }
  | { op: 'rect'; x: number; y: number; width: number; height: number }
  | { op: 'closePath' };

/** A path as it was stroked, with the pen it was stroked with. */
export interface Stroke {
  calls: CanvasCall[];
  strokeStyle: unknown;
  lineWidth: number;
}

/**
 * A 2D context that draws nothing and notes every path: what was stroked,
 * with which pen, and any transform set.
 */
export class RecordingCanvas implements PaintContext {
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  readonly strokes: Stroke[] = [];
  readonly transforms: number[][] = [];
  /** Calls made since the last beginPath. */
  private path: CanvasCall[] = [];
  /** Paths begun but never stroked. */
  unstroked = 0;

  beginPath(): void {
    if (this.path.length > 0) this.unstroked++;
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this.path.push({ op: 'lineTo', x, y });
  }
  arc(...[x, y, radius, startAngle, endAngle, counterclockwise]: Parameters<PaintContext['arc']>) {
    this.path.push({
      op: 'arc',
      ...{ x, y, radius, startAngle, endAngle },
      counterclockwise: counterclockwise ?? false,
    });
  }
  rect(x: number, y: number, width: number, height: number): void {
    this.path.push({ op: 'rect', x, y, width, height });
  }
  closePath(): void {
    this.path.push({ op: 'closePath' });
  }
  stroke(): void {
    this.strokes.push({
      calls: this.path,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
    });
    this.path = [];
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.transforms.push([a, b, c, d, e, f]);
  }
}

/**
 * The strokes with every length divided by `side` (angles and pens kept),
 * rounded to 1e-6: two drawings of one figure at different sizes normalise to
 * equal lists.
 */
export function normalised(strokes: readonly Stroke[], side: number): Stroke[] {
  const round = (v: number) => Math.round(v * 1e6) / 1e6 + 0; // + 0: no -0
  const n = (v: number) => round(v / side);
  const call = (c: CanvasCall): CanvasCall => {
    switch (c.op) {
      case 'moveTo':
      case 'lineTo':
        return { ...c, x: n(c.x), y: n(c.y) };
      case 'arc':
        return {
          ...c,
          ...{ x: n(c.x), y: n(c.y), radius: n(c.radius) },
          ...{ startAngle: round(c.startAngle), endAngle: round(c.endAngle) },
        };
      case 'rect':
        return { ...c, x: n(c.x), y: n(c.y), width: n(c.width), height: n(c.height) };
      case 'closePath':
        return c;
    }
  };
  return strokes.map((s) => ({ ...s, calls: s.calls.map(call) }));
}

/**
 * Makes every canvas hand out a recording context (one per canvas, kept in the
 * map returned) for the rest of the test; the shape canvas uses only
 * `PaintContext` and `setTransform`.
 */
export function recordCanvases(): Map<HTMLCanvasElement, RecordingCanvas> {
  const contexts = new Map<HTMLCanvasElement, RecordingCanvas>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    let ctx = contexts.get(this);
    if (!ctx) contexts.set(this, (ctx = new RecordingCanvas()));
    return ctx as unknown as CanvasRenderingContext2D;
  });
  return contexts;
}
