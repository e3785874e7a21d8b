/** How one write is ordered against others. */
export interface WriteOptions {
  /**
   * Keys whose writes begun before this one must be kept first: this write
   * reaches storage only after them (a pass after the unlock it earned).
   */
  readonly after?: readonly string[];
}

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
  setString(key: string, value: string, options?: WriteOptions): Promise<void>;
  remove(key: string, options?: WriteOptions): Promise<void>;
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

/**
 * Where the `copy`-th unreadable value of `key` is kept: `<key>_set_aside`,
 * then `<key>_set_aside_2`, `_3` …, so no earlier copy is ever written over.
 */
export const setAsideKey = (key: string, copy = 1): string =>
  copy === 1 ? `${key}_set_aside` : `${key}_set_aside_${copy}`;

/** A stored entry, or `'damaged'` when the text is not one this store wrote. */
export function decode(raw: string): Stored | 'damaged' {
  try {
    const parsed = JSON.parse(raw) as unknown;
    if (typeof parsed === 'object' && parsed !== null && 't' in parsed && 'v' in parsed) {
      const { t, v } = parsed;
      if (t === 'b' && typeof v === 'boolean') return { t, v };
      if (t === 'i' && typeof v === 'number' && Number.isSafeInteger(v)) return { t, v };
      if (t === 's' && typeof v === 'string') return { t, v };
    }
  } catch {
    // damaged, as below
  }
  return 'damaged';
}

/**
 * Preferences over `localStorage`. Reads come from storage for as long as the
 * browser lets us read it; a write the browser refuses (a full quota, storage
 * that takes no writes) is kept in memory for this visit and said once on the
 * console, and never hides what is already stored under other keys.
 *
 * Each key's writes reach storage on their own: a refused write waits in
 * memory and is tried again at every later write, and holds back no write to
 * another key (a full store still keeps the short status of a pass when the
 * play's history does not fit). Only the latest value of a key is ever
 * tried, so a key's values never land out of order. A write that names keys
 * it must follow (`WriteOptions.after`) waits for them.
 *
 * A stored text this store cannot read (its envelope cut off, say) is set
 * aside under a key of its own with one console line, and reads as absent.
 */
export class WebPreferences implements Preferences {
  /** This visit's writes, in the order begun; `null` marks a removal. */
  private readonly memory = new Map<string, Stored | null>();
  /**
   * Keys whose latest write storage has not taken yet, oldest first, each with
   * the keys that must be kept before it.
   */
  private readonly unsaved = new Map<string, Set<string>>();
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

  /** What storage holds under `key`, as text; null for nothing (or a read it refuses). */
  private rawOf(key: string): string | null {
    if (!this.storage) return null;
    try {
      return this.storage.getItem(STORAGE_PREFIX + key);
    } catch {
      this.warn('storage refused a read');
      return null;
    }
  }

  private read(key: string): Stored | undefined {
    const written = this.memory.get(key);
    if (written !== undefined) return written ?? undefined;
    const raw = this.rawOf(key);
    if (raw === null) return undefined;
    const entry = decode(raw);
    if (entry !== 'damaged') return entry;
    const aside = this.moveAside(key, raw);
    console.error(
      `Preferences: the stored value of "${key}" is not readable; it is set aside as "${aside}" and reads as absent.`,
    );
    return undefined;
  }

  /** Whether anything at all is kept under `key`, readable or not. */
  private holds(key: string): boolean {
    const written = this.memory.get(key);
    return written !== undefined ? written !== null : this.rawOf(key) !== null;
  }

  private moveAside(key: string, text: string): string {
    // From now on the key reads as absent, and its own removal below is no first write.
    this.memory.set(key, null);
    let copy = 1;
    while (this.holds(setAsideKey(key, copy))) copy += 1;
    const aside = setAsideKey(key, copy);
    void this.write(aside, { t: 's', v: text });
    // The original stays in storage until its copy is kept.
    void this.write(key, undefined, [aside]);
    return aside;
  }

  onUnsaved(listener: () => void): void {
    this.unsavedListener = listener;
    if (this.refused) listener();
  }

  private write(
    key: string,
    value: Stored | undefined,
    after: readonly string[] = [],
  ): Promise<void> {
    // A damaged value is set aside before a first write of the visit covers it.
    if (!this.memory.has(key)) this.read(key);
    // Memory first, so a read begun right after sees the write whatever storage does.
    this.memory.set(key, value ?? null);
    // A value not yet kept is superseded, and what it waited for this one waits for too.
    const waits = this.unsaved.get(key) ?? new Set<string>();
    this.unsaved.delete(key);
    for (const other of after) {
      // Only a write still pending can be waited for; two keys never wait for each other.
      if (other !== key && this.unsaved.has(other) && !this.unsaved.get(other)?.has(key)) {
        waits.add(other);
      }
    }
    this.unsaved.set(key, waits);
    this.flush();
    return Promise.resolve();
  }

  /** Hands storage every write it has not taken and may take now, oldest first. */
  private flush(): void {
    let kept = true;
    while (kept) {
      kept = false;
      for (const [key, waits] of this.unsaved) {
        if ([...waits].some((other) => this.unsaved.has(other))) continue;
        if (!this.store(key)) continue;
        this.unsaved.delete(key);
        kept = true;
      }
    }
  }

  /** One key's latest value into storage; false when storage refuses it. */
  private store(key: string): boolean {
    const value = this.memory.get(key);
    try {
      if (!this.storage) throw new Error('no storage');
      if (value) this.storage.setItem(STORAGE_PREFIX + key, JSON.stringify(value));
      else this.storage.removeItem(STORAGE_PREFIX + key);
      return true;
    } catch {
      if (this.storage) this.warn('storage refused a write');
      if (!this.refused) {
        this.refused = true;
        this.unsavedListener?.();
      }
      return false;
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

  setString(key: string, value: string, options?: WriteOptions): Promise<void> {
    return this.write(key, { t: 's', v: value }, options?.after);
  }

  remove(key: string, options?: WriteOptions): Promise<void> {
    return this.write(key, undefined, options?.after);
  }
}
