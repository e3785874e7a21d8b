import type { PreferencesPlugin } from '@capacitor/preferences';
import { decode, type Preferences, STORAGE_PREFIX, type Stored, TYPE_NAMES } from '../preferences';

/**
 * The plugin's group. Its web side prefixes keys with the group and a dot, so
 * the keys and values are those of the web build's localStorage, and a backup
 * reads the same either way.
 */
export const PREFERENCES_GROUP = STORAGE_PREFIX.slice(0, -1);

/**
 * Preferences over the system's own store (SharedPreferences, UserDefaults),
 * which the system does not clear as a browser may. Values are written as the
 * web build writes them: the same keys, each value with its type.
 *
 * Like the web store, a read that follows a write sees it at once, and the
 * device takes the writes only in the order they were begun: one it refuses
 * waits in memory, holds up the later ones, and is tried again at the next write.
 */
export class NativePreferences implements Preferences {
  private readonly memory = new Map<string, Stored | null>();
  private readonly unsaved: string[] = [];
  private draining: Promise<void> = Promise.resolve();
  private warned = false;
  private refused = false;
  private unsavedListener: (() => void) | undefined;

  constructor(private readonly plugin: PreferencesPlugin) {}

  /** Points the plugin at the game's group before the first read. */
  static async open(plugin: PreferencesPlugin): Promise<NativePreferences> {
    await plugin.configure({ group: PREFERENCES_GROUP });
    return new NativePreferences(plugin);
  }

  private warn(why: string): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(`Preferences: ${why}; progress is kept in memory until the device takes it.`);
  }

  private async read(key: string): Promise<Stored | undefined> {
    const written = this.memory.get(key);
    if (written !== undefined) return written ?? undefined;
    try {
      const { value } = await this.plugin.get({ key });
      const entry = value === null ? undefined : decode(value);
      if (entry !== 'damaged') return entry;
      console.error(`Preferences: stored value of "${key}" is not readable; it reads as absent.`);
      return undefined;
    } catch {
      this.warn('the device refused a read');
      return undefined;
    }
  }

  private async typed(key: string, t: Stored['t']): Promise<Stored | undefined> {
    const stored = await this.read(key);
    if (stored && stored.t !== t) {
      console.warn(
        `Preferences: "${key}" holds a ${TYPE_NAMES[stored.t]}, not a ${TYPE_NAMES[t]}; it reads as absent.`,
      );
      return undefined;
    }
    return stored;
  }

  onUnsaved(listener: () => void): void {
    this.unsavedListener = listener;
    if (this.refused) listener();
  }

  private write(key: string, value: Stored | undefined): Promise<void> {
    this.memory.set(key, value ?? null);
    const at = this.unsaved.indexOf(key);
    if (at >= 0) this.unsaved.splice(at, 1);
    this.unsaved.push(key);
    this.draining = this.draining.then(() => this.drain());
    return this.draining;
  }

  /** Hands the device the writes it has not taken, oldest first, up to the first it refuses. */
  private async drain(): Promise<void> {
    while (this.unsaved.length > 0) {
      const key = this.unsaved[0] as string;
      const value = this.memory.get(key);
      try {
        if (value) await this.plugin.set({ key, value: JSON.stringify(value) });
        else await this.plugin.remove({ key });
      } catch {
        this.warn('the device refused a write');
        if (!this.refused) {
          this.refused = true;
          this.unsavedListener?.();
        }
        return;
      }
      // Written again while on its way: it is still due, with the newer value.
      if (this.unsaved[0] === key && this.memory.get(key) === value) this.unsaved.shift();
    }
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const stored = await this.typed(key, 'b');
    return stored?.t === 'b' ? stored.v : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const stored = await this.typed(key, 'i');
    return stored?.t === 'i' ? stored.v : undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    const stored = await this.typed(key, 's');
    return stored?.t === 's' ? stored.v : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: 'b', v: value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`Preferences: "${key}" needs an integer, got ${value}`));
    }
    return this.write(key, { t: 'i', v: value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 's', v: value });
  }

  remove(key: string): Promise<void> {
    return this.write(key, undefined);
  }
}
