import { formatPlayTime } from '../local_date';
import type { PlayRecord } from './history';

export const CSV_HEADER = [
  'date_time',
  'section',
  'puzzle_id',
  'puzzle_title',
  'play_number',
  'round_number',
  'time_ms',
  'kind',
  'play_result',
  'passed',
] as const;

/** A field as a spreadsheet reads it back: quoted when it holds a comma, a quote or a line break. */
export function csvField(value: string | number | boolean): string {
  const text = String(value);
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export interface CsvPuzzle {
  readonly id: string;
  readonly section: string;
  readonly title: string;
  /** Oldest first. */
  readonly history: readonly PlayRecord[];
}

/**
 * One row per round of every kept play, CRLF line ends; the play's time in ISO
 * 8601 UTC, empty for a time no calendar holds.
 */
export function resultsCsv(puzzles: readonly CsvPuzzle[]): string {
  const lines = [CSV_HEADER.join(',')];
  for (const puzzle of puzzles) {
    puzzle.history.forEach((play, playIndex) => {
      const at = formatPlayTime(play.at, 'iso');
      play.rounds.forEach((round, roundIndex) => {
        const row = [
          at,
          puzzle.section,
          puzzle.id,
          puzzle.title,
          playIndex + 1,
          roundIndex + 1,
          round.time,
          round.kind,
          play.result,
          play.passed,
        ];
        lines.push(row.map(csvField).join(','));
      });
    });
  }
  return lines.join('\r\n') + '\r\n';
}
