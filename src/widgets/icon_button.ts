import { pressedLook } from './shared_styles';
import { css, html, LitElement, svg } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { type IconName, Icons } from './icons';

/** An icon drawn from its path data, sized by the font size of its place. */
export const iconSvg = (name: IconName) =>
  svg`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d=${Icons[name]}></path></svg>`;

/**
 * A real button showing one icon; `label` is its accessible name ("Settings",
 * "Back", ...). It fires an ordinary click.
 */
@customElement('vs-icon-button')
export class IconButton extends LitElement {
  static override styles = css`
    :host {
      display: inline-flex;
      color: inherit;
    }
    button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      inline-size: 44px;
      block-size: 44px;
      padding: 0;
      border: none;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      cursor: pointer;
      touch-action: manipulation;
    }
    button:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: -2px;
    }
    button:active {
      background: rgb(0 0 0 / 8%);
      ${pressedLook}
    }
    svg {
      inline-size: 24px;
      block-size: 24px;
      fill: currentColor;
    }
  `;

  @property() icon: IconName = 'close';
  @property() label = '';

  override render() {
    return html`<button type="button" aria-label=${this.label} title=${this.label}>
      ${iconSvg(this.icon)}
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vs-icon-button': IconButton;
  }
}
