import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { ColorTouch2Utils, type ColorWord } from '../../../utilities/attention/color_touch2_utils';
import type { ColorName } from '../../../utilities/game';
import { ColourAids } from '../../../utilities/colour_aids';
import { cssVars } from '../../css_vars';
import { needsOutline } from '../colors';
import { RoundGame } from '../round_game';
import { gameStyles } from '../game_styles';

/** A new word every second. */
const WORD_PERIOD = 1000;

/** Color text: tap the board while the word shown is drawn in the colour it names. */
@customElement('at-color-text')
export class AtColorText extends RoundGame<ColorTouch2Utils> {
  static override styles = [
    gameStyles,
    css`
      :host {
        justify-content: stretch;
      }
      .board {
        flex: 1;
        justify-content: center;
        inline-size: calc(100% - 40px);
        min-block-size: 8rem;
        margin: 0 20px 20px;
        padding: 8px;
        background: #fff;
        border: 3px solid #000;
        box-shadow: 0 3px 6px #000;
        font: inherit;
        color: #000;
      }
      .word {
        font-size: 1.875rem;
        font-weight: 700;
        overflow-wrap: anywhere;
        text-transform: uppercase;
        color: var(--word-color, #fff);
      }
      /* Colour Aids: a dark outline keeps light words readable on the white board. */
      .word.outlined {
        text-shadow:
          -1.5px -1.5px 0 #000,
          1.5px -1.5px 0 #000,
          -1.5px 1.5px 0 #000,
          1.5px 1.5px 0 #000,
          0 0 2px #000;
      }
    `,
  ];

  /** The round's ten words in the order they come. */
  @state() sequence: ColorWord[] = [];
  /** How many words of the sequence have been dealt onto the board. */
  @state() shownCount = 0;
  @state() shownWord = '';
  /** The colour the word is drawn in; undefined while the board is still empty (white). */
  @state() wordColor: ColorName | undefined;
  /** The place of the word the player has actually seen, from the frame that showed it; -1 before the first. */
  shownIndex = -1;

  protected createUtils(): ColorTouch2Utils {
    return new ColorTouch2Utils();
  }

  protected override resetState(): void {
    this.sequence = [];
    this.shownCount = 0;
    this.shownWord = '';
    this.wordColor = undefined;
    this.shownIndex = -1;
  }

  protected newBoard(): void {
    this.resetState();
    this.sequence = [...this.utils.getColorMatchMap()].map(([word, color]) => ({ word, color }));
  }

  /** The round opens on an empty board; each word restarts the clock when it shows. */
  protected override async startRound(): Promise<void> {
    await this.openRound(() => this.newBoard(), false);
    const roundStart = this.clock.now();
    // Word n comes at roundStart + n s, whatever the lateness of the timers before it.
    this.inRound(() =>
      this.roundSchedule(roundStart, WORD_PERIOD, (n) => this.changeTextColors(n)),
    );
  }

  /**
   * Shows word n of the sequence (1-based) and times the round from the frame
   * that shows it; returns the next word's n while words remain.
   */
  private changeTextColors(n: number): number | undefined {
    const entry = this.sequence[n - 1];
    if (entry === undefined) return undefined;
    this.shownWord = entry.word;
    this.wordColor = entry.color;
    this.shownCount = n;
    void this.startClock(() => {
      this.shownIndex = n - 1;
    });
    return n < this.sequence.length ? n + 1 : undefined;
  }

  /** Wrong unless the word on screen at the tap was the match. */
  protected override isWrong(): boolean {
    return this.shownIndex !== this.utils.matchIndex;
  }

  private onBoard(event: Event): void {
    this.press(event);
  }

  override render() {
    const label =
      this.wordColor === undefined
        ? 'Empty board'
        : `${this.shownWord.toUpperCase()} written in ${this.wordColor}`;
    const color = this.wordColor === undefined ? '#fff' : this.utils.colors[this.wordColor];
    const outlined = ColourAids.on && this.wordColor !== undefined && needsOutline(this.wordColor);
    return html`<button
      type="button"
      class="board press"
      aria-label=${label}
      @pointerdown=${this.onBoard}
      @click=${this.onBoard}
    >
      <span
        class="word ${outlined ? 'outlined' : ''}"
        ?data-stimulus=${this.wordColor !== undefined}
        ${cssVars({ '--word-color': color })}
        >${this.shownWord}</span
      >
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'at-color-text': AtColorText;
  }
}
