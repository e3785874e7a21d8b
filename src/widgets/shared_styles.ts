import { css } from 'lit';

/**
 * How a tappable card, row, button or cell shows it is pressed: a ring just
 * inside its edge (and its border), on the frame of the touch (no transition, so nothing for
 * reduced motion to cut). It neither moves nor shrinks the control, so a press
 * near its edge still ends on it, and it recolours no text, so every text keeps
 * its contrast while pressed.
 */
export const pressedLook = css`
  /* Grey shows on black and on white; inside a 3 px border, not over it. */
  outline: 3px solid rgb(128 128 128 / 75%);
  outline-offset: -6px;
`;

/**
 * The look every screen shares: a full-height column with a bar on top and an
 * ad area below. The page reaches under a notch, a status bar and a home
 * indicator (viewport-fit=cover): the bar pads its top by the inset there, the
 * screen its sides and bottom, so nothing to read or tap lies under them.
 */
export const screenStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    block-size: 100%;
    min-block-size: 0;
    box-sizing: border-box;
    padding-block-end: env(safe-area-inset-bottom, 0px);
    padding-inline: env(safe-area-inset-left, 0px) env(safe-area-inset-right, 0px);
    color: #000;
  }
  :host([hidden]) {
    display: none;
  }
  * {
    box-sizing: border-box;
  }
  /* A title of two lines keeps 4 px from the bar's top and bottom. */
  .app-bar {
    display: flex;
    align-items: center;
    gap: 4px;
    min-block-size: calc(56px + env(safe-area-inset-top, 0px));
    padding-block: calc(4px + env(safe-area-inset-top, 0px)) 4px;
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
  /*
   * More below: a shade along the list's bottom edge, above the banner, gone
   * once the end is in view (and never where nothing scrolls: the scroll's
   * timeline is then inactive, and the shade keeps its resting opacity, 0).
   */
  .scroll::after {
    content: '';
    position: sticky;
    inset-block-end: 0;
    display: block;
    block-size: 24px;
    margin-block-start: -24px;
    background: linear-gradient(rgb(0 0 0 / 0%), rgb(0 0 0 / 22%));
    pointer-events: none;
    opacity: 0;
    animation: more-below linear both;
    animation-timeline: scroll(nearest block);
  }
  @keyframes more-below {
    0%,
    96% {
      opacity: 1;
    }
    100% {
      opacity: 0;
    }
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
  .bevel-button:active {
    ${pressedLook}
  }
  /* The cut corners clip anything outside the button, so the focus ring sits inside it. */
  .bevel-button:focus-visible {
    outline: 3px solid #fff;
    outline-offset: -7px;
  }
`;
