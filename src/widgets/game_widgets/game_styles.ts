import { css } from 'lit';
import { pressedLook } from '../shared_styles';

/** What every mini-game's board shares. */
export const gameStyles = css`
  :host {
    display: flex;
    flex: 1;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    inline-size: 100%;
    min-block-size: 0;
  }
  * {
    box-sizing: border-box;
  }
  .board {
    display: flex;
    flex-direction: column;
    align-items: center;
    inline-size: 100%;
  }
  .press {
    cursor: pointer;
    touch-action: manipulation;
    user-select: none;
    -webkit-user-select: none;
  }
  .press:active {
    ${pressedLook}
  }
  /*
   * What a stimulus lays over a part of the board (a colour, a cover): drawn on
   * its own, over a positioned part, so showing it repaints nothing beneath.
   */
  .over {
    position: absolute;
    inset: 0;
    display: flex;
    align-items: center;
    justify-content: center;
    border-radius: inherit;
    pointer-events: none;
  }
  .press:focus-visible,
  [data-focus]:focus-visible {
    outline: 3px solid #2196f3;
    outline-offset: 2px;
  }
`;

/** The black box across the board that shows a round's word in capitals. */
export const wordBoxStyles = css`
  .word {
    inline-size: 100%;
    padding: 12px 8px;
    background: #000;
    color: #fff;
    font-size: 1.875rem;
    font-weight: 700;
    text-align: center;
    text-transform: uppercase;
  }
`;

/** A word box across the width above a 3 × 3 grid of square cells. */
export const gridStyles = [
  wordBoxStyles,
  css`
    .grid {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 12px;
      inline-size: min(100%, 360px);
      padding: 16px;
    }
    .cell {
      aspect-ratio: 1;
      border: 3px solid #000;
      box-shadow: 0 3px 6px #000;
    }
  `,
];
