/*
 * Runs one set of write rules against two preference stores, the web one over a fake localStorage
 * and the native one over a fake Preferences plugin, then checks what belongs to the native store
 * alone. Both fakes work on a plain device object: a map of raw stored text, a log of the writes
 * it took and a set of keys it refuses. Opening a second store over the same device shows what
 * really persisted, apart from what the first store still holds in memory. The plugin fake can
 * also park reads and writes, so a test decides what happens while one is on its way.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../test_support/fakes';
import { STORAGE_PREFIX, WebPreferences } from '../preferences';
import { NativePreferences, PREFERENCES_GROUP } from './preferences';

/** What a store keeps its values in, keyed without the web prefix. */
interface Device {
  /**
   * Shared by reference with the fakes built over the device, so a store opened later reads what
   * an earlier one wrote.
   */
  readonly stored: Map<string, string>;
  /** The writes taken, in order: "set <key>", "remove <key>". */
  readonly calls: string[];
  /** Keys whose writes are refused, as a full store refuses them. */
  readonly refused: Set<string>;
}

/**
 * Initial values go straight into the map as raw text, so they leave no entry in `calls` and may
 * be damaged on purpose.
 */
function device(initial: Record<string, string> = {}): Device {
  return { stored: new Map(Object.entries(initial)), calls: [], refused: new Set() };
}

/** The Preferences plugin over a device; `refuse` makes every write fail. */
function fakePreferences({ stored, calls, refused }: Device = device()) {
  let refuse = false;
  /** Writes held until `release` is called, to see the order they reach the device in. */
  let hold: (() => void)[] | undefined;
  /** Reads held until `answer` is called. */
  let reads: (() => void)[] | undefined;
  // The gate each plugin write passes first. The hold comes before the refusal check, so whether a
  // parked write fails is decided when it is released, not when it was begun.
  const later = async (key: string) => {
    if (hold) await new Promise<void>((resolve) => hold?.push(resolve));
    if (refuse || refused.has(key)) throw new Error('Disk full');
  };
  const plugin: Pick<PreferencesPlugin, 'configure' | 'get' | 'set' | 'remove'> = {
    // Logged like a write but never held or refused; tests that open the store through `open` must
    // allow for this entry.
    configure: ({ group }) => {
      calls.push(`configure ${group}`);
      return Promise.resolve();
    },
    get: async ({ key }) => {
      // The map is read after the wait, so a held read answers with what is stored when it is let
      // go.
      if (reads) await new Promise<void>((resolve) => reads?.push(resolve));
      return { value: stored.get(key) ?? null };
    },
    set: async ({ key, value }) => {
      // Logging comes after the gate: a refused write leaves no trace in `calls`, and the log
      // shows the order of arrival.
      await later(key);
      calls.push(`set ${key}`);
      stored.set(key, value);
    },
    remove: async ({ key }) => {
      await later(key);
      calls.push(`remove ${key}`);
      stored.delete(key);
    },
  };
  return {
    plugin: plugin as PreferencesPlugin,
    stored,
    calls,
    refuse: (yes: boolean) => (refuse = yes),
    hold: () => (hold = []),
    pending: () => hold?.length ?? 0,
    holdReads: () => (reads = []),
    answer: () => {
      const waiting = reads ?? [];
      reads = undefined;
      waiting.forEach((resolve) => resolve());
    },
    // The queue is dropped before its writes are resumed, so a write that reaches the gate
    // afterwards passes straight through instead of parking with nobody left to free it.
    release: () => {
      const waiting = hold ?? [];
      hold = undefined;
      waiting.forEach((resolve) => resolve());
    },
  };
}

/** localStorage over a device: the same keys behind the web prefix, refused as a full quota is. */
function fakeStorage({ stored, calls, refused }: Device): Storage {
  // Cuts by length without checking, so keys must arrive with the web prefix on them.
  const own = (key: string) => key.slice(STORAGE_PREFIX.length);
  // Throws synchronously, as localStorage does, and before logging, so here too `calls` lists
  // accepted writes alone.
  const take = (key: string, call: string) => {
    if (refused.has(own(key))) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    calls.push(`${call} ${own(key)}`);
  };
  return {
    get length() {
      return stored.size;
    },
    clear: () => stored.clear(),
    key: (i) => {
      const key = [...stored.keys()][i];
      return key === undefined ? null : STORAGE_PREFIX + key;
    },
    getItem: (key) => stored.get(own(key)) ?? null,
    setItem: (key, value) => {
      take(key, 'set');
      stored.set(own(key), value);
    },
    removeItem: (key) => {
      take(key, 'remove');
      stored.delete(own(key));
    },
  };
}

/**
 * Each opener builds a new fake over the device it is given, so calling it twice on one device
 * acts as a restart of the app. The web store needs no opening step; its promise just gives both
 * rows the same shape.
 */
const stores = [
  ['localStorage', (on: Device) => Promise.resolve(new WebPreferences(fakeStorage(on)))],
  ['the Preferences plugin', (on: Device) => NativePreferences.open(fakePreferences(on).plugin)],
] as const;

/**
 * Only the plugin store logs a configure call; without it the same expected list fits both stores.
 */
const writes = (on: Device) => on.calls.filter((call) => !call.startsWith('configure'));

/** An envelope cut off in the middle, as a write interrupted by the system leaves it. */
const CUT = '{"t":"s","v":"{\\"v\\":1,\\"data\\":[{\\"at\\":17';
/**
 * The stored form of a text value: `text('first')` gives `{"t":"s","v":"first"}`. Tests compare it
 * as a string, so the order of the two fields matters.
 */
const text = (v: string) => JSON.stringify({ t: 's', v });

describe.each(stores)('the write rules over %s', (_name, open) => {
  it('never lets a refused write hold back another key, tries its latest value again at each write, and says so once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const on = device();
    const prefs = await open(on);
    const unsaved = vi.fn();
    prefs.onUnsaved(unsaved);
    on.refused.add('p1_history');

    await prefs.setString('p1_history', 'first play');
    await prefs.setString('p23_status', 'unlock');
    await prefs.setString('p1_history', 'second play');
    await prefs.setInt('levelCompleteCount', 1);
    // Four writes were begun, but both for `p1_history` were refused, which leaves two in the log.
    expect(writes(on)).toEqual(['set p23_status', 'set levelCompleteCount']);
    expect(await prefs.getString('p1_history')).toBe('second play');
    expect(unsaved).toHaveBeenCalledTimes(1);

    on.refused.delete('p1_history');
    // A write to an unrelated key is enough to carry the waiting one to the device.
    await prefs.setBool('audio_toggle', true);
    const reopened = await open(on);
    expect(await reopened.getString('p1_history')).toBe('second play');
    expect(await reopened.getString('p23_status')).toBe('unlock');
    // One entry, not two: "first play" was replaced in memory and never reached the device.
    expect(writes(on).filter((call) => call === 'set p1_history')).toHaveLength(1);
    expect(unsaved).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    // A listener added after the refusal hears of it at once.
    const late = vi.fn();
    prefs.onUnsaved(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('keeps a write that names keys only after them, and holds nothing else back', async () => {
    const on = device();
    const prefs = await open(on);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    on.refused.add('p23_status');

    await prefs.setString('p23_status', 'unlock');
    // Its own key is not refused; it waits solely because `p23_status`, which it names, has not
    // been stored.
    await prefs.setString('p1_status', 'completed,420', { after: ['p23_status'] });
    await prefs.setInt('levelCompleteCount', 1);
    expect(writes(on)).toEqual(['set levelCompleteCount']);

    on.refused.delete('p23_status');
    // Extends the chain: the removal waits for `p1_status`, which waits for `p23_status`. Once
    // that key is accepted, the three go out in this order.
    await prefs.remove('lastRateUsShown', { after: ['p1_status'] });
    expect(writes(on)).toEqual([
      'set levelCompleteCount',
      'set p23_status',
      'set p1_status',
      'remove lastRateUsShown',
    ]);
  });

  // The last column is the first free name: with `k_set_aside` and `k_set_aside_2` taken, the copy
  // goes to `k_set_aside_3`. A name counts as taken even when its content, like `x`, is no
  // envelope.
  it.each([
    ['read', {}, 'k_set_aside'],
    ['read', { k_set_aside: text('first') }, 'k_set_aside_2'],
    ['write', {}, 'k_set_aside'],
    ['write', { k_set_aside: text('first'), k_set_aside_2: 'x' }, 'k_set_aside_3'],
  ])(
    'sets a damaged envelope aside at the first %s of its key, beside %j, as %s',
    async (first, taken: Record<string, string>, aside) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const on = device({ k: CUT, ...taken });
      const prefs = await open(on);

      if (first === 'read') {
        expect(await prefs.getString('k')).toBeUndefined();
        expect(await prefs.getInt('k')).toBeUndefined();
      } else {
        await prefs.setString('k', 'fresh');
      }
      // The read case asks for the key twice, yet the damage is reported once.
      expect(error).toHaveBeenCalledTimes(1);
      expect(String(error.mock.calls[0]?.[0])).toContain('"k"');
      expect(String(error.mock.calls[0]?.[0])).toContain(`"${aside}"`);
      const reopened = await open(on);
      expect(await reopened.getString(aside)).toBe(CUT);
      expect(await reopened.getString('k')).toBe(first === 'read' ? undefined : 'fresh');
      for (const [key, value] of Object.entries(taken)) expect(on.stored.get(key)).toBe(value);
    },
  );

  it('leaves a damaged envelope in place until its set-aside copy is kept', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const on = device({ k: CUT });
    const prefs = await open(on);
    on.refused.add('k_set_aside');
    await prefs.setString('k', 'fresh');
    // Writing "fresh" now would destroy the last copy of the damaged text, so it waits as well.
    expect(on.stored.get('k')).toBe(CUT);

    on.refused.delete('k_set_aside');
    await prefs.setInt('n', 1);
    expect(writes(on)).toEqual(['set k_set_aside', 'set k', 'set n']);
    expect(await (await open(on)).getString('k_set_aside')).toBe(CUT);
  });
});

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
    // Guards the loop above, which would pass on an empty map.
    expect(fake.stored.size).toBe(3);
    const reopened = await NativePreferences.open(fake.plugin);
    expect(await reopened.getString('p11_status')).toBe('completed,412');
    expect(await reopened.getInt('installDate')).toBe(1_700_000_000_000);
    expect(await reopened.getBool('audio_toggle')).toBe(false);
  });

  it('reads a value of another type as absent and leaves it stored, and a damaged one as absent', async () => {
    const fake = fakePreferences(
      device({ levelCompleteCount: '{"t":"s","v":"3"}', audio_toggle: 'yes' }),
    );
    // Built without `open`, so no configure call is logged and later tests can compare `calls`
    // whole.
    const prefs = new NativePreferences(fake.plugin);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await prefs.getInt('levelCompleteCount')).toBeUndefined();
    expect(await prefs.getBool('audio_toggle')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"levelCompleteCount" holds a text'));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"audio_toggle" is not readable'));
    // A sound envelope of the wrong type is not damage: it stays under its key, unlike `yes`,
    // which is not JSON.
    expect(fake.stored.get('levelCompleteCount')).toBe('{"t":"s","v":"3"}');
    // The damaged text is kept, under a key of its own.
    expect(fake.stored.get('audio_toggle_set_aside')).toBe(text('yes'));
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
    // Waiting writes go out in the order they were begun, ahead of the new removal.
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
    // Makes sure the value 1 is already at the plugin before 2 is set; otherwise the overlap under
    // test might not occur.
    await vi.waitFor(() => expect(fake.pending()).toBe(1));
    const second = prefs.setInt('levelCompleteCount', 2);
    fake.release();
    await Promise.all([first, second]);
    expect(fake.stored.get('levelCompleteCount')).toBe('{"t":"i","v":2}');
  });

  it('keeps a write begun while the device was answering a read of its damaged value', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fake = fakePreferences(device({ k: CUT }));
    const prefs = new NativePreferences(fake.plugin);
    fake.holdReads();
    const read = prefs.getString('k');
    const write = prefs.setString('k', 'fresh');
    fake.answer();
    // The device answered with the damaged text, but the write begun meanwhile wins.
    expect(await read).toBe('fresh');
    await write;
    expect(fake.stored.get('k')).toBe(text('fresh'));
    expect(fake.stored.get('k_set_aside')).toBe(text(CUT));
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('refuses a number that is not a whole one without writing', async () => {
    const fake = fakePreferences();
    const prefs = new NativePreferences(fake.plugin);
    await expect(prefs.setInt('installDate', 1.5)).rejects.toThrow('needs an integer');
    // The rejection comes before the plugin is touched, so nothing is left waiting in the log.
    expect(fake.calls).toEqual([]);
  });
});
