import type { SwipeDirection } from '../../../utilities/flexibility/swipe_utils';

/** Where a pointer was, and when (ms, any one monotonic clock). */
export interface PointerSample {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

export interface SwipeRecognizerOptions {
  /** Movement (px) from the start beyond which a drag picks its axis. */
  readonly slop: number;
  /** Release speeds (px/s) below this count as no velocity at all. */
  readonly minFlingVelocity: number;
  /** How far back (ms) from the last movement the release velocity looks. */
  readonly velocityWindow: number;
  /** How many of the latest samples the release velocity looks at, at most. */
  readonly maxSamples: number;
  /** A pointer that has not moved for this long (ms) before its release has stopped. */
  readonly stillAfter: number;
}

export const DEFAULT_SWIPE_OPTIONS: SwipeRecognizerOptions = {
  slop: 18,
  minFlingVelocity: 50,
  velocityWindow: 100,
  maxSamples: 20,
  stillAfter: 40,
};

type Axis = 'undecided' | 'horizontal' | 'vertical';

/**
 * Tells one drag's swipe from its pointer samples. The first movement past the
 * slop picks the axis and the drag keeps it. A vertical drag answers at once,
 * by the sign of that movement, and never again; a horizontal one answers once
 * at its release, by the sign of its release velocity, so a drag that stops
 * before the pointer lifts answers nothing. One drag at a time: other pointers
 * are ignored while it lasts.
 */
export class SwipeRecognizer {
  private pointerId: number | undefined;
  private origin: PointerSample = { x: 0, y: 0, t: 0 };
  private slop = 0;
  private axis: Axis = 'undecided';
  private judged = false;
  private samples: PointerSample[] = [];

  constructor(private readonly options: SwipeRecognizerOptions = DEFAULT_SWIPE_OPTIONS) {}

  /** Whether a drag is under way. */
  get active(): boolean {
    return this.pointerId !== undefined;
  }

  /** Starts a drag; false (and nothing changes) while another one is under way. */
  down(pointerId: number, at: PointerSample, slop = this.options.slop): boolean {
    if (this.active) return false;
    this.pointerId = pointerId;
    this.origin = at;
    this.slop = slop;
    this.axis = 'undecided';
    this.judged = false;
    this.samples = [at];
    return true;
  }

  /** A movement of the drag: the swipe of a vertical drag the first time it can tell. */
  move(pointerId: number, at: PointerSample): SwipeDirection | undefined {
    if (pointerId !== this.pointerId) return undefined;
    const last = this.samples.at(-1);
    if (last && last.x === at.x && last.y === at.y) return undefined;
    this.samples.push(at);
    if (this.samples.length > this.options.maxSamples) this.samples.shift();
    if (this.axis === 'undecided') this.axis = this.pickAxis(at);
    if (this.axis !== 'vertical' || this.judged) return undefined;
    this.judged = true;
    return at.y > this.origin.y ? 'down' : 'up';
  }

  /** The release (its position counts as a last movement): the swipe of a horizontal drag. */
  up(pointerId: number, at: PointerSample): SwipeDirection | undefined {
    if (pointerId !== this.pointerId) return undefined;
    const vertical = this.move(pointerId, at);
    const horizontal = this.axis === 'horizontal' ? this.releaseSwipe(at.t) : undefined;
    this.cancel();
    return vertical ?? horizontal;
  }

  /** Forgets the drag of `pointerId` (any drag when omitted) without an answer. */
  cancel(pointerId?: number): void {
    if (pointerId !== undefined && pointerId !== this.pointerId) return;
    this.pointerId = undefined;
    this.samples = [];
  }

  private pickAxis(at: PointerSample): Axis {
    const dx = Math.abs(at.x - this.origin.x);
    const dy = Math.abs(at.y - this.origin.y);
    if (dx <= this.slop && dy <= this.slop) return 'undecided';
    return dx >= dy ? 'horizontal' : 'vertical';
  }

  private releaseSwipe(releasedAt: number): SwipeDirection | undefined {
    const velocity = this.releaseVelocity(releasedAt);
    if (Math.abs(velocity) < this.options.minFlingVelocity) return undefined;
    return velocity > 0 ? 'right' : 'left';
  }

  /** Horizontal px/s over the latest samples; 0 when the pointer had stopped. */
  private releaseVelocity(releasedAt: number): number {
    // The newest sample is the last movement.
    const newest = this.samples.at(-1);
    if (!newest || releasedAt - newest.t > this.options.stillAfter) return 0;
    const recent = this.samples.filter((s) => newest.t - s.t <= this.options.velocityWindow);
    const oldest = recent[0];
    if (!oldest || newest.t === oldest.t) return 0;
    return ((newest.x - oldest.x) / (newest.t - oldest.t)) * 1000;
  }
}
