import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { PeripheralVisionUtils } from '../../../utilities/math/peripheral_vision_utils';
import { gameStyles } from '../game_styles';
import { type PenaltyRule, RoundGame } from '../round_game';

/** How long the numbers stay up. */
const SHOW_MS = 490;

type Side = 'left' | 'right';

/**
 * Peripheral vision: eyes on the red dot, two numbers flash either side; tap
 * the greater ("p18") or the smaller (every other puzzle).
 */
@customElement('ma-peripheral-vision')
export class MaPeripheralVision extends RoundGame<PeripheralVisionUtils> {
  static override styles = [
    gameStyles,
    css`
      :host {
        container-type: inline-size;
      }
      .row {
        display: flex;
        align-items: center;
        justify-content: center;
        /* Boxes of 100 px, 50 px either side of the 10-px dot; all but the dot shrink on a narrower phone. */
        --unit: min(1px, (100cqi - 10px) / 300);
        gap: calc(50 * var(--unit));
        inline-size: 100%;
      }
      .box {
        display: flex;
        align-items: center;
        justify-content: center;
        inline-size: calc(100 * var(--unit));
        block-size: calc(100 * var(--unit));
        margin-block-end: 30px;
        padding: 0;
        border: 3px solid #000;
        background: #fff;
        color: #000;
        font: inherit;
        font-size: 1.5625rem;
        font-weight: 700;
      }
      .dot {
        flex: none;
        inline-size: 10px;
        block-size: 10px;
        margin-block-end: 30px;
        border-radius: 50%;
        background: #f44336;
      }
    `,
  ];

  protected override readonly penaltyRule: PenaltyRule = { fixed: 1000 };

  @state() leftText = '';
  @state() rightText = '';
  /** The round's left and right number. */
  roundNumbers: [number, number] = [0, 0];
  /** The round's wait before the numbers show. */
  delay = 0;
  /** The tapped number minus the other one; undefined when no box was tapped. */
  private tapValue: number | undefined;

  protected createUtils(): PeripheralVisionUtils {
    return new PeripheralVisionUtils();
  }

  protected override resetState(): void {
    this.leftText = '';
    this.rightText = '';
    this.tapValue = undefined;
  }

  protected newBoard(): void {
    this.leftText = '';
    this.rightText = '';
    this.tapValue = undefined;
    this.delay = this.utils.getDelayTime();
    this.roundNumbers = this.utils.getNums();
  }

  /**
   * Blank boxes open the round untimed; the numbers come after `delay`, the
   * clock starting at the frame that shows them, and go 490 ms later. Both
   * timers belong to the round, so an early tap cancels them: that round's
   * numbers never appear and never blank the next round's.
   */
  protected override async startRound(): Promise<void> {
    await this.openRound(() => this.newBoard(), false);
    this.roundTimers.timeout(() => void this.showNumbers(), this.delay);
  }

  private async showNumbers(): Promise<void> {
    const [left, right] = this.roundNumbers;
    this.leftText = String(left);
    this.rightText = String(right);
    if (await this.startClock()) this.roundTimers.timeout(() => this.hideNumbers(), SHOW_MS);
  }

  private hideNumbers(): void {
    this.leftText = '';
    this.rightText = '';
  }

  protected override isWrong(): boolean {
    return !this.utils.isCorrect(this.tapValue, this.puzzleId === 'p18');
  }

  protected override onIdle(): void {
    this.tapValue = undefined;
  }

  /** A tap on a box, blank or not: its number minus the other's. */
  tap(event: Event, side: Side): void {
    const [left, right] = this.roundNumbers;
    this.press(event, () => {
      this.tapValue = side === 'left' ? left - right : right - left;
      // The hide timer went with the round; numbers still up go now.
      this.hideNumbers();
    });
  }

  private box(side: Side, text: string) {
    return html`<button
      type="button"
      class="box press"
      aria-label=${`${side === 'left' ? 'Left' : 'Right'} box ${text}`.trim()}
      @pointerdown=${(e: Event) => this.tap(e, side)}
      @click=${(e: Event) => this.tap(e, side)}
    >
      ${text ? html`<span data-stimulus>${text}</span>` : ''}
    </button>`;
  }

  override render() {
    return html`<div class="row">
      ${this.box('left', this.leftText)}
      <div class="dot" role="img" aria-label="red dot"></div>
      ${this.box('right', this.rightText)}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ma-peripheral-vision': MaPeripheralVision;
  }
}
