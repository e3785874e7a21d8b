/*
 * Runs a round in which the player taps the cell of a named colour in a grid of coloured buttons.
 * The utils object draws the colours and holds the target name; newBoard puts the colours into
 * reactive state, a tap records its cell's name, and isWrong compares that name with the target.
 * The base class calls these overrides as the rounds go by.
 */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { ColorName } from '../../../utilities/game';
import { FindColorUtils } from '../../../utilities/speed/find_color_utils';
import { colorMark, fillStyles, markedLabel, markStyles } from '../colors';
import { gameStyles, gridStyles } from '../game_styles';
import { RoundGame } from '../round_game';

/** Find color: tap the cell of the colour named above the grid. */
@customElement('sp-find-color')
export class SpFindColor extends RoundGame<FindColorUtils> {
  static override styles = [
    gameStyles,
    gridStyles,
    fillStyles,
    markStyles,
    css`
      /* The name as it stands in the colour table. */
      .word {
        text-transform: lowercase;
      }
    `,
  ];

  /**
   * Assigning this is what makes a new target word appear: the word itself is read from utils,
   * which Lit doesn't watch.
   */
  @state() gridColorNames: ColorName[] = [];
  /** The colour tapped; "" when the watchdog ended the round. */
  @state() selectedColorName: ColorName | '' = '';

  protected createUtils(): FindColorUtils {
    return new FindColorUtils();
  }

  protected override resetState(): void {
    this.gridColorNames = [];
    this.selectedColorName = '';
  }

  protected newBoard(): void {
    // "p4" always asks for black.
    this.gridColorNames = this.utils.getGridColors(this.puzzleId !== 'p4');
  }

  /**
   * An empty selection equals no colour name, so a round without a tap is wrong too.
   */
  protected override isWrong(): boolean {
    return this.selectedColorName !== this.utils.targetColorName;
  }

  /**
   * Clears what an earlier round may have left, since newBoard doesn't touch the selection.
   */
  protected override onIdle(): void {
    this.selectedColorName = '';
  }

  protected override roundTarget(): string | undefined {
    // The length test stands for a board being on show: after resetState the grid is empty and no
    // target is reported, whatever utils holds.
    return this.gridColorNames.length > 1 ? this.utils.targetColorName : undefined;
  }

  private onCell(event: Event, name: ColorName): void {
    // The name is recorded in the callback, so a press that doesn't run it leaves the selection
    // alone.
    this.press(event, () => {
      this.selectedColorName = name;
    });
  }

  override render() {
    return html`<div class="board">
      ${this.gridColorNames.length > 1 ? html`<div class="word" aria-live="polite">${this.utils.targetColorName}</div>` : ''}
      <div class="grid">
        ${this.gridColorNames.map(
          (name) =>
            html`<button
              type="button"
              class="cell press fill-${name}"
              aria-label=${markedLabel(name, name)}
              @pointerdown=${(e: Event) => this.onCell(e, name)}
              @click=${(e: Event) => this.onCell(e, name)}
            >
              ${colorMark(name)}
            </button>`,
        )}
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'sp-find-color': SpFindColor;
  }
}
