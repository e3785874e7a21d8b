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
