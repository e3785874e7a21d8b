/*
 * Shows a number in a banner above four options and takes a tap on an option of the same value.
 * Fixed placeholders fill the board until newBoard copies a group and its target from the utils.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { EqualNumbersUtils, type NumberGroup } from '../../../utilities/math/equal_numbers_utils';
import { gameStyles } from '../game_styles';
import { mathStyles, OptionGame } from './option_game';

const PLACEHOLDER_OPTIONS: NumberGroup = [10, 20, 30, 40];
const PLACEHOLDER_TARGET = 10;

/** Equal numbers: tap the number that equals the one at the top. */
@customElement('ma-equal-numbers')
export class MaEqualNumbers extends OptionGame<EqualNumbersUtils, number> {
  static override styles = [gameStyles, mathStyles];

  @state() targetNumber = PLACEHOLDER_TARGET;

  protected createUtils(): EqualNumbersUtils {
    return new EqualNumbersUtils();
  }

  protected override resetState(): void {
    this.options = PLACEHOLDER_OPTIONS;
    this.targetNumber = PLACEHOLDER_TARGET;
  }

  protected newBoard(): void {
    this.options = this.utils.getNumbers();
    // Read after getNumbers has dealt the group, so that options and target belong to the same
    // round.
    this.targetNumber = this.utils.targetNumber;
  }

  protected override roundTarget(): string {
    return String(this.targetNumber);
  }

  protected correctOption(): number {
    // The answer is compared by value, so when a group holds the target twice, as with 2388723,
    // either button is right.
    return this.targetNumber;
  }

  override render() {
    return html`<div class="banner" aria-live="polite">${this.targetNumber}</div>
      ${this.optionButtons('grid-2x2')}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ma-equal-numbers': MaEqualNumbers;
  }
}
