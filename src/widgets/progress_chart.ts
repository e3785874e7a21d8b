import { css, html, LitElement, svg } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { SP } from '../generated/l10n_progress';
import { axisOf } from '../utilities/progress/presentation';

/** One plotted play. */
export interface ChartPoint {
  readonly result: number;
  readonly passed: boolean;
}

const HEIGHT = 190;
const TOP = 8;
/** Room under the frame for the first and last play's number. */
const BOTTOM = 22;
/** Tick labels: the game's font at 12 px, so about 7 px a digit. */
const DIGIT = 7.2;
const FONT_PX = 12;

const PASS_COLOUR = '#2e7d32';
const FAIL_COLOUR = '#c62828';
const BEST_COLOUR = '#b27c00';
const LIMIT_COLOUR = '#3c4482';

type Mark = 'pass' | 'fail' | 'best';

const markSvg = (mark: Mark, cx: number, cy: number, r: number) => {
  if (mark === 'pass') return svg`<circle cx=${cx} cy=${cy} r=${r} fill=${PASS_COLOUR}></circle>`;
  if (mark === 'best')
    return svg`<circle cx=${cx} cy=${cy} r=${r + 4} fill="none" stroke=${BEST_COLOUR} stroke-width="2.5"></circle>`;
  return svg`<path d="M${cx - r} ${cy - r}L${cx + r} ${cy + r}M${cx - r} ${cy + r}L${cx + r} ${cy - r}"
    stroke=${FAIL_COLOUR} stroke-width="2.2" stroke-linecap="round"></path>`;
};

/**
 * The results of the kept plays, oldest at the left, as an SVG drawn at the
 * width it is given (so its text stays 12 px on the narrowest phone): round
 * ticks over light gridlines, the limit as a dashed line labelled outside the
 * frame, passes as green dots and fails as red crosses, the best ringed in
 * gold. Above it the unit and which way is better, below it what the x axis
 * counts and a legend of the marks that are drawn. The picture is one image
 * with the name it is given; its numbers are told in words elsewhere.
 */
@customElement('progress-chart')
export class ProgressChart extends LitElement {
  static override styles = css`
    :host {
      display: block;
      font-family: Nunito, system-ui, sans-serif;
    }
    /* Its height never follows its width: drawn anew for a new width inside the
       resize observer's delivery, a box that changed height would be a loop error. */
    svg {
      display: block;
      inline-size: 100%;
      block-size: ${HEIGHT}px;
      overflow: visible;
    }
    text {
      font:
        600 ${FONT_PX}px Nunito,
        system-ui,
        sans-serif;
      fill: #37474f;
    }
    text.limit {
      fill: #3c4482;
      font-weight: 800;
    }
    .axis-title,
    .x-title {
      margin: 0;
      font-size: 0.8125rem;
      font-weight: 700;
      color: #37474f;
    }
    .axis-title {
      margin-block-end: 4px;
    }
    .x-title {
      text-align: center;
    }
    ul {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 14px;
      margin: 6px 0 0;
      padding: 0;
      list-style: none;
      font-size: 0.8125rem;
    }
    li {
      display: inline-flex;
      align-items: center;
      gap: 4px;
    }
    li svg {
      inline-size: 18px;
      block-size: 18px;
    }
  `;

  @property({ attribute: false }) points: readonly ChartPoint[] = [];
  @property({ type: Number }) threshold = 0;
  @property({ type: Number }) bestIndex = -1;
  /** Click counts, where more is better, in place of times in ms. */
  @property({ type: Boolean }) clicks = false;
  @property() label = '';

  /** The drawing's width in CSS pixels, as laid out. */
  @state() private width = 300;
  private resizeObserver: ResizeObserver | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    if (typeof ResizeObserver === 'undefined') return;
    this.resizeObserver = new ResizeObserver(([entry]) => {
      const width = Math.floor(entry?.contentRect.width ?? 0);
      if (width > 0 && width !== this.width) this.width = width;
    });
    this.resizeObserver.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.resizeObserver?.disconnect();
  }

  /** The marks that are drawn, in legend order. */
  private marks(): Mark[] {
    const shown: Mark[] = [];
    if (this.points.some((p) => p.passed)) shown.push('pass');
    if (this.points.some((p) => !p.passed)) shown.push('fail');
    if (this.points[this.bestIndex]) shown.push('best');
    return shown;
  }

  private renderLegend() {
    const s = SP.of();
    const words: Record<Mark, string> = {
      pass: s.progress_passed,
      fail: s.progress_failed,
      best: s.progress_best,
    };
    return html`<ul class="legend">
      ${this.marks().map(
        (mark) =>
          html`<li>
            <svg viewBox="0 0 18 18" aria-hidden="true">
              ${markSvg(mark, 9, 9, mark === 'best' ? 3 : 5)}</svg
            >${words[mark]}
          </li>`,
      )}
    </ul>`;
  }

  private renderPlot() {
    const results = this.points.map((p) => p.result);
    const axis = axisOf([this.threshold, ...results]);
    const width = Math.max(200, this.width);
    const count = this.points.length;
    const marker = count > 60 ? 2.5 : 4;
    /** Marks, the best's ring too, keep this far inside the frame. */
    const inset = marker + 6;
    const tickChars = Math.max(...axis.ticks.map((t) => String(t).length));
    const left = Math.ceil(tickChars * DIGIT) + 8;
    const limitText = String(this.threshold);
    const s = SP.of();
    const right = Math.ceil(Math.max(limitText.length, s.progress_threshold.length) * DIGIT) + 8;
    const plotW = width - left - right;
    const plotH = HEIGHT - TOP - BOTTOM;
    const y = (value: number) =>
      TOP + inset + (1 - (value - axis.low) / (axis.high - axis.low)) * (plotH - 2 * inset);
    const x = (index: number) =>
      count <= 1 ? left + plotW / 2 : left + inset + (index / (count - 1)) * (plotW - 2 * inset);
    const line = this.points
      .map((p, i) => `${x(i).toFixed(1)},${y(p.result).toFixed(1)}`)
      .join(' ');
    const best = this.points[this.bestIndex];
    const limitY = y(this.threshold);
    // The limit's label stands in the right margin, outside the frame, where no play is drawn.
    const labelY = Math.min(Math.max(limitY, TOP + FONT_PX), HEIGHT - BOTTOM - FONT_PX);
    return html`<svg
      viewBox="0 0 ${width} ${HEIGHT}"
      width=${width}
      height=${HEIGHT}
      role="img"
      aria-label=${this.label}
    >
      <rect x=${left} y=${TOP} width=${plotW} height=${plotH} fill="#fff" stroke="#b0bec5"></rect>
      ${axis.ticks.map(
        (tick) => svg`<line class="grid" x1=${left} x2=${left + plotW} y1=${y(tick)} y2=${y(tick)}
            stroke="#eceff1" stroke-width="1"></line>
          <text x=${left - 5} y=${y(tick) + 4} text-anchor="end">${tick}</text>`,
      )}
      <line
        x1=${left}
        x2=${left + plotW}
        y1=${limitY}
        y2=${limitY}
        stroke=${LIMIT_COLOUR}
        stroke-width="1.5"
        stroke-dasharray="5 3"
      ></line>
      <line
        x1=${left + plotW}
        x2=${left + plotW + 4}
        y1=${limitY}
        y2=${limitY}
        stroke=${LIMIT_COLOUR}
        stroke-width="1.5"
      ></line>
      <text class="limit" x=${left + plotW + 6} y=${labelY - 2}>${s.progress_threshold}</text>
      <text class="limit" x=${left + plotW + 6} y=${labelY + FONT_PX}>${limitText}</text>
      ${
        count > 1
          ? svg`<polyline points=${line} fill="none" stroke="#90a4ae" stroke-width="1"></polyline>`
          : ''
      }
      ${this.points.map((p, i) => markSvg(p.passed ? 'pass' : 'fail', x(i), y(p.result), marker))}
      ${best ? markSvg('best', x(this.bestIndex), y(best.result), marker) : ''}
      <text x=${x(0)} y=${HEIGHT - 6} text-anchor="middle">1</text>
      ${count > 1 ? svg`<text x=${x(count - 1)} y=${HEIGHT - 6} text-anchor="middle">${count}</text>` : ''}
    </svg>`;
  }

  override render() {
    const s = SP.of();
    return html`<p class="axis-title">
        ${this.clicks ? s.progress_axis_clicks : s.progress_axis_ms}
      </p>
      ${this.renderPlot()}
      <p class="x-title">${s.progress_axis_plays}</p>
      ${this.renderLegend()}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'progress-chart': ProgressChart;
  }
}
