/** A point in logical pixels, origin top-left, y growing downward. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What an endpoint arc becomes once its centre is known. */
export type ArcSegment =
  | {
      readonly kind: 'arc';
      readonly cx: number;
      readonly cy: number;
      readonly radius: number;
      readonly startAngle: number;
      readonly endAngle: number;
      /** Canvas sense: true turns against the clock as seen on the screen. */
      readonly counterclockwise: boolean;
    }
  | { readonly kind: 'line'; readonly from: Point; readonly to: Point }
  | { readonly kind: 'none' };

const TAU = 2 * Math.PI;

/**
 * The arc from `p` to `q` of a circle of `radius`, the shorter of the two
 * candidates, turning clockwise on the screen or against it: the geometry of
 * an SVG path "A r r 0 0 sweep q" drawn from p. As there, a radius too small
 * to reach is enlarged to half the chord (a half circle), a radius of 0 is the
 * straight segment, and an arc that ends where it starts is nothing.
 */
export function endpointArc(p: Point, q: Point, radius: number, clockwise: boolean): ArcSegment {
  if (p.x === q.x && p.y === q.y) return { kind: 'none' };
  let r = Math.abs(radius);
  if (r === 0) return { kind: 'line', from: p, to: q };

  // Half the chord, in a frame centred on its midpoint.
  const hx = (p.x - q.x) / 2;
  const hy = (p.y - q.y) / 2;
  const half2 = hx * hx + hy * hy;
  if (half2 > r * r) r = Math.sqrt(half2);

  // The centre lies on the chord's perpendicular bisector; the small arc that
  // turns clockwise has it to the right of p → q.
  const sign = clockwise ? 1 : -1;
  const k = sign * Math.sqrt(Math.max(0, (r * r - half2) / half2));
  const ox = k * hy;
  const oy = -k * hx;
  const cx = ox + (p.x + q.x) / 2;
  const cy = oy + (p.y + q.y) / 2;

  const startAngle = Math.atan2(hy - oy, hx - ox);
  let sweep = Math.atan2(-hy - oy, -hx - ox) - startAngle;
  if (clockwise && sweep < 0) sweep += TAU;
  if (!clockwise && sweep > 0) sweep -= TAU;
  return {
    kind: 'arc',
    cx,
    cy,
    radius: r,
    startAngle,
    endAngle: startAngle + sweep,
    counterclockwise: !clockwise,
  };
}
