/*
 * Shows a grid with red dots in some of its places and asks for their number among the options
 * below. Each round newBoard takes the dots and then the options from the utils, which also keep
 * the right count. Until the first round both lists are empty, so nothing shows behind the dialog.
 */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { DotsCountUtils } from '../../../utilities/math/dots_count_utils';
import { gameStyles } from '../game_styles';
import { mathStyles, OptionGame } from './option_game';

/** Dots count: tap the number of red dots. */
@customElement('ma-dots-count')
export class MaDotsCount extends OptionGame<DotsCountUtils, number> {
  static override styles = [
    gameStyles,
    mathStyles,
    css`
      :host {
        --above: 140px;
      }
      .dots {
        display: grid;
        grid-template-columns: repeat(4, 1fr);
        inline-size: 100%;
      }
      .place {
        display: flex;
        justify-content: center;
        padding: 10px 0;
      }
      .dot {
        inline-size: 12px;
        block-size: 12px;
        border-radius: 50%;
      }
      .dot.on {
        background: #f44336;
      }
    `,
  ];

  /** 1 where a dot is; place k is row k / 4, column k mod 4. */
  @state() dotCells: number[] = [];

  protected createUtils(): DotsCountUtils {
    return new DotsCountUtils();
  }

  protected override resetState(): void {
    this.dotCells = [];
    this.options = [];
  }

  protected newBoard(): void {
    // The dots are dealt before the options, and the order should stay, since the options have to
    // suit the dots on the board.
    this.dotCells = this.utils.getDots();
    this.options = this.utils.getOptions();
  }

  protected correctOption(): number {
    return this.utils.dotCount;
  }

  /** The dot grid: four places to a row. */
  showDots() {
    // An empty place still gets its elements, which keeps the dots in their columns. Only a filled
    // one is labelled, so a screen reader announces just the red dots.
    return html`<div class="dots">
      ${this.dotCells.map((cell) =>
        cell === 1
          ? html`<div class="place">
              <div class="dot on" role="img" aria-label="red dot"></div>
            </div>`
          : html`<div class="place"><div class="dot"></div></div>`,
      )}
    </div>`;
  }

  override render() {
    return html`${this.showDots()} ${this.optionButtons('grid-2x2')}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ma-dots-count': MaDotsCount;
  }
}
