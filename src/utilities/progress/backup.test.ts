/*
 * Checks the backup in both directions: building a document and reading it back, refusing or
 * partly skipping bad input, and merging imported puzzles into stored ones. The parser tests pass
 * JSON text and the `known` lookups to `parseBackup`, while the merge tests call the merge
 * functions directly with status objects. Small builders make the plays and statuses that both
 * groups share.
 */
import { describe, expect, it } from 'vitest';
import type { PuzzleStatus } from '../data_rw';
import {
  BACKUP_FORMAT,
  backupDocument,
  backupFileName,
  MAX_BACKUP_BYTES,
  mergedStatus,
  mergePuzzle,
  parseBackup,
  statusText,
} from './backup';
import { playOf, type PlayRecord, storedPlay } from './history';

const KNOWN = new Set(['p1', 'p2', 'p23']);
const NOW = Date.UTC(2026, 11, 20, 12);
/**
 * What `parseBackup` is told about the puzzles. An id outside `KNOWN`, such as p99, is skipped and
 * reported.
 */
const known = {
  isKnown: (id: string) => KNOWN.has(id),
  roundsOf: () => 3,
  // p1's game is watched; the others' rounds last until the answer.
  longestRoundOf: (id: string) => (id === 'p1' ? 6000 : undefined),
  now: NOW,
};
/**
 * The small `at` values in these tests serve as identity and order: two calls with the same
 * arguments give equal plays.
 */
const play = (at: number, result = 400): PlayRecord =>
  playOf(at, result, true, [{ time: result, kind: 'answered' }]);

const LOCK: PuzzleStatus = { kind: 'lock' };
const UNLOCK: PuzzleStatus = { kind: 'unlock' };
const done = (best: number): PuzzleStatus => ({ kind: 'completed', best });

describe('the backup document', () => {
  it('round-trips through its parser', () => {
    // Statuses go in as stored text, 'completed,412', and come back from the parser as objects.
    const document = backupDocument({
      appVersion: '1.0.0',
      exportedAt: Date.UTC(2026, 11, 20, 12),
      settings: { sound: false, colourAids: true },
      puzzles: new Map([
        ['p1', { status: 'completed,412', history: [play(1), play(2)] }],
        ['p2', { status: 'unlock', history: [] }],
      ]),
      training: { days: ['2026-12-20'] },
    });
    expect(document).toMatchObject({
      format: BACKUP_FORMAT,
      version: 2,
      exportedAt: '2026-12-20T12:00:00.000Z',
    });
    // Going through real JSON text matters: a `Map` left in the document would be lost here.
    const read = parseBackup(JSON.stringify(document), known);
    expect(read).toEqual({
      ok: true,
      value: {
        puzzles: new Map([
          ['p1', { status: done(412), history: [play(1), play(2)] }],
          ['p2', { status: UNLOCK, history: [] }],
        ]),
        settings: { sound: false, colourAids: true },
        training: { days: ['2026-12-20'] },
        skipped: [],
      },
    });
  });

  it('names its file by the local date', () => {
    // The month counts from 1, and both month and day are padded to two digits.
    expect(backupFileName({ year: 2026, month: 3, day: 7 })).toBe(
      'vostrel-progress-2026-03-07.json',
    );
  });

  // `fields` is spread last, so it can override the defaults. A field set to undefined is dropped
  // by `JSON.stringify`, which is how the row without a version is made.
  const file = (fields: Record<string, unknown>) =>
    JSON.stringify({ format: BACKUP_FORMAT, version: 1, puzzles: {}, ...fields });

  // The oversized text is blank and so not JSON either; expecting 'too large' shows that size is
  // checked first. Version 3 is refused as newer, while the tests around this one read versions 1
  // and 2.
  it.each([
    ['not JSON', '{"format":', 'not JSON'],
    ['too large', ' '.repeat(MAX_BACKUP_BYTES + 1), 'too large'],
    [
      'of another format',
      JSON.stringify({ format: 'other', version: 1, puzzles: {} }),
      'not a progress file',
    ],
    ['a list', '[]', 'not a progress file'],
    ['without a version', file({ version: undefined }), 'not a progress file'],
    ['without puzzles', file({ puzzles: [] }), 'not a progress file'],
    ['of a newer version', file({ version: 3 }), 'newer'],
  ])('is refused whole when %s', (_name, text, why) => {
    expect(parseBackup(text, known)).toEqual({ ok: false, why });
  });

  it('skips and counts single entries that do not parse, and ignores sections it does not know', () => {
    // Damage is contained: p1 loses its status and its second play but keeps the other two, and p2
    // loses only its status.
    const read = parseBackup(
      file({
        sound: 'loud',
        future: { anything: 1 },
        puzzles: {
          p1: {
            status: 'completed,-5',
            history: [storedPlay(play(1)), { at: 'x' }, storedPlay(play(3))],
          },
          p2: { status: 'lock' },
          p23: 'completed,40',
          p99: { status: 'unlock', history: [] },
        },
      }),
      known,
    );
    expect(read.ok).toBe(true);
    // `expect` does not narrow the type; this return lets TypeScript accept `read.value` below.
    if (!read.ok) return;
    // Plays are numbered from 1, and settings are reported after the puzzles. The unknown section
    // `future` is not reported at all.
    expect(read.value.skipped).toEqual([
      'p1: status "completed,-5"',
      'p1: play 2 not a play',
      'p2: status "lock"',
      'p23: not a puzzle entry',
      'p99: no such puzzle',
      'setting "sound" is "loud"',
    ]);
    expect(read.value.settings).toEqual({});
    // p23 and p99 get no entry. An undefined status means the file offers none, and merging then
    // leaves the stored one alone.
    expect([...read.value.puzzles]).toEqual([
      ['p1', { status: undefined, history: [play(1), play(3)] }],
      ['p2', { status: undefined, history: [] }],
    ]);
  });
});

describe('merging an import', () => {
  // Each row gives the puzzle, the stored status, the imported one and the text to write, where
  // undefined means nothing to write. An import can only improve a status: for p1, 420 replaces
  // 500 but not the reverse, while for p23 the higher number wins.
  it.each([
    ['a lock opened', 'p1', LOCK, UNLOCK, 'unlock'],
    ['a lock completed', 'p1', LOCK, done(500), 'completed,500'],
    ['an unlock completed', 'p1', UNLOCK, done(500), 'completed,500'],
    [
      'a damaged status completed',
      'p1',
      { kind: 'damaged', text: 'x' },
      done(500),
      'completed,500',
    ],
    ['a better best', 'p1', done(500), done(420), 'completed,420'],
    ['a worse best: unchanged', 'p1', done(420), done(500), undefined],
    ['an equal best: unchanged', 'p1', done(420), done(420), undefined],
    ['never locked again', 'p1', UNLOCK, LOCK, undefined],
    ['a completed puzzle not set back to unlock', 'p1', done(420), UNLOCK, undefined],
    ['nothing imported', 'p1', done(420), undefined, undefined],
    ['Click limit: more taps is better', 'p23', done(30), done(41), 'completed,41'],
    ['Click limit: fewer taps changes nothing', 'p23', done(41), done(30), undefined],
  ] as const)('%s', (_name, id, stored, imported, expected) => {
    expect(mergedStatus(id, stored, imported)).toBe(expected);
  });

  it('merges the plays and says how many are new', () => {
    const merged = mergePuzzle(
      'p1',
      { status: done(420), history: [play(1), play(2)] },
      { status: done(500), history: [play(2), play(3)] },
    );
    // play(2) is on both sides and is kept once, so only play(3) counts as added. The status is
    // undefined because the stored 420 already beats 500.
    expect(merged).toEqual({ status: undefined, history: [play(1), play(2), play(3)], added: 1 });
  });

  it('exports each stored status as its text', () => {
    // A lock has no text to export. A damaged status keeps its text unchanged, even one like
    // 'completed,-5' that the parser would skip.
    expect(
      [LOCK, UNLOCK, done(412), { kind: 'damaged', text: 'completed,-5' } as const].map(statusText),
    ).toEqual([undefined, 'unlock', 'completed,412', 'completed,-5']);
  });
});
