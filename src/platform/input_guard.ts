/** A double tap's span: a second touch later than this after a layer shows is meant for it. */
export const ENTRANCE_MS = 300;

/** How far apart a double tap's two touches land at most (CSS px): about a fingertip. */
export const DOUBLE_TAP_SLOP_PX = 48;

/** One press: where it went down (viewport px) and when (the events' own clock, ms). */
export interface Press {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/** A layer's coming on top: when, and the last press handled before it, and when it was handled. */
export interface Entrance {
  readonly at: number;
  readonly opener: Press | undefined;
  readonly openerHandledAt?: number;
}

/**
 * The one rule: a press is the second touch of a double tap, meant for the
 * layer that has just gone, when it comes within `ENTRANCE_MS` of the new
 * layer's entrance (or was already down as it came), after the press that
 * opened it (not before: a finger left down long before is no double tap's)
 * and within `DOUBLE_TAP_SLOP_PX` of it. A press opened the layer if it was
 * being handled as the layer came or at most `ENTRANCE_MS` before (an await
 * between); a layer that a timer, a key or the back button brought has no
 * opener. Every other press counts.
 */
export function isSecondTap(press: Press, entrance: Entrance): boolean {
  const { opener, openerHandledAt = opener?.at } = entrance;
  return (
    opener !== undefined &&
    openerHandledAt !== undefined &&
    entrance.at - openerHandledAt <= ENTRANCE_MS &&
    press !== opener &&
    press.at >= opener.at &&
    press.at - entrance.at <= ENTRANCE_MS &&
    Math.hypot(press.x - opener.x, press.y - opener.y) <= DOUBLE_TAP_SLOP_PX
  );
}

/**
 * Keeps the second tap of a double tap meant for one layer (a screen, a dialog)
 * from landing on the layer that takes its place: a double tap on GO TO MENU
 * must not open the puzzle of the list that appears under it. A tap aimed at
 * the new layer lands elsewhere, or later, and counts at once: nothing covers
 * a layer while it shows.
 *
 * A dropped press reaches nothing: neither its pointerdown (the boards answer
 * on it, a barrier closes on it) nor its click.
 */
export class InputGuard {
  /** Per pointer, its last press. */
  private readonly presses = new Map<number, Press>();
  /**
   * The press whose pointerdown or click was handled last, and when: what
   * opened a layer that comes on top soon after. A touch's click comes after
   * the next touch's down and up in a quick double tap, so it is set by the
   * click again; a key or the back button since then opened the layer instead.
   */
  private lastHandled: { press: Press; at: number } | undefined;
  private entrance: Entrance | undefined;
  /** Whether any layer has been on top yet: the first comes on top of nothing. */
  private anyShown = false;

  private readonly onPointerDown = (event: Event): void => {
    const id = pointerIdOf(event);
    if (id === undefined) return;
    const { clientX, clientY } = event as PointerEvent;
    const press = { x: clientX, y: clientY, at: event.timeStamp };
    this.presses.set(id, press);
    this.lastHandled = { press, at: event.timeStamp };
    if (this.drops(press)) stop(event);
  };

  private readonly onClick = (event: Event): void => {
    const id = pointerIdOf(event);
    if (id === undefined) return; // a keyboard's or a script's click
    const press = this.presses.get(id);
    if (!press) return;
    this.lastHandled = { press, at: event.timeStamp };
    // Judged again here: a press already down as the layer came ends on it.
    if (this.drops(press)) stop(event);
  };

  private readonly onOtherInput = (): void => {
    this.lastHandled = undefined;
  };

  /** WebKit shows `:active` on a touch only where a touch listener is; it does nothing else. */
  private readonly onTouchStart = (): void => undefined;

  /** `root` holds every layer; `top` names the layer on top now. */
  constructor(
    private readonly root: Node,
    private readonly top: () => HTMLElement | undefined,
    private readonly page: Window = window,
  ) {
    root.addEventListener('pointerdown', this.onPointerDown, { capture: true });
    root.addEventListener('click', this.onClick, { capture: true });
    page.addEventListener('keydown', this.onOtherInput, { capture: true });
    page.addEventListener('popstate', this.onOtherInput, { capture: true });
    page.document.addEventListener('touchstart', this.onTouchStart, { passive: true });
  }

  /**
   * The top layer changed. With `entrance`, the layer now on top is new to the
   * player (a screen shown, a dialog opened, what a closed dialog uncovers) and
   * a double tap's second touch on it is dropped; without, it is taken as it
   * stands (a board under a timed dialog that closed: a quick answer where the
   * last one was counts).
   */
  changed(entrance: boolean): void {
    const layer = this.top();
    const last = this.lastHandled;
    // No press can fall onto the app's first layer from one before it.
    this.entrance =
      entrance && layer && this.anyShown
        ? { at: now(), opener: last?.press, openerHandledAt: last?.at }
        : undefined;
    if (layer) this.anyShown = true;
  }

  dispose(): void {
    this.root.removeEventListener('pointerdown', this.onPointerDown, { capture: true });
    this.root.removeEventListener('click', this.onClick, { capture: true });
    this.page.removeEventListener('keydown', this.onOtherInput, { capture: true });
    this.page.removeEventListener('popstate', this.onOtherInput, { capture: true });
    this.page.document.removeEventListener('touchstart', this.onTouchStart);
  }

  private drops(press: Press): boolean {
    return this.entrance !== undefined && isSecondTap(press, this.entrance);
  }
}

/** Now, on the clock events are stamped with (a script's own clock may run apart from it). */
const now = (): number => new Event('').timeStamp;

function stop(event: Event): void {
  event.stopImmediatePropagation();
  event.preventDefault();
}

/** The pointer behind a pointer event or a pointer's click; undefined for a keyboard's click. */
function pointerIdOf(event: Event): number | undefined {
  const { pointerId, pointerType } = event as Partial<PointerEvent>;
  return typeof pointerId === 'number' && pointerId >= 0 && pointerType ? pointerId : undefined;
}
