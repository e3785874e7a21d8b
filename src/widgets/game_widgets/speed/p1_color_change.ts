import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Game } from '../../../utilities/game';
import {
  colorMark,
  colorNameOf,
  type FillName,
  fillStyles,
  markedLabel,
  markStyles,
} from '../colors';
import { gameStyles } from '../game_styles';
import { RoundGame } from '../round_game';

/** Color change: tap the white box the moment it takes a colour. */
@customElement('sp-color-change')
export class SpColorChange extends RoundGame {
  static override styles = [
    gameStyles,
    fillStyles,
    markStyles,
    css`
      :host {
        container-type: size;
      }
      .box {
        inline-size: min(300px, 100cqi - 8px, 100cqb - 8px);
        aspect-ratio: 1;
        position: relative;
        border: 3px solid #000;
        box-shadow: 0 3px 8px rgb(0 0 0 / 40%);
        --mark-size: 2.5rem;
      }
    `,
  ];

  /** The box's fill: white until the round's colour comes. */
  @state() boxColor: FillName = 'white';
  /** How long the box of the current round stays white, in ms. */
  changeDelay = 0;

  protected createUtils(): Game {
    return new Game();
  }

  protected override resetState(): void {
    this.boxColor = 'white';
  }

  protected newBoard(): void {
    this.boxColor = 'white';
  }

  /**
   * The white box opens the round untimed; its colour comes after a random
   * delay, and the clock starts at the frame that shows it. The change is a
   * round timer, so a tap on the white box (a false start) cancels it.
   */
  protected override async startRound(): Promise<void> {
    await this.openRound(() => this.newBoard(), false);
    this.changeDelay = this.utils.getDelayTime();
    this.roundTimers.timeout(() => this.changeColor(), this.changeDelay);
  }

  private changeColor(): void {
    this.boxColor = colorNameOf(this.utils.getColor()) ?? 'black';
    void this.startClock();
  }

  private onBox(event: Event): void {
    this.press(event);
  }

  override render() {
    const colour = this.boxColor;
    return html`<button
      type="button"
      class="box press fill-white"
      aria-label=${markedLabel(colour, colour)}
      @pointerdown=${this.onBox}
      @click=${this.onBox}
    >
      ${
        colour === 'white'
          ? colorMark(colour)
          : html`<span class="over fill-${colour}" data-stimulus>${colorMark(colour)}</span>`
      }
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'sp-color-change': SpColorChange;
  }
}
