/*
 * Shows a grid of green, red and white frames and asks how many are green. Each round newBoard
 * takes the frames and then the options from the utils, and correctOption reads the green count
 * from there as well. A frame's number is turned into a fill name, which sets its colour, its
 * label and its mark together. Before the first round both lists are empty and the board is blank.
 */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { ColorFrameCountUtils, type Frame } from '../../../utilities/math/color_frame_count_utils';
import { colorMark, type FillName, fillStyles, markedLabel, markStyles } from '../colors';
import { gameStyles } from '../game_styles';
import { mathStyles, OptionGame } from './option_game';

/** Each frame's fill; it also names the frame ("green frame"). */
const FRAME_FILL: Record<Frame, FillName> = { 1: 'green', [-1]: 'red', 0: 'white' };

/** Color frame count: tap the number of green frames. */
@customElement('ma-color-frame-change')
export class MaColorFrameChange extends OptionGame<ColorFrameCountUtils, number> {
  /**
   * The frame size is the smallest of three limits. In a game area 360 px wide and 600 px high,
   * the width allows (360 - 40 - 24) / 4 = 74 px and the height (600 - 70 - 24 - 24) / 4 = 120.5
   * px, so frames are 74 px. On a low screen the height decides instead, which keeps the options
   * in view.
   */
  static override styles = [
    gameStyles,
    mathStyles,
    fillStyles,
    markStyles,
    css`
      :host {
        --gap: 8px;
        /* At most 100 px; four to a row between 20-px margins; four rows above the options. */
        --frame: min(
          100px,
          (100cqi - 40px - 3 * var(--gap)) / 4,
          (100cqb - 70px - 3 * var(--gap) - 24px) / 4
        );
      }
      .frames {
        display: grid;
        grid-template-columns: repeat(4, var(--frame));
        grid-auto-rows: var(--frame);
        gap: var(--gap);
        justify-content: center;
        padding-inline: 20px;
      }
      .frame {
        display: grid;
        place-items: center;
        border: 2px solid #000;
        box-shadow: 0 2px 4px rgb(0 0 0 / 40%);
      }
      .row-3 {
        display: grid;
        grid-template-columns: repeat(3, 1fr);
        justify-items: center;
        inline-size: 100%;
      }
      /* The whole cell answers; the 90 × 70 box is drawn inside it. */
      .row-3 .option {
        inline-size: 100%;
        block-size: 70px;
        padding: 0;
        border: none;
        background: none;
        box-shadow: none;
      }
      .row-3 .option > span {
        display: flex;
        align-items: center;
        justify-content: center;
        inline-size: min(90px, 100%);
        block-size: 100%;
        border: 2px solid #000;
        background: #fff;
        box-shadow: 0 2px 4px rgb(0 0 0 / 40%);
        /* The cell is the container here: a third of it is the box's width at most. */
        font-size: min(1.75rem, 36cqi);
      }
    `,
  ];

  /** Per frame, in display order: 1 green, -1 red, 0 white. */
  @state() frames: Frame[] = [];

  protected createUtils(): ColorFrameCountUtils {
    return new ColorFrameCountUtils();
  }

  protected override resetState(): void {
    // Emptying both lists also removes the option buttons, so there is nothing to tap before a
    // round.
    this.frames = [];
    this.options = [];
  }

  protected newBoard(): void {
    this.frames = this.utils.getFrames();
    this.options = this.utils.getOptions();
  }

  protected correctOption(): number {
    // The utils hold the count for the frames dealt last, so getFrames must not be called again
    // while a round is open.
    return this.utils.greenCount;
  }

  override render() {
    // One fill name drives all three signs of a frame: -1 gives "red", hence the class fill-red,
    // the label built from "red frame" and the mark for red. A new frame value therefore needs
    // only an entry in FRAME_FILL.
    return html`<div class="frames">
        ${this.frames.map((frame) => {
          const fill = FRAME_FILL[frame];
          return html`<div
            class="frame fill-${fill}"
            role="img"
            aria-label=${markedLabel(`${fill} frame`, fill)}
          >
            ${colorMark(fill)}
          </div>`;
        })}
      </div>
      ${this.optionButtons('row-3')}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ma-color-frame-change': MaColorFrameChange;
  }
}
