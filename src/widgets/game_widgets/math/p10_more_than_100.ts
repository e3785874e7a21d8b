/*
 * Shows the sum of two random numbers and asks whether it lies below or above 100, with the two
 * answers in fixed places. The numbers are drawn in prepareRound, so the sum already stands behind
 * the dialog and newBoard has nothing left to deal. The text on screen and the right answer both
 * come from the same two fields.
 */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Game } from '../../../utilities/game';
import { nextInt } from '../../../utilities/random';
import { gameStyles } from '../game_styles';
import { mathStyles, OptionGame } from './option_game';

/**
 * These strings are both the button texts and the values that isWrong compares.
 */
const LESS = '<100';
const MORE = '>100';

/** More than 100: is the sum below or above 100? It is never exactly 100. */
@customElement('ma-more-than-100')
export class MaMoreThan100 extends OptionGame<Game, string> {
  static override styles = [
    gameStyles,
    mathStyles,
    css`
      .sum {
        font-size: 2.125rem;
        font-weight: 700;
        text-align: center;
      }
      /* The two spaces either side of "+" are part of the sum's look. */
      .sum > span {
        white-space: pre;
      }
      .buttons {
        display: flex;
        justify-content: center;
        gap: min(60px, 100cqi - 200px);
        inline-size: 100%;
      }
      .buttons .option {
        inline-size: 100px;
        block-size: 70px;
      }
      .buttons .option > span {
        font-size: 1.5625rem;
      }
    `,
  ];

  @state() firstNumber = 0;
  @state() secondNumber = 0;

  protected createUtils(): Game {
    return new Game();
  }

  protected override resetState(): void {
    this.firstNumber = 0;
    this.secondNumber = 0;
    this.options = [LESS, MORE];
  }

  /** The next sum stands behind the dialog; its round is timed from the dialog's close. */
  protected override prepareRound(): void {
    this.firstNumber = nextInt(99);
    this.secondNumber = nextInt(99);
    // A sum of 100 would fit neither option. Raising the first number turns 40 and 60 into 41 and
    // 60; drawn as 99 and 1, it reaches 100 itself.
    if (this.firstNumber + this.secondNumber === 100) this.firstNumber += 1;
  }

  protected newBoard(): void {
    // Dealt in prepareRound.
  }

  /** The sum as shown: two spaces either side of "+". */
  get sumText(): string {
    return `${this.firstNumber}  +  ${this.secondNumber}`;
  }

  protected override roundTarget(): string {
    // Narrows the double spaces meant for the screen: "41  +  60" becomes "41 + 60".
    return this.sumText.replaceAll('  ', ' ');
  }

  protected correctOption(): string {
    return this.firstNumber + this.secondNumber > 100 ? MORE : LESS;
  }

  override render() {
    return html`<div class="sum" aria-live="polite"><span>${this.sumText}</span></div>
      ${this.optionButtons('buttons')}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ma-more-than-100': MaMoreThan100;
  }
}
