import type { PreferencesPlugin } from '@capacitor/preferences';
import { STORAGE_PREFIX } from '../preferences';
import { PreferenceStore } from '../preference_store';

/**
 * The plugin's group. Its web side prefixes keys with the group and a dot, so
 * the keys and values are those of the web build's localStorage, and a backup
 * reads the same either way.
 */
export const PREFERENCES_GROUP = STORAGE_PREFIX.slice(0, -1);

/**
 * Preferences over the system's own store (SharedPreferences, UserDefaults),
 * which the system does not clear as a browser may. Values are written as the
 * web build writes them, the same keys, each value with its type, and under
 * the same rules: a read that follows a write sees it at once, and a write the
 * device refuses waits in memory without holding back other keys.
 */
export class NativePreferences extends PreferenceStore {
  constructor(plugin: PreferencesPlugin) {
    super({
      name: 'the device',
      read: async (key) => (await plugin.get({ key })).value,
      write: (key, value) => plugin.set({ key, value }),
      remove: (key) => plugin.remove({ key }),
    });
  }

  /** Points the plugin at the game's group before the first read. */
  static async open(plugin: PreferencesPlugin): Promise<NativePreferences> {
    await plugin.configure({ group: PREFERENCES_GROUP });
    return new NativePreferences(plugin);
  }
}
