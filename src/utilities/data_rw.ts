import { MainMenuModel } from '../models/main_menu_model';
import { MenuModel } from '../models/menu_model';
import { Puzzle } from '../models/puzzle';
import { catalogueProblems, unplayablePuzzles } from '../models/catalogue_check';
import { freeSetAsideKey, setAsideKey } from '../platform/preferences';
import { platform } from '../platform/services';
import { pageLoaded } from '../platform/page_load';
import { ColourAids } from './colour_aids';
import { isBetter } from './progress/scores';
import { completedStatus, parseStatus, type PuzzleStatus, Status } from './progress/status';
import {
  dataOf,
  decodeVersioned,
  encodeVersioned,
  parsed,
  type RecordFormat,
  refused,
} from './versioned';

/** Preference keys; a puzzle's status lives under its id followed by "_status". */
export const PrefKeys = {
  audioToggle: 'audio_toggle',
  installDate: 'installDate',
  lastRateUsShown: 'lastRateUsShown',
  levelCompleteCount: 'levelCompleteCount',
  colourAids: 'colour_aids',
} as const;

export const statusKey = (puzzleId: string): string => `${puzzleId}_status`;

/**
 * Where an unreadable record is moved, so a newer app or a person can still
 * recover it: `<key>_set_aside`, a later one `<key>_set_aside_2` and so on.
 */
export { setAsideKey };

// The status text and the score order are plain rules of their own; the store uses them.
export { completedStatus, parseStatus, type PuzzleStatus, Status } from './progress/status';
export { isHigherBetter } from './progress/scores';

const MS_PER_DAY = 86_400_000;

/** Colour Aids on or off, as a versioned record: `{"v":1,"data":true}`. */
export const colourAidsFormat: RecordFormat<boolean> = {
  key: PrefKeys.colourAids,
  version: 1,
  parse: (data) =>
    typeof data === 'boolean' ? parsed(data) : refused(`${JSON.stringify(data)} is not on or off`),
};

const CATALOGUE_FILES = {
  mainMenu: 'assets/json/main_menu.json',
  menu: 'assets/json/menu.json',
  puzzleInfo: 'assets/json/puzzle_info.json',
} as const;

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

async function readJson(path: string): Promise<unknown> {
  const failed = (what: string, error: unknown) =>
    new Error(`${path}: ${what} (${messageOf(error)})`, { cause: error });
  let text: string;
  try {
    text = await platform().assets.loadString(path);
  } catch (error) {
    throw failed('could not be read', error);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw failed('not valid JSON', error);
  }
}

let endCatalogueLoad: () => void = () => undefined;
const catalogueLoadEnded = new Promise<void>((resolve) => (endCatalogueLoad = resolve));

/** Starts a read that is awaited later; a failure left behind by an earlier error is not unhandled. */
function readAhead(path: string): Promise<unknown> {
  const read = readJson(path);
  read.catch(() => undefined);
  return read;
}

/**
 * The only reader and writer of the player's progress. Instances hold nothing:
 * every screen makes its own and all see the same store.
 */
export class DataIO {
  /** Sound effects on; replaced by the stored setting at start-up. */
  static isAudioEnable = true;
  /** Result screens shown in this process; the interstitial goes with every second one. */
  static puzzlePlayedCurrCount = 0;
  /** Settles when a catalogue load has first ended, read or not: start-up waits for the menu. */
  static readonly catalogueLoadEnded: Promise<void> = catalogueLoadEnded;

  private get prefs() {
    return platform().preferences;
  }

  private now(): number {
    return platform().clock.now();
  }

  /** Loads whichever catalogue container is still empty, then the stored settings. */
  async initData(): Promise<void> {
    const assets = CATALOGUE_FILES;
    // The files are fetched at once and read in order, so an error still ends the load where it is.
    const mainMenu = MainMenuModel.list.length === 0 ? readAhead(assets.mainMenu) : undefined;
    const menu = MenuModel.map.size === 0 ? readAhead(assets.menu) : undefined;
    const puzzleInfo = Puzzle.map.size === 0 ? readAhead(assets.puzzleInfo) : undefined;
    try {
      if (mainMenu) MainMenuModel.fromJSON(await mainMenu, assets.mainMenu);
      if (menu) MenuModel.fromJson(await menu, assets.menu);
      if (puzzleInfo) Puzzle.fromJson(await puzzleInfo, assets.puzzleInfo);
    } catch (error) {
      console.error(`Catalogue: ${messageOf(error)}`);
      throw error;
    } finally {
      endCatalogueLoad();
    }
    // A listed puzzle the rounds cannot run on is refused before any screen offers it.
    for (const [id, why] of unplayablePuzzles()) {
      MenuModel.map.delete(id);
      console.error(`Catalogue: ${why}; ${id} is left out of its section.`);
    }
    for (const problem of catalogueProblems()) console.error(`Catalogue: ${problem}`);
    await this.initStartPrefs();
  }

  async initStartPrefs(): Promise<void> {
    // Another tab's writes are followed once the page is in: the code is not in the first load.
    // Without that code (offline before it was cached) only other tabs' news is missed.
    void pageLoaded()
      .then(() => import('./other_pages'))
      .then(
        (other) => other.followOtherPages(),
        () => undefined,
      );
    await this.readSettings();
    if ((await this.prefs.getInt(PrefKeys.installDate)) === undefined) {
      await this.prefs.setInt(PrefKeys.installDate, this.now());
    }
  }

  /** Takes the stored settings into this process: sound and Colour Aids. */
  async readSettings(): Promise<void> {
    DataIO.isAudioEnable = (await this.prefs.getBool(PrefKeys.audioToggle)) ?? true;
    // Absent or unreadable: no choice, so the device's contrast setting holds.
    ColourAids.set(await this.readRecord(colourAidsFormat));
  }

  /** The sound setting as the player made it; undefined when never made. */
  readAudioToggle(): Promise<boolean | undefined> {
    return this.prefs.getBool(PrefKeys.audioToggle);
  }

  async setAudioToggle(value: boolean): Promise<void> {
    await this.prefs.setBool(PrefKeys.audioToggle, value);
    DataIO.isAudioEnable = value;
  }

  /** Colour Aids switch at once on every open screen; the write follows. */
  async setColourAids(value: boolean): Promise<void> {
    ColourAids.set(value);
    await this.writeRecord(colourAidsFormat, value);
  }

  async setLastRateUsShown(): Promise<void> {
    await this.prefs.setInt(PrefKeys.lastRateUsShown, this.now());
  }

  /** Due when installed 3 days ago, last asked 2 days ago and 3 puzzles passed. Fails before the install date exists. */
  async isRateUsAvailable(): Promise<boolean> {
    const installDate = await this.prefs.getInt(PrefKeys.installDate);
    if (installDate === undefined) throw new Error('Rate us: the install date is not stored yet');
    const lastShown = (await this.prefs.getInt(PrefKeys.lastRateUsShown)) ?? 0;
    const passes = (await this.prefs.getInt(PrefKeys.levelCompleteCount)) ?? 0;
    const now = this.now();
    const daysSinceInstall = (now - installDate) / MS_PER_DAY;
    const daysSinceShown = (now - lastShown) / MS_PER_DAY;
    return daysSinceInstall >= 3.0 && daysSinceShown >= 2.0 && passes >= 3;
  }

  /** The section's puzzle ids in catalogue order. */
  getMenuPuzzleIds(sectionPrefix: string): string[] {
    return [...MenuModel.map]
      .filter(([, row]) => row.sectionPrefix === sectionPrefix)
      .map(([id]) => id);
  }

  /** A puzzle's stored status; absent reads as locked. */
  async readPuzzleStatus(puzzleId: string): Promise<PuzzleStatus> {
    return parseStatus(await this.prefs.getString(statusKey(puzzleId)));
  }

  /** The status a puzzle list row shows: a top puzzle is never locked. */
  async isPuzzleUnlock(puzzleId: string): Promise<PuzzleStatus> {
    const status = await this.readPuzzleStatus(puzzleId);
    if (status.kind === 'lock' && MenuModel.map.get(puzzleId)?.isTop) return { kind: 'unlock' };
    return status;
  }

  /** Stores a status an import brought (already merged with what was stored). */
  async writePuzzleStatus(puzzleId: string, text: string): Promise<void> {
    await this.writeStatus(puzzleId, text, await this.readPuzzleStatus(puzzleId));
  }

  // Begun at once, so the list's reads that follow see it. Only a locked puzzle,
  // never a damaged one (it plays as unlocked), is offered the ad.
  async writePuzzleUnlockByAd(puzzleId: string): Promise<void> {
    await this.prefs.setString(statusKey(puzzleId), Status.unlock);
  }

  /**
   * Stores a pass: the next puzzle of the section unlocked, then the best score,
   * then one more pass counted. The best is written after the unlock, so a
   * store that refuses the unlock never keeps the pass without it. Returns the
   * status before the pass and the puzzle this pass unlocked, if any.
   */
  async writePuzzleUnlock(
    puzzleId: string,
    score: number,
  ): Promise<{ before: PuzzleStatus; unlocked: string | undefined }> {
    const status = await this.readPuzzleStatus(puzzleId);
    const next = this.nextInSection(puzzleId);
    let unlocked: string | undefined;
    if (next !== undefined && (await this.prefs.getString(statusKey(next))) === undefined) {
      await this.prefs.setString(statusKey(next), Status.unlock);
      unlocked = next;
    }

    if (status.kind !== 'completed' || isBetter(puzzleId, score, status.best)) {
      const after = next === undefined ? [] : [statusKey(next)];
      await this.writeStatus(puzzleId, completedStatus(score), status, after);
    }

    const count = (await this.prefs.getInt(PrefKeys.levelCompleteCount)) ?? 0;
    await this.prefs.setInt(PrefKeys.levelCompleteCount, count + 1);
    return { before: status, unlocked };
  }

  /**
   * A status over the one `stored` now: a status text that is none
   * (`completed,-5`) is set aside first, as every unreadable value is.
   */
  private async writeStatus(
    puzzleId: string,
    text: string,
    stored: PuzzleStatus,
    after: readonly string[] = [],
  ): Promise<void> {
    const key = statusKey(puzzleId);
    const aside =
      stored.kind === 'damaged'
        ? [await this.setAside(key, stored.text, `"${stored.text}" is no status`)]
        : [];
    await this.prefs.setString(key, text, { after: [...after, ...aside] });
  }

  /**
   * Keeps the unreadable `text` of `key` under its first free set-aside key,
   * with one console line saying `why`; resolves to that key.
   */
  private async setAside(key: string, text: string, why: string): Promise<string> {
    const aside = await freeSetAsideKey(
      key,
      async (other) => (await this.prefs.getString(other)) !== undefined,
    );
    console.error(
      `Progress: "${key}" is not readable (${why}); it is set aside as "${aside}" and starts afresh.`,
    );
    await this.prefs.setString(aside, text);
    return aside;
  }

  /**
   * A record kept under a key of its own, or undefined when there is none. One
   * that cannot be read (damaged, of another shape, of a newer version) is moved
   * to a set-aside key of its own with one console message, and reads as none,
   * so the next write starts afresh without destroying it or an earlier copy.
   */
  async readRecord<T>(format: RecordFormat<T>): Promise<T | undefined> {
    const text = await this.prefs.getString(format.key);
    if (text === undefined) return undefined;
    const read = decodeVersioned(format, text);
    if (read.ok) return read.value;
    const aside = await this.setAside(format.key, text, read.why);
    // Storage keeps the original until the copy is kept.
    await this.prefs.remove(format.key, { after: [aside] });
    return undefined;
  }

  async writeRecord<T>(format: RecordFormat<T>, value: T): Promise<void> {
    await this.prefs.setString(format.key, encodeVersioned(format.version, dataOf(format, value)));
  }

  private nextInSection(puzzleId: string): string | undefined {
    const section = MenuModel.map.get(puzzleId)?.sectionPrefix;
    if (section === undefined) return undefined;
    const ids = [...MenuModel.map.keys()];
    return ids
      .slice(ids.indexOf(puzzleId) + 1)
      .find((id) => MenuModel.map.get(id)?.sectionPrefix === section);
  }
}
