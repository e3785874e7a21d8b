import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { FigureChangeUtils } from '../../../utilities/flexibility/figure_change_utils';
import '../../shapes/shape_canvas';
import { RoundGame } from '../round_game';
import { gameStyles } from '../game_styles';

/** How long each right-hand figure stands before the next, ms. */
const SHAPE_PERIOD = 1500;

/** The side both figures are painted at: one geometry, so a twin is drawn as its target. */
const FIGURE_SIZE = 100;

/** Figure change: tap the board while the right-hand figure is the left-hand one. */
@customElement('fl-figure-change')
export class FlFigureChange extends RoundGame<FigureChangeUtils> {
  static override styles = [
    gameStyles,
    css`
      .panel {
        display: flex;
        flex: 1;
        align-self: stretch;
        align-items: center;
        justify-content: space-evenly;
        min-block-size: calc(100px + 2rem);
        margin: 0 8px 8px;
        padding: 0;
        border: 3px solid #000;
        background: #fff;
        box-shadow: 0 3px 6px #000;
        color: inherit;
        font: inherit;
      }
      vs-shape-canvas {
        flex: none;
        inline-size: 100px;
        block-size: 100px;
      }
    `,
  ];

  /** The figure the right-hand side is set to show. */
  @state() currentIndex = 0;
  /** The figure the right-hand side showed when the round's clock last started. */
  shownIndex = 0;
  /** When the round's first figures were shown (epoch ms); the figures change on its beat. */
  private roundStart = 0;

  /** Every puzzle but "p8" plays the arc figures. */
  get isLevel2(): boolean {
    return this.puzzleId !== 'p8';
  }

  protected createUtils(): FigureChangeUtils {
    return new FigureChangeUtils();
  }

  protected override resetState(): void {
    this.currentIndex = 0;
    this.shownIndex = 0;
  }

  protected newBoard(): void {
    this.utils.shuffleShapes(this.isLevel2);
    this.currentIndex = 0;
    this.shownIndex = 0;
  }

  /** The first figure is never the target, so the round starts untimed. */
  protected override async startRound(): Promise<void> {
    await this.openRound(() => this.newBoard(), false);
    this.roundStart = this.clock.now();
    this.changeShapes();
  }

  /** Figure n comes at the round's start + n × 1.5 s, whatever the timers' lateness; the last stays. */
  private changeShapes(): void {
    const count = this.utils.allShapes.length;
    if (count < 2) return;
    this.roundSchedule(this.roundStart, SHAPE_PERIOD, (n) => {
      this.currentIndex = n;
      void this.startClock(() => {
        this.shownIndex = n;
      });
      return n + 1 < count ? n + 1 : undefined;
    });
  }

  /** Wrong unless the figure on screen at the tap was the target. */
  protected override isWrong(): boolean {
    return this.shownIndex !== this.utils.targetIndex;
  }

  private onTap(event: Event): void {
    this.press(event);
  }

  override render() {
    const shapes = this.utils.allShapes;
    return html`<button
      type="button"
      class="panel press"
      @pointerdown=${this.onTap}
      @click=${this.onTap}
    >
      <vs-shape-canvas
        .painter=${shapes[this.utils.targetIndex]}
        .figureSize=${FIGURE_SIZE}
      ></vs-shape-canvas>
      <vs-shape-canvas
        data-stimulus
        .painter=${shapes[this.currentIndex]}
        .figureSize=${FIGURE_SIZE}
      ></vs-shape-canvas>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'fl-figure-change': FlFigureChange;
  }
}
