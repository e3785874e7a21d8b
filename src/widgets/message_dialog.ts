import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { S } from '../generated/l10n';
import { ui } from '../platform/services';
import { alertDialogStyles } from './unlock_dialog';

/** A short message with an OK button that closes it (what came of an import). */
@customElement('message-dialog')
export class MessageDialog extends LitElement {
  static override styles = alertDialogStyles;

  constructor(readonly message: string) {
    super();
  }

  /** Shows the message over everything else. */
  static show(message: string): void {
    const content = new MessageDialog(message);
    const dialog = ui().dialogs.show(content, { dismissible: true, label: message });
    content.addEventListener('message-ok', () => dialog.close());
  }

  override render() {
    return html`<p role="status">${this.message}</p>
      <div class="actions">
        <button
          type="button"
          @click=${() => this.dispatchEvent(new Event('message-ok', { bubbles: true, composed: true }))}
        >
          ${S.of().dialog_ok}
        </button>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'message-dialog': MessageDialog;
  }
}
