import { endpointArc, type Point } from './endpoint_arc';

/**
 * The part of a 2D canvas context a painter draws with. A real
 * CanvasRenderingContext2D is one; tests hand in a recording one.
 */
export interface PaintContext {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    counterclockwise?: boolean,
  ): void;
  rect(x: number, y: number, width: number, height: number): void;
  closePath(): void;
  stroke(): void;
}

/** A canvas's size in logical pixels. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** One open or closed path of a figure, traced in logical pixels. */
type Trace = (ctx: PaintContext) => void;

/**
 * A figure drawn in black 3-px strokes on a canvas of any size. Painters have
 * no state: the class alone decides the figure, and the size alone its scale.
 */
export abstract class ShapePainter {
  /** The figure's name, for assistive technology. */
  abstract get label(): string;

  /** Draws the figure on `ctx`, whose units are logical pixels. */
  paint(ctx: PaintContext, size: PaintSize): void {
    ctx.strokeStyle = '#000000';
    ctx.lineWidth = 3;
    for (const trace of this.traces(size)) {
      ctx.beginPath();
      trace(ctx);
      ctx.stroke();
    }
  }

  /**
   * Whether replacing `oldPainter` needs a redraw. The drawing depends only on
   * the size, so never; the canvas redraws on its own for a painter of another
   * class or a new size.
   */
  shouldRepaint(_oldPainter: ShapePainter): boolean {
    return false;
  }

  /** The figure's paths, each stroked on its own. */
  protected abstract traces(size: PaintSize): Trace[];
}

const circle =
  (cx: number, cy: number, r: number): Trace =>
  (ctx) =>
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);

const line =
  (from: Point, to: Point): Trace =>
  (ctx) => {
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
  };

/** An endpoint arc (see `endpointArc`): an arc, a straight line or nothing. */
const arc =
  (from: Point, to: Point, radius: number, clockwise: boolean): Trace =>
  (ctx) => {
    const segment = endpointArc(from, to, radius, clockwise);
    if (segment.kind === 'arc') {
      const { cx, cy, startAngle, endAngle, counterclockwise } = segment;
      ctx.arc(cx, cy, segment.radius, startAngle, endAngle, counterclockwise);
    } else if (segment.kind === 'line') {
      line(segment.from, segment.to)(ctx);
    }
  };

/** The rectangle of `RectanglePainter`. */
function innerRect({ width: w, height: h }: PaintSize) {
  return { x: w / 6, y: h / 4, width: (2 * w) / 3, height: h / 2 };
}

/** The four corners the arc figures join. */
function corners({ width: w, height: h }: PaintSize) {
  return {
    tl: { x: 0.2 * w, y: 0.2 * h },
    tr: { x: 0.8 * w, y: 0.2 * h },
    bl: { x: 0.2 * w, y: 0.8 * h },
    br: { x: 0.8 * w, y: 0.8 * h },
  };
}

const CLOCKWISE = true;
const COUNTER = false;

export class CirclePainter extends ShapePainter {
  get label() {
    return 'Circle';
  }
  protected traces({ width: w, height: h }: PaintSize): Trace[] {
    return [circle(w / 2, h / 2, w / 2)];
  }
}

export class SmallCirclePainter extends ShapePainter {
  get label() {
    return 'Small circle';
  }
  protected traces({ width: w, height: h }: PaintSize): Trace[] {
    return [circle(w / 2, h / 2, w / 4)];
  }
}

export class SquarePainter extends ShapePainter {
  get label() {
    return 'Square';
  }
  protected traces({ width: w, height: h }: PaintSize): Trace[] {
    return [(ctx) => ctx.rect(w / 6, h / 6, (2 * w) / 3, (2 * h) / 3)];
  }
}

export class RectanglePainter extends ShapePainter {
  get label() {
    return 'Rectangle';
  }
  protected traces(size: PaintSize): Trace[] {
    const { x, y, width, height } = innerRect(size);
    return [(ctx) => ctx.rect(x, y, width, height)];
  }
}

/** The corner radius of `RoundedRectanglePainter`, before it is fitted to the rectangle. */
export const CORNER_RADIUS = 32;

export class RoundedRectanglePainter extends ShapePainter {
  get label() {
    return 'Rounded rectangle';
  }
  protected traces(size: PaintSize): Trace[] {
    const { x, y, width, height } = innerRect(size);
    // 32 px is more than half the height on small canvases: no corner may pass the middle.
    const r = Math.min(CORNER_RADIUS, width / 2, height / 2);
    const right = x + width;
    const bottom = y + height;
    const quarter = Math.PI / 2;
    return [
      (ctx) => {
        ctx.moveTo(x + r, y);
        ctx.lineTo(right - r, y);
        ctx.arc(right - r, y + r, r, -quarter, 0);
        ctx.lineTo(right, bottom - r);
        ctx.arc(right - r, bottom - r, r, 0, quarter);
        ctx.lineTo(x + r, bottom);
        ctx.arc(x + r, bottom - r, r, quarter, 2 * quarter);
        ctx.lineTo(x, y + r);
        ctx.arc(x + r, y + r, r, 2 * quarter, 3 * quarter);
        ctx.closePath();
      },
    ];
  }
}

export class TrianglePainter extends ShapePainter {
  get label() {
    return 'Triangle';
  }
  protected traces({ width: w, height: h }: PaintSize): Trace[] {
    return [
      (ctx) => {
        ctx.moveTo(w / 2, h / 4);
        ctx.lineTo(w / 6, (3 * h) / 4);
        ctx.lineTo((5 * w) / 6, (3 * h) / 4);
        ctx.closePath();
      },
    ];
  }
}

/** The two arcs that face each other, top sagging down and bottom bulging up. */
function facingArcs(size: PaintSize, topRadius = 50, bottomRadius = 50): Trace[] {
  const { tl, tr, bl, br } = corners(size);
  return [arc(tl, tr, topRadius, COUNTER), arc(bl, br, bottomRadius, CLOCKWISE)];
}

/** The two clockwise diagonal arcs that cross like a bent X. */
function bentCross(size: PaintSize): Trace[] {
  const { tl, tr, bl, br } = corners(size);
  return [arc(tl, br, 50, CLOCKWISE), arc(bl, tr, 50, CLOCKWISE)];
}

export class Arc1Painter extends ShapePainter {
  get label() {
    return 'Two facing arcs';
  }
  protected traces(size: PaintSize): Trace[] {
    return facingArcs(size);
  }
}

export class Arc2Painter extends ShapePainter {
  get label() {
    return 'Facing arcs with a bent cross';
  }
  protected traces(size: PaintSize): Trace[] {
    return [...facingArcs(size), ...bentCross(size)];
  }
}

export class Arc3Painter extends ShapePainter {
  get label() {
    return 'Bent cross over a half circle';
  }
  protected traces(size: PaintSize): Trace[] {
    return [...facingArcs(size, 50, 10), ...bentCross(size)];
  }
}

export class Arc4Painter extends ShapePainter {
  get label() {
    return 'Bent cross under a straight line';
  }
  protected traces(size: PaintSize): Trace[] {
    return [...facingArcs(size, 0, 50), ...bentCross(size)];
  }
}

export class Arc5Painter extends ShapePainter {
  get label() {
    return 'Facing arcs with a straight cross';
  }
  protected traces(size: PaintSize): Trace[] {
    const { tl, tr, bl, br } = corners(size);
    return [...facingArcs(size), line(tl, br), line(bl, tr)];
  }
}

/** The eleven painters, in the order the games list them: the basic figures, then the arcs. */
export const PAINTER_CLASSES = [
  CirclePainter,
  RectanglePainter,
  RoundedRectanglePainter,
  SquarePainter,
  SmallCirclePainter,
  TrianglePainter,
  Arc1Painter,
  Arc2Painter,
  Arc3Painter,
  Arc4Painter,
  Arc5Painter,
] as const;
