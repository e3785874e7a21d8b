import { css, html, LitElement, svg } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/** One plotted play. */
export interface ChartPoint {
  readonly result: number;
  readonly passed: boolean;
}

const WIDTH = 300;
const HEIGHT = 170;
const LEFT = 44;
const RIGHT = 8;
const TOP = 10;
const BOTTOM = 18;

const PASS_COLOUR = '#2e7d32';
const FAIL_COLOUR = '#c62828';

/**
 * The results of the kept plays, oldest at the left, as a small SVG: the
 * limit as a dashed line, passes as green dots and fails as red crosses, the
 * best ringed in gold. The picture is one image with the name it is given;
 * its numbers are told in words elsewhere on the screen.
 */
@customElement('progress-chart')
export class ProgressChart extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
    svg {
      display: block;
      inline-size: 100%;
      block-size: auto;
    }
    text {
      font: 11px sans-serif;
      fill: #37474f;
    }
  `;

  @property({ attribute: false }) points: readonly ChartPoint[] = [];
  @property({ type: Number }) threshold = 0;
  @property({ type: Number }) bestIndex = -1;
  /** The unit of the axis: "ms" or "clicks". */
  @property() unit = 'ms';
  @property() label = '';

  override render() {
    const results = this.points.map((p) => p.result);
    let low = Math.min(this.threshold, ...results);
    let high = Math.max(this.threshold, ...results);
    if (high === low) {
      low -= 1;
      high += 1;
    }
    const pad = (high - low) * 0.08;
    low = Math.max(0, low - pad);
    high += pad;
    const plotW = WIDTH - LEFT - RIGHT;
    const plotH = HEIGHT - TOP - BOTTOM;
    const y = (value: number) => TOP + plotH - ((value - low) / (high - low)) * plotH;
    const count = this.points.length;
    const x = (index: number) =>
      count === 1 ? LEFT + plotW / 2 : LEFT + (index / (count - 1)) * plotW;
    const marker = count > 60 ? 2.2 : 4;
    const line = this.points
      .map((p, i) => `${x(i).toFixed(1)},${y(p.result).toFixed(1)}`)
      .join(' ');
    const best = this.points[this.bestIndex];
    const thresholdY = y(this.threshold);
    return html`<svg viewBox="0 0 ${WIDTH} ${HEIGHT}" role="img" aria-label=${this.label}>
      <rect x=${LEFT} y=${TOP} width=${plotW} height=${plotH} fill="#fff" stroke="#b0bec5"></rect>
      <text x=${LEFT - 4} y=${TOP + 9} text-anchor="end">${Math.round(high)}</text>
      <text x=${LEFT - 4} y=${TOP + plotH} text-anchor="end">${Math.round(low)}</text>
      <text x=${LEFT - 4} y=${TOP + plotH / 2 + 4} text-anchor="end">${this.unit}</text>
      <line
        x1=${LEFT}
        x2=${LEFT + plotW}
        y1=${thresholdY}
        y2=${thresholdY}
        stroke="#3c4482"
        stroke-width="1.5"
        stroke-dasharray="5 3"
      ></line>
      <text x=${LEFT + plotW - 2} y=${thresholdY - 3} text-anchor="end">${this.threshold}</text>
      ${
        count > 1
          ? svg`<polyline points=${line} fill="none" stroke="#90a4ae" stroke-width="1"></polyline>`
          : ''
      }
      ${this.points.map((p, i) => {
        const cx = x(i);
        const cy = y(p.result);
        if (p.passed)
          return svg`<circle cx=${cx} cy=${cy} r=${marker} fill=${PASS_COLOUR}></circle>`;
        const d = marker;
        return svg`<path d="M${cx - d} ${cy - d}L${cx + d} ${cy + d}M${cx - d} ${cy + d}L${cx + d} ${cy - d}"
          stroke=${FAIL_COLOUR} stroke-width="2"></path>`;
      })}
      ${
        best
          ? svg`<circle cx=${x(this.bestIndex)} cy=${y(best.result)} r=${marker + 4} fill="none"
            stroke="#f9a825" stroke-width="2.5"></circle>`
          : ''
      }
      ${
        count > 1
          ? svg`<text x=${LEFT} y=${HEIGHT - 4}>1</text>
            <text x=${LEFT + plotW} y=${HEIGHT - 4} text-anchor="end">${count}</text>`
          : ''
      }
    </svg>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'progress-chart': ProgressChart;
  }
}
