/*
 * Draws one puzzle as a wide button with title, state icon and score band and, unless the puzzle
 * is locked, a second button laid over the end of the band. Everything shown comes in through
 * reactive properties; willUpdate copies the best score out of the status before render reads it.
 * Neither button starts anything here: a click on the row simply bubbles out of the element, while
 * a click on the progress button is stopped and replaced by a row-progress event for whoever holds
 * the row.
 */
import { pressedLook } from './shared_styles';
import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { PuzzleStatus } from '../utilities/data_rw';
import { bestScoreWithUnit } from './best_score';
import { iconSvg } from './icon_button';
import { progressButton, progressButtonStyles } from './progress_button';

/** The score band's label with its four blanks; a string, so template formatting cannot fold them. */
const SCORE_LABEL = 'Highest Score :    ';

/** One puzzle of the list: number, title, subtitle, lock state and best score. */
@customElement('menu-row-widget')
export class MenuRowWidget extends LitElement {
  /**
   * The shared button styles come first so that the .progress rule further down, of equal weight,
   * wins for padding, background and colour. The host is positioned because .progress is placed
   * against it, and the band's 112px end padding keeps the score from running beneath that button.
   */
  static override styles = css`
    ${progressButtonStyles}
    :host {
      display: block;
      position: relative;
      margin: 8px;
    }
    * {
      box-sizing: border-box;
    }
    .row {
      display: flex;
      flex-direction: column;
      inline-size: 100%;
      padding: 0;
      border: none;
      border-radius: 10px;
      background: #fff;
      box-shadow: 0 2px 6px rgb(0 0 0 / 25%);
      font: inherit;
      color: #000;
      text-align: start;
      cursor: pointer;
      overflow: hidden;
      touch-action: manipulation;
    }
    .row:active {
      ${pressedLook}
    }
    .row:focus-visible {
      outline: 3px solid #3c4482;
      outline-offset: 2px;
    }
    .top {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 12px 12px 0;
    }
    .texts {
      flex: 8;
      min-inline-size: 0;
    }
    .title,
    .subtitle {
      display: block;
    }
    .title {
      font-size: 1.125rem;
      font-weight: 700;
      text-transform: uppercase;
    }
    .subtitle {
      margin-block-start: 2px;
      padding-inline-start: 30px;
      font-size: 0.9375rem;
    }
    .subtitle.wide {
      padding-inline-start: 41px;
    }
    .status {
      flex: 2;
      display: flex;
      align-items: center;
      justify-content: center;
      min-block-size: 48px;
      background: #f2f7fd;
      border: 1px solid #c5cde0;
      border-radius: 10px;
    }
    .status svg {
      inline-size: 30px;
      block-size: 30px;
      fill: #3c4482;
    }
    .band {
      margin-block-start: 9px;
      padding: 4px 12px;
      background: #3c4482;
      border-start-start-radius: 12px;
      border-start-end-radius: 12px;
      color: rgb(255 255 255 / 70%);
      font-size: 0.625rem;
      font-weight: 900;
      white-space: pre;
    }
    /* A playable row's band holds the progress button at its right end, a sibling of the row's button. */
    .band.with-progress {
      display: flex;
      align-items: center;
      min-block-size: 44px;
      padding-inline-end: 112px;
    }
    .progress {
      position: absolute;
      inset-block-end: 0;
      inset-inline-end: 0;
      padding-inline: 8px;
      /* Over the band's end, in the band's colour. */
      background: #3c4482;
      border-start-end-radius: 12px;
      border-end-end-radius: 10px;
      color: #fff;
      font-size: 0.8125rem;
    }
    .visually-hidden {
      position: absolute;
      inline-size: 1px;
      block-size: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `;

  /**
   * Also sets the subtitle's indent: 9 keeps 30px, while 10 and above, with a second digit before
   * the title, take 41px.
   */
  @property({ type: Number }) number = 1;
  /**
   * Takes the place of the native title property and is not reflected, so setting it from code
   * gives the row no browser tooltip.
   */
  @property() override title = '';
  @property() subtitle = '';
  /** The score is a count of clicks, not a time. */
  @property({ type: Boolean }) countsClicks = false;
  /** Locked, unlocked, completed with its best score, or damaged (playable, no best). */
  @property({ attribute: false }) status: PuzzleStatus = { kind: 'lock' };
  /** The accessible name of the progress button, shown on rows that are not locked. */
  @property() progressLabel = '';

  /** The best score last seen in a completed status; empty until there is one. */
  private bestScoreText = '';

  /**
   * Runs before render in the same update, so a new best is drawn at once. Other kinds leave the
   * text as it was: a row that goes from completed with 512 to a damaged status still shows 512.
   */
  override willUpdate(): void {
    if (this.status.kind === 'completed') this.bestScoreText = String(this.status.best);
  }

  /** The progress button opens the puzzle's progress; the row's own click (the game) does not follow. */
  private openProgress(event: Event): void {
    // The button lies outside the row's button but inside the same host, so without this a click
    // listener on the host would take the click for one on the row.
    event.stopPropagation();
    // The event must be composed to leave the shadow root. It carries no detail, so a listener
    // tells the rows apart by the event's target.
    this.dispatchEvent(new CustomEvent('row-progress', { bubbles: true, composed: true }));
  }

  override render() {
    const { kind } = this.status;
    // A kind that is neither lock nor completed falls through to play, which is how a damaged
    // record stays playable.
    const icon = kind === 'lock' ? 'lock' : kind === 'completed' ? 'check' : 'play';
    const stateText = { lock: 'locked', play: 'play', check: 'completed' }[icon];
    // The test is for empty text, not for a falsy score: a best of 0 is held as '0' and still
    // shown.
    const score =
      this.bestScoreText === ''
        ? '--/--'
        : bestScoreWithUnit(this.bestScoreText, this.countsClicks);
    // Decides both the band's extra padding and the button itself; the two must agree, or the
    // score is covered or a gap is left.
    const progress = kind !== 'lock';
    // The progress button follows the row's closing tag because HTML does not allow a button
    // within a button.
    return html`<button type="button" class="row">
        <span class="top">
          <span class="texts">
            <span class="title">${this.number}. ${this.title.toUpperCase()}</span>
            <span class="subtitle ${this.number >= 10 ? 'wide' : ''}">${this.subtitle}</span>
          </span>
          <span class="status"
            >${iconSvg(icon)}<span class="visually-hidden">${stateText}</span></span
          >
        </span>
        <span class="band ${progress ? 'with-progress' : ''}">${SCORE_LABEL}${score}</span></button
      >${progress ? progressButton((event) => this.openProgress(event), this.progressLabel) : ''}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'menu-row-widget': MenuRowWidget;
  }
}
