/*
 * Draws a panel of horizontal bars, dealt anew for each round, and judges a tap by the length of
 * the bar it hit. The hooks here give RoundGame its board and its verdict: newBoard puts the
 * lengths into reactive state, render turns them into buttons, a press stores the bar's length in
 * `tapped`, and isWrong compares that with the util's longest.
 */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { LINE_COUNT, LongestLineUtil } from '../../../utilities/flexibility/longest_line_utils';
import { cssVars } from '../../css_vars';
import { RoundGame } from '../round_game';
import { gameStyles } from '../game_styles';

/** Longest line: tap the longest of eight bars. */
@customElement('fl-longes-line')
export class FlLongesLine extends RoundGame<LongestLineUtil> {
  /**
   * Size containment keeps the bars from sizing the host, so its size has to come from the shared
   * styles and the parent. At the full 350 px the padding and border leave 350 - 20 - 6 = 324 px
   * inside; at a side of 175 px --u is 0.5 px and a bar of 294 is 147 px wide.
   */
  static override styles = [
    gameStyles,
    css`
      :host {
        container-type: size;
      }
      /*
       * Drawn for a 350-px panel and scaled as a whole to what the screen has
       * room for: every length is a multiple of --u, so the bars keep their
       * proportions and a length's pixels always fit the panel's inner width.
       */
      .panel {
        --side: min(350px, 100cqi, 100cqb);
        --u: calc(var(--side) / 350);
        display: flex;
        flex-direction: column;
        justify-content: center;
        align-items: flex-start;
        inline-size: var(--side);
        block-size: var(--side);
        padding: calc(10 * var(--u));
        border: calc(3 * var(--u)) solid #000;
        background: #fff;
        box-shadow: 0 calc(3 * var(--u)) calc(6 * var(--u)) #9e9e9e;
      }
      .bar {
        --length: 0;
        flex: none;
        inline-size: calc(var(--length) * var(--u));
        block-size: calc(20 * var(--u));
        margin: calc(10 * var(--u)) 0 0;
        padding: 0;
        border: 0;
        background: #000;
      }
    `,
  ];

  /** The round's bar lengths, top to bottom; none before the first round. */
  @state() lineLengths: number[] | undefined;
  /** The length of the tapped bar; 0 when the watchdog ended the round. */
  tapped = 0;

  protected createUtils(): LongestLineUtil {
    return new LongestLineUtil();
  }

  protected override resetState(): void {
    this.lineLengths = undefined;
    this.tapped = 0;
  }

  protected newBoard(): void {
    this.lineLengths = this.utils.getLinesLenght();
  }

  /** Judged by the values, never by the drawn widths. */
  protected override isWrong(): boolean {
    return this.tapped !== this.utils.longest;
  }

  /**
   * newBoard leaves `tapped` alone, so a 294 tapped in the last round would still be there and
   * would count as right if this board's longest were 294 too.
   */
  protected override onIdle(): void {
    this.tapped = 0;
  }

  /**
   * Pointerdown and click both end up here. The length is stored inside the callback, so an event
   * for which `press` doesn't run it leaves `tapped` as it was.
   */
  private onBar(event: Event, length: number): void {
    this.press(event, () => {
      this.tapped = length;
    });
  }

  private getLines() {
    const lengths = this.lineLengths;
    if (!lengths) {
      // These bars keep the default --length of 0: they have no width but take up their full
      // height.
      return Array.from(
        { length: LINE_COUNT },
        () => html`<div class="bar" aria-hidden="true"></div>`,
      );
    }
    return lengths.map(
      (length, i) =>
        html`<button
          type="button"
          class="bar press"
          aria-label="Bar ${i + 1}, length ${length}"
          ${cssVars({ '--length': String(length) })}
          @pointerdown=${(e: Event) => this.onBar(e, length)}
          @click=${(e: Event) => this.onBar(e, length)}
        ></button>`,
    );
  }

  override render() {
    return html`<div class="panel">${this.getLines()}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'fl-longes-line': FlLongesLine;
  }
}
