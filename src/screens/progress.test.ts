/*
 * Drives the mounted app through its navigator and checks two things: what the result, progress
 * and list screens show, and what the preference store holds afterwards. Before each test the
 * shared app, clock and persist mock are built afresh, so a test fills the store first and then
 * opens a screen. Plays enter the store in two ways: by opening the result screen as the end of a
 * play does, or directly as a ready-made history. Because reads and writes are asynchronous, the
 * tests let them finish before they look at the screen or the store.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { MainMenuModel } from '../models/main_menu_model';
import { MenuScreenArgs } from '../models/menu_screen_args';
import { ProgressScreenArgs } from '../models/progress_screen_args';
import type { ResultPair, RoundRecord } from '../models/play_record';
import { Puzzle } from '../models/puzzle';
import { platform } from '../platform/services';
import { loadProgressCatalogue } from '../test_support/progress_fixture';
import { mountApp, topScreen, useIdleAds } from '../test_support/app_harness';
import { memoryStorage, PinnedClock, usePlatform } from '../test_support/fakes';
import { WebPreferences } from '../platform/preferences';
import { AudioManager } from '../utilities/audio_manager';
import { DataIO, statusKey } from '../utilities/data_rw';
import { readHistory, resetPersistAskedForTests } from '../utilities/play_history_io';
import { historyFormat, historyKey, playOf, type PlayRecord } from '../utilities/progress/history';
import { encodeVersioned } from '../utilities/versioned';
import { resultArgsOf } from './game';
import type { Menu } from './menu';
import type { ProgressScreen } from './progress';

/**
 * Date.UTC counts months from 0, so 11 is December, which is why the table test expects a date in
 * Dec.
 */
const T0 = Date.UTC(2026, 11, 20, 9);

let app: ReturnType<typeof mountApp>;
let clock: PinnedClock;
let persist: Mock<() => Promise<void>>;

beforeEach(() => {
  // Time stands still here until a test sets clock.ms, so a play's recorded time can be compared
  // exactly.
  clock = new PinnedClock(T0);
  persist = vi.fn(() => Promise.resolve());
  // The fakes go in before mountApp, so the app is built with them already in place.
  usePlatform({ clock, persistentStorage: { request: persist } });
  useIdleAds();
  loadProgressCatalogue();
  AudioManager.resetForTests();
  resetPersistAskedForTests();
  // A static flag outlives the test that sets it, so afterEach turns it on again.
  DataIO.isAudioEnable = false;
  app = mountApp();
});

afterEach(() => {
  DataIO.isAudioEnable = true;
});

/**
 * The average of these rounds is (420 + 1500 + 1500) / 3 = 1140, the result the tests pair with
 * them.
 */
const ROUNDS: RoundRecord[] = [
  { time: 420, kind: 'answered' },
  { time: 1500, kind: 'wrong' },
  { time: 1500, kind: 'no-answer' },
];

/**
 * Gives pending work five turns of the timer queue. Each turn also drains the promise callbacks
 * queued by then, so chains of reads and writes can finish. It waits for no condition: work that
 * hangs on a longer timer would still be pending afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Opens the screen without a refresh callback and waits for its first load. ready settles after
 * the update that shows the stored plays, so history and status must be written before this call.
 */
async function openProgress(puzzleId: string): Promise<ProgressScreen> {
  app.navigator.push('/progress', new ProgressScreenArgs(puzzleId));
  const screen = await topScreen(app.navigator, 'progress-screen');
  if (!screen) throw new Error('no progress screen');
  await screen.ready;
  return screen;
}

/**
 * Runs of white space become one space, so line breaks in a template don't matter: a dt "Plays"
 * and its dd "2" read as "Plays 2". The search stays within the screen's own render root; the
 * chart has a root of its own and is queried through that.
 */
const text = (screen: ProgressScreen, selector: string) =>
  [...screen.renderRoot.querySelectorAll(selector)].map((e) =>
    e.textContent?.replace(/\s+/g, ' ').trim(),
  );

/**
 * Writes a history without playing. The status is a separate record, so a test that needs a stored
 * best sets statusKey itself.
 */
function storeHistory(puzzleId: string, plays: PlayRecord[]): Promise<void> {
  return new DataIO().writeRecord(historyFormat(puzzleId), plays);
}

/** The result a finished play of p2 opens, recorded as the game screen has it recorded. */
const endOfPlay = (result: ResultPair, rounds: readonly RoundRecord[]) =>
  resultArgsOf({ puzzleId: 'p2', result, rounds, from: 'list' }, () => undefined);

describe('a finished play', () => {
  // Three plays, one failed and two passed, each a minute apart. The clock is moved after settle,
  // so the play before it has already been stamped with the earlier time.
  it('is kept with its rounds at the end of the play, and a pass asks once to keep storage', async () => {
    app.navigator.push('/result', endOfPlay([1140, -1], ROUNDS));
    await settle();
    clock.ms = T0 + 60_000;
    app.navigator.replace('/result', endOfPlay([400, 1], [{ time: 400, kind: 'answered' }]));
    await settle();
    clock.ms = T0 + 120_000;
    app.navigator.replace('/result', endOfPlay([380, 1], [{ time: 380, kind: 'answered' }]));
    await settle();

    // The second number of a result decides the pass: -1 is kept as false, 1 as true. The plays
    // come back oldest first.
    expect(await readHistory(new DataIO(), 'p2')).toEqual([
      playOf(T0, 1140, false, ROUNDS),
      playOf(T0 + 60_000, 400, true, [{ time: 400, kind: 'answered' }]),
      playOf(T0 + 120_000, 380, true, [{ time: 380, kind: 'answered' }]),
    ]);
    // Two of the three plays passed, yet the request is made a single time.
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('starts a fresh history when the stored one cannot be read, leaving the status alone', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const prefs = platform().preferences;
    await prefs.setString(statusKey('p2'), 'completed,500');
    // Version 9 is newer than the reader accepts, which the error message checked below has to
    // say.
    await prefs.setString(historyKey('p2'), encodeVersioned(9, []));

    app.navigator.push('/result', endOfPlay([700, 1], [{ time: 700, kind: 'answered' }]));
    await settle();

    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[0]).toMatch(/"p2_history" is not readable .*newer/);
    // The unreadable text is moved aside unchanged under a key of its own, so the new history
    // doesn't destroy it.
    expect(await prefs.getString('p2_history_set_aside')).toBe(encodeVersioned(9, []));
    expect(await prefs.getString(statusKey('p2'))).toBe('completed,500');
    expect(await readHistory(new DataIO(), 'p2')).toEqual([
      playOf(T0, 700, true, [{ time: 700, kind: 'answered' }]),
    ]);
  });

  it('still shows its result when the store refuses writes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const full = memoryStorage();
    // Throws what a browser throws when its storage quota is used up. Reads are untouched, so
    // writes alone fail.
    full.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    // Replaces the platform for this test, but keeps the same clock and persist mock so that the
    // play is still stamped T0.
    usePlatform({
      clock,
      preferences: new WebPreferences(full),
      persistentStorage: { request: persist },
    });
    app.navigator.push('/result', endOfPlay([700, 1], [{ time: 700, kind: 'answered' }]));
    await settle();
    const screen = app.navigator.current?.element as HTMLElement;
    expect(screen.shadowRoot?.querySelector('.average')?.textContent).toContain('700');
    expect(warn).toHaveBeenCalledTimes(1);
    // A new DataIO still finds the play in this session, although setItem refused to store it.
    expect(await readHistory(new DataIO(), 'p2')).toHaveLength(1);
  });
});

describe('the progress screen', () => {
  // Nothing is stored for p2, so the screen takes its empty branch. The title is in capitals in
  // the header but keeps its own case inside the sentence.
  it('with no plays says what will come here, and starts the puzzle with the game’s START', async () => {
    const screen = await openProgress('p2');
    expect(text(screen, 'h1')).toEqual(['FIND NUMBER']);
    expect(text(screen, '.empty h2')).toEqual(['No plays yet']);
    expect(text(screen, '.empty p')).toEqual([
      'After your first play of Find number, your results, a chart and your rounds show here.',
    ]);
    const start = screen.renderRoot.querySelector<HTMLButtonElement>('.empty button');
    expect(start?.className).toBe('bevel-button start');
    start?.click();
    expect(app.navigator.current?.name).toBe('/game');
  });

  it('names each figure in plain words, marks wrong and unanswered rounds, and numbers the plays as the chart does', async () => {
    // The stored best of 380 is better than both kept plays (400 and 1140), so the test can tell
    // which source a figure uses.
    await platform().preferences.setString(statusKey('p2'), 'completed,380');
    await storeHistory('p2', [
      playOf(T0, 400, true, [{ time: 400, kind: 'answered' }]),
      playOf(T0 + 1, 1140, false, [...ROUNDS, { time: 80, kind: 'answered' }]),
    ]);
    const screen = await openProgress('p2');
    // Best is the stored 380, not 400. Typical is the median of 400 and 1140, (400 + 1140) / 2 =
    // 770. A change needs ten plays, so two plays leave 10 - 2 = 8 to go.
    expect(text(screen, '.figures dl > div')).toEqual([
      'Best result 380 ms',
      'Plays 2',
      'Passed 1',
      'Typical time, last 2 plays 770 ms',
      'Change against the 5 plays before after 8 more plays',
    ]);
    const chart = screen.renderRoot.querySelector('progress-chart');
    await chart?.updateComplete;
    // The chart names 400 as best because it speaks of the plays it draws, not of the stored 380.
    expect(chart?.renderRoot.querySelector('svg')?.getAttribute('aria-label')).toBe(
      'Results of 2 plays, best 400 ms, last 1140 ms',
    );
    expect(text(screen, '.rounds li')).toEqual([
      '420 ms',
      '1500 ms wrong',
      '1500 ms no answer',
      '80 ms',
    ]);
    // More than a word: each missed round has its own class (its colour) and an icon.
    const rounds = [...screen.renderRoot.querySelectorAll('.rounds li')];
    expect(rounds.map((li) => [li.className, li.querySelectorAll('svg').length])).toEqual([
      ['answered', 0],
      ['wrong', 1],
      ['no-answer', 1],
      ['answered', 0],
    ]);
    // Just the answered rounds count, 420 and 80. Their median is 250, the quartiles fall at 165
    // and 335, so the spread is 170, and 80 is the one guess under 100.
    expect(text(screen, '.last-play dl > div')).toEqual([
      'Typical round 250 ms',
      'Steadiness 170 ms smaller is steadier',
      'Quickest round 80 ms',
      'Slowest round 420 ms',
      'Guesses under 100 ms 1',
    ]);
    // The exact statistics, one tap away.
    expect(text(screen, '.last-play details .note').join(' ')).toMatch(
      /median of the answered rounds.*interquartile range.*under 100 ms/,
    );

    const table = screen.renderRoot.querySelector('.chart details');
    expect(text(screen, '.chart summary')).toEqual(['All plays, newest first']);
    // The rows aren't rendered until the toggle handler has read open from the element. Sending
    // the event by hand avoids waiting for the browser's own, which comes later.
    table?.setAttribute('open', '');
    table?.dispatchEvent(new Event('toggle'));
    await screen.updateComplete;
    expect(text(screen, 'thead th')).toEqual(['Play', 'Date', 'Result', 'Passed']);
    // Newest first, but numbered in playing order, so the numbers run down.
    expect(text(screen, 'tbody tr td:nth-child(1)')).toEqual(['2', '1']);
    expect(text(screen, 'tbody tr td:nth-child(3)')).toEqual(['1140 ms', '400 ms']);
    expect(text(screen, 'tbody tr td:nth-child(4)')).toEqual(['no', 'yes']);
  });

  // The first play's time is one millisecond past the largest a Date can hold, so it can't be
  // formatted. Its row must stay, with a dash for the date.
  it('shows every play in the table, one dated past any calendar too', async () => {
    await storeHistory('p2', [
      playOf(8_640_000_000_000_001, 400, true, [{ time: 400, kind: 'answered' }]),
      playOf(T0, 380, true, [{ time: 380, kind: 'answered' }]),
    ]);
    const screen = await openProgress('p2');
    const table = screen.renderRoot.querySelector('.chart details');
    table?.setAttribute('open', '');
    table?.dispatchEvent(new Event('toggle'));
    await screen.updateComplete;
    const dates = text(screen, 'tbody tr td:nth-child(2)');
    expect(dates).toHaveLength(2);
    // The newest-first table reverses the stored order, so the T0 play comes first. Its clock time
    // is matched loosely because it depends on the machine's time zone.
    expect(dates[0]).toMatch(/^Dec 20, 2026, \d{1,2}:\d{2} [AP]M$/);
    expect(dates[1]).toBe('—');
  });

  it('tells the change against the five plays before once there are ten', async () => {
    // The older five have the median 540 and the newer five 440, so the change is 440 - 540 =
    // -100. Over all ten, the middle values 480 and 500 give 490.
    const results = [500, 520, 540, 560, 580, 400, 420, 440, 460, 480];
    await storeHistory(
      'p2',
      results.map((r, i) => playOf(T0 + i, r, true, [{ time: r, kind: 'answered' }])),
    );
    const screen = await openProgress('p2');
    expect(text(screen, '.figures dl > div').slice(3)).toEqual([
      'Typical time, last 10 plays 490 ms',
      'Change against the 5 plays before −100 ms, better',
    ]);
  });

  it('counts no guesses where answers take seconds', async () => {
    Puzzle.fromJson(
      {
        p3: {
          info: 'Sum',
          type: 'Ma-math',
          data: { timeThreshold: 3000, repeat: 3, penalty: 3000 },
        },
      },
      'puzzle_info.json',
    );
    // A round of 60 ms would count as a guess on a quick puzzle; here the 3000 ms threshold must
    // keep both the figure and its note away.
    await storeHistory('p3', [playOf(T0, 2400, true, [{ time: 60, kind: 'answered' }])]);
    const screen = await openProgress('p3');
    expect(text(screen, '.last-play dt')).not.toContain('Guesses under 100 ms');
    expect(text(screen, '.last-play details').join(' ')).not.toMatch(/guess/i);
  });

  it('counts clicks for Click limit, in clicks everywhere, and says higher is better', async () => {
    // All three counts are below 100, so this also shows that clicks aren't mistaken for guesses
    // under 100 ms.
    const rounds = [40, 41, 42].map((time) => ({ time, kind: 'answered' as const }));
    await storeHistory('p23', [playOf(T0, 41, true, rounds)]);
    const screen = await openProgress('p23');
    expect(text(screen, '.figures dd')[0]).toBe('41 clicks');
    expect(text(screen, '.figures dt')[3]).toBe('Typical clicks, 1 play');
    expect(text(screen, '.rounds li')).toEqual(['40 clicks', '41 clicks', '42 clicks']);
    // One click is one click.
    expect(text(screen, '.last-play dl > div')[1]).toBe('Steadiness 1 click smaller is steadier');
    const chart = screen.renderRoot.querySelector('progress-chart');
    await chart?.updateComplete;
    // text reads nothing but renderRoot, which the chart has too; the cast merely satisfies its
    // parameter type.
    expect(text(chart as unknown as ProgressScreen, '.axis-title')).toEqual([
      'Clicks, higher is better',
    ]);
    expect(text(screen, '.last-play dt')).not.toContain('Guesses under 100 ms');
  });
});

describe('the puzzle list', () => {
  // settle lets the list's status reads finish, and updateComplete then waits until the list has
  // passed them to its rows. The rows render in their own updates, so callers wait for those as
  // well.
  async function openList(): Promise<Menu> {
    const section = MainMenuModel.list[0];
    if (!section) throw new Error('no section');
    app.navigator.push('/menu', new MenuScreenArgs(section));
    const menu = app.navigator.current?.element as Menu;
    await settle();
    await menu.updateComplete;
    return menu;
  }

  // null stands for a row without a progress button, which is how a locked row shows up here.
  const progressButtons = (menu: Menu) =>
    [...menu.renderRoot.querySelectorAll('menu-row-widget')].map(
      (row) => row.renderRoot.querySelector('button.progress')?.getAttribute('aria-label') ?? null,
    );

  it('offers the progress of every row that is not locked, apart from the row that opens the game', async () => {
    const menu = await openList();
    for (const row of menu.renderRoot.querySelectorAll('menu-row-widget')) await row.updateComplete;
    expect(progressButtons(menu)).toEqual(['Progress of Find number', null, null]);
    const row = menu.renderRoot.querySelector('menu-row-widget');
    const button = row?.renderRoot.querySelector<HTMLElement>('button.progress');
    // Named for the puzzle, and it says "Progress" on the row itself.
    expect(button?.textContent?.trim()).toBe('Progress');
    // The list opens the game on a row's click, so this checks that the button inside the row
    // leads to progress instead.
    button?.click();
    expect(app.navigator.current?.name).toBe('/progress');
  });

  it('shows stored changes at once when progress changes under it (an import)', async () => {
    const menu = await openList();
    // Writing the preference doesn't tell the list anything; the announcement below makes it read
    // again. The third puzzle stays locked, so its entry stays null.
    await platform().preferences.setString(statusKey('p3'), 'completed,412');
    const { announceProgressChanged } = await import('../utilities/progress_events');
    announceProgressChanged();
    await settle();
    for (const row of menu.renderRoot.querySelectorAll('menu-row-widget')) await row.updateComplete;
    expect(progressButtons(menu)).toEqual([
      'Progress of Find number',
      'Progress of Find number 2',
      null,
    ]);
  });
});
