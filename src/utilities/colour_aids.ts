type Listener = (on: boolean) => void;

/**
 * Colour Aids as it stands in this process. The stored setting is read and
 * written by `DataIO`; every open screen follows a change at once through
 * `subscribe`.
 *
 * Colour Aids has two parts: the marks on the boards (`on`) and the darker
 * texts (`contrast`). A player who never chose follows the device: where it
 * asks for more contrast, the texts start darker. The player's choice, once
 * made, wins over the device in both parts and is what is stored.
 */
export class ColourAids {
  /** The player's choice; undefined while none was made (or none could be read). */
  private static chosen: boolean | undefined;
  private static deviceAsksMore = false;
  private static readonly listeners = new Set<Listener>();

  /** The whole of Colour Aids: the boards' marks and the darker texts. */
  static get on(): boolean {
    return ColourAids.chosen ?? false;
  }

  /** The darker texts: the player's choice, else the device's contrast setting. */
  static get contrast(): boolean {
    return ColourAids.chosen ?? ColourAids.deviceAsksMore;
  }

  /** The player's choice, made now or read back from the store; undefined: none, follow the device. */
  static set(on: boolean | undefined): void {
    ColourAids.change(() => (ColourAids.chosen = on));
  }

  /** Whether the device asks for more contrast now. */
  static followDevice(asksMore: boolean): void {
    ColourAids.change(() => (ColourAids.deviceAsksMore = asksMore));
  }

  /** Calls `listener` with every change of either part; returns the call that stops it. */
  static subscribe(listener: Listener): () => void {
    ColourAids.listeners.add(listener);
    return () => ColourAids.listeners.delete(listener);
  }

  private static change(step: () => void): void {
    const before = [ColourAids.on, ColourAids.contrast];
    step();
    if (before[0] === ColourAids.on && before[1] === ColourAids.contrast) return;
    for (const listener of ColourAids.listeners) listener(ColourAids.on);
  }
}
