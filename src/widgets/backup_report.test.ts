/*
 * Pins the exact wording shown after a progress import or export. Import cases wrap a summary with
 * `parsed`, or a reason with `refused`, pass it through `importReport` and compare title and text
 * as a whole. Export cases give `exportReport` a title, a file name and an outcome. The cases
 * share only constants and small builders, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { ImportSummary } from '../utilities/progress_backup_io';
import { parsed, refused } from '../utilities/versioned';
import { exportReport, importReport } from './backup_report';

const NONE_REFUSED = { plays: 0, puzzles: 0, settings: false, training: false };
/**
 * `more` is spread last, so its fields win over the defaults. `skippedEntries` is sized from the
 * `skipped` argument: 2 gives "entry 1" and "entry 2", and a `skipped` set through `more` would
 * not resize it.
 */
const summary = (
  playsAdded: number,
  puzzlesUpdated: number,
  skipped = 0,
  more: Partial<ImportSummary> = {},
): ImportSummary => ({
  playsAdded,
  puzzlesUpdated,
  settingsRestored: false,
  trainingDaysAdded: 0,
  trainingUpdated: false,
  notStored: NONE_REFUSED,
  skipped,
  skippedEntries: Array.from({ length: skipped }, (_, i) => `entry ${i + 1}`),
  ...more,
});
const done = (...args: Parameters<typeof summary>) => importReport(parsed(summary(...args)));

describe('importReport', () => {
  // `more` replaces `notStored` as a whole, so the partial is laid over the zero baseline first; a
  // bare `{ plays: 2 }` would lose the other three fields.
  const full = (notStored: Partial<ImportSummary['notStored']>) => ({
    notStored: { ...NONE_REFUSED, ...notStored },
  });
  const unsaved = "Progress can't be saved on this device.";
  // Each row holds plays, puzzles, skipped, overrides and the expected text. Zero counts drop out
  // of the sentence, 1 takes the singular, and the order is fixed: what came in, what the full
  // device refused, then unreadable entries.
  it.each<[number, number, number, Partial<ImportSummary>, string]>([
    [30, 2, 0, {}, '30 plays restored, 2 puzzles updated.'],
    [1, 1, 0, {}, '1 play restored, 1 puzzle updated.'],
    [0, 3, 0, {}, '3 puzzles updated.'],
    [12, 0, 0, {}, '12 plays restored.'],
    [0, 0, 0, {}, 'Nothing new in this file.'],
    [2, 1, 1, {}, '2 plays restored, 1 puzzle updated. 1 entry was unreadable and left out.'],
    [0, 0, 4, {}, 'Nothing new in this file. 4 entries were unreadable and left out.'],
    [0, 0, 0, { settingsRestored: true }, 'Settings restored.'],
    [0, 0, 0, { trainingDaysAdded: 3 }, '3 training days added.'],
    [0, 0, 0, { trainingDaysAdded: 1 }, '1 training day added.'],
    [0, 0, 0, { trainingUpdated: true }, "Today's training updated."],
    [
      1,
      1,
      0,
      { settingsRestored: true, trainingDaysAdded: 2 },
      '1 play restored, 1 puzzle updated, Settings restored, 2 training days added.',
    ],
    [
      0,
      1,
      0,
      full({ plays: 2 }),
      `1 puzzle updated. The device is full: 2 plays could not be stored. ${unsaved}`,
    ],
    [
      1,
      1,
      2,
      full({ puzzles: 1, settings: true, training: true }),
      `1 play restored, 1 puzzle updated. The device is full: 1 puzzle's progress, the settings and today's training could not be stored. ${unsaved} 2 entries were unreadable and left out.`,
    ],
  ])('%d plays, %d puzzles, %d skipped, and %j: %j', (plays, puzzles, skipped, more, text) => {
    expect(done(plays, puzzles, skipped, more)).toEqual({ title: 'Progress imported', text });
  });

  it('says the file is not in when the device took none of it', () => {
    // The title depends on whether anything was added: here 0 plays and 0 puzzles came in. The
    // table's row with 1 puzzle updated and 2 plays refused still reads "Progress imported".
    expect(done(0, 0, 0, { notStored: { ...NONE_REFUSED, plays: 1 } })).toEqual({
      title: 'File not imported',
      text: `The device is full: 1 play could not be stored. Progress can't be saved on this device.`,
    });
  });

  // Reasons are matched by their text, so rewording one where it is raised changes the message.
  // The last row pins the fallback, which reads the same as "unreadable".
  it.each([
    ['not a progress file', "This isn't a Vostrel backup file. Your progress is unchanged."],
    ['not JSON', "This isn't a Vostrel backup file, or it is damaged. Your progress is unchanged."],
    [
      'too large',
      'This file is over 5 MB: no Vostrel backup is that large. Your progress is unchanged.',
    ],
    [
      'newer',
      'This backup is from a newer Vostrel. Update the app, then try again. Your progress is unchanged.',
    ],
    ['unreadable', "This file couldn't be read. Your progress is unchanged."],
    ['a reason not known here', "This file couldn't be read. Your progress is unchanged."],
  ])('a file refused as %s says why', (why, text) => {
    expect(importReport(refused(why))).toEqual({ title: 'File not imported', text });
  });
});

describe('exportReport', () => {
  const name = 'vostrel-progress-2026-12-20.json';
  // `as const` keeps each outcome a literal type instead of widening it to `string`.
  it.each([
    ['downloaded', 'Saved in your downloads as\nvostrel-progress-2026-12-20.json'],
    ['shared', 'The share sheet was opened with\nvostrel-progress-2026-12-20.json'],
  ] as const)('names the file it %s', (outcome, text) => {
    expect(exportReport('Export Progress', name, outcome)).toEqual({
      title: 'Export Progress',
      text,
    });
  });

  it('says nothing when the player closed the share sheet', () => {
    // A cancelled export gives no report at all, not one with empty text, so callers have to
    // handle `undefined`.
    expect(exportReport('Export Progress', name, 'cancelled')).toBeUndefined();
  });
});
