/**
 * The game screen around its mini-game: counter, level log, info box, START,
 * restart and back, played with Find number on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from './game';
import { GameScreenArgs } from '../models/game_screen_args';
import { isPuzzleType, Puzzle, PuzzleData, PuzzleInfo, PUZZLE_TYPES } from '../models/puzzle';
import { platform, setUi } from '../platform/services';
import {
  loadRealCatalogue,
  loadSounds,
  mountApp,
  RecordingSoundPool,
  useIdleAds,
} from '../test_support/app_harness';
import { usePlatform } from '../test_support/fakes';
import { AudioManager, type SoundName } from '../utilities/audio_manager';
import { DataIO } from '../utilities/data_rw';
import { readHistory } from '../utilities/play_history_io';
import { MINI_GAMES, type MiniGameEntry } from '../widgets/game_widgets/registry';
import { AtSixDots } from '../widgets/game_widgets/attention/p22_six_dots';
import { AtColorText } from '../widgets/game_widgets/attention/p26_color_text';
import { AtFastClick } from '../widgets/game_widgets/attention/p28_fast_click';
import { FlFigureChange } from '../widgets/game_widgets/flexibility/p8_figure_change';
import { FlSwipe } from '../widgets/game_widgets/flexibility/p14_swipe';
import { FlLongesLine } from '../widgets/game_widgets/flexibility/p31_longest_line';
import { MaMath } from '../widgets/game_widgets/math/p9_math';
import { MaMoreThan100 } from '../widgets/game_widgets/math/p10_more_than_100';
import { MaSchulteTable } from '../widgets/game_widgets/math/p11_schulte_table';
import { MaEqualNumbers } from '../widgets/game_widgets/math/p12_equal_numbers';
import { MaDotsCount } from '../widgets/game_widgets/math/p13_dots_count';
import { MaColorFrameChange } from '../widgets/game_widgets/math/p16_color_frame_count';
import { MaPeripheralVision } from '../widgets/game_widgets/math/p18_peripheral_vision';
import { MeExcessCells } from '../widgets/game_widgets/memory/p15_excess_cells';
import { MeVisualMemory } from '../widgets/game_widgets/memory/p20_visual_memory';
import { MeIdenticalCells } from '../widgets/game_widgets/memory/p24_identical_cells';
import { MeSameShape } from '../widgets/game_widgets/memory/p25_same_shape';
import { SpColorChange } from '../widgets/game_widgets/speed/p1_color_change';
import { SpFindNumber } from '../widgets/game_widgets/speed/p2_find_number';
import { SpFindColor } from '../widgets/game_widgets/speed/p4_find_color';
import { SpCatchColor } from '../widgets/game_widgets/speed/p6_catch_color';
import { SpClickLimit } from '../widgets/game_widgets/speed/p23_click_limit';
import { LoadingIndicator } from '../widgets/loading_dialog';

/**
 * The order matters: `shownTarget` reads the digit from the word's position, so 'ONE' at index 0
 * is 1.
 */
const WORDS = ['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE', 'SIX', 'SEVEN', 'EIGHT', 'NINE'];
/**
 * The ids must differ from each other, since `sounds` turns them back into names.
 */
const SOUND_IDS: Record<SoundName, number> = { start: 10, win: 11, lose: 12, wrong: 13 };
const EMPTY = '- -';

let app: ReturnType<typeof mountApp>;
let pool: RecordingSoundPool;
/**
 * Set by `replaceEntry` alone; undefined in a test that leaves the registry as it is.
 */
let restoreRegistry: (() => void) | undefined;

beforeEach(async () => {
  // Loaded before the fake clock is installed, so the loading runs on real timers.
  await loadRealCatalogue();
  // A ten-round puzzle of the Find number type, added to the loaded catalogue for the test of the
  // 10/10 counter.
  Puzzle.map.set('x10', new PuzzleInfo('Tap it', 'Sp-find_number', new PuzzleData(1300, 10)));
  vi.useFakeTimers();
  pool = new RecordingSoundPool();
  usePlatform({ sound: pool });
  loadSounds(SOUND_IDS);
  useIdleAds();
  app = mountApp();
});

afterEach(() => {
  // Dialogs are closed while the fake clock is still in place, before the real timers return.
  app.dialogs.closeAll();
  restoreRegistry?.();
  // Forgotten after use, so that the next test does not put an old entry back again.
  restoreRegistry = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
  AudioManager.resetForTests();
  setUi(undefined);
});

function sounds(): SoundName[] {
  const byId = new Map(Object.entries(SOUND_IDS).map(([name, id]) => [id, name as SoundName]));
  // An id that no sound was loaded under becomes '?', so a comparison with the expected names
  // fails visibly instead of skipping it.
  return pool.played.map((id) => byId.get(id) ?? ('?' as SoundName));
}

/** Swaps a registry entry for this test. */
function replaceEntry(type: keyof typeof MINI_GAMES, entry: MiniGameEntry): void {
  // The registry is one object shared by the tests of this file, so the change lasts until
  // `afterEach` undoes it. One undo function is kept: a second swap in the same test would
  // overwrite the first one's.
  const table = MINI_GAMES as Record<string, MiniGameEntry>;
  const original = table[type];
  table[type] = entry;
  restoreRegistry = () => {
    if (original) table[type] = original;
  };
}

// ------------------------------------------------------------------ the screen

/** Opens the game screen for a puzzle through the navigator and lets it choose its game. */
async function openScreen(puzzleId: string, refresh = vi.fn()): Promise<Game> {
  app.navigator.push('/game', new GameScreenArgs(puzzleId, refresh));
  const screen = app.navigator.current?.element;
  // Checked here so that a failed navigation is reported as such, not as a missing button later
  // on.
  if (!(screen instanceof Game)) throw new Error('no game screen on top');
  await gameLoaded(screen);
  return screen;
}

/** Waits until the screen holds its game: START takes a press from then on. */
async function gameLoaded(screen: Game): Promise<void> {
  // With fake timers on, Vitest moves the fake clock forward between the tries. Time may therefore
  // have passed when this returns, and tests measure from a board's opening, not from the push of
  // the screen.
  await vi.waitFor(async () => {
    await screen.updateComplete;
    // A missing button gives undefined, which is not false either, so the wait goes on until START
    // is both there and enabled.
    expect(root(screen).querySelector<HTMLButtonElement>('button.start')?.disabled).toBe(false);
  });
}

const root = (screen: Game): ShadowRoot => {
  if (!screen.shadowRoot) throw new Error('the game screen has not rendered');
  return screen.shadowRoot;
};

async function view(screen: Game) {
  // Waits for the pending render first, so the snapshot shows the state after the last change.
  // `info` is null when the box is absent but '' when it is empty, and `start` tells that the
  // button is there, not that it can be pressed. `game` is the live element, null before START.
  await screen.updateComplete;
  const r = root(screen);
  return {
    counter: r.querySelector('.counter span')?.textContent?.trim() ?? '',
    slots: [...r.querySelectorAll('.scores li')].map((li) => li.textContent?.trim() ?? ''),
    scoreRow: r.querySelector('.scores') !== null,
    info: r.querySelector('.info')?.textContent?.trim() ?? null,
    start: r.querySelector('button.start') !== null,
    game: r.querySelector<SpFindNumber>('sp-find-number'),
  };
}

async function pressStart(screen: Game): Promise<void> {
  const start = root(screen).querySelector<HTMLButtonElement>('button.start');
  if (!start) throw new Error('no START button');
  // A click on a disabled button does nothing, so the screen must have its game before this is
  // called. After the update the mini-game stands in the screen.
  start.click();
  await screen.updateComplete;
}

async function pressIcon(screen: Game, label: 'Back' | 'Restart'): Promise<void> {
  const button = root(screen).querySelector(`vs-icon-button[label="${label}"]`);
  if (!(button instanceof HTMLElement)) throw new Error(`no ${label} button`);
  button.click();
  // Moving the clock by 0 ms runs what is due at once and lets pending promises go on, without
  // using up any of a round's time.
  await vi.advanceTimersByTimeAsync(0);
}

/** The running mini-game of the screen. */
async function miniGame(screen: Game): Promise<SpFindNumber> {
  const game = (await view(screen)).game;
  if (!game) throw new Error('no mini-game on the screen');
  return game;
}

// ---------------------------------------------------------------- the rounds

function cellWith(game: SpFindNumber, digit: number): HTMLButtonElement {
  // Compares the whole trimmed text, so a cell matches only when it shows exactly this digit.
  const cell = [
    ...(game.shadowRoot?.querySelectorAll<HTMLButtonElement>('button.cell') ?? []),
  ].find((c) => c.textContent?.trim() === String(digit));
  if (!cell) throw new Error(`no cell shows ${digit}`);
  return cell;
}

function shownTarget(game: SpFindNumber): number {
  const word = game.shadowRoot?.querySelector('.word')?.textContent?.trim() ?? '';
  // A word that is not in the list gives 0, because `indexOf` returns -1 for it.
  return WORDS.indexOf(word) + 1;
}

/** Runs the clock until the game opens its next board. */
async function boardUp(game: SpFindNumber, limit = 2100): Promise<void> {
  // A new `startTime` is the sign of a new board. When a board is already open, its time is the
  // one remembered here, and the wait is for the board after it; call this before the board that
  // is wanted opens.
  const before = game.startTime;
  // Steps of 1 ms stop the clock right at the opening of the board, so that the delay `playRound`
  // adds is the answer time the game measures. A larger step would blur results such as 1.23sec.
  for (let i = 0; i <= limit; i++) {
    if (game.startTime !== undefined && game.startTime !== before) return;
    await vi.advanceTimersByTimeAsync(1);
  }
  throw new Error(`no board within ${limit} ms`);
}

/** Plays a round: waits for the board, presses the target (or a wrong digit) `after` ms later. */
async function playRound(game: SpFindNumber, after: number, wrong = false): Promise<void> {
  await boardUp(game);
  await vi.advanceTimersByTimeAsync(after);
  const target = shownTarget(game);
  // The wrong digit is the one after the target, and 9 wraps to 1: a target of 4 gives 5, and 9
  // gives 9 % 9 + 1 = 1. It can never be the target itself. The clock stands still after the
  // press, so the dialog that follows is still open when this returns.
  cellWith(game, wrong ? (target % 9) + 1 : target).dispatchEvent(
    new PointerEvent('pointerdown', { bubbles: true, composed: true }),
  );
}

/** START, then the given rounds (ms after each board; -1 for a wrong digit). */
async function startAndPlay(screen: Game, rounds: number[]): Promise<SpFindNumber> {
  await pressStart(screen);
  const game = await miniGame(screen);
  // A round of -1 becomes a wrong press 300 ms after the board. The same lower bound holds for
  // right answers: 200 would be played as 300, while 500 stays 500.
  for (const after of rounds) await playRound(game, Math.max(after, 300), after < 0);
  await screen.updateComplete;
  return game;
}

// ====================================================================== tests

describe('the game screen', () => {
  it('takes puzzleId and refresh from its record and gives its game its inputs as one value', async () => {
    const refresh = vi.fn();
    // Built directly from its record, without the navigator, so the record alone must be enough to
    // set the screen up.
    const screen = new Game(new GameScreenArgs('p2', refresh));
    document.body.append(screen);
    await gameLoaded(screen);
    expect(screen.repeat).toBe(5);
    expect(await view(screen)).toMatchObject({ counter: '1/5', slots: Array(5).fill(EMPTY) });
    await pressStart(screen);
    const game = await miniGame(screen);
    expect(game.puzzleId).toBe('p2');
    // Functions are equal only when they are the same one, so this also shows that the game got
    // the screen's own handlers and not wrappers around them.
    expect(game.inputs).toEqual({
      puzzleId: 'p2',
      from: 'list',
      incrementLevelUpdateLog: screen.incrementLevelUpdateLog,
      hideInfoBox: screen.hideInfoBox,
      onFinished: screen.finished,
    });
  });

  it('shows the info, the empty log, round 1 and START before the game', async () => {
    const screen = await openScreen('p2');
    expect(await view(screen)).toEqual({
      counter: '1/5',
      slots: Array(5).fill(EMPTY),
      scoreRow: true,
      info: (Puzzle.map.get('p2')?.info ?? '?').toUpperCase(),
      start: true,
      game: null,
    });
    expect(app.dialogs.count).toBe(0);
  });

  it('advances the counter per round, fills the slots and stays at 5/5 after the last', async () => {
    const screen = await openScreen('p2');
    await pressStart(screen);
    const game = await miniGame(screen);
    const seen: { counter: string; slots: string[] }[] = [];
    // The times are chosen for their rounding: 1234 ms shows as 1.23sec and 987 ms as 0.99sec. The
    // wrong press comes after 400 ms but is logged as 1.00sec, the fixed penalty, whatever the
    // time taken.
    for (const [after, wrong] of [
      [1234, false],
      [3000, false],
      [987, false],
      [400, true],
      [500, false],
    ] as const) {
      await playRound(game, after, wrong);
      const { counter, slots } = await view(screen);
      seen.push({ counter, slots });
    }
    // The counter names the round to come, so it already stands at 2/5 after the first answer. The
    // fourth answer brings 5/5, and the fifth must leave it there.
    expect(seen).toEqual([
      { counter: '2/5', slots: ['1.23sec', EMPTY, EMPTY, EMPTY, EMPTY] },
      { counter: '3/5', slots: ['1.23sec', '3.00sec', EMPTY, EMPTY, EMPTY] },
      { counter: '4/5', slots: ['1.23sec', '3.00sec', '0.99sec', EMPTY, EMPTY] },
      { counter: '5/5', slots: ['1.23sec', '3.00sec', '0.99sec', '1.00sec', EMPTY] },
      { counter: '5/5', slots: ['1.23sec', '3.00sec', '0.99sec', '1.00sec', '0.50sec'] },
    ]);
  });

  it('writes the level log at an answer without measuring the title', async () => {
    const screen = await openScreen('p2');
    const title = root(screen).querySelector<HTMLElement>('.title');
    if (!title) throw new Error('no title');
    // Each read of a width forces a layout of the page, the new dialog's too.
    const reads = vi.fn(() => 300);
    // Own properties on the element hide the inherited ones, so each read of either width from
    // here on is counted, those during START included.
    for (const name of ['clientWidth', 'scrollWidth'])
      Object.defineProperty(title, name, { configurable: true, get: reads });
    await pressStart(screen);
    const game = await miniGame(screen);
    await playRound(game, 800);
    // Shows that the log was really written; without that, a count of no reads would prove
    // nothing.
    expect((await view(screen)).slots[0]).toBe('0.80sec');
    expect(reads).not.toHaveBeenCalled();
  });

  it('stays at 10/10 after the last round of a ten-round puzzle', async () => {
    const screen = await openScreen('x10');
    expect((await view(screen)).counter).toBe('1/10');
    // Nine answers bring the counter from 1/10 to 10/10. The tenth is played on its own below,
    // because it is the one that must not lead to 11/10.
    await startAndPlay(screen, [500, 500, 500, 500, 500, 500, 500, 500, 500]);
    expect((await view(screen)).counter).toBe('10/10');
    const game = await miniGame(screen);
    await playRound(game, 500);
    const { counter, slots } = await view(screen);
    expect(counter).toBe('10/10');
    expect(slots).toEqual(Array(10).fill('0.50sec'));
  });

  it('goes to the result after the last round and leaves nothing running', async () => {
    const refresh = vi.fn();
    const screen = await openScreen('p2', refresh);
    const game = await startAndPlay(screen, [1234, 3000, 987, -1, 500]);
    // Taken before the clock moves on, so that the sound of the result can be told apart from
    // those of the game.
    const played = sounds();
    // Long enough for the end dialog to finish and the result screen to open.
    await vi.advanceTimersByTimeAsync(2000);

    const current = app.navigator.current;
    expect(current?.name).toBe('/result');
    // (1234 + 3000 + 987 + 1000 + 500) / 5 = 1344.2 → 1344, not below 1000: a fail.
    expect(current?.element).toMatchObject({
      result: [1344, -1],
      puzzleId: 'p2',
      refresh,
      from: 'list',
    });
    // The screen had the play recorded: its rounds are in the puzzle's history.
    const [kept] = await readHistory(new DataIO(), 'p2');
    // The wrong press keeps its place as the fourth round and is marked by its kind, although it
    // counts as a time of 1000 ms in the average.
    expect(kept?.rounds.map((r) => r.kind)).toEqual([
      'answered',
      'answered',
      'answered',
      'wrong',
      'answered',
    ]);
    // One screen is left, the result: it took the place of the game screen instead of lying on top
    // of it.
    expect(app.navigator.depth).toBe(1);
    expect(screen.isConnected).toBe(false);
    expect(game.isConnected).toBe(false);
    expect(app.dialogs.count).toBe(0);
    // The failed result plays "lose" and starts no timer; the game left none.
    expect(sounds()).toEqual([...played, 'lose']);
    expect(vi.getTimerCount()).toBe(0);

    // Half a minute more gives anything left over the chance to show itself by a sound or a change
    // of screen.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sounds()).toEqual([...played, 'lose']);
    expect(app.navigator.current?.name).toBe('/result');
  });

  it('stops the game when the player goes back during a round', async () => {
    const screen = await openScreen('p2');
    const game = await startAndPlay(screen, [500]);
    // The first answer leaves a dialog open; waiting for the second board makes sure that a round
    // is running when Back is pressed.
    await boardUp(game);
    await pressIcon(screen, 'Back');
    expect(app.navigator.depth).toBe(0);
    expect(game.isConnected).toBe(false);
    expect(app.dialogs.count).toBe(0);
    // Counted right after the press: the timers must be cancelled by leaving, not merely run out
    // later.
    expect(vi.getTimerCount()).toBe(0);
    const played = pool.played.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pool.played).toHaveLength(played);
    expect(app.navigator.depth).toBe(0);
  });

  it('stops the game when the player goes back while the dialog is open', async () => {
    const screen = await openScreen('p2');
    // The clock has not moved since the wrong press, so the dialog after it is still open, as the
    // next line confirms.
    const game = await startAndPlay(screen, [500, -1]);
    expect(app.dialogs.count).toBe(1);
    const log = [...(await view(screen)).slots];
    await pressIcon(screen, 'Back');
    expect(app.dialogs.count).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    const played = pool.played.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pool.played).toHaveLength(played);
    expect(game.isConnected).toBe(false);
    // The screen has left the page but can still be read. An unchanged log means that no late
    // callback wrote to it.
    expect((await view(screen)).slots).toEqual(log);
  });
});

describe('restart', () => {
  // Each entry takes over after two rounds, a right answer and a wrong one, and brings the game to
  // the moment at which Restart is pressed.
  const moments: Record<string, (game: SpFindNumber) => Promise<void>> = {
    'while a round runs': async (game) => {
      await boardUp(game);
      // The third board has been open for 2500 ms without an answer, so the round is still
      // unfinished.
      await vi.advanceTimersByTimeAsync(2500);
    },
    'while the dialog after an answer is open': async () => {
      await vi.advanceTimersByTimeAsync(500);
    },
    'after the last round, during the end dialog': async (game) => {
      // Three more rounds after the two already played make five, the full run of p2.
      for (let round = 0; round < 3; round++) await playRound(game, 400);
      // After one second the end dialog still stands. Restart has to stop the step to the result
      // screen, which the last check of the test confirms by the name '/game'.
      await vi.advanceTimersByTimeAsync(1000);
    },
  };

  it.each(Object.keys(moments))('goes back to round 1 and tears the game down %s', async (name) => {
    const screen = await openScreen('p2');
    const game = await startAndPlay(screen, [1234, -1]);
    await moments[name]?.(game);
    // Makes sure there is progress to undo; from 1/5 the checks after the restart would hold by
    // themselves.
    expect((await view(screen)).counter).not.toBe('1/5');

    await pressIcon(screen, 'Restart');
    const afterRestart = await view(screen);
    // The same picture as a newly opened screen gives, with START back and no mini-game.
    expect(afterRestart).toEqual({
      counter: '1/5',
      slots: Array(5).fill(EMPTY),
      scoreRow: true,
      info: (Puzzle.map.get('p2')?.info ?? '?').toUpperCase(),
      start: true,
      game: null,
    });
    expect(game.isConnected).toBe(false);
    expect(app.dialogs.count).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    const played = pool.played.length;
    await vi.advanceTimersByTimeAsync(30_000);
    // A timer or promise of the old game that outlived the restart would move the counter, fill a
    // slot or open another screen within this time.
    expect(await view(screen)).toEqual(afterRestart);
    expect(pool.played).toHaveLength(played);
    expect(app.navigator.current?.name).toBe('/game');
  });

  it('plays a fresh run after START', async () => {
    const screen = await openScreen('p2');
    // The last round before the restart is a penalty: the fresh first dialog stays silent.
    await startAndPlay(screen, [1234, 700, -1]);
    await pressIcon(screen, 'Restart');
    const played = sounds();
    expect(played.at(-1)).toBe('wrong');

    await pressStart(screen);
    await vi.advanceTimersByTimeAsync(0);
    // The first dialog of the new run is open by now. Had the penalty of the old run carried over,
    // one more sound would have been played.
    expect(sounds()).toEqual(played);
    const top = app.dialogs.top?.element;
    expect(top).toBeInstanceOf(LoadingIndicator);
    await (top as LoadingIndicator).updateComplete;
    expect(top?.shadowRoot?.querySelector('h2')?.textContent?.trim()).toBe('Please wait \u2026');
    expect((await view(screen)).info).toBeNull();

    const game = await miniGame(screen);
    // Times that differ from those of the first run, so a slot left over from it would be noticed.
    for (const after of [600, 600, 600, 600, 600]) await playRound(game, after);
    expect(await view(screen)).toMatchObject({
      counter: '5/5',
      slots: Array(5).fill('0.60sec'),
    });
    await vi.advanceTimersByTimeAsync(2000);
    // Five rounds of 600 ms average 600, which is below 1000, so the second number is 1 for a
    // pass; the failed run above gives -1.
    expect(app.navigator.current?.element).toMatchObject({ result: [600, 1], puzzleId: 'p2' });
  });

  it('keeps a score row that the game hid hidden', async () => {
    const entry = MINI_GAMES['Sp-find_number'];
    // The spread makes a new entry with one flag changed. The original object stays untouched, so
    // putting it back restores the registry fully.
    replaceEntry('Sp-find_number', { ...entry, hideScoreRow: true });
    const screen = await openScreen('p2');
    // The row is still there before START, as the flag takes effect once the game runs.
    expect((await view(screen)).scoreRow).toBe(true);
    await startAndPlay(screen, [500]);
    expect((await view(screen)).scoreRow).toBe(false);

    await pressIcon(screen, 'Restart');
    // The info box returns with the restart, but the score row does not.
    expect(await view(screen)).toMatchObject({
      scoreRow: false,
      start: true,
      counter: '1/5',
      info: (Puzzle.map.get('p2')?.info ?? '?').toUpperCase(),
    });
  });
});

describe('START', () => {
  it('takes a press only once the game is in, and the game is the one it loaded', async () => {
    const entry = MINI_GAMES['Sp-find_number'];
    let arrive: () => void = () => undefined;
    // A promise runs its executor at once, so `arrive` already holds the real resolver before any
    // loading begins.
    const loading = new Promise<void>((resolve) => (arrive = resolve));
    replaceEntry('Sp-find_number', {
      ...entry,
      // Holds the loading back until the test calls `arrive`, then gives the real mini-game.
      load: async () => {
        await loading;
        return entry.load();
      },
    });
    // Pushed by hand, since `openScreen` waits for an enabled START, which cannot come while the
    // loading is held back.
    app.navigator.push('/game', new GameScreenArgs('p2', vi.fn()));
    const screen = app.navigator.current?.element as Game;
    await vi.advanceTimersByTimeAsync(10);
    const start = () => root(screen).querySelector<HTMLButtonElement>('button.start');
    expect(start()?.disabled).toBe(true);
    start()?.click();
    await screen.updateComplete;
    // START is still shown and no game has appeared, so the press on the disabled button had no
    // effect.
    expect(await view(screen)).toMatchObject({ start: true, game: null });

    arrive();
    await gameLoaded(screen);
    await pressStart(screen);
    expect((await view(screen)).game).toBeInstanceOf(SpFindNumber);
  });

  it.each(['p2', 'p3'])('hides the info box of Find number (%s) as the game starts', async (id) => {
    // Both puzzles are of the Find number type, whose registry entry hides the info box but keeps
    // the score row.
    const screen = await openScreen(id);
    expect((await view(screen)).info).toBe((Puzzle.map.get(id)?.info ?? '?').toUpperCase());
    await pressStart(screen);
    expect((await view(screen)).start).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    const shown = await view(screen);
    expect(shown.info).toBeNull();
    // Hidden before the first dialog has even closed, and the score row stays.
    expect(app.dialogs.count).toBe(1);
    expect(shown.scoreRow).toBe(true);
    expect(sounds()).toEqual([]);
  });
});

describe('the registry', () => {
  it('has a mini-game for every puzzle type and every puzzle of the catalogue', () => {
    // Both lists are sorted, so order does not count, but a type without a game fails, and so does
    // a game without a type.
    expect(Object.keys(MINI_GAMES).sort()).toEqual([...PUZZLE_TYPES].sort());
    for (const [id, puzzle] of Puzzle.map) {
      // The second argument names the puzzle and its type in the failure message, as the loop runs
      // over the whole catalogue.
      expect(isPuzzleType(puzzle.type), `${id}: ${puzzle.type}`).toBe(true);
    }
  });

  it('maps both six-dots types to one component, and both Schulte tables to another', () => {
    expect(MINI_GAMES['At-six_dots'].component).toBe('AtSixDots');
    expect(MINI_GAMES['At-six_dots_lv2'].component).toBe('AtSixDots');
    expect(MINI_GAMES['Ma-schulte_table'].component).toBe('MaSchulteTable');
    expect(MINI_GAMES['Fl-schulte_table'].component).toBe('MaSchulteTable');
  });

  it.each([
    { type: 'Sp-color_change', made: SpColorChange, hideInfoBox: false, hideScoreRow: false },
    { type: 'Sp-find_number', made: SpFindNumber, hideInfoBox: true, hideScoreRow: false },
    { type: 'Sp-find_color', made: SpFindColor, hideInfoBox: true, hideScoreRow: false },
    { type: 'Sp-catch_color', made: SpCatchColor, hideInfoBox: false, hideScoreRow: false },
    { type: 'Sp-click_limit', made: SpClickLimit, hideInfoBox: true, hideScoreRow: true },
    { type: 'Ma-math', made: MaMath, hideInfoBox: false, hideScoreRow: false },
    { type: 'Ma-schulte_table', made: MaSchulteTable, hideInfoBox: true, hideScoreRow: true },
    {
      type: 'Ma-peripheral_vision',
      made: MaPeripheralVision,
      hideInfoBox: true,
      hideScoreRow: false,
    },
    { type: 'Ma-equal_numbers', made: MaEqualNumbers, hideInfoBox: false, hideScoreRow: false },
    { type: 'Ma-dots_count', made: MaDotsCount, hideInfoBox: true, hideScoreRow: false },
    {
      type: 'Ma-color_frame_count',
      made: MaColorFrameChange,
      hideInfoBox: true,
      hideScoreRow: false,
    },
    { type: 'Ma-more_than_100', made: MaMoreThan100, hideInfoBox: true, hideScoreRow: false },
    { type: 'At-color_text', made: AtColorText, hideInfoBox: false, hideScoreRow: false },
    { type: 'At-six_dots', made: AtSixDots, hideInfoBox: true, hideScoreRow: false },
    { type: 'At-fast_click', made: AtFastClick, hideInfoBox: false, hideScoreRow: false },
    { type: 'At-six_dots_lv2', made: AtSixDots, hideInfoBox: true, hideScoreRow: false },
    { type: 'Me-visual_memory', made: MeVisualMemory, hideInfoBox: true, hideScoreRow: false },
    { type: 'Me-excess_cells', made: MeExcessCells, hideInfoBox: true, hideScoreRow: false },
    { type: 'Me-identical_cells', made: MeIdenticalCells, hideInfoBox: true, hideScoreRow: false },
    { type: 'Me-same_shape', made: MeSameShape, hideInfoBox: true, hideScoreRow: false },
    { type: 'Fl-figure_change', made: FlFigureChange, hideInfoBox: false, hideScoreRow: false },
    { type: 'Fl-swipe', made: FlSwipe, hideInfoBox: true, hideScoreRow: false },
    { type: 'Fl-long_line', made: FlLongesLine, hideInfoBox: false, hideScoreRow: false },
    { type: 'Fl-schulte_table', made: MaSchulteTable, hideInfoBox: true, hideScoreRow: true },
  ] as const)(
    'builds $made.name for $type (hides info box $hideInfoBox, score row $hideScoreRow)',
    async ({ type, made, hideInfoBox, hideScoreRow }) => {
      const entry = MINI_GAMES[type];
      // The entry holds the component's name as a string, so it can be checked against the class
      // before anything is loaded.
      expect(entry).toMatchObject({ component: made.name, hideInfoBox, hideScoreRow });
      // `load` gives a factory, not an element.
      const create = await entry.load();
      expect(create()).toBeInstanceOf(made);
      // Each call must make a new element: a restart throws the old game away, and a shared one
      // would bring its state into the next run.
      expect(create()).not.toBe(create());
    },
  );
});

describe('the clock of these tests', () => {
  it('is the fake one', () => {
    const before = platform().clock.now();
    vi.advanceTimersByTime(1234);
    // The exact times expected above rest on this: the platform's clock has to move with the fake
    // timers and by nothing else.
    expect(platform().clock.now() - before).toBe(1234);
  });
});
