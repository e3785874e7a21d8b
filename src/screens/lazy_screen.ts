import { css, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';

/**
 * The place of a screen whose code is loaded when it is first opened: it
 * stands in the screen stack at once and holds the screen when its module has
 * come, so the screen's code stays out of the first-load bundle.
 */
@customElement('lazy-screen')
export class LazyScreen extends LitElement {
  static override styles = css`
    :host {
      display: block;
      block-size: 100%;
    }
    :host([hidden]) {
      display: none;
    }
  `;

  private started = false;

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
      (error: unknown) =>
        console.error(`${this.name}: the screen could not be loaded: ${String(error)}`),
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'lazy-screen': LazyScreen;
  }
}
