import { css, html, LitElement, type PropertyValues } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { type PaintContext, type PaintSize, scaledContext, type ShapePainter } from './painters';

/**
 * How far strokes may run past the figure's box (half a 3-px pen and a
 * little), as on a canvas that does not clip: a circle that touches the edges
 * still shows whole.
 */
export const BLEED = 2;

/**
 * A canvas that shows one painter's figure, filling the element. Its bitmap
 * has one pixel per device pixel, so strokes stay crisp on dense screens; it
 * is drawn again when its size (or the pixel ratio) changes, and when a
 * painter of another class takes the place of the old one — a painter of the
 * same class is asked `shouldRepaint`. The canvas is an image named after the
 * figure.
 *
 * With `figureSize` set, the figure is painted as on a square canvas of that
 * many logical pixels and scaled to fit, so canvases of different sizes that
 * share a `figureSize` show the same figure, only larger or smaller.
 */
@customElement('vs-shape-canvas')
export class ShapeCanvas extends LitElement {
  static override styles = css`
    :host {
      position: relative;
      display: block;
      inline-size: 100%;
      block-size: 100%;
    }
    canvas {
      position: absolute;
      inset: -${BLEED}px;
      display: block;
      inline-size: calc(100% + ${2 * BLEED}px);
      block-size: calc(100% + ${2 * BLEED}px);
    }
  `;

  @property({ attribute: false }) painter: ShapePainter | undefined;
  /** The side, in logical pixels, of the canvas the figure is painted on before scaling. */
  @property({ attribute: false }) figureSize: number | undefined;

  @query('canvas') private canvas!: HTMLCanvasElement | null;

  /** Logical and device size of the canvas, as last laid out. */
  private layout = { width: 0, height: 0, deviceWidth: 0, deviceHeight: 0 };
  private readonly observer = new ResizeObserver((entries) => {
    for (const entry of entries) this.onResize(entry);
  });

  override connectedCallback(): void {
    super.connectedCallback();
    void this.updateComplete.then(() => {
      if (!this.isConnected || !this.canvas) return;
      try {
        this.observer.observe(this.canvas, { box: 'device-pixel-content-box' });
      } catch {
        this.observer.observe(this.canvas);
      }
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.observer.disconnect();
  }

  /** Takes the size the canvas was laid out at; a new size is a redraw. */
  protected onResize(entry: ResizeObserverEntry): void {
    const { width, height } = entry.contentRect;
    const ratio = window.devicePixelRatio || 1;
    const device = entry.devicePixelContentBoxSize?.[0];
    this.setLayout(
      width,
      height,
      device?.inlineSize ?? Math.round(width * ratio),
      device?.blockSize ?? Math.round(height * ratio),
    );
  }

  /**
   * Sets the canvas's laid-out size, bleed included (logical and device
   * pixels), and redraws when it changed.
   */
  setLayout(width: number, height: number, deviceWidth: number, deviceHeight: number): void {
    const next = { width, height, deviceWidth, deviceHeight };
    const old = this.layout;
    if (
      old.width === width &&
      old.height === height &&
      old.deviceWidth === deviceWidth &&
      old.deviceHeight === deviceHeight
    ) {
      return;
    }
    this.layout = next;
    this.draw();
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('figureSize')) {
      this.draw();
      return;
    }
    if (!changed.has('painter')) return;
    const old = changed.get('painter');
    const next = this.painter;
    const redraw =
      old === undefined ||
      next === undefined ||
      old.constructor !== next.constructor ||
      next.shouldRepaint(old);
    if (redraw) this.draw();
  }

  private draw(): void {
    const canvas = this.canvas;
    const { width, height, deviceWidth, deviceHeight } = this.layout;
    if (!canvas || width <= 2 * BLEED || height <= 2 * BLEED) return;
    // Setting the bitmap size also clears it.
    canvas.width = deviceWidth;
    canvas.height = deviceHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx || !this.painter) return;
    const sx = deviceWidth / width;
    const sy = deviceHeight / height;
    const inner = { width: width - 2 * BLEED, height: height - 2 * BLEED };
    const figure = this.figureSize ?? 0;
    let target: PaintContext = ctx;
    let size: PaintSize = inner;
    let dx = 0;
    let dy = 0;
    if (figure > 0) {
      // Centred, should the canvas not be square.
      const scale = Math.min(inner.width, inner.height) / figure;
      dx = (inner.width - figure * scale) / 2;
      dy = (inner.height - figure * scale) / 2;
      target = scaledContext(ctx, scale);
      size = { width: figure, height: figure };
    }
    ctx.setTransform(sx, 0, 0, sy, (BLEED + dx) * sx, (BLEED + dy) * sy);
    this.painter.paint(target, size);
  }

  override render() {
    const label = this.painter?.label;
    return label
      ? html`<canvas role="img" aria-label=${label}></canvas>`
      : html`<canvas aria-hidden="true"></canvas>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vs-shape-canvas': ShapeCanvas;
  }
}
