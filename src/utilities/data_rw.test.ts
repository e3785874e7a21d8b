/*
 * Drives `DataIO` through its public methods and then checks the raw texts in the preference
 * store, so the tests fix the stored format as well as the behaviour. Before each test the menu is
 * loaded and a platform with a pinned clock is installed; tests put the store into a state with
 * `prefs()` or `storeStatuses`, run one or more `DataIO` calls, and read back. The cases go from
 * start-up settings through status parsing, passes and their unlocks, and the rate-us timing to
 * versioned records. Fresh `DataIO` instances stand for later starts or other screens, since
 * instances hold nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataIO, parseStatus, PrefKeys, type PuzzleStatus } from './data_rw';
import { MenuModel } from '../models/menu_model';
import { platform } from '../platform/services';
import { limitedStorage, PinnedClock, usePlatform } from '../test_support/fakes';
import { WebPreferences } from '../platform/preferences';
import { parsed, type RecordFormat, refused } from './versioned';

const DAY = 86_400_000;
/**
 * `Date.UTC` counts months from zero, so the 2 is March. Every time in these tests is this instant
 * plus an offset.
 */
const T0 = Date.UTC(2024, 2, 1, 12, 0, 0);

// Math puzzles with a Memory puzzle and a "Mat" puzzle between them; p23 counts taps.
const menu = {
  p9: { title: 'Equations', sectionPrefix: 'Ma', subTitle: 'a', isTop: true },
  p20: { title: 'Visual memory', sectionPrefix: 'Me', subTitle: 'b', isTop: true },
  p10: { title: 'More than 100', sectionPrefix: 'Ma', subTitle: 'c' },
  p30: { title: 'Matching', sectionPrefix: 'Mat', subTitle: 'd', isTop: true },
  p11: { title: 'Schulte table', sectionPrefix: 'Ma', subTitle: 'e' },
  p21: { title: 'Odd shapes', sectionPrefix: 'Me', subTitle: 'f' },
  p23: { title: 'Click limit', sectionPrefix: 'Sp', subTitle: 'g', isTop: true },
  p1: { title: 'Colour change', sectionPrefix: 'Sp', subTitle: 'h' },
};
/**
 * Keys such as `p9` are not integer-like, so they keep their insertion order. `writePuzzleUnlock`
 * looks for a successor in catalogue order, not by number: after `p9` come `p20` and then `p10`.
 */
const ids = Object.keys(menu);

let clock: PinnedClock;
/**
 * A function, not a stored value: a test may install another platform after `beforeEach`, and a
 * captured store would then be the old one.
 */
const prefs = () => platform().preferences;

/**
 * Reads each puzzle of the menu, with undefined for an absent key, so a comparison also catches a
 * write to a puzzle that should have been left alone.
 */
async function statuses(): Promise<Record<string, string | undefined>> {
  const all: Record<string, string | undefined> = {};
  for (const id of ids) all[id] = await prefs().getString(`${id}_status`);
  return all;
}

async function storeStatuses(given: Record<string, string>): Promise<void> {
  // Writes the raw text past `DataIO`, which lets a test store texts that `completedStatus` would
  // not produce.
  for (const [id, status] of Object.entries(given)) await prefs().setString(`${id}_status`, status);
}

beforeEach(() => {
  MenuModel.fromJson(menu, 'assets/json/menu.json');
  clock = new PinnedClock(T0);
  usePlatform({ clock });
});

describe('start-up settings', () => {
  it.each([
    { stored: undefined, audio: true },
    { stored: false, audio: false },
    { stored: true, audio: true },
  ])('turns sound effects to $audio when audio_toggle is $stored', async ({ stored, audio }) => {
    // For the undefined row the key stays absent, so `readSettings` falls back to true.
    if (stored !== undefined) await prefs().setBool(PrefKeys.audioToggle, stored);
    // The flag is static and outlives a test. Starting from the opposite value proves that
    // `initStartPrefs` set it, not that it happened to be right already.
    DataIO.isAudioEnable = !audio;
    await new DataIO().initStartPrefs();
    expect(DataIO.isAudioEnable).toBe(audio);
  });

  it('stores the install date once and keeps it on later starts', async () => {
    await new DataIO().initStartPrefs();
    expect(await prefs().getInt(PrefKeys.installDate)).toBe(T0);

    // Five days later a second start would store a different number if it wrote again;
    // `initStartPrefs` writes the install date only while the key is undefined.
    clock.ms = T0 + 5 * DAY;
    await new DataIO().initStartPrefs();
    expect(await prefs().getInt(PrefKeys.installDate)).toBe(T0);
  });

  it('keeps the sound setting across a restart', async () => {
    await new DataIO().setAudioToggle(false);
    // Stands in for a new process: the static flag is put back to its initial value, so the false
    // that follows can only come from the store.
    DataIO.isAudioEnable = true;
    await new DataIO().initStartPrefs();
    expect(DataIO.isAudioEnable).toBe(false);
  });
});

describe('status texts', () => {
  it.each<[string | undefined, PuzzleStatus]>([
    [undefined, { kind: 'lock' }],
    ['unlock', { kind: 'unlock' }],
    ['completed,412', { kind: 'completed', best: 412 }],
    ['completed,1', { kind: 'completed', best: 1 }],
    ['completed,40000', { kind: 'completed', best: 40000 }],
    ['completed,0', { kind: 'damaged', text: 'completed,0' }],
    ['completed,-5', { kind: 'damaged', text: 'completed,-5' }],
    ['completed,abc', { kind: 'damaged', text: 'completed,abc' }],
    ['completed,12.5', { kind: 'damaged', text: 'completed,12.5' }],
    ['completed,007', { kind: 'damaged', text: 'completed,007' }],
    ['completed,412,9', { kind: 'damaged', text: 'completed,412,9' }],
    ['completed,99999999999999999999', { kind: 'damaged', text: 'completed,99999999999999999999' }],
    ['Completed,412', { kind: 'damaged', text: 'Completed,412' }],
    ['lock', { kind: 'damaged', text: 'lock' }],
    ['', { kind: 'damaged', text: '' }],
  ])('reads %j as %j', (text, status) => {
    // A best is a positive whole number in its plain form: 412 is accepted, while `007`, `12.5`
    // and `412,9` are damaged. Damaged results carry the text unchanged, because that text is what
    // gets set aside. `lock` is damaged too, since a locked puzzle is one with no stored status.
    expect(parseStatus(text)).toEqual(status);
  });

  it.each([
    { id: 'p9', stored: undefined, shows: { kind: 'unlock' } },
    { id: 'p10', stored: undefined, shows: { kind: 'lock' } },
    { id: 'p10', stored: 'completed,380', shows: { kind: 'completed', best: 380 } },
    { id: 'p9', stored: 'completed,-5', shows: { kind: 'damaged', text: 'completed,-5' } },
  ])('lists $id with $stored as $shows', async ({ id, stored, shows }) => {
    if (stored !== undefined) await storeStatuses({ [id]: stored });
    // `isTop` changes only a lock: `p9` with nothing stored shows as unlocked, `p10` stays locked,
    // and a damaged status on the top puzzle `p9` is passed through as damaged.
    expect(await new DataIO().isPuzzleUnlock(id)).toEqual(shows);
  });
});

describe('storing a pass', () => {
  it.each([
    { id: 'p9', before: undefined, score: 900, after: 'completed,900' },
    { id: 'p9', before: 'unlock', score: 900, after: 'completed,900' },
    { id: 'p9', before: 'completed,800', score: 900, after: 'completed,800' },
    { id: 'p9', before: 'completed,800', score: 799, after: 'completed,799' },
    { id: 'p9', before: 'completed,800', score: 800, after: 'completed,800' },
    { id: 'p23', before: undefined, score: 40, after: 'completed,40' },
    { id: 'p23', before: 'completed,40', score: 41, after: 'completed,41' },
    { id: 'p23', before: 'completed,40', score: 39, after: 'completed,40' },
    { id: 'p23', before: 'completed,40', score: 40, after: 'completed,40' },
  ])('$id: $before then a pass with $score gives $after', async ({ id, before, score, after }) => {
    if (before !== undefined) await storeStatuses({ [id]: before });
    await new DataIO().writePuzzleUnlock(id, score);
    // For `p9` lower is better, so 900 leaves 800 in place and 799 replaces it. For `p23` higher
    // is better, so 41 replaces 40 and 39 does not. An equal score leaves the same text either
    // way.
    expect(await prefs().getString(`${id}_status`)).toBe(after);
  });

  it.each([
    { id: 'p9', unlocks: { p10: 'unlock' } },
    { id: 'p10', unlocks: { p11: 'unlock' } },
    { id: 'p20', unlocks: { p21: 'unlock' } },
    { id: 'p23', unlocks: { p1: 'unlock' } },
    { id: 'p11', unlocks: {} },
    { id: 'p21', unlocks: {} },
    { id: 'p30', unlocks: {} },
  ])('a pass of $id unlocks $unlocks within its section', async ({ id, unlocks }) => {
    await new DataIO().writePuzzleUnlock(id, 500);

    const expected: Record<string, string | undefined> = {};
    for (const other of ids) expected[other] = undefined;
    // The whole menu is compared. `p9` must skip `p20` to reach `p10`, and `p10` must skip `p30`,
    // whose prefix `Mat` merely starts with `Ma`. `p11`, `p21` and `p30` have no later puzzle in
    // their section, so their own status is the sole change.
    expect(await statuses()).toEqual({ ...expected, [id]: 'completed,500', ...unlocks });
    expect(await prefs().getInt(PrefKeys.levelCompleteCount)).toBe(1);
  });

  it.each(['completed,500', 'unlock'])(
    'leaves a successor that is already %s as it is',
    async (status) => {
      await storeStatuses({ p10: status });
      await new DataIO().writePuzzleUnlock('p9', 700);
      // A successor is unlocked only while its key is undefined; writing `unlock` over
      // `completed,500` would lose a best score.
      expect(await prefs().getString('p10_status')).toBe(status);
    },
  );

  it('counts every pass, the slower ones and the last of a section too', async () => {
    const io = new DataIO();
    await io.writePuzzleUnlock('p9', 700);
    await io.writePuzzleUnlock('p9', 900);
    await io.writePuzzleUnlock('p11', 900);
    // The 900 on `p9` does not replace the 700, and `p11` has no successor, yet the count goes up
    // outside both conditions: 1, 2, 3.
    expect(await prefs().getInt(PrefKeys.levelCompleteCount)).toBe(3);
  });

  it.each([
    'completed,abc',
    'completed,',
    'completed,12.5',
    'completed,-5',
    'completed,0',
    'garbage',
    'lock',
    'unlock,extra',
  ])('sets the damaged status %j aside and stores a pass over it', async (damaged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await storeStatuses({ p9: damaged });
    // The first set-aside key is taken beforehand, so the damaged text has to go to the one ending
    // in `_2` and this earlier copy has to survive.
    await prefs().setString('p9_status_set_aside', 'an earlier copy');

    await new DataIO().writePuzzleUnlock('p9', 999);

    // A damaged status has no best to compare with, so any score is stored, here 999, and the
    // unlock of `p10` happens as for a first pass.
    expect(await prefs().getString('p9_status')).toBe('completed,999');
    expect(await prefs().getString('p10_status')).toBe('unlock');
    expect(await prefs().getString('p9_status_set_aside')).toBe('an earlier copy');
    expect(await prefs().getString('p9_status_set_aside_2')).toBe(damaged);
    expect(errors).toHaveBeenCalledTimes(1);
    // The closing quote is part of the match, so the message must name exactly the key that holds
    // the copy.
    expect(String(errors.mock.calls[0]?.[0])).toContain('"p9_status_set_aside_2"');
  });

  it('sets a damaged status aside before an imported status covers it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await storeStatuses({ p9: 'unlock,extra' });
    // `writePuzzleStatus` reads the stored status itself and hands it to the same `writeStatus`
    // that a pass uses, so an import keeps the damaged text in the same way.
    await new DataIO().writePuzzleStatus('p9', 'completed,5');
    expect(await prefs().getString('p9_status')).toBe('completed,5');
    expect(await prefs().getString('p9_status_set_aside')).toBe('unlock,extra');
  });

  it('never keeps a pass without the unlock it earned when the store is nearly full', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Room for the longer status of p10 but not for a new key unlocking p11.
    const room = { left: 30 };
    const storage = limitedStorage(room, {
      'vostrel.p10_status': JSON.stringify({ t: 's', v: 'unlock' }),
    });
    usePlatform({ clock, preferences: new WebPreferences(storage) });

    // The unlock of `p11` is written first and does not fit. The best of `p10` would fit, but it
    // is written with `after` naming the key of `p11`, so it is held back as well.
    await new DataIO().writePuzzleUnlock('p10', 400);

    // This visit plays on with the pass ...
    expect(await statuses()).toMatchObject({ p10: 'completed,400', p11: 'unlock' });
    // ... and the next one finds either both or neither.
    const reloaded = new WebPreferences(storage);
    // A second `WebPreferences` over the same storage sees what was really kept, not what the
    // first one still holds in memory.
    const kept = [await reloaded.getString('p10_status'), await reloaded.getString('p11_status')];
    expect(kept).toEqual(['unlock', undefined]);

    // With room again, the next write stores what was held back.
    room.left = 1000;
    // The sound setting has nothing to do with the puzzles; any write that goes through gives the
    // held-back ones their chance.
    await new DataIO().setAudioToggle(true);
    const later = new WebPreferences(storage);
    expect([await later.getString('p10_status'), await later.getString('p11_status')]).toEqual([
      'completed,400',
      'unlock',
    ]);
    expect(await later.getInt(PrefKeys.levelCompleteCount)).toBe(1);
  });

  it('unlocks a puzzle for an ad without touching the others', async () => {
    await new DataIO().writePuzzleUnlockByAd('p10');
    expect(await statuses()).toMatchObject({ p9: undefined, p10: 'unlock', p11: undefined });
    // An ad unlock is not a pass, so the count that feeds the rate-us prompt is not even created.
    expect(await prefs().getInt(PrefKeys.levelCompleteCount)).toBeUndefined();
  });
});

describe('rate-us prompt', () => {
  async function passes(count: number): Promise<void> {
    // Scores rise from 500, so after the first pass none is a new best for `p9`; the count grows
    // all the same. It lives in the store, which is why a new `DataIO` for each pass makes no
    // difference.
    for (let i = 0; i < count; i++) await new DataIO().writePuzzleUnlock('p9', 500 + i);
  }

  it('waits for three passes once installed three days ago', async () => {
    await prefs().setInt(PrefKeys.installDate, T0);
    // Exactly three days gives `daysSinceInstall` 3.0, which already counts. With no prompt
    // stored, `lastShown` is 0, so the two-day wait is long over and the passes alone decide.
    clock.ms = T0 + 3 * DAY;
    const io = new DataIO();

    await passes(2);
    expect(await io.isRateUsAvailable()).toBe(false);
    await passes(1);
    expect(await io.isRateUsAvailable()).toBe(true);
  });

  it('waits three days after install', async () => {
    await prefs().setInt(PrefKeys.installDate, T0);
    await passes(3);
    const io = new DataIO();

    // One millisecond short gives slightly less than 3.0 days; nothing is rounded.
    clock.ms = T0 + 3 * DAY - 1;
    expect(await io.isRateUsAvailable()).toBe(false);
    clock.ms = T0 + 3 * DAY;
    expect(await io.isRateUsAvailable()).toBe(true);
  });

  it.each([
    { after: 0, due: false },
    { after: 2 * DAY - 1, due: false },
    { after: 2 * DAY, due: true },
    { after: 9 * DAY, due: true },
  ])('after a prompt, waits two days: $after ms later it is due: $due', async ({ after, due }) => {
    await prefs().setInt(PrefKeys.installDate, T0);
    await passes(3);
    const io = new DataIO();
    // Ten days after install with three passes, the other two conditions hold, so only the time
    // since the prompt can change the answer.
    clock.ms = T0 + 10 * DAY;
    await io.setLastRateUsShown();

    clock.ms += after;
    expect(await io.isRateUsAvailable()).toBe(due);
  });

  it('rejects before an install date is stored', async () => {
    await passes(3);
    // Nothing here has run `initStartPrefs`, so the install date is missing and the call throws
    // before it looks at the passes.
    await expect(new DataIO().isRateUsAvailable()).rejects.toThrow();
  });
});

describe('getMenuPuzzleIds', () => {
  it.each([
    { prefix: 'Ma', list: ['p9', 'p10', 'p11'] },
    { prefix: 'Mat', list: ['p30'] },
    { prefix: 'Me', list: ['p20', 'p21'] },
    { prefix: 'M', list: [] },
    { prefix: 'ma', list: [] },
    { prefix: 'Xx', list: [] },
  ])('lists $prefix as $list', ({ prefix, list }) => {
    // Prefixes are compared whole and with their case: `Ma` does not take in `p30` from `Mat`, and
    // neither `M` nor `ma` finds anything.
    expect(new DataIO().getMenuPuzzleIds(prefix)).toEqual(list);
  });
});

describe('records under keys of their own', () => {
  // A small record type for these tests. The text given to `refused` comes back as the reason in
  // the console message, which the cases below check.
  const format: RecordFormat<string[]> = {
    key: 'tags',
    version: 1,
    parse: (data) =>
      Array.isArray(data) && data.every((t) => typeof t === 'string')
        ? parsed(data)
        : refused('not a list of texts'),
  };

  it('reads back what it wrote and leaves the progress keys alone', async () => {
    await storeStatuses({ p9: 'completed,400' });
    await new DataIO().writeRecord(format, ['a', 'b']);
    expect(await new DataIO().readRecord(format)).toEqual(['a', 'b']);
    // Pins the stored text itself, version beside data, since records already written must stay
    // readable.
    expect(await prefs().getString('tags')).toBe('{"v":1,"data":["a","b"]}');
    expect(await statuses()).toMatchObject({ p9: 'completed,400' });
  });

  it.each([
    ['damaged text', '{"v":1,"data":["a"', 'not JSON'],
    ['a wrong shape', '{"v":1,"data":[1]}', 'not a list of texts'],
    [
      'a newer version',
      '{"v":2,"data":["a"]}',
      'format version 2 is newer than this app reads (1)',
    ],
  ])('sets aside %s with one message naming the key', async (_, text, why) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await prefs().setString('tags', text);
    await storeStatuses({ p9: 'completed,400' });

    expect(await new DataIO().readRecord(format)).toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[0]).toContain(`"tags" is not readable (${why})`);
    expect(await prefs().getString('tags_set_aside')).toBe(text);
    // Read again: nothing left to complain about, and a fresh write reads back.
    expect(await new DataIO().readRecord(format)).toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    await new DataIO().writeRecord(format, ['c']);
    expect(await new DataIO().readRecord(format)).toEqual(['c']);
    expect(await statuses()).toMatchObject({ p9: 'completed,400' });
  });

  it('keeps every set-aside copy when a record is damaged again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await prefs().setString('tags_set_aside', 'first damage');
    await prefs().setString('tags', 'second damage');
    expect(await new DataIO().readRecord(format)).toBeUndefined();
    // Valid JSON, but without the version and data around it, so it is set aside like broken text.
    await prefs().setString('tags', '["third"]');
    expect(await new DataIO().readRecord(format)).toBeUndefined();

    expect([
      await prefs().getString('tags_set_aside'),
      await prefs().getString('tags_set_aside_2'),
      await prefs().getString('tags_set_aside_3'),
    ]).toEqual(['first damage', 'second damage', '["third"]']);
    // Two messages for three copies: `first damage` was put in place by the test, and each read
    // reported the one record it moved.
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls[1]?.[0]).toContain('"tags_set_aside_3"');
  });
});
