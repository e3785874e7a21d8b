import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { TimerHandle } from '../../../platform/timers';
import { Game } from '../../../utilities/game';
import { nextInt } from '../../../utilities/random';
import { RoundGame } from '../round_game';
import { colorMark, markedLabel, markStyles } from '../colors';
import { gameStyles } from '../game_styles';

const BOXES = 4;
/** How long the hold box must be held before a box lights. */
export const HOLD_MS = 2000;

const HOLD_TEXT = 'Hold\nFinger\nHere';

/** Who holds the hold box: a pointer by its id, or the keyboard. */
type Holder = number | 'keyboard';

/**
 * Fast click: hold the box below for two seconds, then tap the box that turns
 * yellow. No penalty and no watchdog: a round lasts until the lit box is tapped.
 */
@customElement('at-fast-click')
export class AtFastClick extends RoundGame {
  static override styles = [
    gameStyles,
    markStyles,
    css`
      :host {
        justify-content: flex-start;
        padding-block-start: 8px;
      }
      .boxes {
        display: grid;
        grid-template-columns: repeat(4, minmax(0, 70px));
        justify-content: center;
        gap: clamp(8px, 4vw, 20px);
        inline-size: 100%;
      }
      .box,
      .hold {
        border: 2px solid #000;
        background: #fff;
        box-shadow: 0 3px 6px #000;
        font: inherit;
        color: #000;
      }
      .box {
        position: relative;
        aspect-ratio: 1;
        padding: 0;
      }
      .light {
        background: #ffeb3b;
      }
      .hold {
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        min-inline-size: 100px;
        min-block-size: 100px;
        margin-block-start: min(50px, 8vh);
        padding: 4px;
        font-size: 1.125rem;
        font-weight: 700;
        line-height: 1.2;
        text-align: center;
        text-transform: uppercase;
        /* A long press must hold, not scroll, select or open a menu. */
        touch-action: none;
        user-select: none;
        -webkit-user-select: none;
        -webkit-touch-callout: none;
        cursor: pointer;
      }
      .hold:focus-visible {
        outline: 3px solid #2196f3;
        outline-offset: 2px;
      }
    `,
  ];

  /** The box that lights this round, chosen behind the dialog. */
  @state() targetBox = 0;
  @state() isLit = false;
  holdTimer: TimerHandle | undefined;
  private holder: Holder | undefined;

  protected override readonly hasWatchdog = false;
  protected override readonly penaltyRule = 'none';

  protected createUtils(): Game {
    return new Game();
  }

  protected override resetState(): void {
    this.isLit = false;
    this.holdTimerCancel();
  }

  /** Behind every dialog, the last one too: all four boxes white again. */
  protected override clearBoard(): void {
    this.isLit = false;
  }

  protected override prepareRound(): void {
    this.targetBox = nextInt(BOXES - 1);
  }

  protected newBoard(): void {
    this.isLit = false;
  }

  /** The round opens with four white boxes; its clock starts when the target lights. */
  protected override startRound(): Promise<void> {
    return this.openRound(() => this.newBoard(), false);
  }

  /** A press on the hold box; a second press takes over from the first. */
  holdTimerStart(holder: Holder): void {
    this.inRound(() => {
      if (this.isLit) return;
      this.holdTimer?.cancel();
      this.holder = holder;
      this.holdTimer = this.roundTimers.timeout(() => this.light(), HOLD_MS);
    });
  }

  /** The press ended (lifted, left, cancelled); only the current holder's end counts. */
  holdTimerCancel(holder?: Holder): void {
    if (holder !== undefined && holder !== this.holder) return;
    this.holdTimer?.cancel();
    this.holdTimer = undefined;
    this.holder = undefined;
  }

  private light(): void {
    this.holdTimer = undefined;
    this.holder = undefined;
    this.inRound(() => {
      this.isLit = true;
      void this.startClock();
    });
  }

  private onHoldDown(event: PointerEvent): void {
    if (event.button > 0) return;
    const box = event.currentTarget;
    this.holdTimerStart(event.pointerId);
    // Keep the press's end coming here even when the finger slides off (touch does so by itself).
    if (box instanceof Element && !box.hasPointerCapture(event.pointerId)) {
      try {
        box.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is no longer down: its end has come or comes as pointerup.
      }
    }
  }

  private onHoldEnd(event: PointerEvent): void {
    this.holdTimerCancel(event.pointerId);
  }

  /** Under capture no pointerleave comes as the finger slides off, so look where it is. */
  private onHoldMove(event: PointerEvent): void {
    if (this.holder !== event.pointerId) return;
    const box = event.currentTarget;
    if (!(box instanceof Element)) return;
    const r = box.getBoundingClientRect();
    const inside =
      event.clientX >= r.left &&
      event.clientX <= r.right &&
      event.clientY >= r.top &&
      event.clientY <= r.bottom;
    if (!inside) this.holdTimerCancel(event.pointerId);
  }

  private onHoldKey(event: KeyboardEvent): void {
    if (event.key !== ' ') return;
    event.preventDefault();
    if (event.type === 'keyup') this.holdTimerCancel('keyboard');
    else if (!event.repeat) this.holdTimerStart('keyboard');
  }

  /** The round opens on the hold box: it is held first. */
  protected override focusTarget(): HTMLElement {
    return this.renderRoot.querySelector<HTMLElement>('.hold') ?? super.focusTarget();
  }

  private onBox(event: Event, box: number): void {
    // Only the lit target counts, and only once the player can see it lit.
    if (box !== this.targetBox || !this.isLit || this.startTime === undefined) return;
    this.press(event);
  }

  override render() {
    return html`<div class="boxes">
        ${Array.from({ length: BOXES }, (_, box) => {
          const lit = this.isLit && box === this.targetBox;
          return html`<button
            type="button"
            class="box press ${lit ? 'lit' : ''}"
            aria-label=${lit ? markedLabel(`Box ${box + 1}, yellow`, 'yellow') : `Box ${box + 1}, white`}
            @pointerdown=${(e: Event) => this.onBox(e, box)}
            @click=${(e: Event) => this.onBox(e, box)}
          >
            ${lit ? html`<span class="over light" data-stimulus>${colorMark('yellow')}</span>` : ''}
          </button>`;
        })}
      </div>
      <button
        type="button"
        class="hold"
        @pointerdown=${this.onHoldDown}
        @pointermove=${this.onHoldMove}
        @pointerup=${this.onHoldEnd}
        @pointerleave=${this.onHoldEnd}
        @pointercancel=${this.onHoldEnd}
        @lostpointercapture=${this.onHoldEnd}
        @keydown=${this.onHoldKey}
        @keyup=${this.onHoldKey}
        @blur=${() => this.holdTimerCancel('keyboard')}
        @contextmenu=${(e: Event) => e.preventDefault()}
      >
        ${HOLD_TEXT.split('\n').map((line) => html`<span>${line}</span> `)}
      </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'at-fast-click': AtFastClick;
  }
}
