/*
 * Drives the result screen through a mounted app under a fake clock and checks what it stores,
 * shows, says, plays and where its buttons lead. beforeEach builds the fixture puzzles, a demo ads
 * SDK and a recording sound pool, then pushes the puzzle list; showResult puts a result on top of
 * it, with the play recorded on the way. Time moves when a test advances it, so a test about kept
 * data calls settle and one about a loaded ad calls adLoaded. The play counter in DataIO is shared
 * with the screen, and its parity decides whether a button press may bring an ad.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { RefreshCallback } from '../models/game_screen_args';
import { MainMenuModel } from '../models/main_menu_model';
import { MenuModel } from '../models/menu_model';
import { MenuScreenArgs } from '../models/menu_screen_args';
import { Puzzle } from '../models/puzzle';
import type { RoundRecord } from '../models/play_record';
import type { ResultPair } from '../models/result_screen_args';
import type { AdsSdk, InterstitialAd } from '../platform/ads';
import { DemoAdsSdk } from '../platform/ads_demo';
import { NoAdsSdk } from '../platform/ads_none';
import { type Preferences, WebPreferences } from '../platform/preferences';
import { platform, setPlatform } from '../platform/services';
import { mountApp, RecordingSoundPool } from '../test_support/app_harness';
import { memoryStorage, usePlatform } from '../test_support/fakes';
import { AdHelper } from '../utilities/ad_helper';
import { AudioManager, type SoundName } from '../utilities/audio_manager';
import { DataIO, statusKey } from '../utilities/data_rw';
import { type Game, resultArgsOf } from './game';
import type { Result } from './result';

/**
 * The demo SDK gets these two delays. With the clock still at the point of set-up, an ad is ready
 * after 100 ms of initialization plus 200 ms of loading, 300 ms in all.
 */
const INIT_MS = 100;
const LOAD_MS = 200;
/**
 * The position in this array is the sound's id: beforeEach registers each name under its index,
 * and played() turns the recorded ids back into names. Reordering is harmless, but a name left out
 * here would not be registered.
 */
const SOUNDS: readonly SoundName[] = ['start', 'win', 'lose', 'wrong'];

/**
 * Three puzzles are enough for the cases below. r1 is the top puzzle of its section and r2 follows
 * it, so a first pass on r1 unlocks r2. p23 is scored by clicks, where more is better, while r1 is
 * scored by time, where less is better.
 */
function loadFixtureCatalogue(): void {
  MainMenuModel.fromJSON([{ title: 'Math', sectionPrefix: 'Ma' }], 'main_menu.json');
  MenuModel.fromJson(
    {
      r1: { title: 'Equations', sectionPrefix: 'Ma', subTitle: 'Blank', isTop: true },
      r2: { title: 'Above', sectionPrefix: 'Ma', subTitle: 'Or below' },
      p23: { title: 'Fast click', sectionPrefix: 'Ma', subTitle: 'Tap fast' },
    },
    'menu.json',
  );
  // The limits here are the source of the expected numbers further down: on r1 an average of 1400
  // is 1400 - 900 = 500 ms over, and on p23 a count of 25 is 30 - 25 = 5 clicks short. Changing a
  // limit changes those texts.
  Puzzle.fromJson(
    {
      r1: { info: 'Fill', type: 'Ma-math', data: { timeThreshold: 900 } },
      r2: { info: 'Above', type: 'Ma-more_than_100', data: { timeThreshold: 1200 } },
      p23: { info: 'Tap', type: 'At-fast_click', data: { timeThreshold: 30 } },
    },
    'puzzle_info.json',
  );
}

/**
 * These four are replaced before each test and read by the helpers below, so a helper works on the
 * current test's app, SDK and sound pool without being handed them.
 */
let app: ReturnType<typeof mountApp>;
let sdk: DemoAdsSdk;
let pool: RecordingSoundPool;
let log: MockInstance<typeof console.log>;

/** Puts an ads SDK in place and starts it, as start-up does. */
function useAds(ads: AdsSdk): void {
  // The pool must exist before this runs, as it goes into the platform together with the SDK. A
  // test may call useAds again to swap the SDK; the helper is then replaced too, so both belong to
  // the same SDK.
  usePlatform({ ads, sound: pool });
  AdHelper.provide(new AdHelper(ads.initialize()));
}

beforeEach(() => {
  // Faked before anything else, because the SDK starts its initialization timer during set-up. A
  // timer started on the real clock would not answer to advanceTimersByTimeAsync.
  vi.useFakeTimers();
  // Silenced like the warnings, but kept in a variable because the failed-load test checks the
  // logged message.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  loadFixtureCatalogue();
  pool = new RecordingSoundPool();
  sdk = new DemoAdsSdk({ initDelayMs: INIT_MS, loadDelayMs: LOAD_MS });
  useAds(sdk);
  // Dropping the old manager first gives this test an instance of its own. The sounds are then
  // entered by hand under their asset paths, so playing one hands the pool an id without a file
  // being loaded.
  AudioManager.resetForTests();
  const audio = AudioManager.instance;
  SOUNDS.forEach((name, id) => audio.loadedSounds.set(`assets/music/${name}.mp3`, id));
  app = mountApp();
  // The lookup is typed as possibly undefined, so an empty catalogue stops the set-up here with a
  // clear message.
  const section = MainMenuModel.list[0];
  if (!section) throw new Error('no section');
  // The list is the bottom screen, at depth 1. A result or a game above it makes depth 2, which is
  // what the depth checks below count on.
  app.navigator.push('/menu', new MenuScreenArgs(section));
});

// The helper and the audio manager are module-wide, so they are cleared here as well as replaced
// in beforeEach; neither outlives the last test.
afterEach(() => {
  vi.useRealTimers();
  AdHelper.provide(undefined);
  AudioManager.resetForTests();
});

/** Shows a result as a finished game does: over the puzzle list, in the game's place. */
async function showResult(
  result: ResultPair,
  puzzleId = 'r1',
  refresh: RefreshCallback = vi.fn(),
  rounds: readonly RoundRecord[] = [],
): Promise<Result> {
  // Recorded as the game screen has a finished play recorded.
  const args = resultArgsOf({ puzzleId, result, rounds, from: 'list' }, refresh);
  // After TRY AGAIN a game is on top, and the result takes its place as in real play, which keeps
  // the depth at 2. From the list there is no game to replace, so the result is pushed.
  if (app.navigator.current?.name === '/game') app.navigator.replace('/result', args);
  else app.navigator.push('/result', args);
  // Waiting for updateComplete covers the first render and nothing more. The clock has not moved,
  // so a pass has not yet refreshed the list or started its trophy; tests that need that advance
  // the timers themselves.
  const screen = app.navigator.current?.element as Result;
  await screen.updateComplete;
  return screen;
}

/** Lets the stored best be read and shown without moving the clock. */
async function settle(screen: Result): Promise<void> {
  // Advancing by 0 ms runs the timers already due, among them the zero delay of a pass, and lets
  // pending promises settle. The second wait is for the render that the newly kept play asks for.
  await vi.advanceTimersByTimeAsync(0);
  await screen.updateComplete;
}

/**
 * Covers both delays at once, because initialization starts in beforeEach and the clock stands
 * still until a test moves it.
 */
const adLoaded = () => vi.advanceTimersByTimeAsync(INIT_MS + LOAD_MS);
/**
 * The pool records ids; mapping them through SOUNDS lets a test compare names in the order played.
 */
const played = () => pool.played.map((id) => SOUNDS[id]);
/**
 * Looked up in the document and not in the screen's render root, since the demo ad is laid over
 * the whole page.
 */
const overlay = () => document.querySelector('.demo-ad-overlay');
/**
 * Does nothing when no ad is up, so the run of plays below can call it after each press whether or
 * not an ad came.
 */
const closeAd = () => document.querySelector<HTMLButtonElement>('.demo-ad-close')?.click();
const route = () => app.navigator.current?.name;
/**
 * A missing element gives the same empty string as an empty one. Tests that must tell the two
 * apart query the element and compare it with null.
 */
const text = (screen: Result, selector: string) =>
  screen.renderRoot.querySelector(selector)?.textContent?.trim() ?? '';

/**
 * Back is found by its label attribute, the other two by their visible text in capitals. A button
 * that is not there throws, so a test cannot go on as if it had been pressed.
 */
function press(screen: Result, label: 'GO TO MENU' | 'TRY AGAIN' | 'Back'): void {
  const root = screen.renderRoot;
  const target =
    label === 'Back'
      ? root.querySelector<HTMLElement>('vs-icon-button[label="Back"]')
      : [...root.querySelectorAll<HTMLButtonElement>('.actions button')].find(
          (b) => b.textContent?.trim() === label,
        );
  if (!target) throw new Error(`no ${label} button`);
  target.click();
}

/** Makes the next result screen an even one, the kind that may show the interstitial. */
const nextIsEven = () => (DataIO.puzzlePlayedCurrCount = 1);

describe('result on a pass', () => {
  // Checks the order of a pass in two steps: nothing has happened after the first render, then a
  // zero delay brings the refresh, the trophy and the sound together.
  it('stores the pass, then after a zero delay refreshes, starts the trophy and plays "win"', async () => {
    const prefs = platform().preferences;
    // What the puzzle list would read at the moment it is told to refresh.
    const seenAtRefresh: Promise<string | undefined>[] = [];
    // The read is started inside the callback, so it captures what the store holds when the list
    // is told to refresh. Reading after the test had moved on would also succeed if the unlock
    // were written too late.
    const refresh = vi.fn(() => void seenAtRefresh.push(prefs.getString(statusKey('r2'))));

    const screen = await showResult([812, 1], 'r1', refresh);

    expect(DataIO.puzzlePlayedCurrCount).toBe(1);
    // The screen is up and counted by now, but its zero-delay timer has not fired because the
    // clock has not moved.
    expect(refresh).not.toHaveBeenCalled();
    expect(played()).toEqual([]);
    expect(screen.renderRoot.querySelector('.trophy.playing')).toBeNull();

    await vi.advanceTimersByTimeAsync(0);

    expect(refresh).toHaveBeenCalledTimes(1);
    expect(await seenAtRefresh[0]).toBe('unlock');
    // The stored form is the state and the best score, here the 812 ms of this first pass.
    expect(await prefs.getString(statusKey('r1'))).toBe('completed,812');
    expect(played()).toEqual(['win']);
    // The playing class comes from a state change made in the timer, so it reaches the DOM one
    // render later.
    await screen.updateComplete;
    expect(screen.renderRoot.querySelector('.trophy.playing img.cup')).not.toBeNull();
  });
});

describe('the verdict read out', () => {
  // The fail cases carry the distance to the limit after the verdict: 1400 - 900 = 500 ms over,
  // and 30 - 25 = 5 clicks short. A pass ends with its average.
  it.each<{ result: ResultPair; puzzle: string; said: string }>([
    {
      result: [812, 1],
      puzzle: 'r1',
      said: 'Congrats! Test Passed Your Average Time 812 milliseconds',
    },
    {
      result: [1400, -1],
      puzzle: 'r1',
      said: 'Test Failed! Your Average Time 1400 milliseconds. 500 ms over the limit',
    },
    {
      result: [25, -1],
      puzzle: 'p23',
      said: 'Test Failed! Your Average Click 25 Clicks. 5 clicks short of the limit',
    },
  ])('says "$said" through the live region', async ({ result, puzzle, said }) => {
    // These two values keep the pass quiet. With 700 stored, 812 is no new best, and with r2 open
    // already there is no unlock to tell, so the sentence is the verdict alone.
    await platform().preferences.setString(statusKey('r1'), 'completed,700');
    await platform().preferences.setString(statusKey('r2'), 'unlock');
    await settle(await showResult(result, puzzle));
    expect(document.querySelector('[role="status"][aria-live="polite"]')?.textContent).toBe(said);
  });
});

describe('result on a fail', () => {
  // A fail has no zero delay: the sound is recorded by the time the first render is done.
  it('plays "lose" at once and shows the losing trophy, still', async () => {
    const screen = await showResult([1400, -1]);
    expect(played()).toEqual(['lose']);

    // Five seconds is ample for a late win sound or trophy animation to give itself away.
    await vi.advanceTimersByTimeAsync(5000);
    await screen.updateComplete;

    expect(played()).toEqual(['lose']);
    const trophy = screen.renderRoot.querySelector('.trophy');
    expect(trophy?.classList.contains('playing')).toBe(false);
    expect(trophy?.querySelector('img.cup')).toBeNull();
    expect(trophy?.querySelector('img')?.getAttribute('src')).toBe('assets/images/trophy_lose.png');
    // A fail on a puzzle with nothing stored leaves its status key unset.
    expect(await platform().preferences.getString(statusKey('r1'))).toBeUndefined();
  });
});

describe('sound setting', () => {
  it.each([
    { verdict: 1, trophyPlays: true },
    { verdict: -1, trophyPlays: false },
  ] as const)(
    'plays nothing for verdict $verdict with sound off',
    async ({ verdict, trophyPlays }) => {
      // Must be set before the result is built, because the screen reads the setting once, at
      // construction.
      DataIO.isAudioEnable = false;
      const screen = await showResult([800, verdict]);

      await vi.advanceTimersByTimeAsync(1000);
      await screen.updateComplete;

      expect(played()).toEqual([]);
      // The trophy depends on the verdict alone, so it still plays on a silent pass.
      expect(screen.renderRoot.querySelector('.trophy.playing') !== null).toBe(trophyPlays);
    },
  );
});

describe('best score line', () => {
  // Each row seeds a status, shows one result and reads the line. Times keep the lower value (700
  // against 812 stays 700), clicks the higher (40 against 52 becomes 52), and a fail leaves the
  // best as it was. A puzzle that is merely unlocked, or whose score cannot be read, counts as
  // having no best.
  it.each<{ case: string; id?: string; stored?: string; result: ResultPair; best: string }>([
    { case: 'a first pass', result: [812, 1], best: '812 ms' },
    { case: 'a slower pass', stored: 'completed,700', result: [812, 1], best: '700 ms' },
    { case: 'a faster pass', stored: 'completed,700', result: [650, 1], best: '650 ms' },
    { case: 'a fail after a pass', stored: 'completed,700', result: [1400, -1], best: '700 ms' },
    { case: 'a fail never passed', result: [1400, -1], best: '--/-- ms' },
    {
      case: 'a fail on an unlocked puzzle',
      stored: 'unlock',
      result: [1400, -1],
      best: '--/-- ms',
    },
    { case: 'a pass on an unlocked puzzle', stored: 'unlock', result: [812, 1], best: '812 ms' },
    // A count of clicks is shown as one; no count yet claims no unit.
    { case: 'more clicks', id: 'p23', stored: 'completed,40', result: [52, 1], best: '52 Clicks' },
    { case: 'fewer clicks', id: 'p23', stored: 'completed,40', result: [35, 1], best: '40 Clicks' },
    {
      case: 'a first fail on clicks',
      id: 'p23',
      stored: 'unlock',
      result: [9, -1],
      best: '--/--',
    },
    {
      case: 'a fail over a damaged best',
      stored: 'completed,abc',
      result: [1400, -1],
      best: '--/-- ms',
    },
  ])('after $case shows $best', async ({ id = 'r1', stored, result, best }) => {
    // Seeded before the result is shown, since showResult has the play recorded against whatever
    // is stored at that moment.
    if (stored) await platform().preferences.setString(statusKey(id), stored);

    const screen = await showResult(result, id);
    await settle(screen);

    expect(text(screen, '.best')).toBe(`Highest Score: ${best}`);
  });

  // The stored -5 is rejected, moved to a key of its own and reported once. The pass is then
  // judged as if nothing had been stored, so 812 becomes the best.
  it('shows a pass stored over a damaged best, which the store reports', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await platform().preferences.setString(statusKey('r1'), 'completed,-5');

    const screen = await showResult([812, 1]);
    await settle(screen);

    expect(text(screen, '.best')).toBe('Highest Score: 812 ms');
    expect(errors).toHaveBeenCalledExactlyOnceWith(
      'Progress: "r1_status" is not readable ("completed,-5" is no status); it is set aside as "r1_status_set_aside" and starts afresh.',
    );
  });
});

describe('what a result is worth a word about', () => {
  // Read through the document because the live region stands outside the result screen.
  const said = () => document.querySelector('[role="status"]')?.textContent;

  // The mark tells the gain over the earlier best: 836 - 812 = 24 ms faster, 43 - 40 = 3 clicks
  // more. An equal score is no new best, and a fail earns no mark even when its 850 beats a stored
  // 900.
  it.each<{ case: string; id?: string; stored?: string; result: ResultPair; mark: string }>([
    { case: 'a first pass', result: [812, 1], mark: 'New best Your first pass' },
    {
      case: 'a faster pass',
      stored: 'completed,836',
      result: [812, 1],
      mark: 'New best 24 ms faster',
    },
    {
      case: 'more clicks',
      id: 'p23',
      stored: 'completed,40',
      result: [43, 1],
      mark: 'New best 3 clicks more',
    },
    { case: 'a slower pass', stored: 'completed,700', result: [812, 1], mark: '' },
    { case: 'an equal pass', stored: 'completed,812', result: [812, 1], mark: '' },
    { case: 'a fail', stored: 'completed,900', result: [850, -1], mark: '' },
  ])('marks $case by the best-score line: "$mark"', async ({ id = 'r1', stored, result, mark }) => {
    if (stored) await platform().preferences.setString(statusKey(id), stored);
    const screen = await showResult(result, id);
    await settle(screen);
    // Runs of white space are collapsed because the template may put line breaks between the label
    // and its detail.
    expect(text(screen, '.best-line .new-best').replace(/\s+/g, ' ')).toBe(mark);
    // The spoken form puts a comma where the chip has only a space, so the expected text is
    // adjusted. An empty mark is skipped, as any text contains an empty string.
    if (mark) expect(said()).toContain(mark.replace('New best ', 'New best, '));
  });

  // Only answered rounds may be named as the best. In the first row the wrong round of 201 ms is
  // faster, yet 380 is named; the distance is 1194 - 900 = 294. For clicks the highest round wins,
  // 29 over 25, and 30 - 27 = 3 clicks are missing.
  it.each<{ id: string; result: ResultPair; rounds: RoundRecord[]; lines: string[] }>([
    {
      id: 'r1',
      result: [1194, -1],
      rounds: [
        { time: 380, kind: 'answered' },
        { time: 3000, kind: 'wrong' },
        { time: 201, kind: 'wrong' },
        { time: 402, kind: 'answered' },
      ],
      lines: ['294 ms over the limit', 'Quickest round: 380 ms'],
    },
    {
      id: 'p23',
      result: [27, -1],
      rounds: [
        { time: 25, kind: 'answered' },
        { time: 29, kind: 'answered' },
      ],
      lines: ['3 clicks short of the limit', 'Best round: 29 Clicks'],
    },
    // Nothing answered: no round to name. On the limit is no pass, and says so.
    {
      id: 'r1',
      result: [900, -1],
      rounds: [{ time: 900, kind: 'no-answer' }],
      lines: ['Right on the limit: beat it to pass'],
    },
    { id: 'r1', result: [812, 1], rounds: [{ time: 812, kind: 'answered' }], lines: [] },
  ])('says how close $id came with $result', async ({ id, result, rounds, lines }) => {
    // The rounds go in as part of the play; without them, as in most tests here, a fail shows the
    // distance line alone.
    const screen = await showResult(result, id, vi.fn(), rounds);
    await settle(screen);
    const shown = [...screen.renderRoot.querySelectorAll('.close-by')].map((p) =>
      p.textContent?.trim(),
    );
    expect(shown).toEqual(lines);
    // Below the card with the verdict, which stays as it was.
    if (lines.length > 0) {
      // The selector also pins the place: the lines sit in a block that directly follows the card.
      expect(screen.renderRoot.querySelector('.card + .more > .close-by')).not.toBeNull();
      // The expected text is built with the time unit in front, and for the one row scored 27, a
      // click count, the first occurrence is swapped for its own unit.
      expect(said()).toContain(
        `milliseconds. ${lines.join('. ')}`.replace(
          'milliseconds',
          result[0] === 27 ? 'Clicks' : 'milliseconds',
        ),
      );
    }
  });

  // r2 starts locked, so this first pass on r1 opens it. The unlock appears on the page, in the
  // spoken text and as a third button ahead of the usual two.
  it('after a pass that unlocked the next puzzle says so and offers it, from the list too', async () => {
    const refresh = vi.fn();
    const screen = await showResult([812, 1], 'r1', refresh);
    await settle(screen);
    expect(text(screen, '.unlocked')).toBe('Next: Above unlocked');
    expect(said()).toBe(
      'Congrats! Test Passed Your Average Time 812 milliseconds. New best, Your first pass. Next: Above unlocked',
    );
    const buttons = [...screen.renderRoot.querySelectorAll<HTMLButtonElement>('.actions button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual([
      'NEXT PUZZLE',
      'GO TO MENU',
      'TRY AGAIN',
    ]);

    // This is the first result counted, an odd one, so the press acts at once without an ad. The
    // new game gets the unlocked puzzle, the same origin and the same refresh callback.
    buttons[0]?.click();
    const game = app.navigator.current?.element as Game;
    expect([route(), game.puzzleId, game.from, game.refresh]).toEqual([
      '/game',
      'r2',
      'list',
      refresh,
    ]);
    // The list plus the game make 2: the game has replaced the result. A push would have given 3.
    expect(app.navigator.depth).toBe(2);
  });

  // The line and the button belong to the pass that opens the puzzle. With r2 already open, the
  // same pass on r1 leaves the two usual buttons.
  it('offers nothing more after a pass whose next puzzle was open already', async () => {
    await platform().preferences.setString(statusKey('r2'), 'unlock');
    const screen = await showResult([812, 1]);
    await settle(screen);
    expect(screen.renderRoot.querySelector('.unlocked')).toBeNull();
    expect(
      [...screen.renderRoot.querySelectorAll('.actions button')].map((b) => b.textContent?.trim()),
    ).toEqual(['GO TO MENU', 'TRY AGAIN']);
  });
});

/** A store that answers late; as the real one, it takes each call in at once, in order. */
class SlowPreferences implements Preferences {
  private readonly inner = new WebPreferences(memoryStorage());
  private later<T>(call: () => Promise<T>): Promise<T> {
    // Called here and not in the timer's callback, so the inner store has been handed the request
    // before later() returns. Only the answer is held back, by 5 ms.
    const answer = call();
    return new Promise((resolve) => setTimeout(resolve, 5)).then(() => answer);
  }
  getBool = (key: string) => this.later(() => this.inner.getBool(key));
  getInt = (key: string) => this.later(() => this.inner.getInt(key));
  getString = (key: string) => this.later(() => this.inner.getString(key));
  setBool = (key: string, value: boolean) => this.later(() => this.inner.setBool(key, value));
  setInt = (key: string, value: number) => this.later(() => this.inner.setInt(key, value));
  setString = (key: string, value: string) => this.later(() => this.inner.setString(key, value));
  remove = (key: string) => this.later(() => this.inner.remove(key));
}

describe('with a slow store', () => {
  // If the refresh were sent before the unlock was written, the read made inside the callback
  // would not find 'unlock'.
  it('tells the list to refresh only once the pass and its unlock are stored', async () => {
    // Put in place before the result is shown, so that the recording of the play goes through the
    // slow store as well.
    setPlatform({ preferences: new SlowPreferences() });
    const prefs = platform().preferences;
    const seenAtRefresh: Promise<string | undefined>[] = [];
    const refresh = vi.fn(() => void seenAtRefresh.push(prefs.getString(statusKey('r2'))));

    await showResult([812, 1], 'r1', refresh);
    // The recording waits for several answers of 5 ms one after another; 200 ms leaves room for
    // forty of them.
    await vi.advanceTimersByTimeAsync(200);

    expect(refresh).toHaveBeenCalledTimes(1);
    // The read begun inside refresh is answered late too. Under a fake clock its promise may need
    // this further step, or the await below could hang.
    await vi.advanceTimersByTimeAsync(5);
    expect(await seenAtRefresh[0]).toBe('unlock');
  });

  // Guards the order of reading and writing: a best read before the pass was stored would leave
  // the line at the no-score dashes.
  it('shows a first pass once it is stored, not the empty best read before', async () => {
    setPlatform({ preferences: new SlowPreferences() });

    const screen = await showResult([812, 1]);
    await vi.advanceTimersByTimeAsync(200);
    await screen.updateComplete;

    expect(text(screen, '.best')).toBe('Highest Score: 812 ms');
  });
});

describe('result texts', () => {
  // Each row gives the heading, the average and the verdict for one unit and one outcome. The
  // limit in a fail text comes from the fixture, 900 for r1 and 30 for p23, and the line break
  // inside it is part of the expected text.
  it.each<{ id: string; result: ResultPair; head: string; average: string; verdict: string }>([
    {
      id: 'r1',
      result: [812, 1],
      head: 'Your Average Time',
      average: '812 milliseconds',
      verdict: 'Congrats! Test Passed',
    },
    {
      id: 'r1',
      result: [1400, -1],
      head: 'Your Average Time',
      average: '1400 milliseconds',
      verdict: 'Test Failed! Time should be\nless than 900 milliseconds',
    },
    {
      id: 'p23',
      result: [45, 1],
      head: 'Your Average Click',
      average: '45 Clicks',
      verdict: 'Congrats! Test Passed',
    },
    {
      id: 'p23',
      result: [20, -1],
      head: 'Your Average Click',
      average: '20 Clicks',
      verdict: 'Test Failed! Click count should be\nmore than 30.',
    },
  ])('$id with $result', async ({ id, result, head, average, verdict }) => {
    const screen = await showResult(result, id);

    expect(text(screen, '.card h2')).toBe(head);
    expect(text(screen, '.average')).toBe(average);
    // The fail line is two spans whose texts must follow each other without a gap.
    expect(text(screen, '.verdict')).toBe(verdict);
    // There is no settle here, so this is the page before the play is kept. The pass on r1 would
    // add NEXT PUZZLE once its unlock is known.
    expect(
      [...screen.renderRoot.querySelectorAll('.actions button')].map((b) => b.textContent?.trim()),
    ).toEqual(['GO TO MENU', 'TRY AGAIN']);
  });
});

describe('result buttons', () => {
  // Being the first result, it is an odd one and the button acts straight away. The depth stays 2
  // and the old screen has left the document, so going back from the new game leads to the list.
  it('TRY AGAIN puts a game of the same puzzle, with the same refresh, in its place', async () => {
    const refresh = vi.fn();
    const screen = await showResult([1400, -1], 'p23', refresh);

    press(screen, 'TRY AGAIN');

    expect(route()).toBe('/game');
    expect(app.navigator.depth).toBe(2);
    expect(screen.isConnected).toBe(false);
    const game = app.navigator.current?.element as Game;
    expect(game.puzzleId).toBe('p23');
    expect(game.refresh).toBe(refresh);
  });

  it.each([
    { button: 'GO TO MENU', to: '/menu' },
    { button: 'TRY AGAIN', to: '/game' },
  ] as const)(
    '$button on an even screen with the ad loaded waits for the ad to close',
    async ({ button, to }) => {
      // Has to come before the result is shown: the screen adds one when it is connected, turning
      // 1 into 2, and the press then tests that number.
      nextIsEven();
      const screen = await showResult([812, 1]);
      await adLoaded();

      press(screen, button);

      expect(overlay()).not.toBeNull();
      // The button's action is held until the ad is dismissed, so the result is still the current
      // screen under the overlay.
      expect(route()).toBe('/result');
      closeAd();
      expect(overlay()).toBeNull();
      expect(route()).toBe(to);
    },
  );

  // Covers the two separate reasons for no ad: an odd count although one is loaded, and an even
  // count while none is ready yet.
  it.each([
    { button: 'GO TO MENU', to: '/menu', even: false, loaded: true },
    { button: 'TRY AGAIN', to: '/game', even: false, loaded: true },
    { button: 'GO TO MENU', to: '/menu', even: true, loaded: false },
    { button: 'TRY AGAIN', to: '/game', even: true, loaded: false },
  ] as const)(
    '$button acts at once (even: $even, ad loaded: $loaded) and no ad follows',
    async ({ button, to, even, loaded }) => {
      if (even) nextIsEven();
      const screen = await showResult([812, 1]);
      if (loaded) await adLoaded();

      press(screen, button);

      expect(route()).toBe(to);
      // Long enough, at 100 + 200 + 1000 = 1300 ms, for an ad still loading at the press to
      // arrive. It must not pop up over the next screen.
      await vi.advanceTimersByTimeAsync(INIT_MS + LOAD_MS + 1000);
      expect(overlay()).toBeNull();
    },
  );

  // A failure to show has to release the held action just as a dismissal does, or the button would
  // seem dead.
  it('acts when the loaded ad fails to show', async () => {
    // A plain function, since it needs its own this to reach the callbacks the screen has put on
    // the ad. It reports the failure from within show(), so those callbacks must be set before the
    // call.
    const show = vi.fn(function (this: InterstitialAd) {
      this.callbacks.onFailedToShow?.('The ad has already been shown');
    });
    vi.spyOn(sdk, 'loadInterstitial').mockResolvedValue({
      callbacks: {},
      show,
      dispose: vi.fn(),
    });
    nextIsEven();
    const screen = await showResult([812, 1]);
    await adLoaded();

    press(screen, 'GO TO MENU');

    expect(show).toHaveBeenCalledTimes(1);
    expect(route()).toBe('/menu');
  });

  // Six results raise the counter from 1 to 6, and the ad comes at 2, 4 and 6. Fails fall on the
  // first and fourth, one odd and one even, which shows that the verdict does not matter to the
  // count.
  it('shows the ad on every second result screen over a run of plays', async () => {
    const shown: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      const screen = await showResult([800 + i, i % 3 === 0 ? -1 : 1]);
      await adLoaded();
      press(screen, i % 2 === 0 ? 'TRY AGAIN' : 'GO TO MENU');
      // Noted before the ad is closed; afterwards the overlay would be gone in either case.
      shown.push(overlay() !== null);
      closeAd();
      expect(route()).toBe(i % 2 === 0 ? '/game' : '/menu');
    }
    expect(shown).toEqual([false, true, false, true, false, true]);
  });

  // Two ways for the load to be rejected. Even on a result whose count allows an ad, the press
  // must go straight through.
  it.each([
    { ads: 'a failed load', make: () => new DemoAdsSdk({ fail: new Set(['interstitial']) }) },
    { ads: 'no ad network', make: () => new NoAdsSdk() },
  ])('logs the failed load with $ads and the buttons still work', async ({ make }) => {
    const ads = make();
    // Replaces the SDK and helper that beforeEach set up, and must run before the result is shown,
    // because the screen asks for its ad as soon as it is connected.
    useAds(ads);
    nextIsEven();
    const screen = await showResult([812, 1]);
    await vi.advanceTimersByTimeAsync(1000);

    // The first part of the logged line is the screen's; the rest is the message of the error the
    // SDK rejected with.
    const error =
      ads instanceof NoAdsSdk
        ? 'Unsupported platform'
        : 'Demo interstitial failed to load (error code 3)';
    expect(log).toHaveBeenCalledWith(`InterstitialAd failed to load: ${error}`);
    press(screen, 'GO TO MENU');
    expect(route()).toBe('/menu');
    expect(overlay()).toBeNull();
  });
});

describe('leaving the result screen', () => {
  // The button on the screen and the navigator's own back both end in a pop, so the tests can run
  // the same checks on either.
  const leave: Record<string, (screen: Result) => void> = {
    'the Back button': (screen) => press(screen, 'Back'),
    'the system back': () => app.navigator.back(),
  };
  // The table has string keys, so an unknown way is typed as undefined and throws here.
  const leaveBy = (how: string, screen: Result) => {
    const act = leave[how];
    if (!act) throw new Error(`no way to leave by ${how}`);
    act(screen);
  };

  // The count is even and the ad is ready, which would bring the ad on GO TO MENU. Leaving by back
  // skips that choice.
  it.each(['the Back button', 'the system back'])('%s closes it without an ad', async (how) => {
    nextIsEven();
    const screen = await showResult([812, 1]);
    await adLoaded();

    leaveBy(how, screen);

    expect(route()).toBe('/menu');
    expect(app.navigator.depth).toBe(1);
    expect(overlay()).toBeNull();
  });

  // Going back removes the result and its ad together. The action held for the dismissal must then
  // be dropped: run late, GO TO MENU would pop the list as well, and TRY AGAIN would open a game.
  it.each([
    { first: 'GO TO MENU', then: 'the system back' },
    { first: 'TRY AGAIN', then: 'the system back' },
  ] as const)(
    '$first, then $then while the ad shows, closes only the result',
    async ({ first, then }) => {
      nextIsEven();
      const screen = await showResult([812, 1]);
      await adLoaded();
      press(screen, first);
      expect(overlay()).not.toBeNull();

      leaveBy(then, screen);

      expect(overlay()).toBeNull();
      expect(route()).toBe('/menu');
      expect(app.navigator.depth).toBe(1);
    },
  );

  it('a second press while the ad shows acts at once, shows no other ad and acts only once', async () => {
    const shows: MockInstance[] = [];
    // The real method is bound before the spy replaces it; the mock would otherwise call itself
    // without end.
    const load = sdk.loadInterstitial.bind(sdk);
    vi.spyOn(sdk, 'loadInterstitial').mockImplementation(async (unit) => {
      const ad = await load(unit);
      shows.push(vi.spyOn(ad, 'show'));
      return ad;
    });
    nextIsEven();
    const screen = await showResult([812, 1]);
    await adLoaded();
    press(screen, 'GO TO MENU');
    expect(overlay()).not.toBeNull();

    // The first press has used up the screen's one chance for an ad, so this one goes to the menu
    // directly, and the screen takes the open ad down as it leaves.
    press(screen, 'GO TO MENU');

    // One entry means one ad was loaded, and its 1 means it was shown once.
    expect(shows.map((show) => show.mock.calls.length)).toEqual([1]);
    expect(overlay()).toBeNull();
    expect(route()).toBe('/menu');
    // A depth of 1 shows a single pop; a second one from the closing ad would have taken the list
    // away.
    expect(app.navigator.depth).toBe(1);
  });

  // The two cases are disposed in different places: a loaded ad when the screen leaves, and one
  // still loading when it arrives and finds the screen gone.
  it.each([
    { when: 'after the ad loaded', loadFirst: true },
    { when: 'while the ad is still loading', loadFirst: false },
  ])('disposes the interstitial when it closes $when', async ({ loadFirst }) => {
    const loaded: InterstitialAd[] = [];
    const load = sdk.loadInterstitial.bind(sdk);
    vi.spyOn(sdk, 'loadInterstitial').mockImplementation(async (unit) => {
      const ad = await load(unit);
      vi.spyOn(ad, 'dispose');
      loaded.push(ad);
      return ad;
    });
    const screen = await showResult([812, 1]);
    if (loadFirst) await adLoaded();

    press(screen, 'Back');
    // Lets a pending load finish after the screen has closed. Where the ad was loaded already, the
    // extra time would reveal a second load or a second dispose.
    await adLoaded();

    expect(loaded).toHaveLength(1);
    expect(loaded[0]?.dispose).toHaveBeenCalledTimes(1);
  });
});
