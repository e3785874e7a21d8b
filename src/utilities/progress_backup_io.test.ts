/*
 * Runs backup export and import against a storage fake and compares the returned summaries, the
 * console lines and what a later read finds. The `storage` variable, the registered platform and
 * the flags `DataIO.isAudioEnable` and `ColourAids.on` are shared state that `beforeEach` resets.
 * To act out a reload, a test wraps the same `storage` in a new `WebPreferences`, which leaves
 * behind whatever the old object held only in memory. The second group puts two such stores over
 * one storage to act as two tabs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebPreferences } from '../platform/preferences';
import { loadProgressCatalogue } from '../test_support/progress_fixture';
import { limitedStorage, memoryStorage, PinnedClock, usePlatform } from '../test_support/fakes';
import { DataIO } from './data_rw';
import { followOtherPages, onSettingsChanged } from './other_pages';
import { appendToHistory, readHistory } from './play_history_io';
import { onProgressChanged } from './progress_events';
import { historyFormat, playOf, storedPlay } from './progress/history';
import {
  exportProgress,
  exportResultsCsv,
  type ImportSummary,
  importProgress,
} from './progress_backup_io';
import { ColourAids } from './colour_aids';
import { dayOf, withChoice, withPlayed } from './training';
import { onTrainingChange, readTraining, updateTraining } from './training_store';

/**
 * `Date.UTC` counts months from zero, so 11 is December and this is 2026-12-20T09:00:00Z. Dates
 * such as "2026-12-19" below are chosen relative to it, and moving it shifts which days and plays
 * count as past or future.
 */
const T0 = Date.UTC(2026, 11, 20, 9);
let storage: Storage;

beforeEach(() => {
  loadProgressCatalogue();
  storage = memoryStorage();
  usePlatform({ clock: new PinnedClock(T0), preferences: new WebPreferences(storage) });
  // Both flags live outside `storage` and outlast a test, so a new storage alone would let one
  // test's import decide whether the next one sees a setting change.
  DataIO.isAudioEnable = true;
  ColourAids.set(false);
});

/**
 * The single round's time equals the result, which keeps the play consistent: an import drops a
 * play whose result does not fit its rounds.
 */
const play = (at: number, result: number) =>
  playOf(at, result, true, [{ time: result, kind: 'answered' }]);
/** A play as a backup file holds it. */
const filePlay = (at: number, result: number) => storedPlay(play(at, result));
/**
 * The size is in UTF-8 bytes, not string length, because `importProgress` compares it with a byte
 * limit; "é" is one character but two bytes.
 */
const asFile = (text: string) => ({
  size: new TextEncoder().encode(text).length,
  text: () => Promise.resolve(text),
});
/** An import's summary: nothing done but `fields`. */
const summary = (fields: Partial<ImportSummary> = {}): ImportSummary => ({
  puzzlesUpdated: 0,
  playsAdded: 0,
  settingsRestored: false,
  trainingDaysAdded: 0,
  trainingUpdated: false,
  notStored: { plays: 0, puzzles: 0, settings: false, training: false },
  skipped: 0,
  skippedEntries: [],
  ...fields,
});
/** Every stored key and its text. */
function snapshot(): Record<string, string | null> {
  // Copies the raw text rather than parsed values, so comparing two snapshots also catches a key
  // added, removed or rewritten in another form.
  const entries: Record<string, string | null> = {};
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i) ?? '';
    entries[key] = storage.getItem(key);
  }
  return entries;
}

/**
 * Covers three shapes of progress: p2 with a best and plays, p3 merely unlocked, p23 with a best
 * but no plays. The best of p2 is the lower of its two results, 400 rather than 500, because a
 * lower score wins there.
 */
async function seed(): Promise<void> {
  const dataIO = new DataIO();
  await dataIO.writePuzzleStatus('p2', 'completed,400');
  await dataIO.writePuzzleStatus('p3', 'unlock');
  await dataIO.writePuzzleStatus('p23', 'completed,35');
  await dataIO.writeRecord(historyFormat('p2'), [play(T0 - 2000, 500), play(T0 - 1000, 400)]);
}

describe('export and import', () => {
  it('brings back every status, best and play after the store was cleared', async () => {
    await seed();
    await new DataIO().setAudioToggle(false);
    const { name, text } = await exportProgress();
    expect(name).toMatch(/^vostrel-progress-\d{4}-\d{2}-\d{2}\.json$/);
    expect(JSON.parse(text)).toMatchObject({
      format: 'vostrel-progress',
      version: 2,
      settings: { sound: false },
      exportedAt: '2026-12-20T09:00:00.000Z',
    });

    // Clearing the storage is not enough on its own, since the old `WebPreferences` may still hold
    // values in memory; the new one starts from the emptied storage.
    storage.clear();
    usePlatform({ preferences: new WebPreferences(storage) });
    // An import reports a setting as restored only if the file's value differs from the current
    // flag. The file holds false, so the flag must be true here for `settingsRestored` to come out
    // true.
    DataIO.isAudioEnable = true;
    const changed = vi.fn();
    const stop = onProgressChanged(changed);
    expect(await importProgress(asFile(text))).toEqual({
      ok: true,
      value: summary({ puzzlesUpdated: 3, playsAdded: 2, settingsRestored: true }),
    });
    stop();
    // The import writes three statuses and a history but announces once, after all its merges, so
    // listeners do not redraw on a half-merged state.
    expect(changed).toHaveBeenCalledTimes(1);
    const dataIO = new DataIO();
    expect(await dataIO.readPuzzleStatus('p2')).toEqual({ kind: 'completed', best: 400 });
    expect(await dataIO.readPuzzleStatus('p3')).toEqual({ kind: 'unlock' });
    expect(await readHistory(dataIO, 'p2')).toEqual([play(T0 - 2000, 500), play(T0 - 1000, 400)]);
    expect(DataIO.isAudioEnable).toBe(false);

    // The same file again adds nothing.
    expect(await importProgress(asFile(text))).toEqual({
      ok: true,
      value: summary(),
    });
  });

  // The direction of "worse" depends on the puzzle: 900 loses to 400 in p2, where lower wins,
  // while 20 loses to 35 in p23, where higher wins. The equal "unlock" of p3 must not be counted
  // as an update either.
  it('never lowers a best: a file with worse bests changes nothing', async () => {
    await seed();
    const before = snapshot();
    const worse = JSON.stringify({
      format: 'vostrel-progress',
      version: 1,
      puzzles: {
        p2: { status: 'completed,900' },
        p23: { status: 'completed,20' },
        p3: { status: 'unlock' },
      },
    });
    expect(await importProgress(asFile(worse))).toEqual({
      ok: true,
      value: summary(),
    });
    expect(snapshot()).toEqual(before);
  });

  // The oversized file is one byte over the limit and its `text()` rejects. If the size were
  // checked after reading, the answer would be "unreadable" instead of "too large".
  it.each([
    ['not JSON', asFile('{"format":'), 'not JSON'],
    [
      'of another format',
      asFile('{"format":"other","version":1,"puzzles":{}}'),
      'not a progress file',
    ],
    [
      'of a newer version',
      asFile('{"format":"vostrel-progress","version":3,"puzzles":{"p3":{"status":"completed,1"}}}'),
      'newer',
    ],
    [
      'larger than 5 MB',
      { size: 5 * 1024 * 1024 + 1, text: () => Promise.reject(new Error('not read')) },
      'too large',
    ],
  ])('refuses a file %s and leaves everything as it was', async (_name, file, why) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await seed();
    const before = snapshot();
    expect(await importProgress(file)).toEqual({ ok: false, why });
    expect(snapshot()).toEqual(before);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain(`refused (${why})`);
  });

  it("carries today's training: its days are added, and a damaged section is skipped and counted", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const file = (training: unknown) =>
      asFile(JSON.stringify({ format: 'vostrel-progress', version: 1, puzzles: {}, training }));
    // Two new days give `trainingDaysAdded: 2` while `trainingUpdated` stays false, although the
    // best streak rose too: that flag is set only when the training changed without adding a day.
    expect(await importProgress(file({ counted: ['2026-12-18', '2026-12-19'], best: 2 }))).toEqual({
      ok: true,
      value: summary({ trainingDaysAdded: 2 }),
    });
    const { training } = JSON.parse((await exportProgress()).text) as { training: unknown };
    expect(training).toEqual({ counted: ['2026-12-18', '2026-12-19'], best: 2 });
    expect(await importProgress(file({ counted: 'yesterday' }))).toMatchObject({
      ok: true,
      value: { puzzlesUpdated: 0, playsAdded: 0, skipped: 1 },
    });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("brings back every setting and today's puzzles and marks after the site was cleared", async () => {
    const today = '2026-12-20';
    const dataIO = new DataIO();
    await dataIO.setColourAids(true);
    await dataIO.setAudioToggle(false);
    // The fixture has one section: its day's five is one puzzle.
    const five = ['p2'];
    // p2 is in the day's choice and p3 is not, yet both marks have to survive the round trip, so
    // `played` ends up longer than `five`.
    await updateTraining(dataIO, (r) => withPlayed(withChoice(r, today, five), today, 'p2'));
    await updateTraining(dataIO, (r) => withPlayed(r, today, 'p3'));
    const { text } = await exportProgress();

    storage.clear();
    usePlatform({ clock: new PinnedClock(T0), preferences: new WebPreferences(storage) });
    ColourAids.set(false);
    DataIO.isAudioEnable = true;
    expect(await importProgress(asFile(text))).toMatchObject({ ok: true, value: { skipped: 0 } });

    expect(ColourAids.on).toBe(true);
    expect(DataIO.isAudioEnable).toBe(false);
    // Stored too, so the next start has them.
    usePlatform({ clock: new PinnedClock(T0), preferences: new WebPreferences(storage) });
    await new DataIO().initStartPrefs();
    expect([ColourAids.on, DataIO.isAudioEnable]).toEqual([true, false]);
    expect(dayOf(await readTraining(new DataIO()), today)).toEqual({
      date: today,
      five,
      played: ['p2', 'p3'],
    });
  });

  // Version 1 keeps `sound` at the top level instead of under `settings` and knows no colour aids,
  // so that flag must stay as `beforeEach` left it.
  it('still imports a file of the first version, its sound setting included', async () => {
    const v1 = {
      format: 'vostrel-progress',
      version: 1,
      appVersion: '1.0.0',
      exportedAt: '2026-12-19T12:00:00.000Z',
      sound: false,
      puzzles: { p2: { status: 'completed,412', history: [filePlay(T0 - 5000, 412)] } },
      training: { counted: ['2026-12-18', '2026-12-19'], best: 2 },
    };
    expect(await importProgress(asFile(JSON.stringify(v1)))).toEqual({
      ok: true,
      value: summary({
        puzzlesUpdated: 1,
        playsAdded: 1,
        settingsRestored: true,
        trainingDaysAdded: 2,
      }),
    });
    expect(DataIO.isAudioEnable).toBe(false);
    expect(ColourAids.on).toBe(false);
    expect((await readTraining(new DataIO())).counted).toEqual(['2026-12-18', '2026-12-19']);
  });

  it('skips and counts what the app could never have written, and takes a best the player could have made', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rounds = (n: number) =>
      storedPlay(
        playOf(
          T0 - 60_000,
          400,
          true,
          Array.from({ length: n }, () => ({ time: 400, kind: 'answered' as const })),
        ),
      );
    // The 11 skipped entries are seven plays of p2, one play of p23 and three parts of the
    // training: the year 1 date, the impossible best and the day whose mark has no choice behind
    // it. Kept are two plays of p2 and one of p23, hence `playsAdded: 3`. The first play's time is
    // one millisecond past the largest a `Date` can hold.
    const file = {
      format: 'vostrel-progress',
      version: 1,
      puzzles: {
        p2: {
          status: 'completed,1',
          history: [
            filePlay(8_640_000_000_000_001, 400),
            filePlay(Date.UTC(2100, 0, 1), 400),
            filePlay(T0 + 2 * 86_400_000, 400),
            filePlay(T0 + 3_600_000, 390), // an hour ahead: a clock a little fast, or another zone
            rounds(4), // p2 has 3 rounds
            filePlay(T0 - 3000, Number.MAX_SAFE_INTEGER),
            // Longer than the watchdog lets a round of Find number run.
            filePlay(T0 - 2000, 70_000),
            { ...filePlay(T0 - 1500, 400), result: Number.MAX_SAFE_INTEGER },
            filePlay(T0 - 1000, 400),
          ],
        },
        // Click limit's round lasts until the player answers, but not from before the game was out.
        p23: { history: [filePlay(T0 - 3000, 1e15), filePlay(T0 - 2000, 70_000)] },
      },
      training: {
        counted: ['0001-01-01', '2026-12-19'],
        best: 1_000_000_000_000_000,
        day: { date: '2026-12-20', five: [], played: ['p2'] },
      },
    };
    const done = await importProgress(asFile(JSON.stringify(file)));
    expect(done).toMatchObject({
      ok: true,
      value: { puzzlesUpdated: 2, playsAdded: 3, skipped: 11 },
    });
    const dataIO = new DataIO();
    // The best of 1 is accepted although the kept plays are 390 and 400: a status may be better
    // than its history shows.
    expect(await dataIO.readPuzzleStatus('p2')).toEqual({ kind: 'completed', best: 1 });
    // The file lists the play an hour ahead first, but the merged history is ordered by time, so
    // it comes last.
    expect((await readHistory(dataIO, 'p2')).map((p) => p.at)).toEqual([T0 - 1000, T0 + 3_600_000]);
    expect((await readHistory(dataIO, 'p23')).map((p) => p.result)).toEqual([70_000]);
    const training = await readTraining(dataIO);
    // The claimed best streak is dropped and worked out from what remains: one counted day gives
    // 1.
    expect([training.counted, training.best, training.day]).toEqual([['2026-12-19'], 1, null]);
    // One count, in the console line as in the result the dialog shows.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain('11 entries');
  });

  it('counts a skipped training section in the one count that the console and the dialog show', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const file = {
      format: 'vostrel-progress',
      version: 1,
      puzzles: { p99: {}, p2: { status: 'completed,-5' } },
      training: 'every day',
    };
    const done = await importProgress(asFile(JSON.stringify(file)));
    // The three are the unknown puzzle p99, a negative best that is no valid status, and a
    // training section that is text instead of an object.
    expect(done).toMatchObject({ ok: true, value: { skipped: 3 } });
    if (!done.ok) return;
    expect(done.value.skippedEntries).toHaveLength(3);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain('3 entries');
    expect(warn.mock.calls[0]?.[0]).toContain('training');
  });

  it.each<[string, Record<string, unknown>, Partial<ImportSummary>]>([
    ['settings only', { version: 2, settings: { colourAids: true } }, { settingsRestored: true }],
    [
      'training days only',
      { training: { counted: ['2026-12-16', '2026-12-17', '2026-12-18'], best: 3 } },
      { trainingDaysAdded: 3 },
    ],
    [
      "a day's choice only",
      { training: { counted: [], best: 0, day: { date: '2026-12-20', five: ['p2'], played: [] } } },
      { trainingUpdated: true },
    ],
  ])('names what a file of %s changed', async (_, fields, changed) => {
    // `fields` is spread last so that a row can replace the defaults; the settings row raises the
    // version to 2 this way.
    const text = JSON.stringify({ format: 'vostrel-progress', version: 1, puzzles: {}, ...fields });
    expect(await importProgress(asFile(text))).toEqual({ ok: true, value: summary(changed) });
    // Nothing is new the second time.
    expect(await importProgress(asFile(text))).toEqual({ ok: true, value: summary() });
  });

  it('into a nearly full store, counts as done only what was stored and names the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Room for p3's status, not for its plays, the setting or the training.
    const room = { left: 60 };
    storage = limitedStorage(room);
    // The platform set up in `beforeEach` still wraps the earlier storage, so it has to be
    // registered again after `storage` is replaced.
    usePlatform({ clock: new PinnedClock(T0), preferences: new WebPreferences(storage) });
    const file = {
      format: 'vostrel-progress',
      version: 2,
      settings: { colourAids: true },
      puzzles: {
        p3: {
          status: 'completed,400',
          history: [filePlay(T0 - 2000, 400), filePlay(T0 - 1000, 410)],
        },
      },
      training: { counted: ['2026-12-19'], best: 1 },
    };
    // On the second import the plays are already in memory and nothing merges as new.
    // `notStored.plays` then falls back to the number of plays in the file, which is again 2,
    // while `puzzlesUpdated` drops to 0 because the status did reach storage.
    expect(await importProgress(asFile(JSON.stringify(file)))).toEqual({
      ok: true,
      value: summary({
        puzzlesUpdated: 1,
        notStored: { plays: 2, puzzles: 0, settings: true, training: true },
      }),
    });
    // The same file again: what is still not stored is named again, though nothing is new.
    expect(await importProgress(asFile(JSON.stringify(file)))).toEqual({
      ok: true,
      value: summary({ notStored: { plays: 2, puzzles: 0, settings: true, training: true } }),
    });
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('refused a write'),
      expect.stringContaining('Import: the device is full'),
      expect.stringContaining('Import: the device is full'),
    ]);
    // A new store sees only what storage took: the status of p3 survives, its two plays do not.
    usePlatform({ preferences: new WebPreferences(storage) });
    const reloaded = new DataIO();
    expect(await reloaded.readPuzzleStatus('p3')).toEqual({ kind: 'completed', best: 400 });
    expect(await readHistory(reloaded, 'p3')).toEqual([]);
  });

  it('writes every kept round as CSV', async () => {
    await seed();
    const { name, text } = await exportResultsCsv();
    expect(name).toMatch(/-results\.csv$/);
    // The slice skips the header row. Both plays have one round, so each gives one line, and the
    // first time is `T0` less 2000 ms.
    expect(text.split('\r\n').slice(1, 3)).toEqual([
      '2026-12-20T08:59:58.000Z,Speed,p2,Find number,1,1,500,answered,500,true',
      '2026-12-20T08:59:59.000Z,Speed,p2,Find number,2,1,400,answered,400,true',
    ]);
  });
});

describe('two pages of the game at once', () => {
  const today = '2026-12-20';
  /** Two tabs: their own stores over the one storage, each told of the other's writes. */
  function twoTabs() {
    // Each tab gets its own event target because a browser sends `storage` events to the other
    // pages, not to the one that wrote. The storage fake sends none, so `tell` dispatches them by
    // hand.
    const events = [new EventTarget(), new EventTarget()];
    const tabs = events.map((target) => new WebPreferences(storage, target));
    // The platform is global, so a step runs as whichever tab was registered last. Steps must be
    // awaited one after another; overlapping ones would use the wrong tab's store.
    const inTab = <T>(tab: number, step: (dataIO: DataIO) => Promise<T>): Promise<T> => {
      usePlatform({ clock: new PinnedClock(T0), preferences: tabs[tab] });
      return step(new DataIO());
    };
    const tell = (tab: number, key: string) =>
      events[tab]?.dispatchEvent(
        Object.assign(new Event('storage'), { key: `vostrel.${key}`, storageArea: storage }),
      );
    return { inTab, tell };
  }

  // Each number is the tab that runs the step at that position. In A, tab 0 adds a play, tab 1
  // marks the training and imports, then tab 0 adds another play. B swaps the tabs.
  it.each([
    ['A', [0, 1, 1, 0]],
    ['B', [1, 0, 0, 1]],
  ])('loses no play, mark or import, tab %s writing first', async (_, order) => {
    const { inTab } = twoTabs();
    const backup = JSON.stringify({
      format: 'vostrel-progress',
      version: 2,
      puzzles: { p2: { history: [filePlay(T0 - 2000, 450)] }, p23: { status: 'completed,40' } },
    });
    const steps: ((dataIO: DataIO) => Promise<unknown>)[] = [
      (io) => appendToHistory(io, 'p2', play(T0 - 3000, 500)),
      (io) => updateTraining(io, (r) => withPlayed(r, today, 'p3')),
      (io) => importProgress(asFile(backup), io),
      (io) => appendToHistory(io, 'p2', play(T0 - 1000, 400)),
    ];
    // Each tab shows what is stored, as its open screens read it.
    for (const tab of [0, 1]) await inTab(tab, (io) => readHistory(io, 'p2'));
    // Both tabs have read the history of p2 by now, so the last append comes from a tab whose
    // earlier read lacks the imported play. Writing back that old list would lose the 450.
    for (const [i, step] of steps.entries()) await inTab(order[i] ?? 0, step);

    usePlatform({ preferences: new WebPreferences(storage) });
    const reloaded = new DataIO();
    expect((await readHistory(reloaded, 'p2')).map((p) => p.result)).toEqual([500, 450, 400]);
    expect(dayOf(await readTraining(reloaded), today).played).toEqual(['p3']);
    expect(await reloaded.readPuzzleStatus('p23')).toEqual({ kind: 'completed', best: 40 });
  });

  it("shows the other tab's writes: its settings, its plays and its training", async () => {
    const { inTab, tell } = twoTabs();
    await inTab(0, () => Promise.resolve(followOtherPages()));
    const told = { settings: vi.fn(), progress: vi.fn(), training: vi.fn() };
    const stops = [
      onSettingsChanged(told.settings),
      onProgressChanged(told.progress),
      onTrainingChange(told.training),
    ];
    await inTab(1, async (io) => {
      await io.setAudioToggle(false);
      await io.setColourAids(true);
    });
    // Both tabs share one set of flags in this process, so the other tab's setters have already
    // changed them. Putting them back makes the final check depend on the events being followed.
    DataIO.isAudioEnable = true;
    ColourAids.set(false);
    for (const key of ['audio_toggle', 'colour_aids', 'p2_history', 'p3_status', 'training'])
      tell(0, key);
    // The events are handled asynchronously, hence the wait. Five keys are told: two settings, a
    // history and a status that both count as progress, and one training, giving 2, 2 and 1 calls.
    await vi.waitFor(() => expect(told.settings).toHaveBeenCalledTimes(2));
    stops.forEach((stop) => stop());
    expect([DataIO.isAudioEnable, ColourAids.on]).toEqual([false, true]);
    expect([told.progress.mock.calls.length, told.training.mock.calls.length]).toEqual([2, 1]);
  });
});
