import { STORAGE_PREFIX, type WebPreferences } from './preferences';

/**
 * Hands `listener` each of the game's keys another page (another tab) changed
 * in the storage of `prefs`, null when it cleared the storage. Loaded only by
 * what follows other tabs, out of the first load.
 */
export function onStorageChanged(
  prefs: WebPreferences,
  listener: (key: string | null) => void,
): void {
  const changes = prefs.changes;
  changes?.events.addEventListener('storage', (event) => {
    const { key, storageArea } = event as StorageEvent;
    if (storageArea !== changes.storage) return;
    if (key === null) listener(null);
    else if (key.startsWith(STORAGE_PREFIX)) listener(key.slice(STORAGE_PREFIX.length));
  });
}
