/*
 * Runs a round in which a word names a digit and the player taps that digit in a grid of buttons.
 * The utils object draws the grid and holds the target, newBoard copies both into reactive state,
 * and a tap stores its digit in selection for isWrong to compare with the target. The base class
 * drives the rounds and calls these overrides.
 */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { FindNumberUtils } from '../../../utilities/speed/find_number_utils';
import { RoundGame } from '../round_game';
import { gameStyles, gridStyles } from '../game_styles';

/** Find number: tap the digit that the word above the grid names. */
@customElement('sp-find-number')
export class SpFindNumber extends RoundGame<FindNumberUtils> {
  static override styles = [
    gameStyles,
    gridStyles,
    css`
      .cell {
        background: #fff;
        font: inherit;
        font-size: 2.5rem;
        font-weight: 700;
        color: #000;
      }
    `,
  ];

  /** The number tapped, or -1 when the watchdog ended the round. */
  @state() selection = 0;
  @state() targetWord = '';
  /**
   * Empty until the first board; render leaves the word out for as long as it is.
   */
  @state() gridNumbers: number[] = [];

  protected createUtils(): FindNumberUtils {
    return new FindNumberUtils();
  }

  protected override resetState(): void {
    this.selection = 0;
    this.targetWord = '';
    this.gridNumbers = [];
  }

  protected newBoard(): void {
    // "p2" always asks for one; only its place changes.
    this.gridNumbers = this.utils.getGridNums(this.puzzleId !== 'p2');
    // Read after getGridNums, so that the word is the one utils holds once the new grid exists.
    this.targetWord = this.utils.targetWord;
  }

  protected override isWrong(): boolean {
    return this.selection !== this.utils.targetNumber;
  }

  /**
   * No digit equals -1, so isWrong reports an unanswered round as wrong, and a tap from an earlier
   * round can't be taken for this one's answer.
   */
  protected override onIdle(): void {
    this.selection = -1;
  }

  /**
   * The empty word of a cleared board becomes undefined, meaning there is no target.
   */
  protected override roundTarget(): string | undefined {
    return this.targetWord.toUpperCase() || undefined;
  }

  private onCell(event: Event, number: number): void {
    // The digit is stored inside the callback, so selection changes only when press runs it.
    this.press(event, () => {
      this.selection = number;
    });
  }

  override render() {
    return html`<div class="board">
      ${this.gridNumbers.length > 0 ? html`<div class="word" aria-live="polite">${this.targetWord.toUpperCase()}</div>` : ''}
      <div class="grid">
        ${this.gridNumbers.map(
          (n) =>
            html`<button
              type="button"
              class="cell press"
              @pointerdown=${(e: Event) => this.onCell(e, n)}
              @click=${(e: Event) => this.onCell(e, n)}
            >
              ${n}
            </button>`,
        )}
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'sp-find-number': SpFindNumber;
  }
}
