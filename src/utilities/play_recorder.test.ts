/*
 * Runs `recordFinishedPlay` against an in-memory store and checks three things: the order of its
 * writes, the summary it returns, and what stays stored when a write is refused. `beforeEach`
 * installs a new menu, store and `keepStorage` mock, and the tests reach that store both through
 * `prefs` and through each new `DataIO`. Tests seed earlier state first, record one or more plays,
 * then compare the write log, the result and the values read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuModel } from '../models/menu_model';
import type { FinishedPlay, RoundRecord } from '../models/play_record';
import { type Preferences, WebPreferences } from '../platform/preferences';
import { limitedStorage, memoryStorage, usePlatform } from '../test_support/fakes';
import { DataIO, statusKey } from './data_rw';
import { readHistory, resetPersistAskedForTests } from './play_history_io';
import { type RecorderContext, recordFinishedPlay } from './play_recorder';
import { playOf } from './progress/history';
import { withChoice } from './training';
import { readTraining, updateTraining } from './training_store';

/**
 * The date is given as text beside the instant, not derived from it, so the results don't depend
 * on the time zone of the machine running the tests.
 */
const TODAY = '2026-12-20';
const NOW = Date.UTC(2026, 11, 20, 14, 40);
/**
 * One round of each of two kinds, so the stored text must keep both times and both kind letters in
 * order: `[400,3000]` and `"aw"`.
 */
const ROUNDS: readonly RoundRecord[] = [
  { time: 400, kind: 'answered' },
  { time: 3000, kind: 'wrong' },
];

/** A store that notes every write, and refuses (throws at) the keys it is told to. */
class RecordingPreferences implements Preferences {
  /**
   * Keys of the accepted writes, in the order they begin. Removals are not logged.
   */
  readonly writes: string[] = [];
  readonly refused = new Set<string>();
  constructor(private readonly inner: Preferences = new WebPreferences(memoryStorage())) {}
  /**
   * The refusal is checked before the key is logged, so a refused write leaves no trace in
   * `writes`. It comes back as a rejected promise, not a synchronous throw.
   */
  private write(key: string, done: () => Promise<void>): Promise<void> {
    if (this.refused.has(key)) return Promise.reject(new Error(`${key} refused`));
    this.writes.push(key);
    return done();
  }
  /**
   * Reads go straight through even for refused keys, so a test can still see what such a key
   * holds.
   */
  getBool = (key: string) => this.inner.getBool(key);
  getInt = (key: string) => this.inner.getInt(key);
  getString = (key: string) => this.inner.getString(key);
  setBool = (key: string, v: boolean) => this.write(key, () => this.inner.setBool(key, v));
  setInt = (key: string, v: number) => this.write(key, () => this.inner.setInt(key, v));
  setString = (key: string, v: string) => this.write(key, () => this.inner.setString(key, v));
  remove = (key: string) => this.inner.remove(key);
}

let prefs: RecordingPreferences;
let keepStorage: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  // The menu's order decides the unlocks: s2 follows s1, so a pass of s1 opens it, while p23 is
  // last and opens nothing.
  MenuModel.fromJson(
    {
      s1: { title: 'One', sectionPrefix: 'Sp', subTitle: '', isTop: true },
      s2: { title: 'Two', sectionPrefix: 'Sp', subTitle: '' },
      p23: { title: 'Taps', sectionPrefix: 'Sp', subTitle: '' },
    },
    'menu.json',
  );
  prefs = new RecordingPreferences();
  usePlatform({ preferences: prefs });
  keepStorage = vi.fn(() => Promise.resolve());
  // The asked flag lives in the module and outlasts a test. Without this reset, a later pass would
  // neither ask nor write `storagePersistAsked`.
  resetPersistAskedForTests();
});

/**
 * A function, not a constant, because `keepStorage` is replaced before each test and must be read
 * at the time of the call.
 */
const context = (): RecorderContext => ({
  dataIO: new DataIO(),
  now: NOW,
  today: TODAY,
  keepStorage,
});

/**
 * By default a pass of s1 with score 812. `over` replaces whole fields, so a failing play gives
 * its full pair, such as `[1400, -1]`.
 */
const play = (over: Partial<FinishedPlay> = {}): FinishedPlay => ({
  puzzleId: 's1',
  result: [812, 1],
  rounds: ROUNDS,
  from: 'list',
  ...over,
});

describe('the recorder', () => {
  it('stores a pass and its unlock first, then today’s mark, then the play', async () => {
    const recorded = await recordFinishedPlay(play(), context());
    // Asking to keep storage follows on its own, once.
    await vi.waitFor(() => expect(keepStorage).toHaveBeenCalledTimes(1));

    // Comparing the whole log also rules out extra writes. The last key is sure to be there by
    // now, since it is written before `keepStorage` is called.
    expect(prefs.writes).toEqual([
      statusKey('s2'), // the unlock the pass earned
      statusKey('s1'),
      'levelCompleteCount',
      'training',
      's1_history',
      'storagePersistAsked',
    ]);
    // `nextToday` and `doneToday` are undefined because the play came from the list;
    // `previousBest` is, because s1 had no completed status before.
    expect(recorded).toEqual({
      best: 812,
      newBest: true,
      previousBest: undefined,
      unlocked: 's2',
      nextToday: undefined,
      doneToday: undefined,
      dayCounted: undefined,
      unkept: [],
    });
    expect(await readHistory(new DataIO(), 's1')).toEqual([playOf(NOW, 812, true, ROUNDS)]);
    // Stored in the compact form the history has always had.
    expect(await prefs.getString('s1_history')).toBe(
      `{"v":1,"data":[{"at":${NOW},"result":812,"passed":true,"times":[400,3000],"kinds":"aw"}]}`,
    );
    expect((await readTraining(new DataIO())).day?.played).toEqual(['s1']);
  });

  it('stores no pass for a fail, only the mark and the play, and shows the best kept', async () => {
    await prefs.setString(statusKey('s1'), 'completed,700');
    // The seeding above went through the same logging store, so the log is emptied in place before
    // the play.
    prefs.writes.length = 0;

    const recorded = await recordFinishedPlay(play({ result: [1400, -1] }), context());

    // A fail skips the pass step altogether; the best of 700 below is simply read back from the
    // store.
    expect(prefs.writes).toEqual(['training', 's1_history']);
    expect(recorded).toEqual({
      best: 700,
      newBest: false,
      previousBest: undefined,
      unlocked: undefined,
      nextToday: undefined,
      doneToday: undefined,
      dayCounted: undefined,
      unkept: [],
    });
    expect(keepStorage).not.toHaveBeenCalled();
  });

  it('keeps no history for a play without rounds, and still marks it', async () => {
    await recordFinishedPlay(play({ result: [1400, -1], rounds: [] }), context());
    expect(prefs.writes).toEqual(['training']);
  });

  // For s1 a lower score is better, for p23 a higher one, and an equal score is no new best. A
  // damaged best counts as none, so any pass beats it.
  it.each([
    { case: 'a slower pass', id: 's1', stored: 'completed,700', score: 812, newBest: false },
    { case: 'a faster pass', id: 's1', stored: 'completed,900', score: 812, newBest: true },
    { case: 'an equal pass', id: 's1', stored: 'completed,812', score: 812, newBest: false },
    {
      case: 'a pass over a damaged best',
      id: 's1',
      stored: 'completed,x',
      score: 812,
      newBest: true,
    },
    { case: 'more taps', id: 'p23', stored: 'completed,40', score: 41, newBest: true },
    { case: 'fewer taps', id: 'p23', stored: 'completed,40', score: 39, newBest: false },
  ])('says whether $case is a new best, and the best before it', async (row) => {
    const { id, stored, score, newBest } = row;
    if (stored.endsWith('x')) vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await prefs.setString(statusKey(id), stored);
    const recorded = await recordFinishedPlay(
      play({ puzzleId: id, result: [score, 1] }),
      context(),
    );
    expect(recorded.newBest).toBe(newBest);
    // "completed,700" gives 700; "completed,x" gives NaN, for which no previous best is expected.
    const before = Number(stored.split(',')[1]);
    expect(recorded.previousBest).toBe(Number.isNaN(before) ? undefined : before);
  });

  it.each([
    { case: 'a first pass', next: undefined, unlocked: 's2' },
    { case: 'a pass with the next already open', next: 'unlock', unlocked: undefined },
    { case: 'a pass with the next passed', next: 'completed,500', unlocked: undefined },
  ])('names the puzzle unlocked after $case', async ({ next, unlocked }) => {
    if (next) await prefs.setString(statusKey('s2'), next);
    expect((await recordFinishedPlay(play(), context())).unlocked).toBe(unlocked);
    // The section's last puzzle unlocks nothing, and a fail never does.
    expect((await recordFinishedPlay(play({ puzzleId: 'p23' }), context())).unlocked).toBe(
      undefined,
    );
  });

  it('gives the streak when the play completes the day, and only then', async () => {
    // Yesterday is already counted and today has two puzzles, so finishing both should make a
    // streak of 2.
    await updateTraining(new DataIO(), (r) => ({
      ...withChoice(r, TODAY, ['s1', 's2']),
      counted: ['2026-12-19'],
    }));
    // A failed play still marks its puzzle as done, but s2 remains, so the day is not counted yet.
    const first = await recordFinishedPlay(play({ result: [1400, -1] }), context());
    expect(first.dayCounted).toBeUndefined();
    const fifth = await recordFinishedPlay(play({ puzzleId: 's2', result: [1400, -1] }), context());
    // 19 and 20 December are now both counted, which gives 2.
    expect(fifth.dayCounted).toBe(2);
    // Played again once the day is counted: no second moment.
    const again = await recordFinishedPlay(play({ puzzleId: 's2' }), context());
    // Today was in `counted` before this play as well as after it, so nothing was newly counted.
    expect(again.dayCounted).toBeUndefined();
  });

  it('from today’s training names the next of today’s puzzles', async () => {
    await updateTraining(new DataIO(), (r) => withChoice(r, TODAY, ['s1', 's2', 'p23']));
    const recorded = await recordFinishedPlay(play({ from: 'today' }), context());
    // Of s1, s2 and p23 only s1 is done, so one is done and s2 comes next.
    expect(recorded.nextToday).toBe('s2');
    expect(recorded.doneToday).toBe(1);
    // From the list, the same mark names nothing.
    const fromList = await recordFinishedPlay(play({ puzzleId: 's2' }), context());
    // p23 is still to play, yet the day is looked at only when the play's `from` is 'today'.
    expect(fromList.nextToday).toBeUndefined();
    expect(fromList.doneToday).toBeUndefined();
  });
});

describe('the recorder when the store refuses', () => {
  it('keeps the pass and the mark when the play’s history is refused, and says so', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    prefs.refused.add('s1_history');

    const recorded = await recordFinishedPlay(play(), context());

    // History is the last part stored, so its refusal costs nothing that came before it.
    expect(recorded).toMatchObject({ best: 812, newBest: true, unkept: ['history'] });
    expect(await prefs.getString(statusKey('s1'))).toBe('completed,812');
    expect(await prefs.getString(statusKey('s2'))).toBe('unlock');
    expect((await readTraining(new DataIO())).day?.played).toEqual(['s1']);
    expect(error).toHaveBeenCalledExactlyOnceWith(
      'Play: the play of s1 was not kept (Error: s1_history refused)',
    );
  });

  it('still marks and keeps the play when the pass is refused', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    prefs.refused.add(statusKey('s1'));

    const recorded = await recordFinishedPlay(play(), context());

    // `newBest` is set only after the pass write has succeeded, so a refused write leaves it
    // false.
    expect(recorded).toMatchObject({ best: undefined, newBest: false, unkept: ['pass'] });
    // The unlock of s2 goes in before s1's own status is refused, so it stays. The refusal ends
    // the pass step, so `levelCompleteCount` is not written, but the later steps run.
    expect(prefs.writes).toEqual([statusKey('s2'), 'training', 's1_history']);
    expect(error).toHaveBeenCalledTimes(1);
    // Storage is asked for only after a pass that was kept.
    expect(keepStorage).not.toHaveBeenCalled();
  });

  it('has the pass and the unlock in storage when a nearly full store has no room for the play', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = limitedStorage({ left: 150 });
    // Replaces the store from `beforeEach`, so `prefs` sees nothing of this test.
    usePlatform({ preferences: new WebPreferences(storage) });

    await recordFinishedPlay(play(), context());

    // Reads beneath `WebPreferences`, so the key needs the prefix that class stores it under.
    const stored = (key: string) => storage.getItem(`vostrel.${key}`);
    expect(stored(statusKey('s2'))).toContain('unlock');
    expect(stored(statusKey('s1'))).toContain('completed,812');
    expect(stored('s1_history')).toBeNull();
  });
});
