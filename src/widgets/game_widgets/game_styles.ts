import { css } from 'lit';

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
  .press:focus-visible {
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
