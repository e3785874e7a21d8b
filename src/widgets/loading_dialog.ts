import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { S } from '../generated/l10n';
import { secondsText } from '../utilities/game';

/** 0 before the first round, 1 between rounds, 2 while the result is made. */
export type LoadingStatus = 0 | 1 | 2;

/** The speed rating of a round: the penalty heading first, then by time. */
export function loadingHeading(time: number, isPenalty: boolean): string {
  const s = S.of();
  if (isPenalty) return s.loading_header4(secondsText(time));
  if (time === -1) return s.loading_header5;
  if (time <= 500) return s.loading_header1;
  if (time <= 650) return s.loading_header2;
  return s.loading_header3;
}

export function loadingSubtitle(status: LoadingStatus): string {
  const s = S.of();
  return [s.loading_subtitle1, s.loading_subtitle2, s.loading_subtitle3][status] ?? '';
}

/** The content of the between-rounds dialog: the rating of the last round and what comes next. */
@customElement('loading-indicator')
export class LoadingIndicator extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      align-items: stretch;
      min-inline-size: 240px;
      padding: 20px 24px 0;
      background: rgb(0 0 0 / 86.7%);
      border-radius: 8px;
      color: #fff;
      text-align: center;
    }
    h2 {
      margin: 0 0 6px;
      font-size: 1.25rem;
      font-weight: 700;
    }
    p {
      margin: 0 0 14px;
      font-size: 0.875rem;
    }
    .bar {
      position: relative;
      block-size: 4px;
      margin-block-end: 16px;
      overflow: hidden;
      background: rgb(33 150 243 / 35%);
    }
    .bar::before {
      content: '';
      position: absolute;
      inset-block: 0;
      inline-size: 40%;
      background: #2196f3;
      animation: slide 1.2s ease-in-out infinite;
    }
    @keyframes slide {
      from {
        transform: translateX(-100%);
      }
      to {
        transform: translateX(250%);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .bar::before {
        animation: none;
        inline-size: 100%;
        opacity: 0.6;
      }
    }
  `;

  /** Round time to rate, in ms; -1 when there is none yet. */
  @property({ type: Number }) time = -1;
  @property({ type: Number }) status: LoadingStatus = 0;
  @property({ type: Boolean }) isPenalty = false;
  /** A heading in place of the rating (a round that time away stopped). */
  @property() heading = '';

  override render() {
    return html`<h2>${this.heading || loadingHeading(this.time, this.isPenalty)}</h2>
      <p>${loadingSubtitle(this.status)}</p>
      <div class="bar" role="progressbar" aria-label=${loadingSubtitle(this.status)}></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'loading-indicator': LoadingIndicator;
  }
}
