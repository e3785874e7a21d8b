/*
 * Shows an equation with a blank above four option buttons. One array carries the whole round:
 * entry 0 is the text shown, entries 1 to 4 are the options and entry 5 is the right answer. A new
 * board and a reset both go through the same method, which replaces the array and the options
 * together.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { type Equation, MathUtils, PLACEHOLDER_EQUATION } from '../../../utilities/math/math_utils';
import { gameStyles } from '../game_styles';
import { mathStyles, OptionGame } from './option_game';

/** Equations: tap the option that fills the blank. */
@customElement('ma-math')
export class MaMath extends OptionGame<MathUtils, string> {
  static override styles = [gameStyles, mathStyles];

  @state() currentEquation: Equation = PLACEHOLDER_EQUATION;

  protected createUtils(): MathUtils {
    return new MathUtils();
  }

  protected override resetState(): void {
    this.showEquation(PLACEHOLDER_EQUATION);
  }

  protected newBoard(): void {
    // The argument is the equation still on the board, read before showEquation replaces it.
    this.showEquation(this.utils.getEquation(this.currentEquation[0]));
  }

  private showEquation(equation: Equation): void {
    this.currentEquation = equation;
    // Must follow the assignment, since getOption reads currentEquation.
    this.options = [0, 1, 2, 3].map((i) => this.getOption(i));
  }

  /** The text of option i (0 to 3). */
  getOption(i: number): string {
    return this.currentEquation[i + 1] ?? '';
  }

  protected override roundTarget(): string {
    return this.currentEquation[0];
  }

  protected correctOption(): string {
    return this.currentEquation[5];
  }

  override render() {
    return html`<div class="banner" aria-live="polite">${this.currentEquation[0]}</div>
      ${this.optionButtons('grid-2x2')}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ma-math': MaMath;
  }
}
