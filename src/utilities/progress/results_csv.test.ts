/*
 * Covers quoting of single fields and the full text built from puzzle histories, where each round
 * becomes a row that repeats the data of its play.
 */
import { describe, expect, it } from 'vitest';
import { playOf } from './history';
import { csvField, resultsCsv } from './results_csv';

describe('results as CSV', () => {
  it.each([
    ['Find number', 'Find number'],
    ['Find, then tap', '"Find, then tap"'],
    ['The "fast" one', '"The ""fast"" one"'],
    ['two\nlines', '"two\nlines"'],
    [412, '412'],
    [true, 'true'],
  ])('quotes %j as %j', (value, field) => {
    // Quotes inside a field are doubled and the field is then wrapped; numbers and booleans go
    // through `String` first.
    expect(csvField(value)).toBe(field);
  });

  it('writes one row per round of every play after the header', () => {
    const history = [
      playOf(Date.UTC(2026, 11, 20, 9, 30), 956, false, [
        { time: 412, kind: 'answered' },
        { time: 1500, kind: 'wrong' },
      ]),
      playOf(Date.UTC(2026, 11, 21), 380, true, [{ time: 380, kind: 'answered' }]),
    ];
    const csv = resultsCsv([{ id: 'p2', section: 'Speed', title: 'Find "it", fast', history }]);
    // Play numbers run on through the history while round numbers restart at 1 with each play. The
    // last entry is empty because the text ends with a line break after its final row.
    expect(csv.split('\r\n')).toEqual([
      'date_time,section,puzzle_id,puzzle_title,play_number,round_number,time_ms,kind,play_result,passed',
      '2026-12-20T09:30:00.000Z,Speed,p2,"Find ""it"", fast",1,1,412,answered,956,false',
      '2026-12-20T09:30:00.000Z,Speed,p2,"Find ""it"", fast",1,2,1500,wrong,956,false',
      '2026-12-21T00:00:00.000Z,Speed,p2,"Find ""it"", fast",2,1,380,answered,380,true',
      '',
    ]);
  });

  it('writes a play dated past any calendar with an empty date, and every other row as usual', () => {
    // A JavaScript `Date` reaches 8,640,000,000,000,000 ms from the epoch, so this time is one
    // past the end, though still a safe integer that `parsePlay` accepts. One such play must not
    // stop the export.
    const history = [
      playOf(8_640_000_000_000_001, 400, true, [{ time: 400, kind: 'answered' }]),
      playOf(Date.UTC(2026, 11, 20), 380, true, [{ time: 380, kind: 'answered' }]),
    ];
    expect(
      resultsCsv([{ id: 'p2', section: 'Speed', title: 'Find', history }]).split('\r\n'),
    ).toEqual([
      'date_time,section,puzzle_id,puzzle_title,play_number,round_number,time_ms,kind,play_result,passed',
      ',Speed,p2,Find,1,1,400,answered,400,true',
      '2026-12-20T00:00:00.000Z,Speed,p2,Find,2,1,380,answered,380,true',
      '',
    ]);
  });
});
