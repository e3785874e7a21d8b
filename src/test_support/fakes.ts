import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AssetBundle } from '../platform/assets';
import type { Clock } from '../platform/clock';
import { WebPreferences } from '../platform/preferences';
import { frameTimePresentation } from '../platform/presentation';
import { type Platform, setPlatform } from '../platform/services';

/** An asset bundle over a table of texts; counts every read. */
export class FakeAssets implements AssetBundle {
  readonly reads: string[] = [];
  constructor(private readonly files: Record<string, string>) {}

  loadString(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files[path];
    return text === undefined
      ? Promise.reject(new Error(`no asset ${path}`))
      : Promise.resolve(text);
  }

  loadBytes(path: string): Promise<ArrayBuffer> {
    return this.loadString(path).then((t) => new TextEncoder().encode(t).buffer);
  }
}

/** The game's real catalogue and policy, read from public/. */
export function realAssets(): FakeAssets {
  const root = join(import.meta.dirname, '../../public');
  const files: Record<string, string> = {};
  for (const path of [
    'assets/json/main_menu.json',
    'assets/json/menu.json',
    'assets/json/puzzle_info.json',
    'assets/privacy_policy.md',
  ]) {
    files[path] = readFileSync(join(root, path), 'utf8');
  }
  return new FakeAssets(files);
}

/** A clock pinned to a given epoch millisecond, moved by hand. */
export class PinnedClock implements Clock {
  constructor(public ms: number) {}
  now(): number {
    return this.ms;
  }
  eventTime(): number {
    return this.ms;
  }
  frameTime(): number {
    return this.ms;
  }
  calendarNow(): number {
    return this.ms;
  }
}

/** In-memory preferences over a storage that tests can inspect. */
export function memoryStorage(initial: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(initial));
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  };
}

/**
 * A storage with room for `room.left` more characters of keys and values, as a
 * nearly full quota; a write that would not fit throws as browsers do.
 */
export function limitedStorage(
  room: { left: number },
  initial: Record<string, string> = {},
): Storage {
  const storage = memoryStorage(initial);
  const setItem = storage.setItem.bind(storage);
  storage.setItem = (key, value) => {
    const grows = key.length + value.length - (storage.getItem(key)?.length ?? 0);
    if (grows > room.left) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    room.left -= grows;
    setItem(key, value);
  };
  return storage;
}

/** Installs fresh preferences and the given services for one test. */
export function usePlatform(services: Partial<Platform> = {}): Platform {
  return setPlatform({
    preferences: new WebPreferences(memoryStorage()),
    // The fake clock renders nothing: a frame is presented at its own timestamp.
    presentation: frameTimePresentation,
    ...services,
  });
}
