/*
 * Drives the colour-word game on a faked clock and compares the board, the log and the final
 * result with times worked out by hand. A test mounts the game with a seed, waits for the round to
 * open, lets words come up, and then presses the board or leaves it alone. Two counters matter
 * throughout: `shownCount` moves when a word is dealt, `shownIndex` only at the frame that shows
 * it, and taps are judged and timed by the latter. Helpers read the place of the match from the
 * dealt sequence, so the tests hardly depend on what a seed happens to deal.
 */
import { describe, expect, it, vi } from 'vitest';
import { pinRandom } from '../../../test_support/random';
import {
  clockStarts,
  dialogView,
  frameShowing,
  keyboardClick,
  type Mounted,
  mountGame,
  nth,
  pointerdown,
  rel,
  roundOpens,
  runUntil,
  sounds,
  useRoundHarness,
  handedOver,
} from '../../../test_support/round_harness';
import { ColorTouch2Utils } from '../../../utilities/attention/color_touch2_utils';
import { COLORS } from '../../../utilities/game';
import { seededRandom } from '../../../utilities/random';
import { AtColorText } from './p26_color_text';

// p26: five rounds, penalty 2000 ms, passes below 900 ms.
const PENALTY = 2000;

const h = useRoundHarness();

/**
 * The generator is pinned before the element is constructed, so the draws that follow repeat for
 * the same seed.
 */
function mount(seed = 1): Mounted<AtColorText> {
  pinRandom(seededRandom(seed));
  return mountGame(new AtColorText(), 'p26');
}

const board = (game: AtColorText) => nth<HTMLButtonElement>(game, 'button.board', 0);

/**
 * Reads the rendered elements, not the game's fields, so a missed render shows up. `text` keeps
 * the case of the sequence, because the capitals on the board come from CSS; only the label is
 * upper-cased in code.
 */
function wordOnBoard(game: AtColorText): { text: string; color: string; label: string } {
  const word = nth(game, '.word', 0);
  return {
    text: word.textContent?.trim() ?? '',
    color: word.style.getPropertyValue('--word-color'),
    label: board(game).getAttribute('aria-label') ?? '',
  };
}

/** The place (0-based) of the round's one word in its own colour. */
function matchPlace(game: AtColorText): number {
  // Worked out from the words themselves, independently of the `matchIndex` by which the game
  // judges a tap.
  return game.sequence.findIndex((w) => w.word === w.color);
}

/** Runs until word `n` (1-based) is on screen; returns the frame that showed it, relative. */
async function wordUp(game: AtColorText, n: number, limit = 1100 * n + 100): Promise<number> {
  // Waits on `shownIndex`, not `shownCount`, so time stops at the frame from which a tap is
  // measured. The default limit leaves slack for a wait begun at the round's opening: word 3 is
  // due after 3000 ms and gets 3400.
  await runUntil(() => game.shownIndex === n - 1, limit, `word ${n}`);
  return rel(game.startTime);
}

describe('the words of a round', () => {
  it('shows an empty board for a second, then a word a second, the clock restarting at the frame of each', async () => {
    const { game } = mount();
    const roundStart = await roundOpens(game);
    expect(roundStart).toBe(frameShowing(2000));
    // The round opens without starting its clock; the first word does that.
    expect(game.startTime).toBeUndefined();
    expect(wordOnBoard(game)).toEqual({ text: '', color: '#fff', label: 'Empty board' });

    const frames: string[] = [];
    for (let n = 1; n <= 10; n++) {
      const start = await clockStarts(game, 1100);
      // Counted from the round's opening, not from the word before, so small delays that add up
      // from word to word would fail here.
      const due = roundStart + n * 1000;
      expect(start, `word ${n}, due at ${due}`).toBe(frameShowing(due));
      const entry = game.sequence[n - 1];
      frames.push(`${entry?.word}/${entry?.color}`);
      // What the frame showed is what the state holds.
      expect(wordOnBoard(game), `word ${n}`).toEqual({
        text: entry?.word,
        color: entry ? COLORS[entry.color] : '',
        label: `${entry?.word.toUpperCase()} written in ${entry?.color}`,
      });
      expect(game.shownIndex).toBe(n - 1);
    }
    // Ten different word/colour pairs: no frame repeated an earlier one.
    expect(new Set(frames).size).toBe(10);

    // After the tenth word the board keeps it, and the clock runs on from it.
    const tenth = game.startTime;
    // Three more periods pass without a new word, yet too few for the watchdog to end the round.
    await vi.advanceTimersByTimeAsync(3000);
    expect(game.shownCount).toBe(10);
    expect(game.startTime).toBe(tenth);
  });

  it('keeps to the one-second schedule when a word timer fires late', async () => {
    const { game } = mount();
    const timers = game['roundTimers'];
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const timeout = timers.timeout.bind(timers);
    let late = true;
    // Delays just the first timer set after this point, by 300 ms; later ones keep their requested
    // time.
    vi.spyOn(timers, 'timeout').mockImplementation((callback, ms) => {
      const extra = late ? 300 : 0;
      late = false;
      return timeout(callback, ms + extra);
    });
    const roundStart = await roundOpens(game);
    expect(await wordUp(game, 1, 1400)).toBeGreaterThanOrEqual(roundStart + 1300);
    const second = await wordUp(game, 2);
    // The late first word came no sooner than 1300 ms into the round, yet the second still comes
    // at 2000. Delays chained from one word to the next would give 2300 or later.
    expect(second).toBe(frameShowing(roundStart + 2000));
  });

  it('draws a black word in black on the white board', async () => {
    // A real sequence with one word that is not the match drawn in black.
    const deal = ColorTouch2Utils.prototype.getColorMatchMap;
    // Filled in by the mock when the round deals its words, so it can be read only after the round
    // has opened.
    let blackAt = -1;
    // A plain function, not an arrow, because it needs the utils instance as `this` to run the
    // real deal and read its `matchIndex`.
    vi.spyOn(ColorTouch2Utils.prototype, 'getColorMatchMap').mockImplementation(function (
      this: ColorTouch2Utils,
    ) {
      const entries = [...deal.call(this)];
      // The word "black" is passed over as well: drawn in black it would become a second match.
      blackAt = entries.findIndex(([word], i) => i !== this.matchIndex && word !== 'black');
      const [word] = entries[blackAt] ?? [];
      if (word) entries[blackAt] = [word, 'black'];
      // A Map keeps insertion order and the entry was replaced in place, so `blackAt` is also the
      // word's index in the game's sequence.
      return new Map(entries);
    });
    const { game } = mount();
    await roundOpens(game);
    await wordUp(game, blackAt + 1);
    const word = game.sequence[blackAt]?.word ?? '';
    expect(wordOnBoard(game)).toEqual({
      text: word,
      color: '#000000',
      label: `${word.toUpperCase()} written in black`,
    });
    const style = getComputedStyle(board(game));
    // Accepts the different ways a DOM may spell white in a computed style.
    expect(style.backgroundColor).toMatch(/^(#fff|#ffffff|rgb\(255, 255, 255\)|white)$/i);
  });
});

describe('a tap on the board', () => {
  /** Where the round stands when the board is pressed, and what it records. */
  const cases: {
    name: string;
    at: (game: AtColorText) => Promise<void>;
    time: number;
  }[] = [
    {
      name: '350 ms after the match appeared records 350',
      // `wordUp` returns at the frame that starts the clock, so the 350 ms advanced here are
      // exactly the time recorded.
      at: async (game) => {
        await wordUp(game, matchPlace(game) + 1);
        await vi.advanceTimersByTimeAsync(350);
      },
      time: 350,
    },
    {
      name: 'a second after the match, on the next word, costs the penalty',
      at: async (game) => {
        // With the match at index 9 there is no later word to wait for; the error names the cause
        // instead of leaving a timeout.
        if (matchPlace(game) === 9) throw new Error('pick a seed whose match is not last');
        // The place is 0-based and `wordUp` counts from 1, so +1 is the match itself and +2 the
        // word after it.
        await wordUp(game, matchPlace(game) + 2);
        await vi.advanceTimersByTimeAsync(10);
      },
      time: PENALTY,
    },
    {
      name: 'in the first second, on the empty board, costs the penalty',
      // Word 1 is due at 1000 ms, so at 500 `shownIndex` is still -1 and no clock has started.
      at: async () => {
        await vi.advanceTimersByTimeAsync(500);
      },
      time: PENALTY,
    },
    {
      name: 'on the first word, never the match, costs the penalty',
      at: async (game) => {
        await wordUp(game, 1);
        await vi.advanceTimersByTimeAsync(100);
      },
      time: PENALTY,
    },
  ];

  it.each(cases)('$name', async ({ at, time }) => {
    const { game, log } = mount(3);
    await roundOpens(game);
    await at(game);
    pointerdown(board(game));
    expect(log.map((e) => e.time)).toEqual([time]);
    const view = await dialogView();
    expect(view?.heading).toBe(time === PENALTY ? 'Penalty 2.00sec' : 'Excellent');
  });

  it('judges by the word on screen: dealt but not yet shown, the next word does not count', async () => {
    const seed = 3;
    const { game, log } = mount(seed);
    const roundStart = await roundOpens(game);
    const match = matchPlace(game);
    expect(match, `seed ${seed}: the match must not be last`).toBeLessThan(9);
    const shown = await wordUp(game, match + 1);
    // The next word is dealt at its second and shown two frames later.
    await runUntil(() => game.shownCount === match + 2, 1100, 'the next word dealt');
    const dealtAt = rel();
    // Deals fall on whole seconds of the round: a match at index 4 is word 5, and word 6 is dealt
    // at `roundStart` + 6000.
    expect(dealtAt).toBe(roundStart + (match + 2) * 1000);
    expect(game.shownIndex, 'still on screen: the match').toBe(match);
    pointerdown(board(game));
    // The tap still counts for the match and is timed from the match's own frame, not from the new
    // deal.
    expect(log.map((e) => e.time)).toEqual([dealtAt - shown]);
  });

  it('counts a keyboard click on the board', async () => {
    const { game, log } = mount(4);
    await roundOpens(game);
    await wordUp(game, matchPlace(game) + 1);
    await vi.advanceTimersByTimeAsync(420);
    // No pointerdown comes first here, so the press must arrive through the button's click
    // handler.
    keyboardClick(board(game));
    expect(log.map((e) => e.time)).toEqual([420]);
  });

  it('stops the words when the answer is taken; the next round opens on an empty board', async () => {
    const { game } = mount(5);
    await roundOpens(game);
    await wordUp(game, 3);
    pointerdown(board(game));
    const word = wordOnBoard(game);
    // Long enough for word 4 to have come, but short of the next round's opening, which would
    // clear the board.
    await vi.advanceTimersByTimeAsync(1990);
    expect(game.shownCount).toBe(3);
    expect(wordOnBoard(game)).toEqual(word);
    await roundOpens(game);
    expect(wordOnBoard(game).text).toBe('');
  });
});

describe('no tap', () => {
  it('costs the penalty at the first watchdog tick more than 4999 ms after the tenth word', async () => {
    const { game, log } = mount(6);
    await roundOpens(game);
    const tenth = await wordUp(game, 10);
    // The watchdog ticks every second from the mount at 0 ms.
    const due = Math.floor((tenth + 4999) / 1000) * 1000 + 1000;
    // Stops one millisecond short of the tick to show nothing is logged early; the next single
    // millisecond must bring the entry.
    await vi.advanceTimersByTimeAsync(due - 1 - rel());
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.map((e) => [e.time, e.at])).toEqual([[PENALTY, due]]);
    expect(due).toBeGreaterThan(16_000);
    expect(sounds()).toEqual(['start', 'wrong']);
  });
});

describe('a whole puzzle', () => {
  it('plays five rounds to the result, logging each and rating it', async () => {
    const { game, log, finished } = mount(7);
    // Numbers are the delay after the match's frame; 'wrong' stands for a press on the first word,
    // which is not the match with this seed.
    const plan = [300, 'wrong', 450, 280, 610] as const;
    for (const step of plan) {
      await roundOpens(game);
      if (step === 'wrong') {
        await wordUp(game, 1);
        pointerdown(board(game));
        expect(await dialogView()).toMatchObject({ heading: 'Penalty 2.00sec' });
        continue;
      }
      await wordUp(game, matchPlace(game) + 1);
      await vi.advanceTimersByTimeAsync(step);
      pointerdown(board(game));
    }
    // The wrong round is logged with the penalty as its time and is not replayed, and `sameLevel`
    // is true for the last round alone.
    expect(log.map((e) => [e.time, e.sameLevel])).toEqual([
      [300, false],
      [PENALTY, false],
      [450, false],
      [280, false],
      [610, true],
    ]);
    expect(await dialogView()).toMatchObject({ heading: 'Great', subtitle: 'getting result' });
    await vi.advanceTimersByTimeAsync(2000);
    // (300 + 2000 + 450 + 280 + 610) / 5 = 728, below 900.
    expect(finished).toEqual([handedOver([728, 1], 'p26')]);
    expect(h.app.dialogs.count).toBe(0);
  });
});
