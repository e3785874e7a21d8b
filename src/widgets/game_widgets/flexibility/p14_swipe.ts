import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import {
  type Direction,
  type SwipeDirection,
  SwipeUtils,
} from '../../../utilities/flexibility/swipe_utils';
import { RoundGame } from '../round_game';
import { gameStyles, wordBoxStyles } from '../game_styles';
import { type PointerSample, SwipeRecognizer } from './swipe_recognizer';

/** The arrow keys answer as swipes do. */
const ARROWS: Readonly<Record<string, SwipeDirection>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/** A finger wobbles more than a mouse or a pen before it means to drag. */
const SLOP: Readonly<Record<string, number>> = { touch: 18, pen: 8, mouse: 8 };

/** Swipe: swipe the panel the way the word says (or, reversed, the other way). */
@customElement('fl-swipe')
export class FlSwipe extends RoundGame<SwipeUtils> {
  static override styles = [
    gameStyles,
    wordBoxStyles,
    css`
      .board {
        flex: 1;
        align-self: stretch;
        gap: 12px;
      }
      .panel {
        flex: 1;
        inline-size: 100%;
        min-block-size: 8rem;
        border: 3px solid #000;
        background: #fff;
        box-shadow: 0 3px 6px rgb(0 0 0 / 45%);
        /* Every drag on the panel is the game's: no panning, zooming or pull-to-refresh. */
        touch-action: none;
        overscroll-behavior: none;
        user-select: none;
        -webkit-user-select: none;
        -webkit-touch-callout: none;
      }
    `,
  ];

  /** The round's word; empty before the first round. */
  @state() direction: Direction | '' = '';
  /** The swipe that answered the round; none when the watchdog ended it. */
  swiped: SwipeDirection | undefined;

  private readonly recognizer = new SwipeRecognizer();
  /** The round the drag under way began in (rounds recorded so far, then). */
  private dragRound = -1;

  /** Every puzzle but "p14" wants the swipe the other way. */
  get isReversed(): boolean {
    return this.puzzleId !== 'p14';
  }

  protected createUtils(): SwipeUtils {
    return new SwipeUtils();
  }

  protected override resetState(): void {
    this.direction = '';
    this.swiped = undefined;
    this.recognizer.cancel();
  }

  protected newBoard(): void {
    this.direction = this.utils.getDirection();
    this.swiped = undefined;
  }

  protected override isWrong(): boolean {
    return (
      this.swiped === undefined ||
      this.utils.expectedWord(this.swiped, this.isReversed) !== this.direction
    );
  }

  /** The swipe answers only the round its drag began in. */
  onSwipe(at: number, swipe: SwipeDirection): boolean {
    if (this.dragRound !== this.utils.times.length) return false;
    return this.answer(at, () => {
      this.swiped = swipe;
    });
  }

  private sample(event: PointerEvent): PointerSample {
    return { x: event.clientX, y: event.clientY, t: this.clock.eventTime(event) };
  }

  private onDown(event: PointerEvent): void {
    if (event.button > 0) return;
    // A drag left over from an ended round gives way to a new one.
    if (this.dragRound !== this.utils.times.length) this.recognizer.cancel();
    this.inRound(() => {
      if (!this.recognizer.down(event.pointerId, this.sample(event), SLOP[event.pointerType]))
        return;
      this.dragRound = this.utils.times.length;
      const panel = event.currentTarget;
      try {
        // Mouse and pen drags keep reporting to the panel when they leave it.
        if (panel instanceof Element) panel.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer knows has nothing to capture.
      }
    });
  }

  private onMove(event: PointerEvent): void {
    const swipe = this.recognizer.move(event.pointerId, this.sample(event));
    if (swipe) this.onSwipe(this.clock.eventTime(event), swipe);
  }

  private onUp(event: PointerEvent): void {
    const swipe = this.recognizer.up(event.pointerId, this.sample(event));
    if (swipe) this.onSwipe(this.clock.eventTime(event), swipe);
  }

  private onCancel(event: PointerEvent): void {
    this.recognizer.cancel(event.pointerId);
  }

  /** An arrow key is a swipe that way, at its keydown; auto-repeat answers nothing. */
  private onKey(event: KeyboardEvent): void {
    const swipe = ARROWS[event.key];
    if (swipe === undefined) return;
    event.preventDefault();
    if (event.repeat) return;
    this.recognizer.cancel();
    this.dragRound = this.utils.times.length;
    this.onSwipe(this.clock.eventTime(event), swipe);
  }

  protected override roundTarget(): string | undefined {
    return this.direction ? this.direction.toUpperCase() : undefined;
  }

  override render() {
    return html`<div class="board">
      ${this.direction ? html`<div class="word" aria-live="polite">${this.direction.toUpperCase()}</div>` : ''}
      <div
        class="panel"
        role="application"
        tabindex="0"
        data-focus
        aria-label="Swipe here, or press an arrow key"
        @keydown=${this.onKey}
        @pointerdown=${this.onDown}
        @pointermove=${this.onMove}
        @pointerup=${this.onUp}
        @pointercancel=${this.onCancel}
        @lostpointercapture=${this.onCancel}
      ></div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'fl-swipe': FlSwipe;
  }
}
