import { css, html, LitElement, svg } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { PaintSize, ShapePainter } from '../../utilities/shapes/painters';
import { type SvgStroke, SvgPathContext } from './svg_path';

/** What was painted last, and for which painter and size. */
interface Drawing {
  readonly painter: ShapePainter;
  readonly size: PaintSize;
  readonly strokes: readonly SvgStroke[];
}

/**
 * The drawing area of one painter's figure, filling the element. The painter
 * paints on a context that writes vector paths, so the figure is crisp at any
 * pixel ratio and is drawn with the page, not as a bitmap of its own.
 *
 * With `figureSize` set, the figure is painted once as on a square canvas of
 * that many logical pixels and scaled to the element (the pen keeps its
 * width): elements of different sizes that share a `figureSize` show the same
 * figure, only larger or smaller, and the figure is there from the element's
 * first render. Without it, the figure is painted at the element's laid-out
 * size, and again when that size changes.
 *
 * A painter of another class is a new drawing; a painter of the same class is
 * asked `shouldRepaint`. Strokes may run past the element's box, as on a
 * canvas that does not clip. The figure is an image named after it.
 */
@customElement('vs-shape-canvas')
export class ShapeCanvas extends LitElement {
  static override styles = css`
    :host {
      display: block;
      inline-size: 100%;
      block-size: 100%;
    }
    svg {
      display: block;
      inline-size: 100%;
      block-size: 100%;
      overflow: visible;
      fill: none;
      /* The canvas pen's defaults: butt caps, mitred joins up to 10. */
      stroke-linecap: butt;
      stroke-linejoin: miter;
      stroke-miterlimit: 10;
    }
    path {
      vector-effect: non-scaling-stroke;
    }
  `;

  @property({ attribute: false }) painter: ShapePainter | undefined;
  /** The side, in logical pixels, of the canvas the figure is painted on before scaling. */
  @property({ attribute: false }) figureSize: number | undefined;

  /** The element's laid-out size, for figures painted at the size given. */
  private layout: PaintSize = { width: 0, height: 0 };
  private drawing: Drawing | undefined;
  private readonly observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      this.setLayout(entry.contentRect.width, entry.contentRect.height);
    }
  });

  override connectedCallback(): void {
    super.connectedCallback();
    this.observer.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.observer.disconnect();
  }

  /** Sets the laid-out size (logical pixels); a new size redraws a figure painted at it. */
  setLayout(width: number, height: number): void {
    if (this.layout.width === width && this.layout.height === height) return;
    this.layout = { width, height };
    if (!this.hasFigureSize) this.requestUpdate();
  }

  private get hasFigureSize(): boolean {
    return this.figureSize !== undefined && this.figureSize > 0;
  }

  /** The size the painter paints at, or undefined while there is none yet. */
  private paintSize(): PaintSize | undefined {
    if (this.hasFigureSize) {
      const side = this.figureSize ?? 0;
      return { width: side, height: side };
    }
    const { width, height } = this.layout;
    return width > 0 && height > 0 ? this.layout : undefined;
  }

  /** The strokes of the figure now, painting only when the drawing must change. */
  private strokes(painter: ShapePainter, size: PaintSize): readonly SvgStroke[] {
    const old = this.drawing;
    const keep =
      old !== undefined &&
      old.size.width === size.width &&
      old.size.height === size.height &&
      old.painter.constructor === painter.constructor &&
      (old.painter === painter || !painter.shouldRepaint(old.painter));
    if (keep) return old.strokes;
    const ctx = new SvgPathContext();
    painter.paint(ctx, size);
    this.drawing = { painter, size, strokes: ctx.strokes };
    return ctx.strokes;
  }

  override render() {
    const painter = this.painter;
    const size = this.paintSize();
    if (!painter) return html`<svg aria-hidden="true"></svg>`;
    const paths = size ? this.strokes(painter, size) : [];
    const viewBox = size ? `0 0 ${size.width} ${size.height}` : undefined;
    return html`<svg role="img" aria-label=${painter.label} viewBox=${viewBox ?? '0 0 1 1'}>
      ${paths.map((p) => svg`<path d=${p.d} stroke=${p.stroke} stroke-width=${p.width}></path>`)}
    </svg>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vs-shape-canvas': ShapeCanvas;
  }
}
