/**
 * The round cycle of RoundGame, played through its first game, Find number
 * (SpFindNumber), on the fake clock: dialogs, timing, the watchdog, the
 * one-answer guard, the level log, sounds, the result and teardown.
 */
import { describe, expect, it, vi } from 'vitest';
import { Puzzle, PuzzleData, PuzzleInfo } from '../../models/puzzle';
import { platform, setPlatform } from '../../platform/services';
import { pinRandom } from '../../test_support/random';
import {
  clockStarts,
  dialogView,
  FRAME,
  frameAfter,
  frameShowing,
  keyboardClick,
  keydown,
  keyup,
  type LogEntry,
  type Mounted,
  mountGame,
  pointerClick,
  pointerdown,
  rel,
  sounds,
  useAwayPage,
  useRoundHarness,
  handedOver,
} from '../../test_support/round_harness';
import { DataIO } from '../../utilities/data_rw';
import { seededRandom } from '../../utilities/random';
import { SpFindNumber } from './speed/p2_find_number';

/**
 * The place in this list gives the digit: index + 1, so THREE at index 2 is 3. A word that is not
 * listed gives -1 + 1 = 0, which shownTarget takes as an error.
 */
const WORDS = ['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE', 'SIX', 'SEVEN', 'EIGHT', 'NINE'];

const h = useRoundHarness(() => {
  // Two puzzles of the type that the catalogue does not have: a 3 s penalty, ten rounds.
  Puzzle.map.set('x3', new PuzzleInfo('Tap it', 'Sp-find_number', new PuzzleData(1300, 2, 3000)));
  // Ten rounds leave room for tests that need several boards in one run without reaching the end
  // dialog. No penalty is given here, unlike x3 with its 3000.
  Puzzle.map.set('x10', new PuzzleInfo('Tap it', 'Sp-find_number', new PuzzleData(1300, 10)));
});

/**
 * The boards follow from the seed alone, so a failure that names its seed can be played again
 * exactly.
 */
function pinSeed(seed: number): void {
  pinRandom(seededRandom(seed));
}

/** Puts a Find number game for `puzzleId` on the page, as the game screen would. */
function mount(puzzleId = 'p2', game: SpFindNumber = new SpFindNumber()): Mounted<SpFindNumber> {
  // The caller may hand in a game it has already built, which is how withoutGuard gets its altered
  // game onto the page before it connects.
  return mountGame(game, puzzleId);
}

/**
 * Looks the buttons up anew on each call, in document order, and gives an empty list while no
 * board has been dealt. Tests about focus rely on that order: index 0 is the first answer, index 8
 * the last.
 */
function cells(game: SpFindNumber): HTMLButtonElement[] {
  return [...(game.shadowRoot?.querySelectorAll<HTMLButtonElement>('button.cell') ?? [])];
}

/**
 * Throws when the digit is missing, so that a test stops with the cause instead of quietly
 * pressing nothing.
 */
function cellWith(game: SpFindNumber, digit: number): HTMLButtonElement {
  const cell = cells(game).find((c) => c.textContent?.trim() === String(digit));
  if (!cell) throw new Error(`no cell shows ${digit}`);
  return cell;
}

/** The digit the word above the grid names. */
function shownTarget(game: SpFindNumber): number {
  const word = game.shadowRoot?.querySelector('.word')?.textContent?.trim() ?? '';
  const digit = WORDS.indexOf(word) + 1;
  if (digit === 0) throw new Error(`the word "${word}" names no digit`);
  return digit;
}

/**
 * The digits in cell order, so that index n is the digit shown in the nth cell. A cell without a
 * number would give NaN and fail the comparisons made with it.
 */
function shownDigits(game: SpFindNumber): number[] {
  return cells(game).map((c) => Number(c.textContent?.trim()));
}

/** Runs the clock until the next board is open (within the 2-s dialog); returns its start. */
const boardUp = (game: SpFindNumber): Promise<number> => clockStarts(game, 2100);

type Answer = 'target' | 'wrong';
type How = 'pointer' | 'keyboard';

/** Presses a cell of the board now: the target or a wrong digit, by pointer or keyboard. */
function press(game: SpFindNumber, answer: Answer = 'target', how: How = 'pointer'): void {
  const target = shownTarget(game);
  // The wrong digit is the one after the target, with 9 wrapping round to 1: target 4 presses 5,
  // target 9 presses 1. It is on the board and never equals the target.
  const cell = cellWith(game, answer === 'target' ? target : (target % 9) + 1);
  if (how === 'pointer') {
    // A tap is sent whole, pointerdown and then click. The game answers at the pointerdown, so the
    // click that follows must add nothing; sending both here checks that in every round played by
    // pointer.
    pointerdown(cell);
    pointerClick(cell);
  } else {
    // A keyboard click comes with no pointerdown before it, so here the click itself has to be the
    // answer.
    keyboardClick(cell);
  }
}

/** Plays a round: waits for its board, then answers `after` ms later. Returns the board's start. */
async function playRound(
  game: SpFindNumber,
  after: number,
  answer: Answer = 'target',
  how: How = 'pointer',
): Promise<number> {
  // The wait ends as the round's clock starts, so the `after` ms that follow are the exact time
  // the log should show. With a board at 2032 and `after` 300, the press comes at 2332 and logs
  // 300.
  const start = await boardUp(game);
  await vi.advanceTimersByTimeAsync(after);
  press(game, answer, how);
  return start;
}

/** Waits for a board and lets the watchdog end it. */
async function idleRound(game: SpFindNumber, log: LogEntry[]): Promise<void> {
  // Remembers the length of the log, since the only sign that the watchdog has acted is one more
  // entry than before.
  const logged = log.length;
  await boardUp(game);
  // The watchdog ticks once a second; seven ticks are more than enough.
  for (let i = 0; i < 7 && log.length === logged; i++) await vi.advanceTimersByTimeAsync(1000);
  // Steps of one second keep the overshoot below the 2 s of the dialog. With a board at 2032 the
  // steps end at 3032, 4032 and so on; the tick at 8000 logs the round, and the sixth step sees it
  // at 8032, long before the next board is dealt.
  if (log.length === logged) throw new Error(`the watchdog ended no round (at ${rel()} ms)`);
}

// ------------------------------------------------------------------- the dialog

/**
 * Takes the one-answer guard away: a round counts as open from its first board
 * on, whatever answered it. The same scenario run with and without it shows that
 * the scenario really races.
 */
function withoutGuard(game: SpFindNumber): SpFindNumber {
  // The flag turns true at the first board and can't go back, because the setter drops every
  // false. Before the first board the game still counts as closed, as it does with the guard.
  let boardShown = false;
  // Defined on the instance after it is built, so it takes the place of whatever the class set up
  // under that name. It has to be done before the game is mounted, so that the whole run goes
  // through it.
  Object.defineProperty(game, 'roundOpen', {
    get: () => boardShown,
    set: (open: boolean) => {
      if (open) boardShown = true;
    },
  });
  return game;
}

// ====================================================================== tests

describe('the fake clock', () => {
  it('drives performance.now, requestAnimationFrame and Event.timeStamp', async () => {
    const clock = platform().clock;
    const stamps: number[] = [];
    // The callback asks for no further frame, so a full second gives one stamp only, that of the
    // first frame.
    requestAnimationFrame((t) => stamps.push(t));
    await vi.advanceTimersByTimeAsync(1000);
    expect(stamps).toEqual([FRAME]);
    expect(rel()).toBe(1000);
    // The event is made after the second has passed, so its own stamp has to read 1000. The tests
    // that compare answer times to the millisecond rest on this.
    expect(rel(clock.eventTime(new PointerEvent('pointerdown')))).toBe(1000);
    expect(rel(clock.frameTime(stamps[0] ?? NaN))).toBe(FRAME);
  });
});

describe('connecting', () => {
  // Checks the two stages of connecting: right after mounting only the timers exist, and the
  // hiding callbacks, the penalty and the first dialog all wait for the zero delay.
  it('starts the watchdog at once and the rest after a zero delay', async () => {
    const { game, hidden } = mount();
    expect(vi.getTimerCount()).toBe(2); // the 1-s watchdog and the zero delay
    expect(hidden).toEqual({ info: 0, score: 0 });
    expect(game.penalty).toBeUndefined();
    expect(h.app.dialogs.count).toBe(0);

    // Advancing by 0 ms runs what is due now without moving the clock, so the watchdog's first
    // tick is still a full second away.
    await vi.advanceTimersByTimeAsync(0);
    expect(hidden).toEqual({ info: 1, score: 1 });
    expect(game.penalty).toBe(1000);
    expect(h.app.dialogs.count).toBe(1);
  });

  it('reads the penalty from the puzzle', async () => {
    const { game } = mount('x3');
    await vi.advanceTimersByTimeAsync(0);
    expect(game.penalty).toBe(3000);
  });

  // The two hiding callbacks are optional inputs. The dialog opening afterwards shows that the
  // start of the run got through without them.
  it('hides nothing when the screen gave no callbacks', async () => {
    const game = new SpFindNumber();
    game.inputs = {
      puzzleId: 'p2',
      from: 'list',
      incrementLevelUpdateLog: () => undefined,
      onFinished: () => undefined,
    };
    document.body.append(game);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.app.dialogs.count).toBe(1);
  });
});

describe('the dialog', () => {
  it('asks to wait before the first round, for 2 s, and cannot be dismissed', async () => {
    const { game } = mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(await dialogView()).toEqual({
      heading: 'Please wait \u2026',
      subtitle: 'loading ...',
      label: 'Please wait \u2026',
    });
    expect(cells(game)).toHaveLength(0);

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // The back request reports true, meaning it was handled, yet the dialog stays. Escape, back
    // and a press on the barrier are each tried before the count is checked.
    expect(h.app.dialogs.back()).toBe(true);
    const barrier = h.app.dialogs.top?.element.closest('.dialog-barrier');
    barrier?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(h.app.dialogs.count).toBe(1);

    // One millisecond before the 2 s are up, so a dialog that closed early would show here.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.app.dialogs.count).toBe(1);
    // At 2 s the board is dealt under it; it goes just after the frame that shows the board.
    await vi.advanceTimersByTimeAsync(frameShowing(2000) - rel());
    expect(h.app.dialogs.count).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.app.dialogs.count).toBe(0);
  });

  // The cases sit on both sides of each limit: 500 is still Excellent and 501 is Great, 650 is
  // still Great and 651 is Good. The last case, 2500, stays well below the 5 s of the watchdog.
  it.each([
    { after: 300, heading: 'Excellent' },
    { after: 500, heading: 'Excellent' },
    { after: 501, heading: 'Great' },
    { after: 650, heading: 'Great' },
    { after: 651, heading: 'Good' },
    { after: 2500, heading: 'Good' },
  ])('rates an answer after $after ms "$heading" between rounds', async ({ after, heading }) => {
    const { game, log } = mount();
    await playRound(game, after);
    expect(log.map((e) => e.time)).toEqual([after]);
    expect(await dialogView()).toEqual({ heading, subtitle: 'loading next...', label: heading });
  });

  it('shows the penalty of a wrong answer with two decimals: 1000 → 1.00', async () => {
    const { game } = mount('p2');
    // Answered after 300 ms, which would rate as Excellent if it were right; the penalty heading
    // has to take the place of the rating.
    await playRound(game, 300, 'wrong');
    expect(await dialogView()).toMatchObject({
      heading: 'Penalty 1.00sec',
      subtitle: 'loading next...',
    });
  });

  it('shows the penalty of a wrong answer with two decimals: 3000 → 3.00', async () => {
    const { game } = mount('x3');
    await playRound(game, 300, 'wrong');
    expect(await dialogView()).toMatchObject({
      heading: 'Penalty 3.00sec',
      subtitle: 'loading next...',
    });
  });

  // x3 has two rounds, so the second answer is the last one and its dialog leads to the result
  // instead of to another board. 700 ms is above 650, hence Good.
  it('says it is getting the result after the last round', async () => {
    const { game } = mount('x3');
    await playRound(game, 300);
    await playRound(game, 700);
    expect(await dialogView()).toEqual({
      heading: 'Good',
      subtitle: 'getting result',
      label: 'Good',
    });
  });

  it('shows the penalty heading at the end after a penalty in the last round', async () => {
    const { game } = mount('x3');
    await playRound(game, 300);
    await playRound(game, 700, 'wrong');
    expect(await dialogView()).toMatchObject({
      heading: 'Penalty 3.00sec',
      subtitle: 'getting result',
    });
  });
});

describe('timing', () => {
  it('starts a round at the frame after the first one that drew its board', async () => {
    // Kept before the spy goes in, so that the wrapper can pass each request on to the fake clock.
    // Calling the global from inside the wrapper would call the wrapper again.
    const fakeFrame = globalThis.requestAnimationFrame;
    const { game } = mount();
    const frames: { requestedAt: number; boardShown: boolean; stamp?: number }[] = [];
    // Records for each requested frame when it was asked for and whether the board was already in
    // the DOM by then. The stamp is filled in later, when the frame runs.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      const frame: (typeof frames)[number] = {
        requestedAt: rel(),
        // The DOM already shows the board the game dealt.
        boardShown:
          game.gridNumbers.length === 9 &&
          shownDigits(game).join() === game.gridNumbers.join() &&
          shownTarget(game) === WORDS.indexOf(game.targetWord.toUpperCase()) + 1,
      };
      frames.push(frame);
      return fakeFrame((stamp) => {
        frame.stamp = stamp;
        callback(stamp);
      });
    });

    const start = await boardUp(game);
    // Frames flow from shortly before the dialog closes; the first to see the board draws it
    // out of sight, and the next one shows it and opens the round.
    const shown = frames.filter((frame) => frame.boardShown);
    // The numbers: the board is dealt at 2000, the first frame after that runs at 2016 and draws
    // it hidden, and the one after that, 2016 + 16 = 2032, shows it and is the start of the round.
    expect(shown[0]).toMatchObject({ requestedAt: 2000 });
    // No frame may be asked for in the first 1.9 s of the dialog, so the game doesn't keep a frame
    // loop going while it only waits.
    expect(frames.filter((frame) => frame.requestedAt < 1900)).toEqual([]);
    expect(start).toBe(rel(platform().clock.frameTime(shown[0]?.stamp ?? NaN)) + FRAME);
    expect(start).toBe(frameShowing(2000));
  });

  it('draws the board out of sight under the dialog, then shows it as the dialog fades, closing the dialog after', async () => {
    const { game } = mount();
    await vi.advanceTimersByTimeAsync(0);
    // Taken while the dialog is open, because the test goes on looking at this element after the
    // dialog has closed and left the stack.
    const barrier = h.app.dialogs.topLayer;
    // The frame before the clock starts: the board is laid out and focused, but hidden.
    await vi.advanceTimersByTimeAsync(frameShowing(2000) - FRAME - rel());
    // This is 2016 ms. Layout and focus are done in this frame so that the next one has only to
    // reveal the board; the round has no start time yet, so an answer could not be timed.
    expect(cells(game)).toHaveLength(9);
    expect(game.shadowRoot?.activeElement).toBe(cells(game)[0]);
    expect(game.style.opacity).toBe('0');
    expect(h.app.dialogs.count).toBe(1);
    expect(barrier?.style.opacity).toBe('');
    expect(game.startTime).toBeUndefined();

    // At 2032 three things happen in the same frame: the clock starts, the board becomes visible
    // and the barrier turns transparent. The dialog still counts as open, for its removal is left
    // until after the frame.
    await vi.advanceTimersByTimeAsync(FRAME);
    expect(rel(game.startTime)).toBe(frameShowing(2000));
    expect(game.style.opacity).toBe('');
    expect(h.app.dialogs.count).toBe(1);
    expect(barrier?.style.opacity).toBe('0');

    // One millisecond later the barrier is out of the document as well, so it can't catch the
    // player's taps.
    await vi.advanceTimersByTimeAsync(1);
    expect(h.app.dialogs.count).toBe(0);
    expect(barrier?.isConnected).toBe(false);
  });

  it.each([
    { case: 'the estimate before the press', estimate: 'before', time: 397 },
    { case: 'the press before the estimate: recorded once it is in', estimate: 'after', time: 397 },
    { case: 'no estimate within 100 ms: the frame time', estimate: 'never', time: 400 },
  ] as const)(
    'moves the start to the estimate of its presentation: $case',
    async ({ estimate, time }) => {
      // Holds back the estimates the game asks for, so that each case can deliver its own before
      // the press, after it or not at all. The oldest one comes first, which is that of the first
      // board.
      const waiting: (() => void)[] = [];
      setPlatform({
        presentation: { afterRendering: (frame, done) => waiting.push(() => done(frame + 3)) },
      });
      const { game, log } = mount();
      await boardUp(game);
      // The estimate puts the board on screen 3 ms after the frame's time. A press 400 ms after
      // the frame is then 400 - 3 = 397 ms after the board was seen.
      if (estimate === 'before') waiting.shift()?.();
      await vi.advanceTimersByTimeAsync(400);
      press(game);
      if (estimate === 'after') {
        // Pressed, but not yet recorded: the time depends on a start that is still to be settled,
        // so the log entry waits for the estimate.
        expect(log).toEqual([]);
        waiting.shift()?.();
      }
      // In the case without an estimate the entry must be there no later than 100 ms after the
      // press, timed from the frame itself: 400. In the other two cases nothing is left to wait
      // for.
      await vi.advanceTimersByTimeAsync(estimate === 'never' ? 100 : 0);
      expect(log.map((e) => e.time)).toEqual([time]);
    },
  );

  it('measures from that frame to the pointerdown, not to the click', async () => {
    const { game, log } = mount();
    await boardUp(game);
    await vi.advanceTimersByTimeAsync(1234);
    const cell = cellWith(game, shownTarget(game));
    pointerdown(cell);
    // The finger rests for 90 ms before the click. Timing at the click would log 1324 instead of
    // 1234.
    await vi.advanceTimersByTimeAsync(90);
    pointerClick(cell);
    expect(log.map((e) => e.time)).toEqual([1234]);
  });

  it('takes the time from the event, not from when it is handled', async () => {
    const { game, log } = mount();
    await boardUp(game);
    await vi.advanceTimersByTimeAsync(400);
    // An event takes its time stamp when it is made, here 400 ms into the round. It is dispatched
    // 50 ms later, as happens when the page is busy, and the log must still read 400, not 450.
    const event = new PointerEvent('pointerdown', { bubbles: true, composed: true });
    await vi.advanceTimersByTimeAsync(50);
    cellWith(game, shownTarget(game)).dispatchEvent(event);
    expect(log.map((e) => e.time)).toEqual([400]);
  });

  it('answers a keyboard click (detail 0) and times it', async () => {
    const { game, log } = mount();
    await playRound(game, 777, 'target', 'keyboard');
    expect(log.map((e) => e.time)).toEqual([777]);
  });

  // For a pointer the answer is the pointerdown, so a click that arrives alone, for instance after
  // a press begun before this board, counts for nothing.
  it('does not answer a pointer click without its pointerdown', async () => {
    const { game, log } = mount();
    await boardUp(game);
    pointerClick(cellWith(game, shownTarget(game)));
    expect(log).toEqual([]);
  });

  it('times every round of a run from its own board', async () => {
    const { game, log } = mount();
    // The times go up and down on purpose: a start carried over from an earlier round would change
    // the later entries.
    for (const after of [300, 480, 720, 1234, 987]) await playRound(game, after);
    expect(log.map((e) => e.time)).toEqual([300, 480, 720, 1234, 987]);
  });
});

describe('the keyboard', () => {
  it.each(['Enter', ' '])(
    'answers "%s" at its keydown, with the keydown\'s time; repeats and the key\'s click add nothing',
    async (key) => {
      const { game, log } = mount('x10');
      await boardUp(game);
      await vi.advanceTimersByTimeAsync(450);
      const cell = cellWith(game, shownTarget(game));
      // Made at 450 ms and dispatched at 480, so the expected 450 can come only from the event's
      // own stamp. It is cancelable because the game has to cancel it.
      const down = new KeyboardEvent('keydown', {
        key,
        bubbles: true,
        composed: true,
        cancelable: true,
      });
      await vi.advanceTimersByTimeAsync(30);
      cell.dispatchEvent(down);
      // The keydown is already the answer, so its default action is cancelled to keep the same key
      // press from also clicking the cell.
      expect(down.defaultPrevented).toBe(true);
      expect(log.map((e) => e.time)).toEqual([450]);
      // The next board comes while the key is still down: it answers nothing there.
      await boardUp(game);
      const next = cellWith(game, shownTarget(game));
      // A held key sends repeats, and a click may follow from it. Both belong to the press that
      // answered the round before, so the log must stay at one entry on this new board.
      keydown(next, key, true);
      keyboardClick(next);
      expect(log).toHaveLength(1);
      // Letting the key go ends that press. The next keydown is a fresh one and counts, 200 ms
      // after the second board opened.
      keyup(next, key);
      await vi.advanceTimersByTimeAsync(200);
      keydown(cellWith(game, shownTarget(game)), key);
      expect(log.map((e) => e.time)).toEqual([450, 200]);
    },
  );

  it('forgets a key let go elsewhere: a later click counts once focus has moved', async () => {
    const { game, log } = mount('x10');
    await boardUp(game);
    // No keyup follows: it stands for a key released where the game can't hear it, such as outside
    // the page.
    keydown(cellWith(game, shownTarget(game)), 'Enter');
    await boardUp(game);
    const cell = cellWith(game, shownTarget(game));
    keyboardClick(cell);
    expect(log, 'Enter may still be down').toHaveLength(1);
    // Focus leaving the cell is the game's other sign that the key no longer matters. Without it,
    // a keyup that never comes would block keyboard clicks for good.
    cell.dispatchEvent(new FocusEvent('focusout', { bubbles: true, composed: true }));
    keyboardClick(cell);
    expect(log).toHaveLength(2);
  });

  it('puts focus on the first answer when a round opens, and leaves it there in the dialog', async () => {
    const { game } = mount();
    await boardUp(game);
    expect(game.shadowRoot?.activeElement).toBe(cells(game)[0]);
    const last = cells(game)[8];
    // The last cell is focused and answers by key, so that focus is somewhere other than the first
    // cell. Whether the digit is right plays no part here.
    last?.focus();
    if (last) keydown(last, 'Enter');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.app.dialogs.count).toBe(1);
    // The dialog leaves focus where the player put it, and only the next board moves it back to
    // the first cell.
    expect(game.shadowRoot?.activeElement).toBe(last);
    await boardUp(game);
    expect(game.shadowRoot?.activeElement).toBe(cells(game)[0]);
  });
});

describe('for screen readers', () => {
  // Searched in the document and not in the game's shadow root, and looked up on each call so that
  // the test reads what is there at that moment.
  const liveRegion = () => document.querySelector('[role="status"][aria-live="polite"]');

  it("names the board after the task and the round's target", async () => {
    const { game } = mount('x3');
    await boardUp(game);
    expect(game.getAttribute('role')).toBe('group');
    // The title of the puzzle and the word on the board make up the name, for example "Tap it:
    // ONE". It is worked out from the word shown, since x3 does not always ask for the same digit.
    expect(game.getAttribute('aria-label')).toBe(`Tap it: ${WORDS[shownTarget(game) - 1]}`);
  });

  it("announces each dialog's heading, the round's time and its line", async () => {
    const { game } = mount('x3');
    await vi.advanceTimersByTimeAsync(1);
    expect(liveRegion()?.textContent).toBe('Please wait \u2026, loading ...');
    await playRound(game, 620);
    // The time is given in seconds with two decimals: 620 ms reads as 0.62sec. After a wrong
    // answer the heading already holds the penalty, so no separate time is read out.
    expect(liveRegion()?.textContent).toBe('Great, 0.62sec, loading next...');
    await playRound(game, 100, 'wrong');
    expect(liveRegion()?.textContent).toBe('Penalty 3.00sec, getting result');
  });
});

describe('a wrong answer', () => {
  it('costs the penalty and plays "wrong" as the dialog opens', async () => {
    const { game, log } = mount('x3');
    await playRound(game, 250, 'wrong');
    // The penalty replaces the time of the answer and isn't added to it: 250 ms and a wrong digit
    // log 3000, not 250 or 3250.
    expect(log.map((e) => e.time)).toEqual([3000]);
    expect(sounds()).toEqual(['start', 'wrong']);
    // The last sound played and the log entry carry the same millisecond, so "wrong" comes at once
    // and not when the dialog closes.
    expect(h.pool.at.at(-1)).toBe(log[0]?.at);
    expect(h.app.dialogs.count).toBe(1);
  });
});

describe('the watchdog', () => {
  it('ends a round only at the first tick more than 4999 ms after its board (4999 is not enough)', async () => {
    // Connected at 15 ms: ticks at 1015, 2015, …. Answered at 3990 ms, the dialog
    // closes at 5990 and the next board shows at the frame of 6016, 4999 ms before a tick.
    await vi.advanceTimersByTimeAsync(15);
    const { game, log } = mount();
    expect(await boardUp(game)).toBe(frameShowing(2015));
    await vi.advanceTimersByTimeAsync(3990 - rel());
    press(game);
    expect(await boardUp(game)).toBe(6016);

    // The tick at 11015 finds 11015 - 6016 = 4999 ms gone and has to let the round go on. The next
    // chance is a whole second later.
    await vi.advanceTimersByTimeAsync(11015 - rel());
    expect(log.slice(1), 'elapsed 4999 at the tick of 11015 ms').toEqual([]);
    await vi.advanceTimersByTimeAsync(999);
    expect(log.slice(1)).toEqual([]);
    // The tick at 12015 finds 5999 ms and ends the round. The entry holds the penalty of 1000, not
    // the time that went by.
    await vi.advanceTimersByTimeAsync(1);
    expect(log.slice(1)).toEqual([{ time: 1000, sameLevel: false, at: 12015, dialogOpen: true }]);
    expect(await dialogView()).toMatchObject({ heading: 'Penalty 1.00sec' });
    // The two starts belong to the two boards, and the one "wrong" to the round that the watchdog
    // ended.
    expect(sounds()).toEqual(['start', 'start', 'wrong']);
  });

  it('ends a round at a tick exactly 5000 ms after its board', async () => {
    const { game, log } = mount();
    expect(await boardUp(game)).toBe(frameShowing(2000));
    // Answered at 3970 ms, the dialog closes at 5970 and the next board shows at the frame of 6000.
    await vi.advanceTimersByTimeAsync(3970 - rel());
    press(game);
    expect(await boardUp(game)).toBe(6000);

    // Just before the tick, only the first round is in the log: 3970 - 2032 = 1938 ms.
    await vi.advanceTimersByTimeAsync(10999 - rel());
    expect(log.map((e) => e.time)).toEqual([3970 - frameShowing(2000)]);
    // The tick at 11000 finds 11000 - 6000 = 5000 ms, the smallest time that ends a round.
    // Together with the test before, this fixes the limit between 4999 and 5000.
    await vi.advanceTimersByTimeAsync(1);
    expect(log.slice(1)).toEqual([{ time: 1000, sameLevel: false, at: 11000, dialogOpen: true }]);
  });

  it('keeps a correct answer at 4 s and ends no round while the dialog is open', async () => {
    const { game, log } = mount();
    expect(await boardUp(game)).toBe(frameShowing(2000));
    await vi.advanceTimersByTimeAsync(4000);
    press(game);
    // The ticks at 7000 and 8000 ms come during the dialog, 4968 and 5968 ms after the board.
    const next = await boardUp(game);
    // The answer at 6032 opens a dialog that lasts until 8032. The tick at 8000 therefore falls
    // within it and would have added a penalty if the answered round still counted as running.
    expect(next).toBeGreaterThan(8000);
    expect(log.map((e) => e.time)).toEqual([4000]);
    expect(sounds()).toEqual(['start', 'start']);

    await vi.advanceTimersByTimeAsync(600);
    press(game);
    expect(log.map((e) => e.time)).toEqual([4000, 600]);
  });

  it('ends every round of a run nobody plays, and the run fails at the threshold', async () => {
    const { game, log, finished } = mount();
    for (let round = 0; round < 5; round++) await idleRound(game, log);
    // Each round logs the penalty, and only the entry of the last of the five rounds carries
    // sameLevel true.
    expect(log.map((e) => [e.time, e.sameLevel])).toEqual([
      [1000, false],
      [1000, false],
      [1000, false],
      [1000, false],
      [1000, true],
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    // p2 passes below 1000 ms; an average of exactly 1000 fails.
    expect(finished).toEqual([handedOver([1000, -1], 'p2')]);
  });
});

describe('time away', () => {
  it('voids the round in progress: nothing recorded, then "Round stopped" and a fresh board on its own clock', async () => {
    const page = useAwayPage();
    const { game, log } = mount();
    const first = await boardUp(game);
    await vi.advanceTimersByTimeAsync(700);
    // Leaving the page closes the round at once. The 700 ms already played are dropped, not stored
    // for later.
    page.set(true);
    // Ten seconds away: the watchdog finds no round, a press finds none either.
    await vi.advanceTimersByTimeAsync(10_000);
    press(game);
    expect(log).toEqual([]);
    // With no start time and no dialog the game simply waits: the notice has to come when the
    // player is back to read it, not while the page is away.
    expect(game.startTime).toBeUndefined();
    expect(h.app.dialogs.count).toBe(0);

    page.set(false);
    expect(await dialogView()).toMatchObject({ heading: 'Round stopped', subtitle: 'loading ...' });
    const again = await boardUp(game);
    // 700 ms of play, 10 s away and 2 s of notice add up to more than 12 s between the two boards.
    expect(again - first).toBeGreaterThan(12_000);
    expect(again).toBeLessThanOrEqual(rel() + FRAME);
    // Only the time on the fresh board counts: 450, with nothing left of the 700 ms before the
    // break.
    await vi.advanceTimersByTimeAsync(450);
    press(game);
    expect(log.map((e) => e.time)).toEqual([450]);
    // The stopped notice plays no "wrong"; the fresh board gets its "start".
    expect(sounds()).toEqual(['start', 'start']);
  });

  it('lets a dialog run as before; a board due while away is dealt the moment the page is back, without a notice', async () => {
    const page = useAwayPage();
    const { game, log } = mount();
    await boardUp(game);
    await vi.advanceTimersByTimeAsync(300);
    press(game);
    // The page goes away after the answer, when no round is open. There is nothing to void, so no
    // "Round stopped" may appear later.
    page.set(true);
    expect(await dialogView()).toMatchObject({ heading: 'Excellent' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.app.dialogs.count).toBe(0);
    // The dialog has long closed, but no board was opened behind the player's back. The bracket
    // form reads a member that the type may not offer to the outside.
    expect(game['roundOpen']).toBe(false);

    page.set(false);
    const back = rel();
    const start = await boardUp(game);
    // No dialog over it: it shows in the frame that draws it.
    expect(start).toBe(frameAfter(back));
    expect(h.app.dialogs.count).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    press(game);
    expect(log.map((e) => e.time)).toEqual([300, 200]);
  });

  it.each([
    { moment: 'before the frame that draws it', at: 2005 },
    { moment: 'between the frame that draws it and the one that shows it', at: 2020 },
  ])(
    'voids a round whose board was being opened ($moment), and a watchdog round never spans the time away',
    async ({ at }) => {
      const page = useAwayPage();
      const { game, log } = mount();
      // The board is dealt when the dialog's 2 s are up, drawn out of sight at 2016 ms and shown at 2032.
      await vi.advanceTimersByTimeAsync(at);
      // In both cases the board has been dealt and is still hidden, since it was dealt at 2000 and
      // isn't shown before 2032.
      expect(game.style.opacity).toBe('0');
      page.set(true);
      await vi.advanceTimersByTimeAsync(3000);
      // Nothing of the opening is left: no dialog over the page, no board kept out of sight.
      expect(h.app.dialogs.count).toBe(0);
      expect(game.style.opacity).toBe('');
      // The frames that were under way must not start the clock after all, or the watchdog would
      // count the time away as an idle round.
      expect(game.startTime).toBeUndefined();
      page.set(false);
      expect(await dialogView()).toMatchObject({ heading: 'Round stopped' });
      const start = await boardUp(game);
      // Ticks are one second apart, so in 6 s one of them falls between 5000 and 5999 ms after the
      // board. It ends this round, and the 2 s dialog after it leaves no time for a second entry.
      await vi.advanceTimersByTimeAsync(6000);
      expect(log.map((e) => e.time)).toEqual([1000]);
      // The penalty must come at least 5 s after the fresh board, which it would not if the
      // watchdog had counted from the interrupted one.
      expect(log[0]?.at).toBeGreaterThan(start + 4999);
    },
  );

  it('keeps the "Round stopped" notice its 2 s when the page is back before the interrupted opening went on', async () => {
    const page = useAwayPage();
    const { game } = mount();
    await vi.advanceTimersByTimeAsync(2005);
    page.set(true);
    // Away and back within the same millisecond, 2005, so the frames asked for by the old opening,
    // due at 2016 and 2032, are still to come when the notice opens.
    page.set(false);
    const back = rel();
    expect(await dialogView()).toMatchObject({ heading: 'Round stopped' });
    // The interrupted opening's frames come now, and take no dialog but their own.
    await vi.advanceTimersByTimeAsync(1990);
    expect(await dialogView()).toMatchObject({ heading: 'Round stopped' });
    // The notice ends at 2005 + 2000 = 4005. The frames that follow are 4016, which draws the
    // board, and 4032, which shows it and starts the clock.
    expect(await clockStarts(game)).toBe(frameShowing(back + 2000));
  });
});

describe('one answer per round', () => {
  /** Each race, set up from an open board; returns how many times were recorded by its end. */
  const races: Record<string, (m: Mounted<SpFindNumber>) => Promise<number>> = {
    'two taps in the same instant': async ({ game, log }) => {
      await boardUp(game);
      await vi.advanceTimersByTimeAsync(400);
      const cell = cellWith(game, shownTarget(game));
      // Nothing advances the clock between the two presses, so the second arrives before any timer
      // or frame could have closed the board.
      pointerdown(cell);
      pointerdown(cell);
      return log.length;
    },
    'a tap and a keyboard click in the same instant': async ({ game, log }) => {
      await boardUp(game);
      await vi.advanceTimersByTimeAsync(400);
      const cell = cellWith(game, shownTarget(game));
      pointerdown(cell);
      keyboardClick(cell);
      return log.length;
    },
    'a tap right after the watchdog, in the same instant': async ({ game, log }) => {
      // Board at 2032, the watchdog ends the round at its tick of 8000 ms; the tap comes
      // in the same millisecond, after the tick.
      expect(await boardUp(game)).toBe(frameShowing(2000));
      // Starts at -1, a value no log length can have, so the check below also fails if the timer
      // never ran.
      let loggedAtTap = -1;
      setTimeout(() => {
        loggedAtTap = log.length;
        expect(rel()).toBe(8000);
        press(game);
      }, 8000 - rel());
      await vi.advanceTimersByTimeAsync(8000 - rel());
      // Makes sure that the race is the intended one: the watchdog's entry was already there when
      // the tap was made. In the other order this would repeat the next scenario.
      expect(loggedAtTap, 'the tick came first').toBe(1);
      return log.length;
    },
    'a tap one millisecond before the watchdog ends the round': async ({ game, log }) => {
      expect(await boardUp(game)).toBe(frameShowing(2000));
      // At 7999 the round is 5967 ms old and still open, for the tick at 7000 found only 4968 ms.
      // The tap counts, and the tick one millisecond later must find the round closed.
      await vi.advanceTimersByTimeAsync(7999 - rel());
      press(game);
      await vi.advanceTimersByTimeAsync(1);
      return log.length;
    },
    'a tap while the dialog is open': async ({ game, log }) => {
      await boardUp(game);
      await vi.advanceTimersByTimeAsync(400);
      press(game);
      // The dialog after the first answer is 700 ms into its 2 s, while the old board is still in
      // the DOM and can be pressed by a script.
      await vi.advanceTimersByTimeAsync(700);
      expect(h.app.dialogs.count).toBe(1);
      press(game, 'wrong');
      return log.length;
    },
  };

  it.each(Object.keys(races))('records one time for %s', async (name) => {
    const mounted = mount();
    expect(await races[name]?.(mounted)).toBe(1);
    // Runs whatever was queued for this same instant, so an entry written a moment late is caught
    // too.
    await vi.advanceTimersByTimeAsync(0);
    expect(mounted.log).toHaveLength(1);
  });

  it.each(Object.keys(races))('would record two for %s without the guard', async (name) => {
    const mounted = mount('p2', withoutGuard(new SpFindNumber()));
    // The counterpart of the test above: two entries here prove that each scenario does bring two
    // answers to one round. If one gave 1 here, passing with the guard would say nothing.
    expect(await races[name]?.(mounted)).toBe(2);
  });

  it('opens one dialog and plays the next round normally after two taps at once', async () => {
    const { game, log } = mount();
    await boardUp(game);
    await vi.advanceTimersByTimeAsync(400);
    const cell = cellWith(game, shownTarget(game));
    pointerdown(cell);
    pointerdown(cell);
    expect(h.app.dialogs.count).toBe(1);
    // A second dialog or a second round step left over from the double tap would upset this
    // round's time or its sounds.
    await playRound(game, 550);
    expect(log.map((e) => e.time)).toEqual([400, 550]);
    expect(sounds()).toEqual(['start', 'start']);
  });

  it('ignores taps while the first dialog is open', async () => {
    const { game, log } = mount();
    await vi.advanceTimersByTimeAsync(1000);
    for (const cell of cells(game)) pointerdown(cell);
    expect(log).toEqual([]);
  });
});

describe('the level log and the result', () => {
  it('starts the next dialog before each log write; the last is written before the end dialog', async () => {
    const { game, log } = mount();
    await playRound(game, 300);
    await playRound(game, 400, 'wrong');
    await idleRound(game, log);
    await playRound(game, 450);
    await playRound(game, 1234);
    // dialogOpen is the state at the moment of the write. In the first four rounds the next dialog
    // is already up; in the last the entry comes first, so that it is in the log before the run
    // moves on to its result.
    expect(log.map(({ time, sameLevel, dialogOpen }) => [time, sameLevel, dialogOpen])).toEqual([
      [300, false, true],
      [1000, false, true],
      [1000, false, true],
      [450, false, true],
      [1234, true, false],
    ]);
    expect(game.isFinished).toBe(true);
    expect(h.app.dialogs.count).toBe(1);
  });

  it('goes to the result 2 s after the last answer, with the rounded average and verdict', async () => {
    const { game, log, finished } = mount();
    for (const after of [300, 480, 720, 1234]) await playRound(game, after);
    await playRound(game, 600, 'wrong');
    // NaN stands in for a missing entry and makes the comparison below fail, since NaN equals no
    // time.
    const lastAt = log.at(-1)?.at ?? NaN;
    expect(await dialogView()).toMatchObject({ subtitle: 'getting result' });

    await vi.advanceTimersByTimeAsync(1999);
    expect(finished).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rel() - lastAt).toBe(2000);
    expect(h.app.dialogs.count).toBe(0);
    // (300 + 480 + 720 + 1234 + 1000) / 5 = 746.8 → 747, below 1000: a pass.
    expect(finished).toEqual([handedOver([747, 1], 'p2')]);

    // Half a minute more, with many watchdog periods in it, must not hand over a second result.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(finished).toHaveLength(1);
  });

  it('hands the result every round with how it ended: answered, wrong or no answer', async () => {
    const { game, log, finished } = mount();
    await playRound(game, 300);
    await playRound(game, 400, 'wrong');
    await idleRound(game, log);
    await playRound(game, 450, 'target', 'keyboard');
    await playRound(game, 1234);
    await vi.advanceTimersByTimeAsync(2000);
    // A wrong digit and an idle round both cost 1000 here, so the time alone can't tell them
    // apart; the kind does. Pointer and keyboard answers are both plain "answered".
    expect(finished[0]?.rounds).toEqual([
      { time: 300, kind: 'answered' },
      { time: 1000, kind: 'wrong' },
      { time: 1000, kind: 'no-answer' },
      { time: 450, kind: 'answered' },
      { time: 1234, kind: 'answered' },
    ]);
  });

  it('rounds a half average away from zero', async () => {
    // x3: two rounds, threshold 1300.
    const { game, finished } = mount('x3');
    await playRound(game, 1200);
    await playRound(game, 1201);
    await vi.advanceTimersByTimeAsync(2000);
    // (1200 + 1201) / 2 = 1200.5, which becomes 1201.
    expect(finished[0]).toEqual(handedOver([1201, 1], 'x3'));
  });

  it('fails an average equal to the threshold and passes one just below', async () => {
    const equal = mount('x3');
    await playRound(equal.game, 1299);
    await playRound(equal.game, 1300);
    await vi.advanceTimersByTimeAsync(2000);
    // 1299.5 → 1300: equal to the threshold, a fail.
    expect(equal.finished.at(-1)).toEqual(handedOver([1300, -1], 'x3'));
    // Taken off the page before the second game is mounted, so that the two don't run side by
    // side.
    equal.game.remove();

    const below = mount('x3');
    await playRound(below.game, 1298);
    await playRound(below.game, 1300);
    await vi.advanceTimersByTimeAsync(2000);
    // (1298 + 1300) / 2 = 1299, one below the threshold. The case before shows that the verdict
    // uses the rounded average: 1299.5 is below 1300 as it stands, but it fails as 1300.
    expect(below.finished.at(-1)).toEqual(handedOver([1299, 1], 'x3'));
  });

  it('hands the play over with where it was started, and goes nowhere itself', async () => {
    // Both ways of changing the screen are watched, because the game should only report through
    // onFinished and leave the next step to the screen that holds it.
    const replace = vi.spyOn(h.app.navigator, 'replace');
    const push = vi.spyOn(h.app.navigator, 'push');
    const { game, finished } = mountGame(new SpFindNumber(), 'x3', 'today');
    await playRound(game, 500);
    await playRound(game, 700);
    await vi.advanceTimersByTimeAsync(2000);
    expect(finished).toEqual([
      handedOver(
        [600, 1],
        'x3',
        [
          { time: 500, kind: 'answered' },
          { time: 700, kind: 'answered' },
        ],
        'today',
      ),
    ]);
    expect(replace).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('sounds', () => {
  // Plays the five rounds of p2 to the end, with an answered, a wrong and an idle round among them
  // and a wrong one last, then waits out the end dialog. The penalty in last place matters, since
  // no board and so no "start" follows it.
  async function mixedRun(game: SpFindNumber, log: LogEntry[]): Promise<void> {
    await playRound(game, 300);
    await playRound(game, 400, 'wrong');
    await idleRound(game, log);
    await playRound(game, 450);
    await playRound(game, 500, 'wrong');
    await vi.advanceTimersByTimeAsync(2000);
  }

  it('plays "start" as each dialog closes before a board and "wrong" as one opens after a penalty', async () => {
    const { game, log, finished } = mount();
    await mixedRun(game, log);
    expect(finished).toHaveLength(1);
    // Five boards give five starts, and three penalties give three wrongs.
    expect(sounds()).toEqual([
      'start', // the first dialog closes (it opened silently)
      'start', // the dialog after 300 ms closes
      'wrong', // the wrong digit: the dialog opens
      'start', // ... and closes
      'wrong', // the watchdog: the dialog opens
      'start', // ... and closes
      'start', // the dialog after 450 ms closes
      'wrong', // the last round's wrong digit; the end dialog closes silently
    ]);
  });

  it('plays nothing when the sound is off', async () => {
    DataIO.isAudioEnable = false;
    const { game, log, finished } = mount();
    await mixedRun(game, log);
    // The finished run shows that the silence comes from the setting and not from a game that
    // stopped early.
    expect(finished).toHaveLength(1);
    expect(h.pool.played).toEqual([]);
  });

  it('plays "start" when the dialog closes, not earlier', async () => {
    mount();
    await vi.advanceTimersByTimeAsync(1999);
    expect(sounds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sounds()).toEqual(['start']);
    // The sound comes at the 2 s mark, 32 ms before the board is shown and its clock starts.
    expect(h.pool.at).toEqual([2000]);
  });
});

describe('Find number', () => {
  it.each([1, 2, 3])('always asks for ONE on p2, in a random place (seed %i)', async (seed) => {
    pinSeed(seed);
    const { game } = mount('p2');
    const places = new Set<number>();
    for (let round = 0; round < 5; round++) {
      await boardUp(game);
      expect(shownTarget(game), `seed ${seed}, round ${round}`).toBe(1);
      expect([...shownDigits(game)].sort(), `seed ${seed}, round ${round}`).toEqual([
        1, 2, 3, 4, 5, 6, 7, 8, 9,
      ]);
      // Collects where ONE lay in each round. More than one place in five rounds shows that the
      // board is shuffled although the target stays the same.
      places.add(shownDigits(game).indexOf(1));
      await vi.advanceTimersByTimeAsync(300);
      press(game);
    }
    expect(places.size, `seed ${seed}: ONE stayed in one place`).toBeGreaterThan(1);
  });

  it('asks for a random digit on the other puzzles of the type (p3)', async () => {
    const seed = 5;
    // Pinned once, ahead of all four runs, so each run goes on with the random sequence instead of
    // dealing the same boards again.
    pinSeed(seed);
    const targets = new Set<number>();
    for (let run = 0; run < 4; run++) {
      const { game } = mount('p3');
      for (let round = 0; round < 5; round++) {
        await boardUp(game);
        expect([...shownDigits(game)].sort(), `seed ${seed}, run ${run}`).toEqual([
          1, 2, 3, 4, 5, 6, 7, 8, 9,
        ]);
        targets.add(shownTarget(game));
        await vi.advanceTimersByTimeAsync(300);
        press(game);
      }
      // Removed right after its last answer, with the end dialog still open, so that nothing of it
      // reaches into the next run.
      game.remove();
    }
    // Four runs of five rounds give 20 targets. More than three different digits among them is
    // enough to tell a random choice from a fixed one.
    expect(targets.size, `seed ${seed}: targets ${[...targets].join(',')}`).toBeGreaterThan(3);
    expect([...targets].every((t) => t >= 1 && t <= 9)).toBe(true);
  });

  it('shows the target word in capitals above nine cells', async () => {
    const { game } = mount('p2');
    await boardUp(game);
    expect(game.shadowRoot?.querySelector('.word')?.textContent?.trim()).toBe('ONE');
    expect(cells(game)).toHaveLength(9);
  });
});

describe('teardown', () => {
  const moments: Record<string, (m: Mounted<SpFindNumber>) => Promise<void>> = {
    'during the first dialog': async () => {
      await vi.advanceTimersByTimeAsync(1000);
    },
    'as the first dialog closes, before the frame': async () => {
      // The board has been dealt but the frames at 2016 and 2032 are still waiting, so this case
      // needs the pending frames to be dropped.
      await vi.advanceTimersByTimeAsync(2000);
    },
    'while a round runs': async ({ game }) => {
      await boardUp(game);
      // 3 s into the round, below the 5 s limit, so the watchdog is still running and the round is
      // open when the game leaves.
      await vi.advanceTimersByTimeAsync(3000);
    },
    'while the dialog after an answer is open': async ({ game }) => {
      await playRound(game, 300, 'wrong');
      await vi.advanceTimersByTimeAsync(500);
    },
    'during the end dialog': async ({ game }) => {
      // Five answers complete p2. Leaving 1 s into the end dialog means that the result is due but
      // must no longer be handed over.
      for (let round = 0; round < 5; round++) await playRound(game, 300);
      await vi.advanceTimersByTimeAsync(1000);
    },
  };

  it.each(Object.keys(moments))('stops everything when the game leaves %s', async (name) => {
    const mounted = mount();
    await moments[name]?.(mounted);
    // Noted before the game leaves, because some of the cases have already logged rounds and
    // played sounds.
    const logged = mounted.log.length;
    const played = h.pool.played.length;

    mounted.game.remove();
    expect(h.app.dialogs.count).toBe(0);
    // Checked straight after the removal, with no time passing: the game has to clear its timers
    // as it disconnects, not when they next fire.
    expect(vi.getTimerCount()).toBe(0);

    // Long enough for any dialog, watchdog tick or result that had survived to show itself.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(mounted.log).toHaveLength(logged);
    expect(h.pool.played).toHaveLength(played);
    expect(mounted.finished).toEqual([]);
    expect(h.app.dialogs.count).toBe(0);
  });

  it('starts a fresh run when the same game is put on the page again', async () => {
    const { game, log, finished, hidden } = mount();
    await playRound(game, 300);
    await playRound(game, 400);
    game.remove();
    // Emptied in place, so that the array the mounted game reports into stays the one the test
    // reads.
    log.length = 0;

    document.body.append(game);
    // Already cleared on connecting, before the zero delay has run, so nothing of the earlier run
    // is left to show.
    expect(game.lastTime).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(hidden).toEqual({ info: 2, score: 2 });
    expect(await dialogView()).toMatchObject({ heading: 'Please wait \u2026' });
    for (const after of [500, 500, 500, 500, 800]) await playRound(game, after);
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.map((e) => e.time)).toEqual([500, 500, 500, 500, 800]);
    // (4 × 500 + 800) / 5 = 560. The 300 and 400 of the run that was broken off are not in it, and
    // a full five rounds had to be played again.
    expect(finished).toEqual([handedOver([560, 1], 'p2')]);
  });
});

describe('a ten-round puzzle', () => {
  it('logs ten rounds and ends after the tenth', async () => {
    const { game, log, finished } = mount('x10');
    for (let round = 1; round <= 10; round++) await playRound(game, 100 * round);
    await vi.advanceTimersByTimeAsync(2000);
    // The round count comes from the puzzle: nine entries with more to come, then the closing one.
    expect(log.map((e) => e.sameLevel)).toEqual([...Array<boolean>(9).fill(false), true]);
    // The answers take 100, 200 and so on up to 1000 ms, 5500 in all, so the average is 550 and
    // passes below 1300.
    expect(finished[0]).toEqual(handedOver([550, 1], 'x10'));
  });
});
