import type { PaintContext } from '../utilities/shapes/painters';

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
