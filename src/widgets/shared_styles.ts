import { css } from 'lit';

/** The look every screen shares: a full-height column with a bar on top and an ad area below. */
export const screenStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    block-size: 100%;
    min-block-size: 0;
    box-sizing: border-box;
    color: #000;
  }
  :host([hidden]) {
    display: none;
  }
  * {
    box-sizing: border-box;
  }
  .app-bar {
    display: flex;
    align-items: center;
    gap: 4px;
    min-block-size: 56px;
    padding-inline: 4px 8px;
  }
  .app-bar h1 {
    flex: 1;
    margin: 0;
    font-size: 1.375rem;
    font-weight: 700;
    text-transform: uppercase;
    overflow-wrap: break-word;
  }
  /* A title centred on the screen, past a back button at its start. */
  .app-bar h1.centred {
    text-align: center;
    margin-inline-end: 44px;
  }
  .scroll {
    flex: 1;
    min-block-size: 0;
    overflow-y: auto;
    overscroll-behavior: contain;
  }
  .ad-area {
    flex: none;
    display: flex;
    justify-content: center;
    align-items: center;
    block-size: 58px;
    overflow: hidden;
  }
  /* Corners cut off at 45° (bevelled), 10 px along each edge. */
  .bevel-button {
    --bevel: 10px;
    border: none;
    border-radius: 0;
    clip-path: polygon(
      var(--bevel) 0,
      calc(100% - var(--bevel)) 0,
      100% var(--bevel),
      100% calc(100% - var(--bevel)),
      calc(100% - var(--bevel)) 100%,
      var(--bevel) 100%,
      0 calc(100% - var(--bevel)),
      0 var(--bevel)
    );
    color: #fff;
    font: inherit;
    font-weight: 700;
    text-transform: uppercase;
    cursor: pointer;
    touch-action: manipulation;
  }
  /* START, the same wherever a puzzle can be started from. */
  .bevel-button.start {
    padding: 10px 36px;
    background: #f44336;
    font-size: 1.875rem;
  }
  /* The cut corners clip anything outside the button, so the focus ring sits inside it. */
  .bevel-button:focus-visible {
    outline: 3px solid #fff;
    outline-offset: -7px;
  }
`;
