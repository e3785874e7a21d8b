import type { Preferences, WriteOptions } from './preferences';

/** What one stored entry looks like: the type travels with the value. */
type Stored = { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 's'; v: string };

const TYPE_NAMES = { b: 'boolean', i: 'integer', s: 'text' } as const;

type Maybe<T> = T | Promise<T>;

/** `next` of a value at once, or once a promised one comes. */
const then = <T, U>(value: Maybe<T>, next: (value: T) => Maybe<U>): Maybe<U> =>
  value instanceof Promise ? value.then(next) : next(value);

/**
 * Where the `copy`-th unreadable value of `key` is kept: `<key>_set_aside`,
 * then `<key>_set_aside_2`, `_3` …, so no earlier copy is ever written over.
 */
export const setAsideKey = (key: string, copy = 1): string =>
  copy === 1 ? `${key}_set_aside` : `${key}_set_aside_${copy}`;

/** The first set-aside key of `key` that holds nothing yet, as `taken` tells. */
export async function freeSetAsideKey(
  key: string,
  taken: (key: string) => Promise<boolean>,
): Promise<string> {
  let copy = 1;
  while (await taken(setAsideKey(key, copy))) copy += 1;
  return setAsideKey(key, copy);
}

/** A stored entry, or `'damaged'` when the text is not one this store wrote. */
function decode(raw: string): Stored | 'damaged' {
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
 * Where the texts are kept: the page's storage (answers at once) or the
 * system's (answers later). A refused call throws or rejects.
 */
export interface PreferenceBackend {
  /** Who refuses, as the console names it: "storage", "the device". */
  readonly name: string;
  read(key: string): string | null | Promise<string | null>;
  write(key: string, text: string): void | Promise<void>;
  remove(key: string): void | Promise<void>;
  /**
   * Whether other pages of the game write the same storage (two tabs, an
   * installed app beside a tab). Such a store keeps in memory only what it
   * has not stored yet, so every change starts from what is stored now.
   */
  readonly shared?: boolean;
}

/**
 * The preference store over a backend. Writes reach the in-memory view at
 * once; the backend gets them in the order they were begun, one task at a time.
 *
 * Each key's writes reach the backend on their own: a refused write waits in
 * memory, is tried again at every later write, and holds back no write to
 * another key (a full store still keeps the short status of a pass when the
 * play's history does not fit). Only the latest value of a key is ever tried,
 * so a key's values never land out of order. A write that names keys it must
 * follow (`WriteOptions.after`) waits for them.
 *
 * A stored text this store cannot read (its envelope cut off, say) is set
 * aside under a key of its own with one console line, at the first read or
 * write of its key, and reads as absent.
 */
export class PreferenceStore implements Preferences {
  /** This visit's writes; `null` marks a removal. */
  private readonly memory = new Map<string, Stored | null>();
  /**
   * Keys whose latest write the backend has not taken yet, oldest first, each
   * with the keys that must be kept before it.
   */
  private readonly unsaved = new Map<string, Set<string>>();
  /** Keys whose stored value a write of this visit has already checked for damage. */
  private readonly checked = new Set<string>();
  /** The backend's work, one task after another, so no two touch a key at once. */
  private tasks: Promise<void> = Promise.resolve();
  private warned = false;
  private refused = false;
  private unsavedListener: (() => void) | undefined;

  constructor(private readonly backend: PreferenceBackend) {}

  protected warn(why: string): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(`Preferences: ${why}; progress is kept in memory for this visit only.`);
  }

  onUnsaved(listener: () => void): void {
    this.unsavedListener = listener;
    if (this.refused) listener();
  }

  async isStored(key: string): Promise<boolean> {
    // Every write begun so far has had its turn at the backend.
    await this.tasks;
    return !this.unsaved.has(key);
  }

  private queue(task: () => Promise<void>): Promise<void> {
    const run = this.tasks.then(task);
    this.tasks = run.catch(() => undefined);
    return run;
  }

  /** What the backend holds under `key`; null for nothing (or a read it refuses). */
  private rawOf(key: string): Maybe<string | null> {
    const refused = () => {
      this.warn(`${this.backend.name} refused a read`);
      return null;
    };
    try {
      const raw = this.backend.read(key);
      return raw instanceof Promise ? raw.catch(refused) : raw;
    } catch {
      return refused();
    }
  }

  // Answered at once when the backend answers at once: over localStorage a read never waits.
  private read(key: string): Maybe<Stored | undefined> {
    if (this.memory.has(key)) return this.memory.get(key) ?? undefined;
    return then(this.rawOf(key), (raw) => {
      // A write begun while the backend answered is newer than its answer.
      if (this.memory.has(key)) return this.memory.get(key) ?? undefined;
      if (raw === null) return undefined;
      const entry = decode(raw);
      if (entry !== 'damaged') return entry;
      // From now on the key reads as absent, and a write to it is no first one.
      this.memory.set(key, null);
      return this.queue(async () => {
        await this.setAside(key, raw);
        await this.drain();
      }).then(() => undefined);
    });
  }

  /** Whether anything at all is kept under `key`, readable or not. */
  private async holds(key: string): Promise<boolean> {
    if (this.memory.has(key)) return this.memory.get(key) !== null;
    return (await this.rawOf(key)) !== null;
  }

  /** Keeps `text` under the first free set-aside key of `key`, then lets `key` go. */
  private async setAside(key: string, text: string): Promise<void> {
    const aside = await freeSetAsideKey(key, (other) => this.holds(other));
    console.error(
      `Preferences: the stored value of "${key}" is not readable; it is set aside as "${aside}" and reads as absent.`,
    );
    this.memory.set(aside, { t: 's', v: text });
    this.due(aside);
    // The original stays until its copy is kept (a removal, or a write begun since).
    this.due(key, [aside]);
  }

  private write(key: string, value: Stored | null, after: readonly string[] = []): Promise<void> {
    // A shared store forgets what it has stored, so the keys already looked at are kept apart.
    const first = !this.memory.has(key) && !this.checked.has(key);
    this.checked.add(key);
    // Memory first, so a read begun right after sees the write whatever the backend does.
    this.memory.set(key, value);
    return this.queue(async () => {
      // A damaged value is set aside before a first write of the visit covers it.
      if (first) {
        const raw = await this.rawOf(key);
        if (raw !== null && decode(raw) === 'damaged') await this.setAside(key, raw);
      }
      this.due(key, after);
      await this.drain();
    });
  }

  /** Marks the latest value of `key` as due, after the pending writes of `after`. */
  private due(key: string, after: readonly string[] = []): void {
    // A value not yet kept is superseded, and what it waited for this one waits for too.
    const waits = this.unsaved.get(key) ?? new Set<string>();
    this.unsaved.delete(key);
    for (const other of after) {
      // Only a pending write can be waited for, and never in a circle.
      if (other !== key && this.unsaved.has(other) && !this.waitsFor(other, key)) waits.add(other);
    }
    this.unsaved.set(key, waits);
  }

  private waitsFor(key: string, other: string): boolean {
    return [...(this.unsaved.get(key) ?? [])].some(
      (next) => next === other || this.waitsFor(next, other),
    );
  }

  /** Hands the backend every write it has not taken and may take now, oldest first. */
  private async drain(): Promise<void> {
    // A key refused in this drain is tried again at the next write, not at every pass of this one.
    const refusedNow = new Set<string>();
    for (let kept = true; kept;) {
      kept = false;
      for (const [key, waits] of this.unsaved) {
        if (waits.size > 0 || refusedNow.has(key)) continue;
        const value = this.memory.get(key) ?? null;
        if (!(await this.store(key, value))) {
          refusedNow.add(key);
          continue;
        }
        // Written again while on its way: still due, with the newer value.
        if (this.memory.get(key) !== value) continue;
        this.unsaved.delete(key);
        // Stored: from now on read from the backend, where another page's write lands too.
        if (this.backend.shared) this.memory.delete(key);
        for (const other of this.unsaved.values()) other.delete(key);
        kept = true;
      }
    }
  }

  /** One value into the backend; false when it refuses it. */
  private async store(key: string, value: Stored | null): Promise<boolean> {
    try {
      if (value) await this.backend.write(key, JSON.stringify(value));
      else await this.backend.remove(key);
      return true;
    } catch {
      this.warn(`${this.backend.name} refused a write`);
      if (!this.refused) {
        this.refused = true;
        this.unsavedListener?.();
      }
      return false;
    }
  }

  /** The stored value when it has the type asked for; another type reads as absent. */
  private typed(key: string, t: Stored['t']): Maybe<Stored | undefined> {
    return then(this.read(key), (stored) => {
      if (!stored || stored.t === t) return stored;
      console.warn(
        `Preferences: "${key}" holds a ${TYPE_NAMES[stored.t]}, not a ${TYPE_NAMES[t]}; it reads as absent.`,
      );
      return undefined;
    });
  }

  getBool(key: string): Promise<boolean | undefined> {
    return Promise.resolve(then(this.typed(key, 'b'), (s) => (s?.t === 'b' ? s.v : undefined)));
  }

  getInt(key: string): Promise<number | undefined> {
    return Promise.resolve(then(this.typed(key, 'i'), (s) => (s?.t === 'i' ? s.v : undefined)));
  }

  getString(key: string): Promise<string | undefined> {
    return Promise.resolve(then(this.typed(key, 's'), (s) => (s?.t === 's' ? s.v : undefined)));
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
    return this.write(key, null, options?.after);
  }
}
