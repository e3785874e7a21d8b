/**
 * Swipe on the fake clock: synthetic pointer sequences on the panel (and off
 * it), judged plain or reversed, timed from the event that decides the swipe.
 */
import { describe, expect, it, vi } from 'vitest';
import { pinRandom } from '../../../test_support/random';
import {
  clockStarts,
  dialogView,
  frameShowing,
  type Mounted,
  mountGame,
  nth,
  pointercancel,
  pointerdown,
  pointermove,
  pointerup,
  rel,
  sounds,
  useRoundHarness,
  handedOver,
} from '../../../test_support/round_harness';
import type { Direction } from '../../../utilities/flexibility/swipe_utils';
import { FlSwipe } from './p14_swipe';

/**
 * Registers the harness for the tests of this file; the handle is kept for looking at the open
 * dialogs.
 */
const h = useRoundHarness();

/** After the 2-s dialog, the first board is drawn at the next frame and shown at the one after. */
const FIRST_BOARD = frameShowing(2000);

/** Source values that make `getDirection` draw each word. */
const DRAW: Record<Direction, number> = { Left: 0, Right: 0.3, Up: 0.6, Down: 0.9 };

/**
 * The pinned source returns one constant, so later rounds of the same game show the same word too.
 * It has to be pinned before the game draws its first board.
 */
function mount(puzzleId: string, word?: Direction): Mounted<FlSwipe> {
  if (word) pinRandom(() => DRAW[word]);
  return mountGame(new FlSwipe(), puzzleId);
}

const panel = (game: FlSwipe) => nth(game, '.panel', 0);
const wordBox = (game: FlSwipe) => nth(game, '.word', 0);

/** One pointer event of a gesture, `wait` ms after the one before. */
type Step = readonly ['down' | 'move' | 'up' | 'cancel', x: number, y: number, wait: number];

interface GestureOptions {
  on?: 'panel' | 'word';
  pointerType?: string;
  pointerId?: number;
  button?: number;
}

/**
 * Keyed by the first entry of a Step, so a gesture can be written as plain data.
 */
const dispatchers = { down: pointerdown, move: pointermove, up: pointerup, cancel: pointercancel };

/** Plays the steps on the fake clock; returns the relative time of the last one. */
async function gesture(game: FlSwipe, steps: readonly Step[], options: GestureOptions = {}) {
  const { on = 'panel', pointerType = 'touch', pointerId = 1, button = 0 } = options;
  for (const [kind, x, y, wait] of steps) {
    // The wait comes before the event, so the waits of flickRight, 0 + 16 + 16 + 8, put its
    // release 40 ms after the touch. Timers that fall due meanwhile, such as a round's end, run
    // before the event is sent.
    await vi.advanceTimersByTimeAsync(wait);
    // Found again for each step, as the word box can come and go while the clock advances.
    const target = on === 'panel' ? panel(game) : wordBox(game);
    dispatchers[kind](target, { clientX: x, clientY: y, pointerType, pointerId, button });
  }
  return rel();
}

/** Quick flicks, 40 ms from touch to release, that answer at the release. */
const flickRight: Step[] = [
  ['down', 100, 200, 0],
  ['move', 130, 202, 16],
  ['move', 180, 204, 16],
  ['up', 190, 204, 8],
];
/**
 * Mirrors x about 150: 100 to 190 becomes 200 to 110, with heights and timing unchanged.
 */
const flickLeft: Step[] = flickRight.map(([kind, x, y, wait]) => [kind, 300 - x, y, wait]);
/** Vertical drags that answer at their second movement, 32 ms after the touch. */
const dragDown: Step[] = [
  ['down', 150, 100, 0],
  ['move', 151, 110, 16],
  ['move', 152, 140, 16],
  ['up', 152, 160, 16],
];
/**
 * Mirrors y in the same way, so 100 to 160 becomes 200 to 140.
 */
const dragUp: Step[] = dragDown.map(([kind, x, y, wait]) => [kind, x, 300 - y, wait]);
/** 12 px to the right, 40 ms from touch to release, still moving at the end. */
const shortDrag: Step[] = [
  ['down', 100, 200, 250],
  ['move', 110, 200, 16],
  ['move', 112, 200, 16],
  ['up', 112, 200, 8],
];

/**
 * The time in ms logged for a round answered wrongly or not at all, in place of the time it took.
 */
const PENALTY = 2000;

describe('FlSwipe judging', () => {
  // `after` counts from the touch to the deciding event, except that PENALTY stands for a wrong
  // answer. The p30 rows expect the opposite swipe to the word.
  it.each([
    { puzzle: 'p14', word: 'Right', steps: flickRight, after: 40 },
    { puzzle: 'p14', word: 'Left', steps: flickLeft, after: 40 },
    { puzzle: 'p14', word: 'Down', steps: dragDown, after: 32 },
    { puzzle: 'p14', word: 'Up', steps: dragUp, after: 32 },
    { puzzle: 'p14', word: 'Left', steps: flickRight, after: PENALTY },
    { puzzle: 'p14', word: 'Up', steps: dragDown, after: PENALTY },
    { puzzle: 'p14', word: 'Right', steps: dragDown, after: PENALTY },
    { puzzle: 'p30', word: 'Right', steps: flickLeft, after: 40 },
    { puzzle: 'p30', word: 'Left', steps: flickRight, after: 40 },
    { puzzle: 'p30', word: 'Up', steps: dragDown, after: 32 },
    { puzzle: 'p30', word: 'Down', steps: dragUp, after: 32 },
    { puzzle: 'p30', word: 'Right', steps: flickRight, after: PENALTY },
    { puzzle: 'p30', word: 'Down', steps: dragDown, after: PENALTY },
  ] as const)(
    '$puzzle, the word $word: records $after ms',
    async ({ puzzle, word, steps, after }) => {
      const { game, log } = mount(puzzle, word);
      const start = await clockStarts(game);
      expect(wordBox(game).textContent?.trim()).toBe(word.toUpperCase());
      // Time passes before the touch, so the log shows that the round is timed from its board and
      // not from the touch: 300 + 40 = 340 for a flick, 300 + 32 = 332 for a drag.
      await vi.advanceTimersByTimeAsync(300);
      await gesture(game, steps);
      expect(log.map((e) => e.time)).toEqual([after === PENALTY ? PENALTY : 300 + after]);
      expect(rel()).toBeGreaterThan(start);
      if (after === PENALTY) {
        expect(await dialogView()).toMatchObject({ heading: 'Penalty 2.00sec' });
        expect(sounds()).toEqual(['start', 'wrong']);
      }
    },
  );

  it('hides the info box at once; before the first round no word shows and drags count nothing', async () => {
    const { game, hidden, log } = mount('p14', 'Right');
    await vi.advanceTimersByTimeAsync(0);
    expect(hidden).toEqual({ info: 1, score: 1 });
    expect(game.shadowRoot?.querySelector('.word')).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    // A whole flick under the opening dialog, with no round to answer.
    await gesture(game, flickRight);
    // This touch lands at 1140 ms and stays down while the first board appears.
    await gesture(game, [['down', 100, 200, 100]]);
    expect(await clockStarts(game)).toBe(FIRST_BOARD);
    // Moves and release without a new touch: the finger went down before the round, so its drag
    // must not count.
    await gesture(game, flickRight.slice(1));
    expect(log).toEqual([]);
    await gesture(game, flickRight);
    // A flick answers at its release, the last step played, so the current time less the start of
    // the board is the expected result.
    expect(log.map((e) => e.time)).toEqual([rel() - FIRST_BOARD]);
  });
});

describe('FlSwipe by keyboard', () => {
  it.each([
    { puzzle: 'p14', word: 'Left', key: 'ArrowLeft', right: true },
    { puzzle: 'p14', word: 'Up', key: 'ArrowDown', right: false },
    { puzzle: 'p30', word: 'Up', key: 'ArrowDown', right: true },
    { puzzle: 'p30', word: 'Right', key: 'ArrowRight', right: false },
  ] as const)(
    '$puzzle, the word $word, $key: answered at the keydown, right: $right',
    async ({ puzzle, word, key, right }) => {
      const { game, log } = mount(puzzle, word);
      await clockStarts(game);
      // The panel has the focus as soon as the round starts, so the arrow keys work without a
      // click first.
      expect(game.shadowRoot?.activeElement).toBe(panel(game));
      await vi.advanceTimersByTimeAsync(350);
      // The event must be cancelable, or preventDefault would leave defaultPrevented false. The
      // handler prevents the default before it turns the repeat away, so a held arrow neither
      // scrolls nor answers.
      const repeat = new KeyboardEvent('keydown', { key, repeat: true, cancelable: true });
      panel(game).dispatchEvent(repeat);
      expect(repeat.defaultPrevented, 'the page does not scroll').toBe(true);
      expect(log).toEqual([]);
      panel(game).dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
      // No time passes between the repeat and the real keydown, so a right answer is exactly 350.
      expect(log.map((e) => e.time)).toEqual([right ? 350 : PENALTY]);
    },
  );
});

describe('FlSwipe runs', () => {
  it('plays a reversed puzzle to its result, a new word each round', async () => {
    // Down comes twice running, so the same word in two successive rounds must play as two rounds.
    const words: Direction[] = ['Left', 'Right', 'Up', 'Down', 'Down'];
    let draw = 0;
    // Each call to the source moves on one word, so this relies on the game drawing once per
    // board; an extra draw would shift the words against the answers.
    pinRandom(() => DRAW[words[draw++ % words.length] ?? 'Left']);
    const { game, log, finished } = mountGame(new FlSwipe(), 'p30');
    // p30 is reversed, so each word is paired with the gesture for its opposite.
    const answers: Record<Direction, Step[]> = {
      Left: flickRight,
      Right: flickLeft,
      Up: dragDown,
      Down: dragUp,
    };
    const shown: string[] = [];
    for (const word of words) {
      await clockStarts(game);
      shown.push(wordBox(game).textContent?.trim() ?? '');
      await vi.advanceTimersByTimeAsync(500);
      // Flicks log 500 + 40 = 540 and vertical drags 500 + 32 = 532.
      await gesture(game, answers[word]);
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual(['LEFT', 'RIGHT', 'UP', 'DOWN', 'DOWN']);
    expect(log.map((e) => e.time)).toEqual([540, 540, 532, 532, 532]);
    // 2676 / 5 = 535.2, below the 1300 ms of p30.
    expect(finished).toEqual([handedOver([535, 1], 'p30')]);
  });
});

describe('FlSwipe gestures', () => {
  /**
   * Each case plays the word RIGHT on p14 from the first board, whose clock
   * starts at 2032 ms (the next board, after a penalty at 8000 ms, at 10032),
   * and ends with the round times it should have logged.
   */
  const cases: { name: string; play: (m: Mounted<FlSwipe>) => Promise<void>; times: number[] }[] = [
    {
      name: 'a slow stop before the lift answers nothing; the watchdog ends the round',
      play: async ({ game, log }) => {
        // The finger travels 90 px, far beyond the touch slop, but rests for 200 ms before
        // lifting. A horizontal swipe is judged at the release, where no movement is left.
        await gesture(game, [
          ['down', 50, 200, 100],
          ['move', 80, 200, 16],
          ['move', 140, 200, 16],
          ['up', 140, 200, 200],
        ]);
        expect(log).toEqual([]);
        // Goes from 2364 to 8364 ms: past the end of the round at 8000, but short of the next
        // board, so one penalty is logged.
        await vi.advanceTimersByTimeAsync(6000);
      },
      times: [PENALTY],
    },
    {
      name: 'a long vertical drag answers once, however far and back it goes',
      play: async ({ game, log }) => {
        // The finger turns back several times. A vertical swipe is wrong for RIGHT whichever way
        // it is read, so the risk is a second entry, not a different time.
        const moves: Step[] = [120, 400, -300, 600, 100].map((y) => ['move', 150, y, 16]);
        await gesture(game, [['down', 150, 100, 500], ['move', 150, 80, 16], ...moves]);
        expect(log.map((e) => e.time)).toEqual([PENALTY]);
        // Still held through the dialog, then moved and lifted in the next round.
        await vi.advanceTimersByTimeAsync(2100);
        expect(h.app.dialogs.count).toBe(0);
        // The same finger moves on and lifts without a new touch, which must add nothing to the
        // second round.
        await gesture(game, [...moves, ['up', 150, 700, 16]]);
      },
      times: [PENALTY],
    },
    {
      name: 'a drag on the word box gives no answer',
      play: async ({ game }) => {
        // The word box is a sibling of the panel, so its events do not bubble through the panel's
        // listeners. The first gesture would be the right answer on the panel.
        await gesture(game, flickRight, { on: 'word' });
        await gesture(game, dragUp, { on: 'word' });
        await vi.advanceTimersByTimeAsync(6000);
      },
      times: [PENALTY],
    },
    {
      name: 'a horizontal drag under way when its round ends answers nothing in the next',
      play: async ({ game, log }) => {
        // Touched at once and held still: the watchdog ends the round, the dialog passes.
        await gesture(game, [['down', 100, 200, 0]]);
        // From 2032 to 10132 ms, 100 ms into the second round.
        await vi.advanceTimersByTimeAsync(8100);
        expect(log.map((e) => e.time)).toEqual([PENALTY]);
        expect(game.startTime).toBeDefined();
        // The drag began with no round recorded and now there is one; onSwipe refuses a swipe
        // whose dragRound differs from that count.
        await gesture(game, flickRight.slice(1));
        expect(log).toHaveLength(1);
        // A new drag answers: down at 10472, lifted at 10512.
        await gesture(game, [['down', 100, 200, 300], ...flickRight.slice(1)]);
      },
      times: [PENALTY, 480],
    },
    {
      name: 'a vertical drag under way when its round ends answers nothing in the next',
      play: async ({ game }) => {
        // Both offsets are 5 px, within the touch slop of 18, so the drag has no direction yet
        // when the round ends.
        await gesture(game, [
          ['down', 100, 200, 0],
          ['move', 105, 205, 16],
        ]);
        await vi.advanceTimersByTimeAsync(8100);
        // Now 95 px down from the touch, enough to answer had the drag begun in this round.
        await gesture(game, [['move', 105, 300, 16]]);
      },
      times: [PENALTY],
    },
    {
      name: 'a drag begun during the dialog answers nothing once the next round opens',
      play: async ({ game }) => {
        // The round ends at 8000; the touch comes at 9032, the next board at 10032.
        await gesture(game, [['down', 100, 200, 7000]]);
        // Reaches 10132 ms, when the second board is up and its clock runs.
        await vi.advanceTimersByTimeAsync(1100);
        expect(game.startTime).toBeDefined();
        await gesture(game, flickRight.slice(1));
      },
      times: [PENALTY],
    },
    {
      name: 'a drag under way when the game leaves the page answers nothing when it comes back',
      play: async ({ game }) => {
        await gesture(game, [['down', 100, 200, 100]]);
        // Taking the element out and putting it back disconnects and reconnects the same instance,
        // so a drag it still remembered could carry over. The interrupted round is not logged
        // either.
        game.remove();
        document.body.append(game);
        await clockStarts(game);
        await gesture(game, flickRight.slice(1));
      },
      times: [],
    },
    {
      name: 'a second finger is ignored while the first drags',
      play: async ({ game }) => {
        await gesture(game, [['down', 100, 200, 200]]);
        // A full downward drag, wrong for RIGHT: if the second finger counted, the log would show
        // a penalty instead of 288.
        await gesture(game, dragDown, { pointerId: 2 });
        // The first finger flicks right: lifted at 2320.
        await gesture(game, flickRight.slice(1));
      },
      times: [288],
    },
    {
      name: 'a cancelled drag answers nothing',
      play: async ({ game }) => {
        await gesture(game, [
          ['down', 100, 200, 200],
          ['move', 140, 200, 16],
          ['cancel', 140, 200, 8],
        ]);
        // The same pointer goes on as if nothing had happened. Were the drag still alive, this
        // would be a flick to the right, logged at 240.
        await gesture(game, [
          ['move', 200, 200, 8],
          ['up', 210, 200, 8],
        ]);
        await vi.advanceTimersByTimeAsync(6000);
      },
      times: [PENALTY],
    },
    {
      name: 'a mouse drag of 12 px answers past its smaller slop',
      play: async ({ game }) => {
        // 12 px is more than the mouse's slop of 8. The touch comes at 250 ms and the release 40
        // ms later, hence 290.
        await gesture(game, shortDrag, { pointerType: 'mouse' });
      },
      times: [290],
    },
    {
      name: 'the same 12 px by touch stay within the slop',
      play: async ({ game }) => {
        // The same movement is below the 18 px a finger needs, so the round runs out.
        await gesture(game, shortDrag);
        await vi.advanceTimersByTimeAsync(6000);
      },
      times: [PENALTY],
    },
    {
      name: 'a pen drag answers',
      play: async ({ game }) => {
        await gesture(game, flickRight, { pointerType: 'pen' });
      },
      times: [40],
    },
    {
      name: 'a right-button mouse drag answers nothing',
      play: async ({ game }) => {
        // onDown turns away buttons above 0, so the moves and the release that follow belong to no
        // drag.
        await gesture(game, flickRight, { pointerType: 'mouse', button: 2 });
        await vi.advanceTimersByTimeAsync(6000);
      },
      times: [PENALTY],
    },
  ];

  it.each(cases)('$name', async ({ play, times }) => {
    const mounted = mount('p14', 'Right');
    // The times given in the cases count from this moment, so a shifted first board fails here
    // before it can confuse them.
    expect(await clockStarts(mounted.game)).toBe(FIRST_BOARD);
    await play(mounted);
    // The whole log is compared, so an answer too many fails as well as a wrong time.
    expect(mounted.log.map((e) => e.time)).toEqual(times);
  });
});
