import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { CatchColorUtils } from '../../../utilities/speed/catch_color_utils';
import { colorMark, fillStyles, markedLabel, markStyles } from '../colors';
import { gameStyles, gridStyles } from '../game_styles';
import { type LoadingContent, type PenaltyRule, RoundGame } from '../round_game';

const CELLS = [0, 1, 2, 3, 4, 5, 6, 7, 8] as const;

/**
 * Catch color: tap the green cell; the next one turns green at once. No dialog
 * between rounds, no watchdog, no penalty, no sound: a tap on a white cell does
 * nothing and a round lasts until the green cell is caught.
 */
@customElement('sp-catch-color')
export class SpCatchColor extends RoundGame<CatchColorUtils> {
  static override styles = [
    gameStyles,
    gridStyles,
    fillStyles,
    markStyles,
    css`
      /* The grid is the whole board: it may take the height too, never more. */
      :host {
        container-type: size;
      }
      .grid {
        inline-size: min(360px, 100cqi, 100cqb);
      }
    `,
  ];

  protected override readonly hasWatchdog = false;
  protected override readonly penaltyRule: PenaltyRule = 'none';
  protected override readonly playsSounds = false;
  protected override readonly dialogRule = 'first-and-last';

  /** The green cell of the running round; none before the first. */
  @state() targetIndex: number | undefined;

  protected createUtils(): CatchColorUtils {
    return new CatchColorUtils();
  }

  protected override resetState(): void {
    this.targetIndex = undefined;
  }

  protected newBoard(): void {
    this.targetIndex = this.utils.getRandomIndex();
  }

  /** Both dialogs only ask to wait: no rating, no penalty heading. */
  protected override loadingContent(): LoadingContent {
    return { ...super.loadingContent(), time: -1 };
  }

  private onCell(event: Event, index: number): void {
    if (index === this.targetIndex) this.press(event);
  }

  override render() {
    return html`<div class="grid">
      ${CELLS.map((i) => {
        const fill = i === this.targetIndex ? 'green' : 'white';
        return html`<button
          type="button"
          class="cell press fill-${fill}"
          aria-label=${markedLabel(fill, fill)}
          @pointerdown=${(e: Event) => this.onCell(e, i)}
          @click=${(e: Event) => this.onCell(e, i)}
        >
          ${colorMark(fill)}
        </button>`;
      })}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'sp-catch-color': SpCatchColor;
  }
}
