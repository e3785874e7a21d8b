import { css } from 'lit';

/** A double tap's span: a second touch later than this after a layer shows is meant for it. */
export const ENTRANCE_MS = 300;

/**
 * How far apart a double tap's two touches land at most (CSS px): about a
 * fingertip. Also the radius of the disc that shields the place, so the page's
 * hit testing and the rule agree on what is dropped.
 */
export const DOUBLE_TAP_SLOP_PX = 40;

/** One press: where it went down (viewport px) and when (the document's timeline, ms). */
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
  const opener = openerOf(entrance);
  return (
    opener !== undefined &&
    press !== opener &&
    press.at >= opener.at &&
    press.at - entrance.at < ENTRANCE_MS &&
    Math.hypot(press.x - opener.x, press.y - opener.y) <= DOUBLE_TAP_SLOP_PX
  );
}

/** The press that opened a layer: the last one handled, if that was as it came or just before. */
function openerOf({ at, opener, openerHandledAt = opener?.at }: Entrance): Press | undefined {
  return openerHandledAt !== undefined && at - openerHandledAt <= ENTRANCE_MS ? opener : undefined;
}

/**
 * The disc's look, added to the root's styles by the guard: a layer's own
 * `::after`, round, over everything, hidden unless animated.
 */
const discStyle = css`
  :is(.stack > .screen, .dialog-barrier)::after {
    content: '';
    position: absolute;
    inset-inline-start: calc(var(--vs-guard-x) - var(--vs-guard-r));
    inset-block-start: calc(var(--vs-guard-y) - var(--vs-guard-r));
    inline-size: calc(2 * var(--vs-guard-r));
    block-size: calc(2 * var(--vs-guard-r));
    border-radius: 50%;
    z-index: 2147483647;
    visibility: hidden;
  }
`;

/** Set on a layer while the disc round its opener takes no press; tests wait for it to go. */
export const ENTERING_ATTRIBUTE = 'data-entering';

/**
 * Keeps the second tap of a double tap meant for one layer (a screen, a dialog)
 * from landing on the layer that takes its place: a double tap on GO TO MENU
 * must not open the puzzle of the list that appears under it. A tap aimed at
 * the new layer lands elsewhere, or later, and counts at once: only the place
 * of the opening press is covered, and only for `ENTRANCE_MS`.
 *
 * A dropped press reaches nothing: neither its pointerdown (the boards answer
 * on it, a barrier closes on it) nor its click. The same disc is also shown to
 * the page's hit testing for `ENTRANCE_MS`: the layer's own `::after`
 * (`discStyle`, at `--vs-guard-x`/`-y`, `--vs-guard-r` its radius), a Web
 * Animation on the document's timeline. So a press there meanwhile lands on the layer itself, never on a
 * control, and an automated tap waits for it to go.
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
  private entrance: (Entrance & { layer: HTMLElement }) | undefined;
  private readonly shields = new Map<HTMLElement, Animation>();
  /** Whether any layer has been on top yet: the first comes on top of nothing. */
  private anyShown = false;

  private readonly onPointerDown = (event: Event): void => {
    const id = pointerIdOf(event);
    if (id === undefined) return;
    const { clientX, clientY } = event as PointerEvent;
    const press = { x: clientX, y: clientY, at: now() };
    this.presses.set(id, press);
    this.lastHandled = { press, at: press.at };
    if (this.drops(press)) stop(event);
  };

  private readonly onClick = (event: Event): void => {
    const id = pointerIdOf(event);
    if (id === undefined) return; // a keyboard's or a script's click
    const press = this.presses.get(id);
    if (!press) return;
    this.lastHandled = { press, at: now() };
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
    const sheet = discStyle.styleSheet;
    if (root instanceof ShadowRoot && sheet)
      root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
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
        ? { layer, at: now(), opener: last?.press, openerHandledAt: last?.at }
        : undefined;
    const opener = this.entrance && openerOf(this.entrance);
    if (layer && opener && this.entrance) this.shield(layer, opener, this.entrance.at);
    if (layer) this.anyShown = true;
  }

  /** Whether `layer` still shields the place of the press that opened it. */
  isEntering(layer: HTMLElement): boolean {
    return this.shields.has(layer);
  }

  dispose(): void {
    this.root.removeEventListener('pointerdown', this.onPointerDown, { capture: true });
    this.root.removeEventListener('click', this.onClick, { capture: true });
    this.page.removeEventListener('keydown', this.onOtherInput, { capture: true });
    this.page.removeEventListener('popstate', this.onOtherInput, { capture: true });
    this.page.document.removeEventListener('touchstart', this.onTouchStart);
    for (const animation of this.shields.values()) animation.finish();
  }

  private shield(layer: HTMLElement, opener: Press, at: number): void {
    if (typeof layer.animate !== 'function') return;
    // Placed by layout, not by the entrance's transform, which moves the layer as it shows.
    const origin = layer.offsetParent?.getBoundingClientRect() ?? { left: 0, top: 0 };
    layer.style.setProperty('--vs-guard-x', `${opener.x - origin.left - layer.offsetLeft}px`);
    layer.style.setProperty('--vs-guard-y', `${opener.y - origin.top - layer.offsetTop}px`);
    layer.style.setProperty('--vs-guard-r', `${DOUBLE_TAP_SLOP_PX}px`);
    this.shields.get(layer)?.finish();
    const animation = layer.animate([{ visibility: 'visible' }, { visibility: 'visible' }], {
      duration: ENTRANCE_MS,
      pseudoElement: '::after',
    });
    // From the change itself, not the next frame: the disc and the rule end together.
    animation.startTime = at;
    this.shields.set(layer, animation);
    layer.setAttribute(ENTERING_ATTRIBUTE, '');
    const done = () => {
      if (this.shields.get(layer) !== animation) return; // a newer shield took over
      this.shields.delete(layer);
      layer.removeAttribute(ENTERING_ATTRIBUTE);
    };
    animation.addEventListener('finish', done);
    animation.addEventListener('cancel', done);
  }

  /** The rule, while the disc still stands (where animations run, the disc's life is the window). */
  private drops(press: Press): boolean {
    const { entrance } = this;
    if (!entrance || !isSecondTap(press, entrance)) return false;
    return typeof entrance.layer.animate !== 'function' || this.shields.has(entrance.layer);
  }
}

/**
 * Now, on the document's timeline: the clock the shield's animation runs on, so
 * the rule and the disc agree (a page's script clock may be paused or faked).
 */
const now = (): number => Number(document.timeline?.currentTime ?? performance.now());

function stop(event: Event): void {
  event.stopImmediatePropagation();
  event.preventDefault();
}

/** The pointer behind a pointer event or a pointer's click; undefined for a keyboard's click. */
function pointerIdOf(event: Event): number | undefined {
  const { pointerId, pointerType } = event as Partial<PointerEvent>;
  return typeof pointerId === 'number' && pointerId >= 0 && pointerType ? pointerId : undefined;
}
