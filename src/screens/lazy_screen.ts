import { css, html, LitElement, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { S } from '../generated/l10n';
import { ui } from '../platform/services';
import '../widgets/icon_button';
import { screenStyles } from '../widgets/shared_styles';

/**
 * The place of a screen whose code is loaded when it is first opened: it
 * stands in the screen stack at once and holds the screen when its module has
 * come, so the screen's code stays out of the first-load bundle. When the code
 * does not come (a deploy half done, no connection yet), it says so, with a
 * button back to the screen below (under the result, the puzzle list).
 */
@customElement('lazy-screen')
export class LazyScreen extends LitElement {
  static override styles = [
    screenStyles,
    css`
      p {
        padding: 24px;
        text-align: center;
      }
    `,
  ];

  private started = false;
  @state() private failed = false;

  constructor(
    private readonly load: () => Promise<HTMLElement>,
    private readonly name: string,
  ) {
    super();
  }

  /** Settles once the screen is in place (or could not be loaded). */
  loaded: Promise<void> = Promise.resolve();

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.started) return;
    this.started = true;
    this.loaded = this.load().then(
      (screen) => void this.renderRoot.append(screen),
      (error: unknown) => {
        console.error(`${this.name}: the screen could not be loaded: ${String(error)}`);
        this.failed = true;
      },
    );
  }

  override render() {
    if (!this.failed) return nothing;
    // The bar of every screen, its back button (named as everywhere) in the usual place.
    return html`<div class="app-bar">
        <vs-icon-button
          icon="back"
          label="Back"
          @click=${() => ui().navigator.pop()}
        ></vs-icon-button>
      </div>
      <p role="alert">${S.of().screen_not_loaded}</p>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'lazy-screen': LazyScreen;
  }
}
