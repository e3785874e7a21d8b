/*
 * Shows a short message in the app's dialog layer and closes it on OK. The static `show` is the
 * way in: it builds the element, hands it to the dialog service and keeps the returned handle,
 * which the element's own `message-ok` event then closes. The element itself knows nothing of the
 * dialog around it.
 */
import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { S } from '../generated/l10n';
import { ui } from '../platform/services';
import { alertDialogStyles } from './unlock_dialog';

/** A titled message with an OK button that closes it (what came of an import or an export). */
@customElement('message-dialog')
export class MessageDialog extends LitElement {
  static override styles = [
    alertDialogStyles,
    css`
      :host {
        inline-size: min(300px, calc(100vw - 32px));
        padding-inline: 20px;
      }
      /* What follows a line break is a detail of its own, a file's name: a line to itself. */
      .detail {
        display: block;
        font-size: 0.875rem;
        font-weight: 700;
      }
    `,
  ];

  /**
   * Neither value is a reactive property; both must be given here, before the first render.
   */
  constructor(
    readonly heading: string,
    readonly message: string,
  ) {
    super();
  }

  /** Shows the message over everything else, named by its title. */
  static show(heading: string, message: string): void {
    const content = new MessageDialog(heading, message);
    const dialog = ui().dialogs.show(content, { dismissible: true, label: heading });
    content.addEventListener('message-ok', () => dialog.close());
  }

  override render() {
    // "Saved\nscores.json" gives the sentence "Saved" and one detail line, "scores.json"; without
    // a line break there are no details.
    const [first, ...rest] = this.message.split('\n');
    return html`<h2>${this.heading}</h2>
      <p role="status">${first}${rest.map((line) => html`<span class="detail">${line}</span>`)}</p>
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
