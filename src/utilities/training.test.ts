/*
 * Checks the daily training from calendar dates up to stored records and backups: which puzzles a
 * date offers, when playing them counts the day, how counted days form a streak, and how it all
 * survives storage, damage and merging. A record is treated as a value: a choice is put in for a
 * date, plays are marked on the result, and the day joins the counted ones once its whole choice
 * is played. Dates are passed in as fixed text, so no result hangs on the day the tests run. Only
 * the tests that go through DataIO need the fake platform, and they set it up themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../test_support/fakes';
import { DataIO, type PuzzleStatus, setAsideKey } from './data_rw';
import { addDays, daysBetween, isLocalDate, localDateOf } from './local_date';
import {
  bestStreakOf,
  dayMarkOf,
  dayOf,
  doneCount,
  isDayComplete,
  mergeTrainingBackup,
  nextToPlay,
  NO_TRAINING,
  parseTrainingBackup,
  streakOf,
  trainingBackupOf,
  trainingFormat,
  type TrainingRecord,
  withChoice,
  withPlayed,
} from './training';
import { calendarWeeks, chooseFive, type SectionPuzzles } from './training_choice';
import { readTraining, updateTraining } from './training_store';
import { decodeVersioned, encodeVersioned } from './versioned';

// Everything below compares and steps through days as yyyy-mm-dd text, so these rules carry the
// streak and the calendar.
describe('local dates', () => {
  it.each([
    ['2026-01-31', 1, '2026-02-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-02-28', 1, '2027-03-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    // The days the clocks change in Europe and in the USA are one day like any other.
    ['2027-03-27', 2, '2027-03-29'],
    ['2026-10-25', -1, '2026-10-24'],
    ['2027-03-14', 1, '2027-03-15'],
    ['2026-03-01', -28, '2026-02-01'],
  ])('%s plus %i days is %s', (from, days, to) => {
    expect(addDays(from, days)).toBe(to);
    // Checks the inverse on the same row, sign included: from 2027-01-01 to 2026-12-31 the
    // distance is -1, not 1.
    expect(daysBetween(from, to)).toBe(days);
  });

  it('takes the local calendar date, whatever the time of day and the time zone', () => {
    // Built from local fields, so this holds in every zone, on the 23- and 25-hour days too.
    for (const [y, m, d] of [
      [2027, 2, 28],
      [2026, 9, 25],
      [2026, 11, 31],
    ] as const) {
      // Date counts months from 0, so 11 is December and the text needs m + 1. The day is not
      // padded, so every row must use a day of two digits.
      const date = `${y}-${String(m + 1).padStart(2, '0')}-${d}`;
      expect(localDateOf(new Date(y, m, d, 0, 0, 0).getTime())).toBe(date);
      expect(localDateOf(new Date(y, m, d, 23, 59, 59, 999).getTime())).toBe(date);
      // One millisecond past 23:59:59.999 must already be the next date. For 31 December this
      // crosses the year, and for 28 February 2027 the month, since 2027 has no leap day.
      expect(localDateOf(new Date(y, m, d, 23, 59, 59, 999).getTime() + 1)).toBe(addDays(date, 1));
    }
  });

  it('knows a date from text that only looks like one', () => {
    // A leap day in a leap year and a date before 1970, whose timestamp is negative, are dates
    // like any other.
    expect(['2026-12-20', '2028-02-29', '1969-07-20'].map(isLocalDate)).toEqual([true, true, true]);
    // Refused here are a 29 February outside a leap year, months 13 and 0, missing padding, a
    // leading space, a number and null. The last two matter because the check also meets values of
    // unknown type from parsed data.
    expect(
      ['2027-02-29', '2026-13-01', '2026-00-10', '2026-1-5', ' 2026-12-20', 20261220, null].map(
        isLocalDate,
      ),
    ).toEqual([false, false, false, false, false, false, false]);
  });
});

const open: PuzzleStatus = { kind: 'unlock' };
const locked: PuzzleStatus = { kind: 'lock' };
const passed = (best: number): PuzzleStatus => ({ kind: 'completed', best });
/**
 * Ids are the prefix and the position counted from 1, so section('ma', open, locked) holds ma1 and
 * ma2. The expected lists below rely on this numbering.
 */
const section = (prefix: string, ...statuses: PuzzleStatus[]): SectionPuzzles => ({
  puzzles: statuses.map((status, i) => ({ id: `${prefix}${i + 1}`, status })),
});

describe("the choice of the day's puzzles", () => {
  const newPlayer = [
    section('ma', open, locked, locked),
    section('me', open, locked),
    section('at', open),
    section('sp', open, locked, locked, locked),
    section('fl', open, locked),
  ];
  // With all three passed there is no next puzzle to offer, so the date has to pick one. The rows
  // below follow it over three days: sp3, sp1, sp2, one step a day and round again.
  const allPassed = section('sp', passed(500), passed(600), passed(700));

  // Each section gives at most one id, in section order, and one with nothing open gives none, so
  // the result can be shorter than the list of sections. In the second row ma1 and ma2 are passed,
  // so ma3 is next; the damaged me2 counts as not passed and is offered.
  it.each<[string, SectionPuzzles[], string, string[]]>([
    [
      'a new player gets every first puzzle',
      newPlayer,
      '2026-12-20',
      ['ma1', 'me1', 'at1', 'sp1', 'fl1'],
    ],
    [
      'the first open one not passed, even after a gap',
      [
        section('ma', passed(1), passed(2), open, locked),
        section('me', passed(3), { kind: 'damaged', text: 'x' }),
      ],
      '2026-12-20',
      ['ma3', 'me2'],
    ],
    [
      'a section with only its first puzzle open',
      [section('ma', open, locked, locked)],
      '2026-12-21',
      ['ma1'],
    ],
    ['a section all passed: one chosen by the date', [allPassed], '2026-12-20', ['sp3']],
    ['the next day the next one', [allPassed], '2026-12-21', ['sp1']],
    ['and round the list', [allPassed], '2026-12-22', ['sp2']],
    ['never a locked one', [section('ma', passed(1), locked, locked)], '2026-12-21', ['ma1']],
    [
      'nothing from a section with nothing open',
      [section('ma', locked), section('me', open)],
      '2026-12-20',
      ['me1'],
    ],
  ])('%s', (_, sections, date, five) => {
    expect(chooseFive(sections, date)).toEqual(five);
  });

  it('is the same all day and spread over the days', () => {
    // Six passed puzzles leave the pick to the date alone, which makes repeats over the days
    // visible.
    const many = [section('fl', ...Array.from({ length: 6 }, (_, i) => passed(i + 1)))];
    expect(chooseFive(many, '2026-12-20')).toEqual(chooseFive(many, '2026-12-20'));
    const week = Array.from({ length: 6 }, (_, i) => chooseFive(many, addDays('2026-12-20', i))[0]);
    // Six days in a row over six puzzles must give six different ids: a set drops duplicates, so
    // one repeat would bring its size to 5.
    expect(new Set(week).size).toBe(6);
  });
});

/** A record whose days on `dates` were all completed. */
const countedOn = (...dates: string[]): TrainingRecord => ({ ...NO_TRAINING, counted: dates });

/** Plays the day's five on `date`, choosing them first. */
function completeDay(record: TrainingRecord, date: string): TrainingRecord {
  const five = ['a', 'b', 'c', 'd', 'e'];
  // The choice is the starting value of the reduce, so it is in place before the first play. The
  // other order would not do here: plays on a day without a choice count nothing, and the day is
  // counted only when the fifth id is marked.
  return five.reduce((r, id) => withPlayed(r, date, id), withChoice(record, date, five));
}

describe('a day and the streak', () => {
  it('marks plays, counts the day when the last of the five is done, and says what is next', () => {
    // Three ids are enough: a day is complete when all of its own choice is played, whatever the
    // number.
    let record = withChoice(NO_TRAINING, '2026-12-20', ['a', 'b', 'c']);
    expect(nextToPlay(dayOf(record, '2026-12-20'))).toBe('a');
    record = withPlayed(record, '2026-12-20', 'b');
    record = withPlayed(record, '2026-12-20', 'x'); // played from its list, not one of today's
    // Marking the same id twice gives back the very same object, not an equal copy; toBe checks
    // identity.
    expect(withPlayed(record, '2026-12-20', 'b')).toBe(record);
    // The order of the choice decides what is next, not the order of play: b is done, yet a still
    // comes first.
    expect(nextToPlay(dayOf(record, '2026-12-20'))).toBe('a');
    // With b already marked, a and c complete the choice. The extra x neither helped nor hindered.
    record = withPlayed(withPlayed(record, '2026-12-20', 'a'), '2026-12-20', 'c');
    expect(isDayComplete(dayOf(record, '2026-12-20'))).toBe(true);
    expect(nextToPlay(dayOf(record, '2026-12-20'))).toBeUndefined();
    expect(record.counted).toEqual(['2026-12-20']);
    expect(streakOf(record, '2026-12-20')).toBe(1);
  });

  it('starts a fresh day on another date, and counts nothing without a choice', () => {
    // Here x is played while the choice is only a, so 19 December stays uncounted and the empty
    // list below holds for both days.
    const yesterday = withPlayed(withChoice(NO_TRAINING, '2026-12-19', ['a']), '2026-12-19', 'x');
    const today = withPlayed(yesterday, '2026-12-20', 'a');
    // A play on a new date opens that day with five null, meaning no choice was made yet. The mark
    // is kept all the same, and nothing of the day before leaks into it.
    expect(today.day).toEqual({ date: '2026-12-20', five: null, played: ['a'] });
    expect(today.counted).toEqual([]);
    // An empty choice has nothing left to play, but must not pass for a finished day, or it would
    // count without a single play.
    expect(isDayComplete(dayOf(withChoice(NO_TRAINING, '2026-12-20', []), '2026-12-20'))).toBe(
      false,
    );
  });

  // The streak ends today if today is counted, otherwise yesterday, and runs back until the first
  // missing day. With 15, 17, 18, 19 and 20 December counted and the 20th as today, the 16th stops
  // it at 4. Counted days later than today are ignored.
  it.each<[string, string[], string, number]>([
    ['none yet', [], '2026-12-20', 0],
    ['today done', ['2026-12-20'], '2026-12-20', 1],
    ['yesterday done, today still open', ['2026-12-18', '2026-12-19'], '2026-12-20', 2],
    ['the day before yesterday only: broken', ['2026-12-17', '2026-12-18'], '2026-12-20', 0],
    [
      'a gap ends it',
      ['2026-12-15', '2026-12-17', '2026-12-18', '2026-12-19', '2026-12-20'],
      '2026-12-20',
      4,
    ],
    ['over a month end', ['2026-11-29', '2026-11-30', '2026-12-01'], '2026-12-01', 3],
    ['over a year end', ['2026-12-30', '2026-12-31', '2027-01-01'], '2027-01-02', 3],
    ['over a leap day', ['2028-02-28', '2028-02-29', '2028-03-01'], '2028-03-01', 3],
    ['over the spring-forward day', ['2027-03-27', '2027-03-28', '2027-03-29'], '2027-03-29', 3],
    ['over the fall-back day', ['2026-10-24', '2026-10-25', '2026-10-26'], '2026-10-26', 3],
    [
      'a clock moved back: later days are no part of it',
      ['2026-12-19', '2026-12-22'],
      '2026-12-20',
      1,
    ],
    ['a clock moved far back', ['2026-12-19', '2026-12-20'], '2001-01-01', 0],
  ])('streak: %s', (_, counted, today, streak) => {
    expect(streakOf(countedOn(...counted), today)).toBe(streak);
  });

  it('keeps the best streak and counts a day once when the clock goes back over it', () => {
    let record = ['2026-12-18', '2026-12-19', '2026-12-20'].reduce(completeDay, NO_TRAINING);
    expect([streakOf(record, '2026-12-20'), record.best]).toEqual([3, 3]);
    // The 21st and 22nd are missing, so the streak seen from the 23rd is 1 while the best stays at
    // the 3 reached before.
    record = completeDay(record, '2026-12-23');
    expect([streakOf(record, '2026-12-23'), bestStreakOf(record)]).toEqual([1, 3]);
    // The clock goes back to a day already counted, and the five are played again.
    record = completeDay(record, '2026-12-19');
    // The 19th appears once although its five were completed twice, and it keeps its place in date
    // order.
    expect(record.counted).toEqual(['2026-12-18', '2026-12-19', '2026-12-20', '2026-12-23']);
    // Seen from the 19th only the 18th and the 19th count, which gives 2. The best is not lowered
    // by looking from an earlier day.
    expect([streakOf(record, '2026-12-19'), bestStreakOf(record)]).toEqual([2, 3]);
  });
});

describe('a clock that moves', () => {
  it("keeps a day's marks when the clock is set back a day and forward again", () => {
    const five = ['a', 'b', 'c', 'd', 'e'];
    let record = countedOn('2026-12-18', '2026-12-19');
    // Four of the five are marked, so the 20th is begun but not counted; a single play is left to
    // decide it.
    record = ['a', 'b', 'c', 'd'].reduce(
      (r, id) => withPlayed(r, '2026-12-20', id),
      withChoice(record, '2026-12-20', five),
    );
    // A day back: the screen chooses that day's five and a play is marked there.
    record = withPlayed(withChoice(record, '2026-12-19', ['v', 'w']), '2026-12-19', 'v');
    // The 19th is already counted, but it has its own choice and marks, separate from the four
    // made on the 20th.
    expect(dayOf(record, '2026-12-19').played).toEqual(['v']);
    // Forward again: today's four are still done, and the fifth counts the day.
    expect(dayOf(record, '2026-12-20')).toEqual({
      date: '2026-12-20',
      five,
      played: ['a', 'b', 'c', 'd'],
    });
    // Today is still open, so the streak is that of the 18th and 19th. The fifth play below raises
    // it to 3.
    expect(streakOf(record, '2026-12-20')).toBe(2);
    record = withPlayed(record, '2026-12-20', 'e');
    expect(record.counted).toEqual(['2026-12-18', '2026-12-19', '2026-12-20']);
    expect(streakOf(record, '2026-12-20')).toBe(3);
  });

  it('keeps the days of the latest dates, however far the clock goes', () => {
    let record = withPlayed(NO_TRAINING, '2026-12-20', 'a');
    // Thirty other days, 2 to 31 January 2001, are played after the real one. If the days played
    // last were kept instead of the latest dates, the marks of 20 December would be pushed out.
    for (let back = 1; back <= 30; back += 1) {
      record = withPlayed(record, addDays('2001-01-01', back), 'x');
    }
    expect(dayOf(record, '2026-12-20').played).toEqual(['a']);
  });

  it('stores the days it keeps, and still reads a record of the first version', () => {
    let record = withPlayed(withChoice(NO_TRAINING, '2026-12-20', ['a', 'b']), '2026-12-20', 'a');
    record = withPlayed(record, '2026-12-19', 'z');
    // The trip through JSON makes sure the record is plain data that storage as text gives back
    // unchanged.
    const read = decodeVersioned(
      trainingFormat,
      encodeVersioned(trainingFormat.version, JSON.parse(JSON.stringify(record))),
    );
    // The ok test narrows the type, and a failed read yields false, which does not equal the list,
    // so it cannot slip through.
    expect(read.ok && dayOf(read.value, '2026-12-20').played).toEqual(['a']);
    // Version 1 holds a single day and has no list of earlier ones. It must still decode, or
    // players with such a record would lose their streak.
    const v1 = { day: { date: '2026-12-20', five: ['a'], played: ['a'] }, counted: [], best: 0 };
    const old = decodeVersioned(trainingFormat, encodeVersioned(1, v1));
    expect(old.ok && dayOf(old.value, '2026-12-20').played).toEqual(['a']);
  });
});

describe("how each of the day's puzzles stands", () => {
  // Month 11 is December, and the hours are local, so a play at hour 0 of the 20th belongs to the
  // 20th in every time zone.
  const at = (day: number, hour: number) => new Date(2026, 11, day, hour).getTime();
  const day = dayOf(
    withPlayed(withChoice(NO_TRAINING, '2026-12-20', ['a', 'b']), '2026-12-20', 'a'),
    '2026-12-20',
  );

  // Whether the puzzle is marked for the day comes first: b is not, so its older pass changes
  // nothing. For a marked one, a pass among the plays dated that day wins, whatever their order.
  // Only when none is dated that day does the newest play decide, and with no plays at all it
  // stands as not passed.
  it.each<[string, string, { at: number; passed: boolean }[], string]>([
    ['not played today, though passed before', 'b', [{ at: at(19, 9), passed: true }], 'to play'],
    ['failed today', 'a', [{ at: at(20, 9), passed: false }], 'not passed'],
    [
      'failed, then passed today',
      'a',
      [
        { at: at(20, 9), passed: false },
        { at: at(20, 10), passed: true },
      ],
      'passed',
    ],
    [
      'passed, then failed today: a pass is kept',
      'a',
      [
        { at: at(20, 9), passed: true },
        { at: at(20, 10), passed: false },
      ],
      'passed',
    ],
    [
      "yesterday's pass is not today's",
      'a',
      [
        { at: at(19, 23), passed: true },
        { at: at(20, 0), passed: false },
      ],
      'not passed',
    ],
    // A tab asleep overnight dates its play by a clock that stood still.
    ['no play dated today: the newest decides', 'a', [{ at: at(19, 23), passed: true }], 'passed'],
    ['done, with no play kept', 'a', [], 'not passed'],
  ])('%s', (_, id, plays, mark) => {
    expect(dayMarkOf(day, id, plays)).toBe(mark);
  });

  it('counts the done ones among the five only', () => {
    // The mark x is stored but is not in the choice, so the count is 0, and playing b makes it 1.
    // A day without a choice has no five to count from and gives 0 too.
    const record = withPlayed(withChoice(NO_TRAINING, '2026-12-20', ['a', 'b']), '2026-12-20', 'x');
    expect(doneCount(dayOf(record, '2026-12-20'))).toBe(0);
    expect(doneCount(dayOf(withPlayed(record, '2026-12-20', 'b'), '2026-12-20'))).toBe(1);
    expect(doneCount(dayOf(NO_TRAINING, '2026-12-20'))).toBe(0);
  });
});

describe('the calendar', () => {
  // Sunday 20 December 2026: its week runs to Saturday the 26th.
  const TODAY = '2026-12-20';
  const shown = (record: TrainingRecord, today = TODAY) => calendarWeeks(record, today);

  it('shows four whole weeks, Sunday first, the last the one with today in it', () => {
    for (const [today, first, last] of [
      ['2026-12-20', '2026-11-29', '2026-12-26'],
      ['2026-12-26', '2026-11-29', '2026-12-26'],
      ['2026-12-27', '2026-12-06', '2027-01-02'],
      // Across a daylight-saving change and a leap day.
      ['2028-03-01', '2028-02-06', '2028-03-04'],
    ] as const) {
      const weeks = shown(NO_TRAINING, today);
      expect(weeks.map((w) => w.length)).toEqual([7, 7, 7, 7]);
      // The last week is the one with today in it, so the grid spans 28 days. For Sunday 20
      // December it ends on Saturday the 26th and begins 27 days earlier, on 29 November.
      expect([weeks[0]?.[0]?.date, weeks[3]?.[6]?.date]).toEqual([first, last]);
      expect(
        weeks
          .flat()
          .filter((d) => d.future)
          .every((d) => d.date > today),
      ).toBe(true);
      // Today itself is not a future day; the flag starts with tomorrow.
      expect(weeks.flat().find((d) => d.date === today)?.future).toBe(false);
    }
    // Every first day is a Sunday.
    expect(new Date(`${shown(NO_TRAINING)[1]?.[0]?.date ?? ''}T12:00:00Z`).getUTCDay()).toBe(0);
  });

  it.each([
    { case: 'a day alone', counted: ['2026-12-16'], runs: { '2026-12-16': 'alone' } },
    {
      case: 'three in a row',
      counted: ['2026-12-15', '2026-12-16', '2026-12-17'],
      runs: { '2026-12-15': 'start', '2026-12-16': 'middle', '2026-12-17': 'end' },
    },
    {
      // A run over a weekend is cut where its row ends, and goes on in the next.
      case: 'a run from Saturday to Sunday',
      counted: ['2026-12-12', '2026-12-13', '2026-12-14'],
      runs: { '2026-12-12': 'alone', '2026-12-13': 'start', '2026-12-14': 'end' },
    },
    {
      case: 'two runs with a gap',
      counted: ['2026-12-01', '2026-12-02', '2026-12-04'],
      runs: { '2026-12-01': 'start', '2026-12-02': 'end', '2026-12-04': 'alone' },
    },
  ])('reads counted days in a row as one run: $case', ({ counted, runs }) => {
    const days = shown({ ...NO_TRAINING, counted }).flat();
    // Days without a run are dropped before comparing, so a run mark on an uncounted day would
    // show up as an extra key.
    const marked = Object.fromEntries(days.filter((d) => d.run).map((d) => [d.date, d.run]));
    expect(marked).toEqual(runs);
    expect(days.filter((d) => d.counted).map((d) => d.date)).toEqual(counted);
  });

  it('marks a kept day with some of its five done, not all, as partly done', () => {
    // One day for each case: today with a of two done, the 19th complete and counted, the 18th
    // with only a play from outside its five, the 17th with no choice, and the 16th with b of two
    // done. Only today and the 16th are partly done.
    const record: TrainingRecord = {
      day: { date: TODAY, five: ['a', 'b'], played: ['a'] },
      earlier: [
        { date: '2026-12-19', five: ['a', 'b'], played: ['a', 'b'] },
        { date: '2026-12-18', five: ['a', 'b'], played: ['x'] },
        { date: '2026-12-17', five: null, played: ['a'] },
        { date: '2026-12-16', five: ['a', 'b'], played: ['b'] },
      ],
      counted: ['2026-12-19'],
      best: 1,
    };
    const partly = shown(record)
      .flat()
      .filter((d) => d.partly)
      .map((d) => d.date);
    // The counted day is counted, not partly; a day of plays outside its five is not begun.
    expect(partly).toEqual(['2026-12-16', TODAY]);
  });
});

describe('the stored record', () => {
  const decode = (data: unknown, version = 1) =>
    decodeVersioned(trainingFormat, encodeVersioned(version, data));
  // The counted days are out of order and one is doubled on purpose. The best of 4 exceeds the two
  // days listed and is still accepted when read from storage.
  const good = {
    day: { date: '2026-12-20', five: ['p9', 'p20'], played: ['p9'] },
    counted: ['2026-12-19', '2026-12-18', '2026-12-19'],
    best: 4,
  };

  it('reads back what it wrote, with the counted days in order and once each', () => {
    const read = decode(good);
    expect(read).toEqual({
      ok: true,
      value: { ...good, counted: ['2026-12-18', '2026-12-19'] },
    });
    // The data has no list of earlier days, yet equals the empty record once read: the missing
    // part is filled in or left out the same way.
    expect(decode({ day: null, counted: [], best: 0 })).toEqual({ ok: true, value: NO_TRAINING });
    expect(decode({ ...good, day: { ...good.day, five: null } })).toMatchObject({ ok: true });
  });

  it.each<[string, unknown, string]>([
    ['no object', [1, 2], 'no record'],
    ['a day that is no date', { ...good, day: { ...good.day, date: '2026-02-30' } }, '"day.date"'],
    ['ids that are not ids', { ...good, day: { ...good.day, played: ['p9', 3] } }, '"day.played"'],
    ['five missing', { ...good, day: { date: '2026-12-20', played: [] } }, '"day.five"'],
    [
      'a counted day that is no date',
      { ...good, counted: ['yesterday'] },
      '"counted" holds "yesterday"',
    ],
    ['a negative best', { ...good, best: -1 }, '"best" is -1'],
    ['a fractional best', { ...good, best: 1.5 }, '"best" is 1.5'],
  ])('refuses %s', (_, data, why) => {
    const read = decode(data);
    expect(read.ok).toBe(false);
    // The reason must name the field and, where the row gives one, the bad value, so that the
    // logged message tells what was wrong.
    if (!read.ok) expect(read.why).toContain(why);
  });

  it('sets a damaged or newer record aside with one message and starts afresh', async () => {
    // Three ways to be unreadable: a day of the wrong type, a version newer than the known one,
    // and text that is no JSON at all. All three must end alike.
    for (const text of ['{"v":1,"data":{"day":7}}', encodeVersioned(9, good), 'not json']) {
      const prefs = usePlatform().preferences;
      await prefs.setString('training', text);
      await prefs.setString('p9_status', 'completed,400');
      // The spy keeps the expected message out of the test output and counts it. It is restored
      // before the update, so an error after that point would be printed.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const dataIO = new DataIO();
      expect(await readTraining(dataIO)).toEqual(NO_TRAINING);
      expect(error).toHaveBeenCalledOnce();
      expect(error.mock.calls[0]?.[0]).toContain('"training"');
      error.mockRestore();
      // The text is kept word for word under its own key, so the update that follows cannot
      // destroy it by writing a fresh record.
      expect(await prefs.getString(setAsideKey('training'))).toBe(text);
      await updateTraining(dataIO, (r) => withPlayed(r, '2026-12-20', 'p9'));
      expect((await readTraining(dataIO)).day?.played).toEqual(['p9']);
      // Setting the training record aside leaves the puzzle results alone, which are stored under
      // other keys.
      expect(await prefs.getString('p9_status')).toBe('completed,400');
    }
  });

  it('applies changes one after another', async () => {
    usePlatform();
    const dataIO = new DataIO();
    // The three updates start without waiting for each other. If each read the record before the
    // one ahead had written, the last write would win and two of the marks would be lost.
    await Promise.all(
      ['a', 'b', 'c'].map((id) => updateTraining(dataIO, (r) => withPlayed(r, '2026-12-20', id))),
    );
    expect((await readTraining(dataIO)).day?.played).toEqual(['a', 'b', 'c']);
  });
});

describe('the backup section', () => {
  const today = '2026-12-20';
  // Two sections here: a and b in one, c and d in the other.
  const SECTIONS: Readonly<Record<string, string>> = { a: 's', b: 't', c: 's', d: 't' };
  // An id missing from the table gives undefined, which is how a puzzle unknown here shows. With
  // two sections, a day's five can hold two puzzles at most.
  const here = { sectionOf: (id: string) => SECTIONS[id], sections: 2 };

  it("carries the counted days, the best streak and today's puzzles and marks", () => {
    const record = withPlayed(
      withChoice({ ...countedOn('2026-12-18', '2026-12-19'), best: 2 }, today, ['a', 'b']),
      today,
      'a',
    );
    const section = trainingBackupOf(record, today);
    expect(section).toEqual({
      counted: ['2026-12-18', '2026-12-19'],
      best: 2,
      day: { date: today, five: ['a', 'b'], played: ['a'] },
    });
    // Writing and parsing must agree: what the app itself exports is taken back whole, with
    // nothing skipped.
    expect(parseTrainingBackup(JSON.parse(JSON.stringify(section)), today, here)).toEqual({
      backup: section,
      skipped: [],
    });
    // Nothing done today: no day to carry.
    expect(trainingBackupOf(record, '2026-12-21')).not.toHaveProperty('day');
  });

  it('merges without losing a counted day, keeping the larger best and a run made whole', () => {
    const here = {
      ...countedOn('2026-12-18', '2026-12-20'),
      best: 1,
      day: { date: '2026-12-20', five: ['a'], played: ['a'] },
    };
    // Neither side has a run of three: here the 18th and 20th stand apart, and the backup brings
    // the 19th. Together they make 18, 19, 20, so the best becomes 3, above both the 1 and the 2
    // stored.
    const merged = mergeTrainingBackup(here, { counted: ['2026-12-10', '2026-12-19'], best: 2 });
    expect(merged.counted).toEqual(['2026-12-10', '2026-12-18', '2026-12-19', '2026-12-20']);
    expect(merged.best).toBe(3);
    // A backup without a day leaves the stored one untouched, the same object even.
    expect(merged.day).toBe(here.day);
    expect(mergeTrainingBackup(countedOn(), { counted: [], best: 9 }).best).toBe(9);
    expect(mergeTrainingBackup({ ...countedOn(), best: 9 }, { counted: [], best: 2 }).best).toBe(9);
  });

  it("joins an imported day's marks to the day kept here, and counts a day made whole", () => {
    const here = withPlayed(withChoice(NO_TRAINING, today, ['a', 'b', 'c']), today, 'a');
    const day = { date: today, five: ['x', 'y', 'z'], played: ['b', 'c'] };
    // The choice kept here wins and x, y, z are dropped, but the marks are joined: a from here
    // with b and c from the backup complete the day, so it is counted as well.
    const merged = mergeTrainingBackup(here, { counted: [], best: 0, day });
    expect(dayOf(merged, today)).toEqual({
      date: today,
      five: ['a', 'b', 'c'],
      played: ['a', 'b', 'c'],
    });
    expect(merged.counted).toEqual([today]);
    // Into a fresh store, the day comes as it was.
    expect(dayOf(mergeTrainingBackup(NO_TRAINING, { counted: [], best: 0, day }), today)).toEqual(
      day,
    );
  });

  // Undefined in the third column means the whole section is refused; otherwise only the bad part
  // goes and the rest is kept. Today is 20 December, so the 21st is still accepted and anything
  // later is not. The best is judged after the days are sifted: in the row with four counted days
  // only one remains, so a best of 4 cannot be true and falls to 0.
  it.each<[string, unknown, Partial<{ counted: string[]; best: number }> | undefined, string[]]>([
    ['no object', null, undefined, ['"training" is not an object']],
    ['counted days that are no list', { counted: 'yesterday', best: 1 }, undefined, ['"counted"']],
    [
      'a day that is no date',
      { counted: ['2026-12-32', '2026-12-19'], best: 1 },
      { counted: ['2026-12-19'], best: 1 },
      ['"2026-12-32"'],
    ],
    ['a best that is text', { counted: [], best: '3' }, undefined, ['"best" is "3"']],
    [
      'a best streak longer than the days counted',
      { counted: ['2026-12-19'], best: 1_000_000_000_000_000 },
      { counted: ['2026-12-19'], best: 0 },
      ['"best" is 1000000000000000'],
    ],
    [
      'a counted day after tomorrow',
      { counted: ['2026-12-21', '2027-06-01'], best: 1 },
      { counted: ['2026-12-21'], best: 1 },
      ['"2027-06-01"'],
    ],
    [
      "a day's marks dated after tomorrow",
      { counted: [], best: 0, day: { date: '2100-01-01', five: ['a'], played: ['a'] } },
      { counted: [], best: 0 },
      ['"day"'],
    ],
    [
      'counted days before the first release year, and the best they would make',
      { counted: ['0001-01-01', '0001-01-02', '2025-12-31', '2026-12-19'], best: 4 },
      { counted: ['2026-12-19'], best: 0 },
      ['"0001-01-01"', '"0001-01-02"', '"2025-12-31"', '"best" is 4'],
    ],
    [
      'a day dated in year 1',
      { counted: [], best: 0, day: { date: '0001-01-01', five: null, played: [] } },
      { counted: [], best: 0 },
      ['"day" 0001-01-01'],
    ],
    ...(
      [
        ['an empty five', []],
        ['the same puzzle five times', ['a', 'a', 'a', 'a', 'a']],
        ['two puzzles of one section', ['a', 'c']],
        ['a puzzle unknown here', ['a', 'x']],
        ['too many puzzles', ['a', 'b', 'c']],
      ] as const
    ).map(([name, five]): [string, unknown, { counted: string[]; best: number }, string[]] => [
      `a day whose five is ${name}`,
      { counted: [], best: 0, day: { date: today, five, played: five.slice(0, 1) } },
      { counted: [], best: 0 },
      ['"day.five"'],
    ]),
  ])('skips and names %s', (_, value, kept, why) => {
    const { backup, skipped } = parseTrainingBackup(value, today, here);
    // One message for each thing skipped, in the order listed; a surplus message fails as surely
    // as a missing one.
    expect(skipped).toHaveLength(why.length);
    why.forEach((part, i) => expect(skipped[i]).toContain(part));
    if (kept === undefined) expect(backup).toBeUndefined();
    else {
      expect(backup).toMatchObject(kept);
      // Stated apart because toMatchObject ignores extra properties and would let a bad day
      // through unnoticed.
      expect(backup).not.toHaveProperty('day');
    }
  });
});
