/**
 * The place of a screen whose code comes with it: the route gets this element
 * at once and the screen's module is fetched when it is first shown, so the
 * first load carries none of it.
 */
export class LazyScreen extends HTMLElement {
  private started = false;

  constructor(
    private readonly name: string,
    private readonly load: () => Promise<HTMLElement>,
  ) {
    super();
  }

  connectedCallback(): void {
    if (this.started) return;
    this.started = true;
    this.load().then(
      (screen) => this.append(screen),
      (error: unknown) =>
        console.error(
          `Screen ${this.name}: its code could not be loaded (${error instanceof Error ? error.message : String(error)})`,
        ),
    );
  }
}

customElements.define('vs-lazy-screen', LazyScreen);

declare global {
  interface HTMLElementTagNameMap {
    'vs-lazy-screen': LazyScreen;
  }
}
