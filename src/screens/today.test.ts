/*
 * Runs the training screen, the result screen and the main menu in a mounted app, with a pinned
 * clock and a fake platform, and checks what a player would read and tap. A test opens a screen
 * through the navigator, then plays by clicking or by pushing a result, or writes the training
 * record directly. The screens pick up stored changes asynchronously, so tests wait for a
 * property, a label or quiet markup before asserting. The app and the clock are shared variables
 * made anew before each test, and the dates in records and labels are tied to the pinned noon.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayOrigin } from '../models/game_screen_args';
import { MainMenuModel } from '../models/main_menu_model';
import { platform } from '../platform/services';
import { loadRealCatalogue, mountApp, topScreen, useIdleAds } from '../test_support/app_harness';
import { PinnedClock, realAssets, usePlatform } from '../test_support/fakes';
import { DataIO, statusKey } from '../utilities/data_rw';
import { readTraining, updateTraining } from '../utilities/training_store';
import { withPlayed } from '../utilities/training';
import { encodeVersioned } from '../utilities/versioned';
import { type Game, resultArgsOf } from './game';
import type { MainMenu } from './main_menu';
import type { Result } from './result';
import type { TodayTraining } from './today';
import { Icons } from '../widgets/icons';

/** Noon on Sunday 20 December 2026, local time. */
const NOON = new Date(2026, 11, 20, 12, 0, 0).getTime();
/**
 * What an empty store yields, in row order: `p9` is row 0 and `p14` row 4. The tests rely on this
 * order when they pick a row by index, and some also write the list into the record as the day's
 * five.
 */
const NEW_PLAYER_FIVE = ['p9', 'p20', 'p26', 'p1', 'p14'];

let app: ReturnType<typeof mountApp>;
let clock: PinnedClock;

// The order matters: the platform and clock go in before the catalogue loads and the app mounts on
// them. Pushing '/' last leaves the main menu at the bottom of the stack, which is where the menu
// tests find it through `top()`.
beforeEach(async () => {
  clock = new PinnedClock(NOON);
  usePlatform({ clock, assets: realAssets() });
  useIdleAds();
  DataIO.isAudioEnable = false;
  await loadRealCatalogue();
  app = mountApp();
  app.navigator.push('/', undefined);
});

/**
 * Looked up at each call, so it follows pushes, replacements and pops; a value taken earlier stays
 * the old element.
 */
const top = () => app.navigator.current?.element;

/** Opens "/today" and waits for its code and its day. */
async function openToday(): Promise<TodayTraining> {
  app.navigator.push('/today', undefined);
  const screen = await topScreen(app.navigator, 'today-screen');
  if (!screen) throw new Error('no training screen');
  // The element is there before its day has been read, so the rows are awaited too. Without this a
  // test could read an empty list.
  await vi.waitFor(() => expect(puzzles(screen)).toHaveLength(5));
  return screen;
}

/** Lets stored changes reach the screen. */
async function settled(screen: TodayTraining): Promise<void> {
  // Compares the markup with itself 10 ms later. If it changed in between, the expectation throws
  // and `waitFor` tries again, so this returns only after one quiet stretch that also includes a
  // finished render.
  await vi.waitFor(async () => {
    const root = screen.renderRoot as ShadowRoot;
    const before = root.innerHTML;
    await new Promise((resolve) => setTimeout(resolve, 10));
    await screen.updateComplete;
    expect(root.innerHTML).toBe(before);
  });
}

/**
 * Queried afresh at each call, since a render may replace the buttons.
 */
const rows = (screen: TodayTraining) => [
  ...screen.renderRoot.querySelectorAll<HTMLButtonElement>('.puzzles button'),
];
/**
 * The label carries both the puzzle's name and its state, as in 'Math: Equations, passed', so one
 * comparison covers both.
 */
const puzzles = (screen: TodayTraining) => rows(screen).map((b) => b.getAttribute('aria-label'));
/**
 * Null when the screen has no button to start or continue, which is how the finished day is
 * recognised.
 */
const action = (screen: TodayTraining) =>
  screen.renderRoot.querySelector<HTMLButtonElement>('button.action');
/**
 * Gives undefined when nothing matches, so a missing element fails a comparison with a string
 * instead of throwing.
 */
const text = (screen: HTMLElement & { renderRoot: ParentNode }, selector: string) =>
  screen.renderRoot.querySelector(selector)?.textContent?.trim();

/** A play's rounds, as a game hands them on, so the play is kept with its verdict. */
const ROUNDS = [{ time: 500, kind: 'answered' as const }];

/** The result screen a finished game opens, over whatever is on top. */
async function finish(puzzleId: string, from: PlayOrigin, result: [number, 1 | -1] = [500, -1]) {
  clock.ms += 60_000; // each play its own time, as kept plays are told apart by it
  app.navigator.push(
    '/result',
    resultArgsOf({ puzzleId, result, rounds: ROUNDS, from }, () => undefined),
  );
  // Read straight after the push, before any wait, so it is the result screen just opened.
  const screen = top() as Result;
  await vi.waitFor(() => expect(DataIO.puzzlePlayedCurrCount).toBeGreaterThan(0));
  // The identity function leaves the record as it is; the call is awaited only for its turn.
  await updateTraining(new DataIO(), (r) => r); // after the screen's own mark
  // From today's training the screen says where the day stands once the play is kept.
  if (from === 'today') await vi.waitFor(() => expect(screen.dayDone).toBeDefined());
  // The property can be set before it is drawn, so the render is awaited before callers read the
  // buttons or text.
  await screen.updateComplete;
  return screen;
}

/**
 * In document order, so the first entry is the button that leads.
 */
const resultButtons = (screen: Result) =>
  [...screen.renderRoot.querySelectorAll('.actions button')].map((b) => b.textContent?.trim());

describe("today's training screen", () => {
  it("shows a new player's five, a zero streak, START and four weeks ending today", async () => {
    const screen = await openToday();
    expect(text(screen, 'h1')).toBe("TODAY'S TRAINING");
    expect(puzzles(screen)).toEqual([
      'Math: Equations, not done yet',
      'Memory: Visual memory, not done yet',
      'Attention: Color text, not done yet',
      'Speed: Color change, not done yet',
      'Flexibility: Swipe, not done yet',
    ]);
    // No "0 days in a row" for a greeting: how to start one, and no best yet.
    expect(text(screen, '.now')).toBe('Do all five today to start a streak');
    expect(screen.renderRoot.querySelector('.streak .best')).toBeNull();
    expect(text(screen, '#day-heading')).toBe('0 of 5 done');
    expect(action(screen)?.textContent?.trim()).toBe('START');
    // Four whole weeks, Sunday first, today's the last; its days to come are blank.
    const days = [...screen.renderRoot.querySelectorAll('.calendar li')];
    // Four weeks of seven days. The pinned day is a Sunday and so opens the last week, at index
    // 21: 29 November plus 21 days is 20 December. Indexes 22 to 27 are the six days to come.
    expect(days).toHaveLength(28);
    expect(days[0]?.getAttribute('aria-label')).toBe('Sunday, November 29, 2026: not done');
    expect(days[21]?.getAttribute('aria-label')).toBe('Sunday, December 20, 2026: not done');
    expect(days.slice(22).every((day) => day.classList.contains('future'))).toBe(true);
    expect(
      [...screen.renderRoot.querySelectorAll('.weekdays span')].map((d) => d.textContent),
    ).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    // Opening the screen is enough to store the day's choice; no puzzle has been played yet.
    expect((await readTraining(new DataIO())).day?.five).toEqual(NEW_PLAYER_FIVE);
  });

  it('keeps the day’s five all day, though a pass changes what would be chosen', async () => {
    await openToday();
    // With `p9` completed and `p10` unlocked, a fresh choice would begin with `p10`, 'More than
    // 100', as the last step of this test shows.
    await platform().preferences.setString(statusKey('p9'), 'completed,900');
    await platform().preferences.setString(statusKey('p10'), 'unlock');
    // Popped so that the next opening builds the screen again and has to read the stored day.
    app.navigator.pop();
    // Noon plus 11 hours is 23:00, still the same local day, so the stored five must hold.
    clock.ms = NOON + 11 * 3_600_000;
    expect(puzzles(await openToday())[0]).toBe('Math: Equations, not done yet');
    app.navigator.pop();
    // Noon plus 12 hours is 00:00 on 21 December, the first moment of the next local day, so a new
    // five is chosen.
    clock.ms = NOON + 12 * 3_600_000; // past midnight
    expect(puzzles(await openToday())[0]).toBe('Math: More than 100, not done yet');
  });

  it('starts the first puzzle not done, from today, and shows each new mark', async () => {
    const screen = await openToday();
    action(screen)?.click();
    const game = top() as Game;
    expect([app.navigator.current?.name, game.puzzleId, game.from]).toEqual([
      '/game',
      'p9',
      'today',
    ]);

    // The game replaces itself with its result, which marks the puzzle and offers the next.
    game.finished({ puzzleId: 'p9', result: [500, -1], rounds: ROUNDS, from: game.from });
    const result = top() as Result;
    // The next puzzle arrives after the screen has opened, once the play is marked; the render
    // that shows it is awaited separately.
    await vi.waitFor(() => expect(result.nextPuzzle).toBe('p20'));
    await result.updateComplete;
    // The next puzzle leads while one of the five is left, under where the day stands.
    expect(resultButtons(result)).toEqual(['NEXT PUZZLE', 'GO TO MENU', 'TRY AGAIN']);
    expect(text(result, '.day-stands')).toBe("Today's training: 1 of 5 done");
    // The training screen lies covered under the result, yet it takes in the new mark without
    // being reopened.
    await settled(screen);
    // A failed play still counts as done for the day: the row reads 'not passed' while the heading
    // moves to 1 of 5.
    expect(puzzles(screen)[0]).toBe('Math: Equations, not passed');
    expect(text(screen, '#day-heading')).toBe('1 of 5 done');
    expect(action(screen)?.textContent?.trim()).toBe('CONTINUE');

    // NEXT PUZZLE plays the next of today's, still from today.
    [...result.renderRoot.querySelectorAll<HTMLButtonElement>('.actions button')][0]?.click();
    const next = top() as Game;
    expect([app.navigator.current?.name, next.puzzleId, next.from]).toEqual([
      '/game',
      'p20',
      'today',
    ]);
    // One pop leads back to the same training screen, which holds only if the game gave way to its
    // result and the result to the next game, with nothing left stacked between.
    app.navigator.pop();
    expect(await topScreen(app.navigator, 'today-screen')).toBe(screen);
  });

  it('marks a play from its list too, but offers no next puzzle there', async () => {
    const screen = await openToday();
    // `p20` is one of today's five, so the mark is due even though the play came from elsewhere.
    // Only the offer of a next puzzle and the line on the day depend on the origin.
    const result = await finish('p20', 'list');
    expect(resultButtons(result)).toEqual(['GO TO MENU', 'TRY AGAIN']);
    expect(result.renderRoot.querySelector('.day-stands')).toBeNull();
    await settled(screen);
    expect(puzzles(screen)[1]).toBe('Memory: Visual memory, not passed');
  });

  it('tells a passed puzzle from a failed one and from one not played, by the day’s plays', async () => {
    const screen = await openToday();
    // Closed before the plays, so the screen opened at the end must build its marks from what was
    // stored.
    app.navigator.pop();
    // The second number of the result is the verdict: 1 shows as passed, -1 as not passed.
    await finish('p9', 'today', [900, 1]);
    app.navigator.pop();
    await finish('p20', 'list', [2000, -1]);
    app.navigator.pop();
    await finish('p26', 'list', [2000, -1]);
    app.navigator.pop();
    await finish('p26', 'today', [700, 1]); // failed first, then passed: passed today
    app.navigator.pop();
    app.navigator.push('/today', undefined);
    const again = await topScreen(app.navigator, 'today-screen');
    if (!again) throw new Error('no training screen');
    await settled(again);
    // A different element proves that the marks below were not carried over in the first screen's
    // own state.
    expect(again).not.toBe(screen);
    expect(puzzles(again)).toEqual([
      'Math: Equations, passed',
      'Memory: Visual memory, not passed',
      'Attention: Color text, passed',
      'Speed: Color change, not done yet',
      'Flexibility: Swipe, not done yet',
    ]);
    // Each of the three looks its own way, not by colour alone: its icon and its word.
    const looks = rows(again).map((row) => [
      row.className.match(/mark-[\w-]+/)?.[0],
      row.querySelector('.mark')?.textContent?.trim(),
    ]);
    // The fifth row is left out, being in the same state as the fourth.
    expect(looks.slice(0, 4)).toEqual([
      ['mark-passed', 'passed'],
      ['mark-not-passed', 'not passed'],
      ['mark-passed', 'passed'],
      ['mark-to-play', 'not done yet'],
    ]);
    // Rows 0 and 2 are both passed and share an icon, so four rows give three different paths.
    expect(
      new Set(
        rows(again)
          .slice(0, 4)
          .map((r) => r.querySelector('.mark path')?.getAttribute('d')),
      ).size,
    ).toBe(3);
    // Two passed and one failed make three done; the second play of `p26` adds nothing to the
    // count.
    expect(text(again, '#day-heading')).toBe('3 of 5 done');
  });

  it('plays a row’s puzzle when the row is tapped, from today, whether done or not', async () => {
    const screen = await openToday();
    // Row 3 goes first while row 0 is still to play, so a tap must open its own row's puzzle and
    // not the next one due.
    for (const [index, id] of [
      [3, 'p1'],
      [0, 'p9'],
    ] as const) {
      rows(screen)[index]?.click();
      const game = top() as Game;
      expect([app.navigator.current?.name, game.puzzleId, game.from]).toEqual([
        '/game',
        id,
        'today',
      ]);
      // Leaves the game unfinished; `finish` then pushes a result of its own for the same puzzle.
      app.navigator.pop();
      await finish(id, 'today');
      app.navigator.pop();
      await settled(screen);
    }
    expect(text(screen, '#day-heading')).toBe('2 of 5 done');
  });

  it('with all five done: the day counts, a line says so and no button is left', async () => {
    const screen = await openToday();
    const dataIO = new DataIO();
    // The first four are marked straight in the record, without a finished game, so that the
    // result screen under test is the one that completes the day.
    for (const id of NEW_PLAYER_FIVE.slice(0, 4)) {
      await updateTraining(dataIO, (r) => withPlayed(r, '2026-12-20', id));
    }
    const result = await finish('p14', 'today', [900, 1]);
    expect(result.nextPuzzle).toBeUndefined();
    // The fifth is a moment of its own: the day counted and the streak it makes.
    expect(result.renderRoot.querySelector('.day-stands')).toBeNull();
    // Runs of white space are collapsed, as the text is spread over several pieces of markup.
    expect(text(result, '.day-moment')?.replace(/\s+/g, ' ')).toBe(
      "Today's training done! Today counts: 1 day in a row",
    );
    // None of today's is left; the pass unlocked the next of its section, offered next.
    expect(text(result, '.unlocked')).toBe('Next: Reverse swipe unlocked');
    expect(resultButtons(result)).toEqual(['NEXT PUZZLE', 'GO TO MENU', 'TRY AGAIN']);
    app.navigator.pop();
    await settled(screen);
    expect(puzzles(screen).at(-1)).toBe('Flexibility: Swipe, passed');
    // Only the absence of 'not done yet' is asked here, since four of the rows were marked without
    // a verdict from a play.
    expect(puzzles(screen).some((name) => name?.endsWith(', not done yet'))).toBe(false);
    expect(text(screen, '#day-heading')).toBe('5 of 5 done');
    expect(action(screen)).toBeNull();
    expect(text(screen, '.all-done')).toBe('All five done for today. See you tomorrow!');
    // A single day, so the singular form is expected.
    expect(text(screen, '.now')).toBe('1 day in a row');
    expect(text(screen, '.best')).toBe('Best streak: 1');
    const today = screen.renderRoot.querySelector('.calendar li.today');
    expect(today?.getAttribute('aria-label')).toBe('Sunday, December 20, 2026: done');
  });

  it('starts afresh, with one message, from a damaged record, and leaves statuses alone', async () => {
    const prefs = platform().preferences;
    // The version wrapper is sound, but `day` is a string and not null or an object with a date
    // and a five, so the contents fail and not the envelope.
    await prefs.setString('training', encodeVersioned(1, { day: 'today', counted: [], best: 0 }));
    await prefs.setString(statusKey('p9'), 'completed,812');
    await prefs.setString(statusKey('p10'), 'unlock');
    // Set before the screen opens, so the message from reading the record is both counted and kept
    // out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = await openToday();
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0]?.[0])).toContain('"training"');
    // `p10` leads because `p9` is completed, so the new five was chosen from statuses that
    // survived the damaged record.
    expect(puzzles(screen)[0]).toBe('Math: More than 100, not done yet');
    expect(await prefs.getString(statusKey('p9'))).toBe('completed,812');
  });
});

describe('the main menu', () => {
  it('has today’s training at the left of its bar, with the streak beside it', async () => {
    // The updater ignores what was stored and returns a whole record. The two counted days end on
    // 19 December, the day before the pinned one, which gives a streak of 2 that today has not yet
    // extended.
    await updateTraining(new DataIO(), () => ({
      day: null,
      counted: ['2026-12-18', '2026-12-19'],
      best: 2,
    }));
    // The menu was mounted before the record was written, so the change has to reach a screen
    // already showing.
    const menu = top() as MainMenu;
    const button = menu.renderRoot.querySelector<HTMLButtonElement>('button.today');
    const shown = () => button?.textContent?.replace(/\s+/g, ' ').trim();
    await vi.waitFor(() => expect(shown()).toBe('Today 2'));
    // The name starts with what it shows, so a spoken "Today 2" finds it too; the streak
    // runs to yesterday, so today is at risk.
    expect(button?.getAttribute('aria-label')).toBe(
      'Today, 0 of 5 done, 2 days in a row, play today to keep it',
    );
    expect(button?.classList.contains('at-risk')).toBe(true);
    // The flame, as on the training screen, lit while the streak runs.
    expect(button?.querySelector('.flame > svg path')?.getAttribute('d')).toBe(Icons.streak);
    expect(button?.classList.contains('lit')).toBe(true);
    button?.click();
    expect(app.navigator.current?.name).toBe('/today');
  });

  // The last counted day decides the streak. Ending on the 20th it is lit and kept; ending on the
  // 19th it is lit but at risk; ending on the 17th it is broken, since the 18th was missed.
  // `filled` is the number of puzzles played.
  it.each([
    {
      case: 'a new player',
      counted: [],
      played: [],
      label: 'Today, 0 of 5 done',
      lit: false,
      risk: false,
      filled: 0,
    },
    {
      case: 'a streak kept today',
      counted: ['2026-12-19', '2026-12-20'],
      played: NEW_PLAYER_FIVE,
      label: 'Today, 5 of 5 done, 2 days in a row',
      lit: true,
      risk: false,
      filled: 5,
    },
    {
      case: 'a streak at risk, two done',
      counted: ['2026-12-19'],
      played: NEW_PLAYER_FIVE.slice(0, 2),
      label: 'Today, 2 of 5 done, 1 day in a row, play today to keep it',
      lit: true,
      risk: true,
      filled: 2,
    },
    {
      case: 'a streak lost, one done',
      counted: ['2026-12-17'],
      played: NEW_PLAYER_FIVE.slice(0, 1),
      label: 'Today, 1 of 5 done',
      lit: false,
      risk: false,
      filled: 1,
    },
  ])(
    'shows how far the day is for $case',
    async ({ counted, played, label, lit, risk, filled }) => {
      await updateTraining(new DataIO(), () => ({
        day: { date: '2026-12-20', five: NEW_PLAYER_FIVE, played },
        counted,
        best: counted.length,
      }));
      const menu = top() as MainMenu;
      const button = menu.renderRoot.querySelector<HTMLButtonElement>('button.today');
      // The label is awaited first, as the sign that the menu has drawn the new record; the checks
      // after it need no further wait.
      await vi.waitFor(() => expect(button?.getAttribute('aria-label')).toBe(label));
      expect(button?.classList.contains('lit')).toBe(lit);
      expect(button?.classList.contains('at-risk')).toBe(risk);
      // A new day with no streak has no ring to show.
      expect(button?.querySelectorAll('.ring path')).toHaveLength(filled === 0 && !lit ? 0 : 5);
      // The ring has five parts when shown, one for each puzzle, and those played are marked: two
      // played gives 2 of 5.
      expect(button?.querySelectorAll('.ring path.done')).toHaveLength(filled);
      // Never a "0" to read: no count while no streak runs.
      expect(button?.querySelector('.count')?.textContent?.trim()).toBe(
        lit ? String(counted.length) : '',
      );
    },
  );

  it('offers it only once the catalogue is in, there being nothing to choose from before', async () => {
    const menu = top() as MainMenu;
    const button = () => menu.renderRoot.querySelector<HTMLButtonElement>('button.today');
    // Checked while the catalogue is in, so that the disabled state below can only come from
    // emptying it.
    expect(button()?.disabled).toBe(false);
    // Empties the shared array in place and keeps what it held; the menu still refers to the same
    // array.
    const sections = MainMenuModel.list.splice(0);
    // Changing a plain array does not trigger a render by itself, so one is asked for.
    menu.requestUpdate();
    await menu.updateComplete;
    expect(button()?.disabled).toBe(true);
    // The list is static and outlives this test, so its sections are put back in their old order.
    MainMenuModel.list.push(...sections);
  });
});
