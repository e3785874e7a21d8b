/**
 * The key-value preference store: asynchronous, with typed boolean, integer and
 * text values. A stored value of another type reads as absent. Writes reach the
 * in-memory view at once, in the order they were begun, so a read that follows
 * a write sees it even before the write has been awaited.
 */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Called once in a visit, at the first write the device does not keep (the
   * value lives on in memory for the visit). A listener added later hears of an
   * earlier refusal at once.
   */
  onUnsaved?(listener: () => void): void;
}

/** What one stored entry looks like: the type travels with the value. */
export type Stored = { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 's'; v: string };

export const TYPE_NAMES = { b: 'boolean', i: 'integer', s: 'text' } as const;

/** Prefix of every key this game writes, so nothing else on the origin is touched. */
export const STORAGE_PREFIX = 'vostrel.';

export function decode(key: string, raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const parsed = JSON.parse(raw) as unknown;
    if (typeof parsed === 'object' && parsed !== null && 't' in parsed && 'v' in parsed) {
      const { t, v } = parsed;
      if (t === 'b' && typeof v === 'boolean') return { t, v };
      if (t === 'i' && typeof v === 'number' && Number.isSafeInteger(v)) return { t, v };
      if (t === 's' && typeof v === 'string') return { t, v };
    }
  } catch {
    // fall through to the message below
  }
  console.error(`Preferences: stored value of "${key}" is not readable; it reads as absent.`);
  return undefined;
}

/**
 * Preferences over `localStorage`. Reads come from storage for as long as the
 * browser lets us read it; a write the browser refuses (a full quota, storage
 * that takes no writes) is kept in memory for this visit and said once on the
 * console, and never hides what is already stored under other keys.
 *
 * Storage only ever takes the visit's writes in the order they were begun: a
 * refused write waits in memory, is tried again at the next write, and holds up
 * the writes after it. So a pass stored after its next puzzle's unlock is never
 * kept without that unlock.
 */
export class WebPreferences implements Preferences {
  /** This visit's writes, in the order begun; `null` marks a removal. */
  private readonly memory = new Map<string, Stored | null>();
  /** Keys whose latest write storage has not taken yet, oldest first. */
  private readonly unsaved: string[] = [];
  private readonly storage: Storage | undefined;
  private warned = false;
  private refused = false;
  private unsavedListener: (() => void) | undefined;

  constructor(storage?: Storage | null) {
    this.storage =
      storage === undefined ? WebPreferences.openLocalStorage() : (storage ?? undefined);
    if (!this.storage) this.warn('storage is not available');
  }

  /** The page's localStorage, or none where merely touching it throws (storage switched off). */
  private static openLocalStorage(): Storage | undefined {
    try {
      return window.localStorage;
    } catch {
      return undefined;
    }
  }

  private warn(why: string): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(`Preferences: ${why}; progress is kept in memory for this visit only.`);
  }

  private read(key: string): Stored | undefined {
    const written = this.memory.get(key);
    if (written !== undefined) return written ?? undefined;
    if (!this.storage) return undefined;
    let raw: string | null;
    try {
      raw = this.storage.getItem(STORAGE_PREFIX + key);
    } catch {
      this.warn('storage refused a read');
      return undefined;
    }
    return decode(key, raw);
  }

  onUnsaved(listener: () => void): void {
    this.unsavedListener = listener;
    if (this.refused) listener();
  }

  private write(key: string, value: Stored | undefined): Promise<void> {
    // Memory first, so a read begun right after sees the write whatever storage does.
    this.memory.set(key, value ?? null);
    const at = this.unsaved.indexOf(key);
    if (at >= 0) this.unsaved.splice(at, 1);
    this.unsaved.push(key);
    this.flush();
    return Promise.resolve();
  }

  /** Hands storage the writes it has not taken, oldest first, up to the first it refuses. */
  private flush(): void {
    while (this.unsaved.length > 0) {
      const key = this.unsaved[0] as string;
      const value = this.memory.get(key);
      try {
        if (!this.storage) throw new Error('no storage');
        if (value) this.storage.setItem(STORAGE_PREFIX + key, JSON.stringify(value));
        else this.storage.removeItem(STORAGE_PREFIX + key);
      } catch {
        if (this.storage) this.warn('storage refused a write');
        if (!this.refused) {
          this.refused = true;
          this.unsavedListener?.();
        }
        return;
      }
      this.unsaved.shift();
    }
  }

  /** The stored value when it has the type asked for; another type reads as absent. */
  private typed(key: string, t: Stored['t']): Stored | undefined {
    const stored = this.read(key);
    if (stored && stored.t !== t) {
      console.warn(
        `Preferences: "${key}" holds a ${TYPE_NAMES[stored.t]}, not a ${TYPE_NAMES[t]}; it reads as absent.`,
      );
      return undefined;
    }
    return stored;
  }

  getBool(key: string): Promise<boolean | undefined> {
    const stored = this.typed(key, 'b');
    return Promise.resolve(stored?.t === 'b' ? stored.v : undefined);
  }

  getInt(key: string): Promise<number | undefined> {
    const stored = this.typed(key, 'i');
    return Promise.resolve(stored?.t === 'i' ? stored.v : undefined);
  }

  getString(key: string): Promise<string | undefined> {
    const stored = this.typed(key, 's');
    return Promise.resolve(stored?.t === 's' ? stored.v : undefined);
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
