/**
 * What every mini-game's tests share: the real catalogue, fake timers, a sound
 * pool that notes its calls, the screen stack, the game mounted as the game
 * screen would (its finished plays caught), presses of every kind, and a
 * reading of the between-rounds dialog.
 *
 * Call `useRoundHarness()` once at the top of a test file.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { PlayOrigin } from '../models/game_screen_args';
import type { FinishedPlay, ResultPair, RoundRecord } from '../models/play_record';
import { platform, setPlatform, setUi } from '../platform/services';
import { WebPageVisibility } from '../platform/visibility';
import { AudioManager, type SoundName } from '../utilities/audio_manager';
import { LoadingIndicator } from '../widgets/loading_dialog';
import type { RoundGame } from '../widgets/game_widgets/round_game';
import {
  loadRealCatalogue,
  loadSounds,
  mountApp,
  RecordingSoundPool,
  useIdleAds,
} from './app_harness';
import { usePlatform } from './fakes';

export const SOUND_IDS: Record<SoundName, number> = { start: 10, win: 11, lose: 12, wrong: 13 };

/** A sound pool that also notes when (relative ms) each sound was asked for. */
export class TimedSoundPool extends RecordingSoundPool {
  readonly at: number[] = [];
  override play(id: number): Promise<void> {
    this.at.push(rel());
    return super.play(id);
  }
}

export interface Harness {
  app: ReturnType<typeof mountApp>;
  pool: TimedSoundPool;
}

const harness = {} as Harness;
let origin = 0;

/**
 * Before each test: the real catalogue (plus `extra` puzzles), fake timers, the
 * sound pool, the four clips loaded, ads that never start and a bare screen stack.
 * After: all undone.
 */
export function useRoundHarness(extra: () => void = () => undefined): Harness {
  beforeEach(async () => {
    await loadRealCatalogue();
    extra();
    vi.useFakeTimers();
    harness.pool = new TimedSoundPool();
    usePlatform({ sound: harness.pool });
    origin = platform().clock.now();
    loadSounds(SOUND_IDS);
    useIdleAds();
    harness.app = mountApp();
  });
  afterEach(() => {
    harness.app.dialogs.closeAll();
    vi.restoreAllMocks();
    vi.useRealTimers();
    AudioManager.resetForTests();
    setUi(undefined);
  });
  return harness;
}

/** Milliseconds since the test began, on the game's own clock. */
export function rel(epoch = platform().clock.now()): number {
  return epoch - origin;
}

/** The names of the sounds played so far. */
export function sounds(): SoundName[] {
  const byId = new Map(Object.entries(SOUND_IDS).map(([name, id]) => [id, name as SoundName]));
  return harness.pool.played.map((id) => byId.get(id) ?? ('?' as SoundName));
}

export interface LogEntry {
  time: number;
  sameLevel: boolean;
  /** Relative ms of the call. */
  at: number;
  /** Whether the between-rounds dialog was already open when the log was written. */
  dialogOpen: boolean;
}

export interface Mounted<G extends RoundGame> {
  game: G;
  log: LogEntry[];
  hidden: { info: number; score: number };
  /** Every play the game handed over. */
  finished: FinishedPlay[];
}

/** Puts `game` for `puzzleId` on the page with every input, as the game screen would. */
export function mountGame<G extends RoundGame>(
  game: G,
  puzzleId: string,
  from: PlayOrigin = 'list',
): Mounted<G> {
  const log: LogEntry[] = [];
  const hidden = { info: 0, score: 0 };
  const finished: FinishedPlay[] = [];
  game.inputs = {
    puzzleId,
    from,
    incrementLevelUpdateLog: (time, sameLevel) =>
      log.push({ time, sameLevel, at: rel(), dialogOpen: harness.app.dialogs.count > 0 }),
    hideInfoBox: () => hidden.info++,
    hideScoreRow: () => hidden.score++,
    onFinished: (play) => finished.push(play),
  };
  document.body.append(game);
  return { game, log, hidden, finished };
}

/** The play a game hands over, as a test expects it. */
export const handedOver = (
  result: ResultPair,
  puzzleId: string,
  rounds: readonly RoundRecord[] = anyRounds,
  from: PlayOrigin = 'list',
): FinishedPlay => ({ puzzleId, result, rounds, from });

/** The elements of the game's shadow root that match `selector`. */
export function all<E extends Element = HTMLElement>(game: RoundGame, selector: string): E[] {
  return [...(game.shadowRoot?.querySelectorAll<E>(selector) ?? [])];
}

/** The game's button that reads exactly `text` (trimmed), or its accessible name does. */
export function buttonWith(game: RoundGame, text: string, selector = 'button'): HTMLButtonElement {
  const button = all<HTMLButtonElement>(game, selector).find(
    (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text,
  );
  if (!button) throw new Error(`no button reads "${text}" (at ${rel()} ms)`);
  return button;
}

/** The trimmed texts of the game's elements that match `selector`. */
export function textsOf(game: RoundGame, selector: string): string[] {
  return all(game, selector).map((el) => el.textContent?.trim() ?? '');
}

/** The `index`-th element of the game's shadow root that matches `selector`; throws if none. */
export function nth<E extends Element = HTMLElement>(
  game: RoundGame,
  selector: string,
  index: number,
): E {
  const found = all<E>(game, selector)[index];
  if (!found) throw new Error(`no ${selector} at ${index}`);
  return found;
}

/** The places in `list` that hold `value`. */
export function placesOf<T>(list: readonly T[], value: T): number[] {
  return list.flatMap((item, i) => (item === value ? [i] : []));
}

const init = { bubbles: true, composed: true, cancelable: true };
export const pointerdown = (el: Element, extra: PointerEventInit = {}) =>
  el.dispatchEvent(new PointerEvent('pointerdown', { ...init, isPrimary: true, ...extra }));
export const pointerup = (el: Element, extra: PointerEventInit = {}) =>
  el.dispatchEvent(new PointerEvent('pointerup', { ...init, isPrimary: true, ...extra }));
export const pointermove = (el: Element, extra: PointerEventInit = {}) =>
  el.dispatchEvent(new PointerEvent('pointermove', { ...init, isPrimary: true, ...extra }));
export const pointercancel = (el: Element, extra: PointerEventInit = {}) =>
  el.dispatchEvent(new PointerEvent('pointercancel', { ...init, isPrimary: true, ...extra }));
/** A click as a pointer makes it after its pointerdown. */
export const pointerClick = (el: Element) =>
  el.dispatchEvent(new MouseEvent('click', { ...init, detail: 1 }));
/** A click from the keyboard (Enter or Space on a focused button). */
export const keyboardClick = (el: Element) =>
  el.dispatchEvent(new MouseEvent('click', { ...init, detail: 0 }));
/** A key going down on a focused element; `repeat` for the browser's auto-repeat. */
export function keydown(el: Element, key: string, repeat = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { ...init, key, repeat });
  el.dispatchEvent(event);
  return event;
}
export const keyup = (el: Element, key: string) =>
  el.dispatchEvent(new KeyboardEvent('keyup', { ...init, key }));
/** A whole tap by a pointer: pointerdown, pointerup, click. */
export function tapOn(el: Element): void {
  pointerdown(el);
  pointerup(el);
  pointerClick(el);
}

/** Stands for a result's rounds where a test checks only the pair. */
export const anyRounds = expect.any(Array) as readonly RoundRecord[];

/** The fake clock's animation frames fall on multiples of 16 ms (relative). */
export const FRAME = 16;
/** The first animation frame after `t` (relative ms). */
export const frameAfter = (t: number): number => (Math.floor(t / FRAME) + 1) * FRAME;
/** The frame that shows what was dealt or changed at `t`: the one before draws it out of sight. */
export const frameShowing = (t: number): number => frameAfter(t) + FRAME;

/** Runs the fake clock in 1-ms steps until `done` holds; throws after `limit` ms. */
export async function runUntil(
  done: () => boolean,
  limit = 3000,
  what = 'the condition',
): Promise<number> {
  for (let i = 0; i <= limit; i++) {
    if (done()) return rel();
    await vi.advanceTimersByTimeAsync(1);
  }
  throw new Error(`${what} did not happen within ${limit} ms (at ${rel()} ms)`);
}

/** Runs the clock until a round of the game is open (from its board's first frame); returns when, relative. */
export function roundOpens(game: RoundGame, limit = 4200): Promise<number> {
  return runUntil(() => game['roundOpen'], limit, 'an open round');
}

/** Runs the clock until the game's round clock starts anew; returns that start, in relative ms. */
export async function clockStarts(game: RoundGame, limit = 3100): Promise<number> {
  const before = game.startTime;
  await runUntil(
    () => game.startTime !== undefined && game.startTime !== before,
    limit,
    'a round clock start',
  );
  return rel(game.startTime);
}

export interface DialogView {
  heading: string;
  subtitle: string;
  label: string | null;
}

/** What the top between-rounds dialog shows, or undefined when none is open. */
export async function dialogView(): Promise<DialogView | undefined> {
  const top = harness.app.dialogs.top;
  if (!top) return undefined;
  const indicator = top.element;
  if (!(indicator instanceof LoadingIndicator))
    throw new Error('the dialog is no LoadingIndicator');
  await indicator.updateComplete;
  return {
    heading: indicator.shadowRoot?.querySelector('h2')?.textContent?.trim() ?? '',
    subtitle: indicator.shadowRoot?.querySelector('p')?.textContent?.trim() ?? '',
    label: indicator.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
  };
}

/** Every dialog heading seen from now on, noted as each dialog opens. */
export function watchDialogs(): string[] {
  const headings: string[] = [];
  const dialogs = harness.app.dialogs;
  const show = dialogs.show.bind(dialogs);
  vi.spyOn(dialogs, 'show').mockImplementation((content, options) => {
    headings.push(options?.label ?? '');
    return show(content, options);
  });
  return headings;
}

/** A page that goes away and comes back when the test says. */
export class AwayPage extends WebPageVisibility {
  set(away: boolean): void {
    this.mark('paused', away);
  }
}

/** Puts an `AwayPage` in the platform; call before mounting the game. */
export function useAwayPage(): AwayPage {
  const page = new AwayPage();
  setPlatform({ visibility: page });
  return page;
}
