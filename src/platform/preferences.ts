import { freeSetAsideKey, PreferenceStore, setAsideKey } from './preference_store';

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
  /**
   * Whether the latest write of `key` is in storage, once every write begun
   * so far has had its turn; false while it waits in memory (a full store).
   */
  isStored?(key: string): Promise<boolean>;
}

/** Prefix of every key this game writes, so nothing else on the origin is touched. */
export const STORAGE_PREFIX = 'vostrel.';

export { freeSetAsideKey, setAsideKey };

/**
 * Preferences over `localStorage`, under the game's prefix. Reads come from
 * storage for as long as the browser lets us read it; a write it refuses (a
 * full quota, storage that takes no writes) waits in memory and never hides
 * what is already stored under other keys.
 */
export class WebPreferences extends PreferenceStore {
  /**
   * Where another page's writes to the storage are heard (the `storage` event,
   * `platform/storage_events.ts`): the window's for the page's own storage; a
   * storage given without `events` is this page's alone.
   */
  readonly changes: { readonly events: EventTarget; readonly storage: Storage } | undefined;

  constructor(storage?: Storage | null, events?: EventTarget) {
    const kept = storage === undefined ? openLocalStorage() : (storage ?? undefined);
    const target = storage === undefined ? window : events;
    super({
      shared: !!kept && !!target,
      name: 'storage',
      read: (key) => kept?.getItem(STORAGE_PREFIX + key) ?? null,
      write: (key, text) => {
        if (!kept) throw new Error('no storage');
        kept.setItem(STORAGE_PREFIX + key, text);
      },
      remove: (key) => {
        if (!kept) throw new Error('no storage');
        kept.removeItem(STORAGE_PREFIX + key);
      },
    });
    this.changes = kept && target ? { events: target, storage: kept } : undefined;
    if (!kept) this.warn('storage is not available');
  }
}

/** The page's localStorage, or none where merely touching it throws (storage switched off). */
function openLocalStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
