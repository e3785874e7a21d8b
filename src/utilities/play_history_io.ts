import type { DataIO } from './data_rw';
import { announceProgressChanged } from './progress_events';
import { appendPlay, historyFormat, type PlayRecord } from './progress/history';
import { parsed, refused, type RecordFormat } from './versioned';

/** A puzzle's kept plays, oldest first; none when nothing (readable) is stored. */
export async function readHistory(
  dataIO: DataIO,
  puzzleId: string,
): Promise<readonly PlayRecord[]> {
  return (await dataIO.readRecord(historyFormat(puzzleId))) ?? [];
}

/** Appends a finished play to its puzzle's history. */
export async function appendToHistory(
  dataIO: DataIO,
  puzzleId: string,
  play: PlayRecord,
): Promise<void> {
  const format = historyFormat(puzzleId);
  const history = (await dataIO.readRecord(format)) ?? [];
  await dataIO.writeRecord(format, appendPlay(history, play));
  announceProgressChanged();
}

/** Whether the browser has been asked to keep the site's storage; asked once, ever. */
const persistAskedFormat: RecordFormat<true> = {
  key: 'storagePersistAsked',
  version: 1,
  parse: (data) => (data === true ? parsed(true) : refused('not a yes')),
};

let persistAsked = false;

/** After a pass: asks the browser (through `request`), once and silently, to keep the site's storage. */
export async function askToKeepStorage(
  dataIO: DataIO,
  request: () => Promise<unknown>,
): Promise<void> {
  if (persistAsked) return;
  persistAsked = true;
  if (await dataIO.readRecord(persistAskedFormat)) return;
  await dataIO.writeRecord(persistAskedFormat, true);
  await request();
}

/** For tests: the next pass asks again. */
export function resetPersistAskedForTests(): void {
  persistAsked = false;
}
