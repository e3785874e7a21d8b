import type { Point } from '../../utilities/shapes/endpoint_arc';
import type { PaintContext } from '../../utilities/shapes/painters';

/** One stroked path: its SVG path data and the pen it was stroked with. */
export interface SvgStroke {
  readonly d: string;
  readonly stroke: string;
  readonly width: number;
}

const TAU = 2 * Math.PI;
/** Three decimals of a logical pixel: finer than any screen shows. */
const num = (v: number) => String(Math.round(v * 1000) / 1000 + 0);
const pt = ({ x, y }: Point) => `${num(x)} ${num(y)}`;

/**
 * A paint context that writes SVG path data in place of pixels, following the
 * 2D canvas's path rules: an arc joins the current point to its start with a
 * line, and turns the way its flag says, a whole circle when asked for 2π or
 * more. Each `stroke()` makes one path. The picture is then a vector image the
 * browser rasterises with the rest of the page, at any pixel ratio, with no
 * bitmap of its own to hand to the compositor.
 */
export class SvgPathContext implements PaintContext {
  /** A colour: line drawings take no gradients or patterns. */
  strokeStyle: string = '#000000';
  lineWidth = 1;
  readonly strokes: SvgStroke[] = [];
  private parts: string[] = [];
  private current: Point | undefined;
  private subpathStart: Point | undefined;

  beginPath(): void {
    this.parts = [];
    this.current = undefined;
    this.subpathStart = undefined;
  }

  moveTo(x: number, y: number): void {
    this.parts.push(`M${pt({ x, y })}`);
    this.current = this.subpathStart = { x, y };
  }

  lineTo(x: number, y: number): void {
    if (!this.current) {
      this.moveTo(x, y);
      return;
    }
    this.parts.push(`L${pt({ x, y })}`);
    this.current = { x, y };
  }

  arc(...[x, y, radius, startAngle, endAngle, ccw]: Parameters<PaintContext['arc']>): void {
    const counterclockwise = ccw ?? false;
    const at = (angle: number): Point => ({
      x: x + radius * Math.cos(angle),
      y: y + radius * Math.sin(angle),
    });
    const from = at(startAngle);
    this.lineTo(from.x, from.y);
    const turn = counterclockwise ? startAngle - endAngle : endAngle - startAngle;
    const whole = turn >= TAU;
    const sweep = whole ? TAU : ((turn % TAU) + TAU) % TAU;
    if (radius === 0 || sweep === 0) return;
    const flag = counterclockwise ? 0 : 1;
    const arcTo = (p: Point, large: number) =>
      this.parts.push(`A${num(radius)} ${num(radius)} 0 ${large} ${flag} ${pt(p)}`);
    const direction = counterclockwise ? -1 : 1;
    if (whole) {
      // One SVG arc cannot end where it starts: two halves.
      arcTo(at(startAngle + direction * Math.PI), 0);
      arcTo(from, 0);
    } else {
      arcTo(at(startAngle + direction * sweep), sweep > Math.PI ? 1 : 0);
    }
    this.current = at(startAngle + direction * sweep);
  }

  rect(x: number, y: number, width: number, height: number): void {
    this.parts.push(`M${pt({ x, y })}h${num(width)}v${num(height)}h${num(-width)}Z`);
    this.current = this.subpathStart = { x, y };
  }

  closePath(): void {
    if (!this.current) return;
    this.parts.push('Z');
    this.current = this.subpathStart;
  }

  stroke(): void {
    if (this.parts.length === 0) return;
    this.strokes.push({
      d: this.parts.join(''),
      stroke: this.strokeStyle,
      width: this.lineWidth,
    });
  }
}
