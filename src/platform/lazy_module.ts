/**
 * Code kept out of the first load (a screen, a dialog, a section's games),
 * loaded once when first asked for, ahead of need or when needed; a load that
 * failed (offline before the first precache) is tried again at the next ask.
 */
export class LazyModule<T> {
  private pending: Promise<T> | undefined;
  /** The module, once it has come: its screen can then be built at once. */
  value: T | undefined;

  constructor(private readonly importer: () => Promise<T>) {}

  load(): Promise<T> {
    this.pending ??= this.importer().then(
      (module) => (this.value = module),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** Fetches ahead; a failure is left to the load that needs the module. */
  prefetch(): void {
    this.load().catch(() => undefined);
  }
}
