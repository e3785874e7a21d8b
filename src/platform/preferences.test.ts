/*
 * Drives WebPreferences against storages built for each case: ones that work, refuse calls or run
 * short of room. Many cases write through one instance and then open a second over the same
 * storage. The first shows what the visit still sees, the second what storage really kept, as
 * after a reload. Where a case hands `limitedStorage` a `room` object, raising `room.left`
 * part-way lets a refused write succeed, but not until some later write makes the store try again.
 * Console output is silenced before each test, and the shared `warn` spy supplies the warning
 * counts.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { STORAGE_PREFIX, WebPreferences } from './preferences';
import { onStorageChanged } from './storage_events';
import { limitedStorage, memoryStorage } from '../test_support/fakes';

/**
 * Spelled with a capital because the kind is the tail of a method name: 'Int' leads to `getInt`
 * and `setInt`.
 */
type Kind = 'Bool' | 'Int' | 'String';

function get(prefs: WebPreferences, kind: Kind, key: string): Promise<unknown> {
  return prefs[`get${kind}`](key);
}

/**
 * The setters take different value types, so each call is written out. The casts check nothing at
 * run time, so a caller must pair kind and value correctly itself.
 */
function set(prefs: WebPreferences, kind: Kind, key: string, value: unknown): Promise<void> {
  if (kind === 'Bool') return prefs.setBool(key, value as boolean);
  if (kind === 'Int') return prefs.setInt(key, value as number);
  return prefs.setString(key, value as string);
}

/** A storage that refuses every call, as a browser with storage switched off does. */
function refusingStorage(): Storage {
  // Returning `never` lets this one function stand in for Storage methods of differing return
  // types.
  const refuse = (): never => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  return {
    // A getter, so the throw comes when `length` is read; a plain property would call `refuse`
    // while this object is still being built.
    get length(): number {
      return refuse();
    },
    clear: refuse,
    getItem: refuse,
    key: refuse,
    removeItem: refuse,
    setItem: refuse,
  };
}

/** A storage holding `initial` that takes no more writes, as one whose quota is reached. */
function fullStorage(initial: Record<string, string>, refuses: 'set' | 'set-and-remove'): Storage {
  // Filled before the methods are replaced, so the initial entries get in and stay readable
  // afterwards.
  const storage = memoryStorage(initial);
  const quota = (): never => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  storage.setItem = quota;
  // With 'set' a removal still goes through, so the two modes differ in whether a removed key
  // really leaves storage.
  if (refuses === 'set-and-remove') storage.removeItem = quota;
  return storage;
}

/**
 * Builds the envelope text the store itself writes: `{ t: 'i', v: 1 }` becomes `{"t":"i","v":1}`.
 */
const stored = (value: Record<string, unknown>): string => JSON.stringify(value);

let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // An unreadable stored value is reported on the console; keep the test output quiet.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('WebPreferences', () => {
  // `false` and 0 would be lost by a plain truthiness check on the value. The last row is a text
  // that looks like an integer's envelope; it must come back as text, because the outer envelope's
  // type decides.
  it.each([
    ['Bool', true],
    ['Bool', false],
    ['Int', 0],
    ['Int', -42],
    ['Int', Number.MAX_SAFE_INTEGER],
    ['String', ''],
    ['String', 'completed,412'],
    ['String', '{"t":"i","v":1}'],
  ] as const)('keeps a %s %j across a reload', async (kind, value) => {
    const storage = memoryStorage();
    await set(new WebPreferences(storage), kind, 'key', value);

    const reloaded = new WebPreferences(storage);
    expect(await get(reloaded, kind, 'key')).toBe(value);
    expect(warn).not.toHaveBeenCalled();
  });

  it('forgets a removed value, also after a reload', async () => {
    const storage = memoryStorage();
    const prefs = new WebPreferences(storage);
    await prefs.setInt('installDate', 5);
    await prefs.remove('installDate');

    expect(await prefs.getInt('installDate')).toBeUndefined();
    expect(await new WebPreferences(storage).getInt('installDate')).toBeUndefined();
  });

  it('touches nothing on the origin outside its own prefix', async () => {
    // The same bare name is already in use on the origin, so a write without the prefix would
    // change this 'false'.
    const storage = memoryStorage({ audio_toggle: 'false' });
    const prefs = new WebPreferences(storage);
    await prefs.setBool('audio_toggle', true);

    expect(storage.getItem('audio_toggle')).toBe('false');
    expect(storage.getItem(`${STORAGE_PREFIX}audio_toggle`)).not.toBeNull();
  });

  it.each([
    ['Bool', true, 'Int'],
    ['Bool', false, 'String'],
    ['Int', 1, 'Bool'],
    ['Int', 7, 'String'],
    ['String', '1', 'Int'],
    ['String', 'true', 'Bool'],
  ] as const)('reads a stored %s %j as absent when asked for a %s', async (kind, value, asked) => {
    const storage = memoryStorage();
    const writer = new WebPreferences(storage);
    await set(writer, kind, 'level', value);

    // Both from the in-memory view and from storage after a reload.
    for (const prefs of [writer, new WebPreferences(storage)]) {
      // Cleared because a type mismatch warns at every read, unlike a refused call, and each pass
      // counts its own single warning.
      warn.mockClear();
      expect(await get(prefs, asked, 'level')).toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]?.[0])).toContain('"level"');
      // A read with the wrong type must not remove or change the entry, so the matching getter
      // still finds it.
      expect(await get(prefs, kind, 'level')).toBe(value);
    }
  });

  // The rows fail at different steps of decoding: text that does not parse, parsed values that are
  // not objects, `null` (whose typeof is 'object'), a fraction, a value that does not fit its tag,
  // an unknown tag and a missing tag.
  it.each([
    'not json',
    '{"t":"s","v":"{\\"v\\":1,\\"data\\":[{\\"at\\":17',
    '1',
    '"text"',
    'null',
    '{"t":"i","v":1.5}',
    '{"t":"b","v":"yes"}',
    '{"t":"x","v":1}',
    '{"v":true}',
  ])('sets the unreadable raw value %j aside, with one line naming the key', async (raw) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = memoryStorage({ [`${STORAGE_PREFIX}k`]: raw });
    const prefs = new WebPreferences(storage);

    // The first read moves the raw text away and the next two find nothing under "k", so three
    // reads give one error line.
    for (const kind of ['Bool', 'Int', 'String'] as const) {
      expect(await get(prefs, kind, 'k')).toBeUndefined();
    }
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toContain('"k"');
    expect(String(error.mock.calls[0]?.[0])).toContain('"k_set_aside"');
    // The raw text is kept, readable as a text, and the next write of the key starts afresh.
    const reloaded = new WebPreferences(storage);
    // The copy is wrapped in an ordinary text envelope, which is why `getString` returns the
    // damaged text character for character.
    expect(await reloaded.getString('k_set_aside')).toBe(raw);
    expect(await reloaded.getString('k')).toBeUndefined();
    await prefs.setString('k', 'fresh');
    expect(await new WebPreferences(storage).getString('k_set_aside')).toBe(raw);
  });

  it('sets a damaged value aside before a write that was not preceded by a read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const raw = '{"t":"b","v":tr';
    const storage = memoryStorage({ [`${STORAGE_PREFIX}audio_toggle`]: raw });
    // With no read before it, the key's first write has to look at the stored text itself. It
    // queues the copy first and makes the new value wait for it, so `false` cannot cover the
    // damaged text early.
    await new WebPreferences(storage).setBool('audio_toggle', false);

    const reloaded = new WebPreferences(storage);
    expect(await reloaded.getBool('audio_toggle')).toBe(false);
    expect(await reloaded.getString('audio_toggle_set_aside')).toBe(raw);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('keeps every set-aside copy: a second one goes under a key of its own', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = memoryStorage({
      [`${STORAGE_PREFIX}k`]: '{"t":"s","v":"sec',
      [`${STORAGE_PREFIX}k_set_aside`]: stored({ t: 's', v: 'first' }),
    });
    // This read settles after the set-aside work has run, so the copy is in storage before the
    // next instance opens. `k_set_aside` is taken, so the search moves on to `k_set_aside_2`.
    await new WebPreferences(storage).getString('k');
    const prefs = new WebPreferences(storage);
    expect(await prefs.getString('k_set_aside')).toBe('first');
    expect(await prefs.getString('k_set_aside_2')).toBe('{"t":"s","v":"sec');
  });

  it('leaves a damaged value in place until its set-aside copy is kept', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const raw = '{"t":"s","v":"a long text, cut off';
    const room = { left: 10 };
    const storage = limitedStorage(room, { [`${STORAGE_PREFIX}k`]: raw });
    const prefs = new WebPreferences(storage);
    expect(await prefs.getString('k')).toBeUndefined();
    // 'new' takes the place of the pending removal of "k" and inherits its wait for the copy.
    // Without that inheritance it would overwrite the only stored original.
    await prefs.setString('k', 'new');
    // The copy did not fit, so storage still holds the original under its own key.
    expect(storage.getItem(`${STORAGE_PREFIX}k`)).toBe(raw);

    room.left = 1000;
    // A write to an unrelated key is enough to retry what is pending. The copy goes first, which
    // frees "k" to receive 'new'.
    await prefs.setInt('n', 1);
    const reloaded = new WebPreferences(storage);
    expect(await reloaded.getString('k_set_aside')).toBe(raw);
    expect(await reloaded.getString('k')).toBe('new');
  });

  it.each([
    ['a storage that refuses every call', refusingStorage],
    ['no storage at all', () => null],
  ])('works from memory with %s and warns once', async (_name, storage) => {
    const prefs = new WebPreferences(storage());

    // A refused read counts as absent and does not reject, so callers need no error handling for
    // it.
    expect(await prefs.getInt('levelCompleteCount')).toBeUndefined();
    await prefs.setInt('levelCompleteCount', 3);
    await prefs.setBool('audio_toggle', false);
    await prefs.setString('p9_status', 'unlock');
    await prefs.remove('p9_status');

    expect(await prefs.getInt('levelCompleteCount')).toBe(3);
    expect(await prefs.getBool('audio_toggle')).toBe(false);
    expect(await prefs.getString('p9_status')).toBeUndefined();
    // Refused reads and writes share one warning flag, so the whole visit prints a single line.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain('memory');
  });

  it.each(['set', 'set-and-remove'] as const)(
    'reads stored progress from a store that refuses writes (%s), keeping new writes in memory',
    async (refuses) => {
      const storage = fullStorage(
        {
          [`${STORAGE_PREFIX}p2_status`]: stored({ t: 's', v: 'completed,412' }),
          [`${STORAGE_PREFIX}p3_status`]: stored({ t: 's', v: 'unlock' }),
          [`${STORAGE_PREFIX}audio_toggle`]: stored({ t: 'b', v: false }),
        },
        refuses,
      );
      // The page's own localStorage, as the game opens it.
      vi.spyOn(window, 'localStorage', 'get').mockReturnValue(storage);
      const prefs = new WebPreferences();

      // Nothing is written yet: everything stored reads as stored.
      expect(await prefs.getString('p2_status')).toBe('completed,412');
      expect(await prefs.getBool('audio_toggle')).toBe(false);
      expect(warn).not.toHaveBeenCalled();

      await prefs.setString('p2_status', 'completed,380');
      await prefs.setInt('levelCompleteCount', 4);
      // In 'set' mode this removal reaches storage; in 'set-and-remove' it is refused and lives on
      // as a removal mark in memory. The read below must give undefined either way.
      await prefs.remove('p3_status');

      expect(await prefs.getString('p2_status')).toBe('completed,380');
      expect(await prefs.getInt('levelCompleteCount')).toBe(4);
      // A removal the store refused still reads as removed.
      expect(await prefs.getString('p3_status')).toBeUndefined();
      // A refused write hides nothing else that is stored.
      expect(await prefs.getBool('audio_toggle')).toBe(false);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]?.[0])).toContain('refused a write');
      // Storage itself still holds what it held.
      expect(await new WebPreferences(storage).getString('p2_status')).toBe('completed,412');
    },
  );

  it('keeps reading storage after a write starts failing part-way through a visit', async () => {
    const storage = memoryStorage();
    const prefs = new WebPreferences(storage);
    await prefs.setString('p2_status', 'completed,500');
    await prefs.setString('p4_status', 'unlock');

    storage.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    await prefs.setString('p2_status', 'completed,450');

    expect(await prefs.getString('p2_status')).toBe('completed,450');
    expect(await prefs.getString('p4_status')).toBe('unlock');
    // The refused 450 leaves the earlier 500 in storage, so a reload falls back to the last value
    // that was kept.
    expect(await new WebPreferences(storage).getString('p2_status')).toBe('completed,500');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('never lets a refused write hold back writes to other keys, and retries it at the next write', async () => {
    const room = { left: 60 };
    const storage = limitedStorage(room);
    const unsaved = vi.fn();
    const prefs = new WebPreferences(storage);
    prefs.onUnsaved(unsaved);

    await prefs.setString('a', 'x'); // fits
    await prefs.setString('b', 'a text too long for the room that is left'); // refused
    // Pending keys are tried oldest first: "b" is refused again, is skipped for the rest of this
    // round, and "c" is still stored.
    await prefs.setInt('c', 1); // fits all the same
    await prefs.setInt('c', 2);
    const reload = () => new WebPreferences(storage);
    expect([
      await reload().getString('a'),
      await reload().getString('b'),
      await reload().getInt('c'),
    ]).toEqual(['x', undefined, 2]);
    // The visit still sees every write.
    expect(await prefs.getString('b')).toBe('a text too long for the room that is left');
    // "b" has been refused three times by now, at its own write and at both writes of "c", yet the
    // listener is told of the first refusal alone.
    expect(unsaved).toHaveBeenCalledTimes(1);

    room.left = 1000;
    await prefs.setBool('d', true);
    expect([await reload().getString('b'), await reload().getBool('d')]).toEqual([
      'a text too long for the room that is left',
      true,
    ]);
    expect(unsaved).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('stores the latest value of a key whose earlier value was refused', async () => {
    const room = { left: 40 };
    const storage = limitedStorage(room);
    const prefs = new WebPreferences(storage);
    await prefs.setString('b', 'a text too long for the room that is left');
    // Just the latest value of a key is kept for retrying, so 'short' replaces the long text and
    // nothing remains that could land later.
    await prefs.setString('b', 'short');
    expect(await new WebPreferences(storage).getString('b')).toBe('short');

    // Nor does a refused value come back over a later one once there is room.
    room.left = 1000;
    await prefs.setInt('c', 1);
    expect(await new WebPreferences(storage).getString('b')).toBe('short');
  });

  it("keeps a pass and its unlock in a nearly full store where the play's history does not fit", async () => {
    // About 150 characters free: the history of a play is refused, the short texts fit.
    const storage = limitedStorage(
      { left: 150 },
      {
        [`${STORAGE_PREFIX}installDate`]: stored({ t: 'i', v: 1 }),
      },
    );
    const prefs = new WebPreferences(storage);
    const history = JSON.stringify({
      v: 1,
      data: [{ at: 1, result: 420, passed: true, times: Array(5).fill(420), kinds: 'aaaaa' }],
    });
    // The history is 98 characters, so two copies make 196, more than the room left even before
    // the envelope and its escapes are added.
    await prefs.setString('p1_history', history.repeat(2));
    await prefs.setString('p23_status', 'unlock');
    // The unlock is already stored here, so there is nothing to wait for and the pass is written
    // at once. Had the unlock been refused, this status would stay pending behind it.
    await prefs.setString('p1_status', 'completed,420', { after: ['p23_status'] });
    await prefs.setInt('levelCompleteCount', 1);

    const reloaded = new WebPreferences(storage);
    expect([
      await reloaded.getString('p1_status'),
      await reloaded.getString('p23_status'),
      await reloaded.getInt('levelCompleteCount'),
      await reloaded.getString('p1_history'),
    ]).toEqual(['completed,420', 'unlock', 1, undefined]);
  });

  it('holds a write back only behind the keys it names, until they are kept', async () => {
    const room = { left: 30 };
    const storage = limitedStorage(room);
    const prefs = new WebPreferences(storage);
    await prefs.setString('next', 'a text longer than the room'); // refused
    await prefs.setString('pass', 'x', { after: ['next'] }); // fits, but waits for "next"
    // No `after` is given, yet 'y' takes over the wait that 'x' had for "next". Otherwise the pass
    // could be stored ahead of the key it must follow.
    await prefs.setString('pass', 'y'); // a later value of it waits as well
    await prefs.setString('other', 'z'); // names nothing: stored
    const reload = () => new WebPreferences(storage);
    expect([await reload().getString('pass'), await reload().getString('other')]).toEqual([
      undefined,
      'z',
    ]);

    room.left = 1000;
    // One write settles all three in order: "next" is stored, which releases "pass" with 'y', and
    // then "n". The superseded 'x' does not reach storage.
    await prefs.setInt('n', 1);
    expect([await reload().getString('next'), await reload().getString('pass')]).toEqual([
      'a text longer than the room',
      'y',
    ]);
  });

  it('tells a listener added late of a write already refused, and a store without storage at its first write', async () => {
    const full = new WebPreferences(fullStorage({}, 'set'));
    await full.setInt('n', 1);
    const late = vi.fn();
    // Registering after a refusal calls the listener on the spot, so a late subscriber does not
    // miss it.
    full.onUnsaved(late);
    expect(late).toHaveBeenCalledTimes(1);

    const none = new WebPreferences(null);
    const told = vi.fn();
    none.onUnsaved(told);
    // Having no storage is not reported by itself; the first write that cannot be kept reports it.
    expect(told).not.toHaveBeenCalled();
    await none.setBool('audio_toggle', false);
    await none.setInt('n', 2);
    expect(told).toHaveBeenCalledTimes(1);
    expect(await none.getBool('audio_toggle')).toBe(false);
  });

  it('shows a write to a read begun right after it, before the write is awaited', async () => {
    const prefs = new WebPreferences(memoryStorage());
    const writes = [prefs.setInt('n', 1), prefs.setInt('n', 2), prefs.setString('s', 'unlock')];
    // Nothing is awaited yet. A write changes the in-memory view before it queues any backend
    // work, so "n" already reads as 2. "s" is answered before the removal below begins, so it
    // stays 'unlock'.
    const reads = [prefs.getInt('n'), prefs.getString('s')];
    const removal = prefs.remove('s');
    const afterRemoval = prefs.getString('s');

    await Promise.all([...writes, removal]);
    expect(await Promise.all(reads)).toEqual([2, 'unlock']);
    expect(await afterRemoval).toBeUndefined();
  });

  it.each([
    ['run on that pass', true],
    ['refused', false],
  ])(
    "reads another page's write over its own stored one, and keeps its own write storage %s",
    async (_, fits) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const room = { left: 1000 };
      const storage = limitedStorage(room);
      // Two pages over one storage. Passing an event target marks the storage as shared, so a
      // stored value is dropped from memory and read back from storage.
      const [a, b] = [
        new WebPreferences(storage, new EventTarget()),
        new WebPreferences(storage, new EventTarget()),
      ];
      await a.setString('k', 'from a');
      await b.setString('k', 'from b');
      // Had "a" kept its own stored write in memory, it would still answer 'from a' here.
      expect(await a.getString('k')).toBe('from b');
      // A write storage has not kept stays this page's, for the visit.
      room.left = fits ? 1000 : 0;
      await a.setString('k', 'a again');
      // Both rows give 'a again', but from different places: from storage when the write fits,
      // from this page's memory when it is refused. That is why "b" sees it in the first row
      // alone.
      expect(await a.getString('k')).toBe('a again');
      expect(await b.getString('k')).toBe(fits ? 'a again' : 'from b');
    },
  );

  it("tells of the game's keys another page changed, and of a cleared storage", () => {
    const storage = memoryStorage();
    const events = new EventTarget();
    const prefs = new WebPreferences(storage, events);
    const told = vi.fn();
    onStorageChanged(prefs, told);
    const change = (key: string | null, area: Storage = storage) =>
      events.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea: area }));
    // Of the four events, two are passed on: the game's own key, with its prefix cut off, and the
    // null key of a cleared storage. The foreign key and the event from a different storage area
    // are ignored.
    change(`${STORAGE_PREFIX}p2_history`);
    change('another.site_key');
    change(`${STORAGE_PREFIX}p2_status`, memoryStorage());
    change(null);
    expect(told.mock.calls).toEqual([['p2_history'], [null]]);
    // A storage given without events is this page's alone.
    expect(new WebPreferences(storage).changes).toBeUndefined();
  });

  // 2 ** 53 is one more than `Number.MAX_SAFE_INTEGER`, the first whole number above zero that is
  // turned down.
  it.each([1.5, -0.25, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    'rejects setInt with %s and keeps the old value',
    async (value) => {
      const storage = memoryStorage();
      const prefs = new WebPreferences(storage);
      await prefs.setInt('n', 4);

      // The check comes before memory or the queue is touched, so 4 survives in both views. The
      // error arrives as a rejected promise, not as a throw from the call.
      await expect(prefs.setInt('n', value)).rejects.toThrow(TypeError);
      expect(await prefs.getInt('n')).toBe(4);
      expect(await new WebPreferences(storage).getInt('n')).toBe(4);
    },
  );
});
