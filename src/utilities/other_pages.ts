import { type Preferences, WebPreferences } from '../platform/preferences';
import { platform } from '../platform/services';
import { onStorageChanged } from '../platform/storage_events';
import { colourAidsFormat, DataIO, PrefKeys } from './data_rw';
import { announceProgressChanged } from './progress_events';
import { trainingChanged } from './training_events';

/**
 * The game open in other tabs: what they store reaches the screens here. Every
 * change already starts from what is stored now (the store keeps no stale
 * copy); this has the screens that show a key read it again.
 */

/** The store whose other pages' writes this process follows. */
let followed: Preferences | undefined;
const settingsListeners = new Set<() => void>();

/**
 * Calls `listener` when another tab stored a setting, once this process has
 * taken it in (`DataIO.isAudioEnable`, `ColourAids`); the result stops it.
 */
export function onSettingsChanged(listener: () => void): () => void {
  settingsListeners.add(listener);
  return () => settingsListeners.delete(listener);
}

/** Follows the store's other pages, once for each store. */
export function followOtherPages(): void {
  const prefs = platform().preferences;
  // Only the web's store is written by other pages; an app's is its own.
  if (followed === prefs || !(prefs instanceof WebPreferences)) return;
  followed = prefs;
  onStorageChanged(prefs, (key) => void changedElsewhere(key));
}

async function changedElsewhere(key: string | null): Promise<void> {
  const any = key === null;
  if (any || key === PrefKeys.audioToggle || key === colourAidsFormat.key) {
    await new DataIO().readSettings();
    for (const listener of [...settingsListeners]) listener();
  }
  // The training's record and each puzzle's status and plays.
  if (any || key === 'training') trainingChanged();
  if (any || key.endsWith('_status') || key.endsWith('_history')) announceProgressChanged();
}
