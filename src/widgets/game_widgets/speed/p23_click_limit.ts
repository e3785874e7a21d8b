import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Game } from '../../../utilities/game';
import { gameStyles } from '../game_styles';
import { type PenaltyRule, RoundGame } from '../round_game';

/** How long a round lasts, in whole seconds. */
export const ROUND_SECONDS = 8;
const SECOND = 1000;

/**
 * Click limit: tap the box as often as possible while an 8-second countdown
 * runs. The round's value is the number of presses; a higher average is
 * better. No watchdog and no penalty: the countdown ends every round.
 */
@customElement('sp-click-limit')
export class SpClickLimit extends RoundGame {
  static override styles = [
    gameStyles,
    css`
      :host {
        container-type: size;
        --side: min(300px, 100cqi - 8px, 100cqb - 140px);
      }
      .board {
        gap: 24px;
      }
      .panel,
      .target {
        border: 3px solid #000;
        background: #fff;
        box-shadow: 0 3px 8px rgb(0 0 0 / 40%);
        color: #000;
      }
      .counters {
        display: flex;
        justify-content: center;
        gap: 16px;
        margin: 0;
      }
      .panel {
        display: flex;
        flex-direction: column;
        justify-content: space-evenly;
        align-items: center;
        /* Larger text grows the panels rather than spilling out of them. */
        min-inline-size: 130px;
        min-block-size: 100px;
        margin: 0;
        padding: 4px 8px;
      }
      .panel dt {
        font-size: 1.125rem;
      }
      .panel dd {
        margin: 0;
        font-size: 1.5625rem;
        font-weight: 700;
        font-variant-numeric: tabular-nums;
      }
      .target {
        inline-size: var(--side);
        block-size: var(--side);
        font: inherit;
        font-size: 1.375rem;
        font-weight: 700;
        -webkit-touch-callout: none;
        -webkit-tap-highlight-color: transparent;
      }
    `,
  ];

  protected override readonly hasWatchdog = false;
  protected override readonly penaltyRule: PenaltyRule = 'none';

  /** Presses on the box in the current round. */
  @state() clickCount = 0;
  /** Seconds left in the current round; none until the first round starts. */
  @state() secondsLeft: number | undefined;
  /** When the running round's countdown reaches 0, in epoch ms. */
  private roundEnd = 0;

  protected createUtils(): Game {
    return new Game();
  }

  protected override resetState(): void {
    this.clickCount = 0;
    this.secondsLeft = undefined;
  }

  protected newBoard(): void {
    this.clickCount = 0;
    this.secondsLeft = ROUND_SECONDS;
  }

  protected override async startRound(): Promise<void> {
    await this.openRound(() => this.newBoard());
    const start = this.startTime;
    if (start === undefined) return;
    this.roundEnd = start + ROUND_SECONDS * SECOND;
    // A tick so late that a whole second has gone counts that second too.
    this.roundSchedule(start, SECOND, (n) => {
      const elapsed = Math.max(n, Math.floor((this.clock.now() - start) / SECOND));
      this.secondsLeft = Math.max(0, ROUND_SECONDS - elapsed);
      if (this.secondsLeft > 0) return elapsed + 1;
      this.answer(this.roundEnd);
      return undefined;
    });
  }

  /** The round's value is its count of presses. */
  protected override roundTime(): number {
    return this.clickCount;
  }

  /** A press counts only before the countdown reaches 0, even when its tick is late. */
  private tap(event: Event): void {
    this.pressStep(event, (at) => {
      if (at < this.roundEnd) this.clickCount++;
    });
  }

  override render() {
    if (this.secondsLeft === undefined) return html``;
    return html`<div class="board">
      <dl class="counters">
        <div class="panel">
          <dt>CLICKS</dt>
          <dd>${this.clickCount}</dd>
        </div>
        <div class="panel">
          <dt>TIMER</dt>
          <dd>${this.secondsLeft}</dd>
        </div>
      </dl>
      <button type="button" class="target press" @pointerdown=${this.tap} @click=${this.tap}>
        CLICK HERE
      </button>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'sp-click-limit': SpClickLimit;
  }
}
