/*
 * Pins down how plays are stored, checked, appended and merged. A play goes through `storedPlay`
 * into compact JSON and comes back through `parsePlay`, while `historyFormat` does the same for a
 * whole list inside the versioned text. `appendPlay` and `mergeHistories` both treat the play time
 * as the identity of a play and cut the list at `HISTORY_CAP`, but they place plays differently:
 * an append goes last, a merge places by time.
 */
import { describe, expect, it } from 'vitest';
import { dataOf, decodeVersioned, encodeVersioned } from '../versioned';
import {
  appendPlay,
  HISTORY_CAP,
  historyFormat,
  mergeHistories,
  parsePlay,
  playOf,
  type PlayRecord,
  storedPlay,
} from './history';

/**
 * The single round carries the same time as the result, so two plays built for one time can still
 * be told apart by `result`.
 */
const play = (at: number, result = 400): PlayRecord =>
  playOf(at, result, true, [{ time: result, kind: 'answered' }]);

describe('a play record', () => {
  it('keeps every round and its kind', () => {
    const rounds = [
      { time: 412, kind: 'answered' },
      { time: 1500, kind: 'wrong' },
      { time: 1500, kind: 'no-answer' },
    ] as const;
    // 1137 is the rounded mean of the three times (3412 / 3), but `playOf` takes the result as
    // given and never works it out from the rounds.
    const record = playOf(5, 1137, false, rounds);
    expect(record.rounds).toEqual(rounds);
    // Stored compact, keys in the order they have always been written.
    const stored = JSON.stringify(storedPlay(record));
    // Comparing the text rather than the object also fixes the key order, which `toEqual` would
    // ignore.
    expect(stored).toBe(
      '{"at":5,"result":1137,"passed":false,"times":[412,1500,1500],"kinds":"awn"}',
    );
    expect(parsePlay(JSON.parse(stored))).toEqual(record);
  });

  it.each([
    ['not an object', 'p'],
    [
      'a time that is no whole number',
      { at: 1.5, result: 1, passed: true, times: [1], kinds: 'a' },
    ],
    ['a negative result', { at: 1, result: -5, passed: true, times: [1], kinds: 'a' }],
    ['a verdict that is no switch', { at: 1, result: 1, passed: 'yes', times: [1], kinds: 'a' }],
    ['fewer kinds than times', { at: 1, result: 1, passed: true, times: [1, 2], kinds: 'a' }],
    ['an unknown kind', { at: 1, result: 1, passed: true, times: [1], kinds: 'x' }],
    ['no rounds', { at: 1, result: 1, passed: true, times: [], kinds: '' }],
    ['a round time that is text', { at: 1, result: 1, passed: true, times: ['1'], kinds: 'a' }],
  ])('is refused with %s', (_name, value) => {
    // An empty `times` passes the whole-number check, so a play without rounds is stopped at
    // `kinds`, which must match the length of `times` and yet hold at least one letter.
    expect(parsePlay(value)).toBeUndefined();
  });
});

describe('a history', () => {
  it('appends in time order, one play per time, and keeps the newest 200', () => {
    let history: PlayRecord[] = [];
    for (let at = 1; at <= HISTORY_CAP + 5; at += 1) history = appendPlay(history, play(at));
    expect(history).toHaveLength(HISTORY_CAP);
    // 205 plays go in and the last 200 stay, so times 1 to 5 are gone and 6 is the oldest.
    expect(history[0]?.at).toBe(6);
    expect(history.at(-1)?.at).toBe(HISTORY_CAP + 5);
    // The second play at this time has result 1 and is dropped; the kept one is not overwritten.
    expect(appendPlay(history, play(HISTORY_CAP + 5, 1))).toEqual(history);
  });

  it('keeps a play just made, and last, whatever dates the kept plays carry', () => {
    const at2100 = Date.UTC(2100, 0, 1);
    const now = Date.UTC(2026, 11, 20);
    const one = appendPlay([play(now - 1000), play(at2100)], play(now));
    // Sorting by time would put the play of 2100 last, and the play just made would no longer
    // count as the latest.
    expect(one.map((p) => p.at)).toEqual([now - 1000, at2100, now]);

    // A clock once set far ahead filled the history: each real play still joins it.
    let full = Array.from({ length: HISTORY_CAP }, (_, i) => play(at2100 + i));
    // Each append to a full history drops the first entry, here a play dated 2100, and not the
    // entry with the smallest time.
    full = appendPlay(full, play(now));
    full = appendPlay(full, play(now + 1000));
    expect(full).toHaveLength(HISTORY_CAP);
    expect(full.slice(-2).map((p) => p.at)).toEqual([now, now + 1000]);
  });

  it('merges an import into a history with a play dated ahead, keeping the newest play last', () => {
    const at2100 = Date.UTC(2100, 0, 1);
    const kept = [play(10), play(at2100), play(30)];
    const { plays, added } = mergeHistories(kept, [play(20), play(40), play(10)]);
    // The smallest times from each kept play on are 10, 30, 30. Play 20 stops after the first;
    // play 40 passes all three, since the 30 behind the play of 2100 is not later than it, and so
    // lands last.
    expect(plays.map((p) => p.at)).toEqual([10, 20, at2100, 30, 40]);
    expect(added).toBe(2);
  });

  it('merges by play time, drops duplicates and counts only new plays', () => {
    const kept = [play(10), play(30)];
    const merged = mergeHistories(kept, [play(30, 999), play(20), play(40), play(20)]);
    expect(merged.plays.map((p) => p.at)).toEqual([10, 20, 30, 40]);
    expect(merged.plays[2]?.result).toBe(400); // the kept play wins its time
    expect(merged.added).toBe(2);
    // Imported plays older than the newest 200 are cut and not counted as added.
    const full = Array.from({ length: HISTORY_CAP }, (_, i) => play(100 + i));
    // The play at time 1 is merged in front, making 201, and then cut again; `added` is counted
    // after the cut and stays 0.
    expect(mergeHistories(full, [play(1)])).toEqual({ plays: full, added: 0 });
  });

  it.each([
    ['damaged text', '{"v":1,"data":[', /not JSON/],
    ['a newer version', encodeVersioned(2, []), /newer/],
    ['the wrong shape', encodeVersioned(1, { plays: [] }), /not a list/],
    ['one damaged play', encodeVersioned(1, [storedPlay(play(1)), { at: 2 }]), /play 2/],
  ])('is refused as a whole with %s', (_name, text, why) => {
    // One bad entry refuses the whole list, and the reason counts plays from 1, so the damaged
    // second entry is "play 2".
    const read = decodeVersioned(historyFormat('p11'), text);
    expect(read.ok).toBe(false);
    // The condition narrows the result type so that `why` can be read; the check above it keeps a
    // successful read from slipping through.
    if (!read.ok) expect(read.why).toMatch(why);
  });

  it('reads back what was written, under the puzzle key', () => {
    const format = historyFormat('p11');
    expect(format.key).toBe('p11_history');
    const history = [play(1), play(2, 380)];
    expect(
      decodeVersioned(format, encodeVersioned(format.version, dataOf(format, history))),
    ).toEqual({
      ok: true,
      value: history,
    });
  });
});
