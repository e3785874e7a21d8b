import { pressedLook } from './shared_styles';
import { css, html, nothing } from 'lit';
import { S } from '../generated/l10n';
import { iconSvg } from './icon_button';

/**
 * The Progress button's look: the chart icon and the word on a chip, inside a
 * full 44 px target, in the text colour of the place it stands in.
 */
export const progressButtonStyles = css`
  .progress {
    display: flex;
    align-items: center;
    min-block-size: 44px;
    padding: 0 6px;
    border: none;
    background: none;
    color: inherit;
    font: inherit;
    font-size: 0.875rem;
    font-weight: 800;
    cursor: pointer;
    touch-action: manipulation;
  }
  .progress .chip {
    display: inline-flex;
    align-items: center;
    gap: 4px;
    padding: 3px 10px 3px 6px;
    border: 2px solid currentColor;
    border-radius: 16px;
    white-space: nowrap;
  }
  .progress svg {
    inline-size: 1.35em;
    block-size: 1.35em;
    fill: currentColor;
  }
  .progress:active .chip {
    ${pressedLook}
  }
  .progress:focus-visible {
    outline: none;
  }
  /* Below 300 px a bar has no room for the word: the chart icon alone, the word still its name. */
  @media (max-width: 299.98px) {
    .progress .chip {
      gap: 0;
      padding-inline: 6px;
      font-size: 0;
    }
    .progress svg {
      inline-size: 19px;
      block-size: 19px;
    }
  }
  .progress:focus-visible .chip {
    outline: 3px solid currentColor;
    outline-offset: 2px;
  }
`;

/** "Progress", said by its word and the chart icon; `name` is its accessible name where it says more. */
export const progressButton = (open: (event: Event) => void, name?: string) =>
  html`<button type="button" class="progress" aria-label=${name ?? nothing} @click=${open}>
    <span class="chip">${iconSvg('progress')}${S.of().progress_title}</span>
  </button>`;
