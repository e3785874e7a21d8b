type Listener = (on: boolean) => void;

/**
 * Colour Aids as it stands in this process. The stored setting is read and
 * written by `DataIO`; every open screen follows a change at once through
 * `subscribe`.
 */
export class ColourAids {
  private static current = false;
  private static readonly listeners = new Set<Listener>();

  static get on(): boolean {
    return ColourAids.current;
  }

  static set(on: boolean): void {
    if (on === ColourAids.current) return;
    ColourAids.current = on;
    for (const listener of ColourAids.listeners) listener(on);
  }

  /** Calls `listener` with every change; returns the call that stops it. */
  static subscribe(listener: Listener): () => void {
    ColourAids.listeners.add(listener);
    return () => ColourAids.listeners.delete(listener);
  }
}
