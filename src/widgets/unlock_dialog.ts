import { pressedLook } from './shared_styles';
import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { S } from '../generated/l10n';

/** The look of the game's small alert dialogs: title, text, buttons at the right. */
export const alertDialogStyles = css`
  :host {
    display: block;
    box-sizing: border-box;
    inline-size: min(300px, calc(100vw - 48px));
    padding: 24px 24px 8px;
    background: #fff;
    border-radius: 4px;
    box-shadow: 0 8px 24px rgb(0 0 0 / 30%);
  }
  h2 {
    margin: 0 0 16px;
    font-size: 1.25rem;
    font-weight: 700;
  }
  p {
    margin: 0 0 16px;
    color: #333;
  }
  .actions {
    display: flex;
    justify-content: flex-end;
    gap: 8px;
  }
  button {
    min-inline-size: 64px;
    min-block-size: 44px;
    padding: 0 8px;
    border: none;
    background: transparent;
    color: var(--vs-action-text, #2196f3);
    font: inherit;
    font-weight: 700;
    text-transform: uppercase;
    cursor: pointer;
  }
  button:active {
    ${pressedLook}
  }
  button:focus-visible {
    outline: 2px solid #2196f3;
  }
`;

/**
 * "Unlock level": offers a rewarded ad for a locked puzzle, or, where the ad
 * network has no rewarded ads, says that passing the level before unlocks it
 * and offers OK only. Fires `unlock-ok` or `unlock-cancel`; the caller closes
 * the dialog.
 */
@customElement('unlock-dialog')
export class UnlockDialog extends LitElement {
  static override styles = alertDialogStyles;

  /** Whether a rewarded ad can unlock the level in this build. */
  @property({ type: Boolean }) byAd = true;

  private fire(name: 'unlock-ok' | 'unlock-cancel'): void {
    this.dispatchEvent(new Event(name, { bubbles: true, composed: true }));
  }

  override render() {
    const ok = html`<button type="button" @click=${() => this.fire('unlock-ok')}>ok</button>`;
    if (!this.byAd) {
      return html`<h2>Unlock level</h2>
        <p>${S.of().unlock_pass_previous}</p>
        <div class="actions">${ok}</div>`;
    }
    return html`<h2>Unlock level</h2>
      <p>Watch an Ad to unlock level!</p>
      <div class="actions">
        <button type="button" @click=${() => this.fire('unlock-cancel')}>cancel</button>
        ${ok}
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'unlock-dialog': UnlockDialog;
  }
}
