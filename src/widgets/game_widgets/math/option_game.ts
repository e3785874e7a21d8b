import { css, html } from 'lit';
import { state } from 'lit/decorators.js';
import type { Game } from '../../../utilities/game';
import { RoundGame } from '../round_game';

/**
 * A game whose round is answered by tapping one of a few options, and waits for
 * that tap as long as it takes. A placeholder option shown before the first
 * board answers nothing: the cycle's guard holds until a round opens.
 */
export abstract class OptionGame<H extends Game, O extends number | string> extends RoundGame<H> {
  protected override readonly hasWatchdog: boolean = false;
  /** The options on the board, in display order. */
  @state() options: readonly O[] = [];
  /** The index of the option tapped last. */
  protected selected = -1;

  /** The option that answers the round. */
  protected abstract correctOption(): O;

  protected override isWrong(): boolean {
    return this.options[this.selected] !== this.correctOption();
  }

  protected onOption(event: Event, index: number): void {
    this.press(event, () => {
      this.selected = index;
    });
  }

  /** The options as buttons in a grid of the given class. */
  protected optionButtons(gridClass: string) {
    return html`<div class="${gridClass}">
      ${this.options.map(
        (option, i) =>
          html`<button
            type="button"
            class="option press"
            @pointerdown=${(e: Event) => this.onOption(e, i)}
            @click=${(e: Event) => this.onOption(e, i)}
          >
            <span>${option}</span>
          </button>`,
      )}
    </div>`;
  }
}

/**
 * The Math boards: the game area is a size container, so boards shrink to the
 * room left on short screens; a black banner above a grid of white option boxes.
 */
export const mathStyles = css`
  :host {
    container-type: size;
    justify-content: space-evenly;
  }
  .banner {
    inline-size: 100%;
    padding: 10px 8px;
    background: #000;
    color: #fff;
    font-size: 1.875rem;
    font-weight: 700;
    line-height: 1.2;
    text-align: center;
    overflow-wrap: anywhere;
  }
  .option {
    display: flex;
    align-items: center;
    justify-content: center;
    min-inline-size: 0;
    padding: 0 4px;
    border: 2px solid #000;
    background: #fff;
    box-shadow: 0 2px 4px rgb(0 0 0 / 40%);
    color: #000;
    font: inherit;
    font-weight: 700;
    container-type: inline-size;
  }
  .option > span {
    white-space: nowrap;
  }
  /* Two by two, each cell half as high again as wide, never taller than the room left. */
  .grid-2x2 {
    display: grid;
    grid-template-columns: repeat(2, 1fr);
    gap: 12px;
    inline-size: min(100%, 520px, (100cqb - var(--above, 72px) - 36px) * 1.5);
  }
  .grid-2x2 .option {
    aspect-ratio: 3 / 2;
  }
  .grid-2x2 .option > span {
    font-size: min(1.875rem, 20cqi);
  }
`;
