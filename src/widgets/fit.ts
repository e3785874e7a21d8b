import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** A line of no height across `element`'s width, appended to it. */
function widthProbe(element: HTMLElement): HTMLElement {
  const probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;inset-inline:0;inset-block-start:0;block-size:0;visibility:hidden;pointer-events:none';
  element.append(probe);
  return probe;
}

/** The smallest share of its type a title shrinks to before it lets a word overflow. */
const MIN_TEXT_SCALE = 0.5;

/**
 * Keeps a text within its width by shrinking its type, never by breaking a word:
 * the element breaks only between words (CSS), and where one word alone is wider
 * than the element, the type shrinks until it fits. The element's font size
 * reads the scale from `--fit-text` (1 when unset); its width must not follow
 * its text (a flex share, say), and it must be positioned, for the probe below.
 */
export class FitTextController implements ReactiveController {
  private readonly resize = new ResizeObserver(() => this.fit());
  private observed: HTMLElement | null = null;
  /**
   * What the observer watches: a line of no height across the element, so it
   * reports the element's width alone. Watching the element itself, the
   * height that a new type size gives it would come back inside the
   * observer's own delivery, which the page reports as a loop error.
   */
  private probe: HTMLElement | null = null;
  private fitted = '';
  /** The text last fitted; a width change reaches `fit` through the ResizeObserver. */
  private fittedText: string | null = null;

  constructor(
    host: ReactiveControllerHost,
    private readonly find: () => HTMLElement | null,
  ) {
    host.addController(this);
  }

  private readonly refit = (): void => {
    this.fitted = '';
    this.fit();
  };

  private forget(): void {
    this.fitted = '';
    this.fittedText = null;
  }

  hostConnected(): void {
    // Widths change once the typeface has arrived.
    document.fonts?.addEventListener('loadingdone', this.refit);
  }

  hostUpdated(): void {
    const element = this.find();
    if (element !== this.observed) {
      this.resize.disconnect();
      this.probe?.remove();
      this.probe = element ? widthProbe(element) : null;
      if (this.probe) this.resize.observe(this.probe);
      this.observed = element;
      this.forget();
    }
    // Most updates of the host leave the text as it was (a level log written at an
    // answer): measuring then would force a layout of the whole page in that task.
    if (element && element.textContent === this.fittedText) return;
    this.fit();
  }

  hostDisconnected(): void {
    this.resize.disconnect();
    this.probe?.remove();
    this.probe = null;
    this.observed = null;
    this.forget();
    document.fonts?.removeEventListener('loadingdone', this.refit);
  }

  private fit(): void {
    const element = this.observed;
    if (!element) return;
    const text = element.textContent ?? '';
    this.fittedText = text;
    const key = `${text}|${element.clientWidth}`;
    if (key === this.fitted) return;
    this.fitted = key;
    element.style.removeProperty('--fit-text');
    let scale = 1;
    // Type scales linearly, so one step nearly fits; a second takes up the rounding.
    for (let step = 0; step < 3 && element.scrollWidth > element.clientWidth + 0.5; step++) {
      if (element.clientWidth <= 0) return;
      scale = Math.max(MIN_TEXT_SCALE, (scale * element.clientWidth) / element.scrollWidth - 0.01);
      element.style.setProperty('--fit-text', scale.toFixed(3));
      if (scale === MIN_TEXT_SCALE) return;
    }
  }
}

/**
 * Scales a mini-game down (never up) until everything it renders fits its area,
 * so no board needs scrolling where the area is short: a landscape browser tab,
 * a small phone. Games lay their boards out by width; this one rule serves every
 * game. The board element reads the scale from `--board-fit` (1 when unset).
 */
export class BoardFit {
  private readonly resize = new ResizeObserver(() => this.fit());
  private readonly mutations = new MutationObserver(() => this.watchChildren());
  private scale = 1;

  constructor(
    private readonly area: HTMLElement,
    private readonly board: HTMLElement,
  ) {
    this.resize.observe(area);
    const root = board.shadowRoot ?? board;
    this.mutations.observe(root, { childList: true });
    this.watchChildren();
  }

  stop(): void {
    this.resize.disconnect();
    this.mutations.disconnect();
    this.board.style.removeProperty('--board-fit');
    this.scale = 1;
  }

  private children(): Element[] {
    return [...(this.board.shadowRoot ?? this.board).children].filter(
      (child) => !(child instanceof HTMLStyleElement),
    );
  }

  /**
   * Measures at the next rendering step, after its layout, never in the task
   * that changed the board: a measure there forces a layout of the whole page
   * (the new board's, the dialog's) on top of the one the frame does anyway.
   * Observing the area afresh makes the ResizeObserver report it once more.
   */
  private watchChildren(): void {
    for (const child of this.children()) this.resize.observe(child);
    this.resize.unobserve(this.area);
    this.resize.observe(this.area);
  }

  private fit(): void {
    const area = this.area.getBoundingClientRect();
    let top = Infinity;
    let bottom = -Infinity;
    let left = Infinity;
    let right = -Infinity;
    for (const child of this.children()) {
      const box = child.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      top = Math.min(top, box.top);
      bottom = Math.max(bottom, box.bottom);
      left = Math.min(left, box.left);
      right = Math.max(right, box.right);
    }
    // What the board measures unscaled: its boxes are seen through the scale in use.
    const height = (bottom - top) / this.scale;
    const width = (right - left) / this.scale;
    if (!(height > 0 && width > 0) || area.height <= 0 || area.width <= 0) return;
    const scale = Math.floor(Math.min(1, area.height / height, area.width / width) * 1000) / 1000;
    if (scale === this.scale) return;
    this.scale = scale;
    if (scale === 1) this.board.style.removeProperty('--board-fit');
    else this.board.style.setProperty('--board-fit', String(scale));
  }
}
