import type { PreferencesPlugin } from '@capacitor/preferences';
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../test_support/fakes';
import { STORAGE_PREFIX, WebPreferences } from '../preferences';
import { NativePreferences, PREFERENCES_GROUP } from './preferences';

/** The Preferences plugin over a map, as the native side keeps it; `refuse` makes writes fail. */
function fakePreferences(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const calls: string[] = [];
  let refuse = false;
  /** Writes held until `release` is called, to see the order they reach the device in. */
  let hold: (() => void)[] | undefined;
  const later = async () => {
    if (hold) await new Promise<void>((resolve) => hold?.push(resolve));
    if (refuse) throw new Error('Disk full');
  };
  const plugin: Pick<PreferencesPlugin, 'configure' | 'get' | 'set' | 'remove'> = {
    configure: ({ group }) => {
      calls.push(`configure ${group}`);
      return Promise.resolve();
    },
    get: ({ key }) => Promise.resolve({ value: stored.get(key) ?? null }),
    set: async ({ key, value }) => {
      await later();
      calls.push(`set ${key}`);
      stored.set(key, value);
    },
    remove: async ({ key }) => {
      await later();
      calls.push(`remove ${key}`);
      stored.delete(key);
    },
  };
  return {
    plugin: plugin as PreferencesPlugin,
    stored,
    calls,
    refuse: (on: boolean) => (refuse = on),
    hold: () => (hold = []),
    pending: () => hold?.length ?? 0,
    release: () => {
      const waiting = hold ?? [];
      hold = undefined;
      waiting.forEach((resolve) => resolve());
    },
  };
}

describe('NativePreferences', () => {
  it('keeps the keys and values of the web build, so a backup reads the same in both', async () => {
    const fake = fakePreferences();
    const prefs = await NativePreferences.open(fake.plugin);
    expect(fake.calls[0]).toBe(`configure ${PREFERENCES_GROUP}`);
    const storage = memoryStorage({});
    const web = new WebPreferences(storage);
    for (const target of [prefs, web]) {
      await target.setString('p11_status', 'completed,412');
      await target.setInt('installDate', 1_700_000_000_000);
      await target.setBool('audio_toggle', false);
    }
    // The plugin's web side writes "<group>.<key>" into localStorage: the web build's own keys.
    expect(`${PREFERENCES_GROUP}.`).toBe(STORAGE_PREFIX);
    for (const [key, value] of fake.stored) {
      expect(storage.getItem(STORAGE_PREFIX + key)).toBe(value);
    }
    expect(fake.stored.size).toBe(3);
    const reopened = await NativePreferences.open(fake.plugin);
    expect(await reopened.getString('p11_status')).toBe('completed,412');
    expect(await reopened.getInt('installDate')).toBe(1_700_000_000_000);
    expect(await reopened.getBool('audio_toggle')).toBe(false);
  });

  it('reads a value of another type, or a damaged one, as absent and leaves it stored', async () => {
    const fake = fakePreferences({ levelCompleteCount: '{"t":"s","v":"3"}', audio_toggle: 'yes' });
    const prefs = new NativePreferences(fake.plugin);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await prefs.getInt('levelCompleteCount')).toBeUndefined();
    expect(await prefs.getBool('audio_toggle')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"levelCompleteCount" holds a text'));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"audio_toggle" is not readable'));
    expect(fake.stored.get('audio_toggle')).toBe('yes');
  });

  it('hands the device the writes in the order they were begun, and reads see them at once', async () => {
    const fake = fakePreferences();
    const prefs = new NativePreferences(fake.plugin);
    fake.hold();
    const writes = [
      prefs.setString('p2_status', 'unlock'),
      prefs.setString('p1_status', 'completed,500'),
      prefs.setInt('levelCompleteCount', 1),
    ];
    expect(await prefs.getString('p1_status')).toBe('completed,500');
    expect(fake.stored.size).toBe(0);
    fake.release();
    await Promise.all(writes);
    expect(fake.calls).toEqual(['set p2_status', 'set p1_status', 'set levelCompleteCount']);
  });

  it('keeps a refused write in memory, says so once, and tries it again first at the next write', async () => {
    const fake = fakePreferences();
    const prefs = new NativePreferences(fake.plugin);
    const unsaved = vi.fn();
    prefs.onUnsaved(unsaved);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.refuse(true);
    await prefs.setString('p2_status', 'unlock');
    await prefs.setString('p1_status', 'completed,500');
    expect(await prefs.getString('p2_status')).toBe('unlock');
    expect(unsaved).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    fake.refuse(false);
    await prefs.remove('lastRateUsShown');
    expect(fake.calls).toEqual(['set p2_status', 'set p1_status', 'remove lastRateUsShown']);
    // A listener added after the refusal hears of it at once.
    const late = vi.fn();
    prefs.onUnsaved(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('writes the newer value of a key written again while its first write was on its way', async () => {
    const fake = fakePreferences();
    const prefs = new NativePreferences(fake.plugin);
    fake.hold();
    const first = prefs.setInt('levelCompleteCount', 1);
    await vi.waitFor(() => expect(fake.pending()).toBe(1));
    const second = prefs.setInt('levelCompleteCount', 2);
    fake.release();
    await Promise.all([first, second]);
    expect(fake.stored.get('levelCompleteCount')).toBe('{"t":"i","v":2}');
  });

  it('refuses a number that is not a whole one without writing', async () => {
    const fake = fakePreferences();
    const prefs = new NativePreferences(fake.plugin);
    await expect(prefs.setInt('installDate', 1.5)).rejects.toThrow('needs an integer');
    expect(fake.calls).toEqual([]);
  });
});
