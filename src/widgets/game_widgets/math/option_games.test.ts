/**
 * The Math games answered by one tap on an option — Equations, Equal numbers,
 * Dots count, Color frame count, More than 100 — on the fake clock, each
 * answered as a player would, from what its board shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { Puzzle } from '../../../models/puzzle';
import { solves } from '../../../test_support/equations';
import { drawOf, pinRandom, scriptedRandom } from '../../../test_support/random';
import {
  all,
  buttonWith,
  clockStarts,
  dialogView,
  frameShowing,
  mountGame,
  pointerdown,
  rel,
  sounds,
  textsOf,
  useRoundHarness,
  handedOver,
} from '../../../test_support/round_harness';
import type { RoundGame } from '../round_game';
import { MaMath } from './p9_math';
import { MaMoreThan100 } from './p10_more_than_100';
import { MaEqualNumbers } from './p12_equal_numbers';
import { MaDotsCount } from './p13_dots_count';
import { MaColorFrameChange } from './p16_color_frame_count';

const h = useRoundHarness();

const banner = (game: RoundGame) => textsOf(game, '.banner')[0] ?? '';
const options = (game: RoundGame) => textsOf(game, 'button.option');

/**
 * One row of the shared suite below. The right answer is worked out from the rendered board, not
 * from the game's fields, so the shared tests hold for whatever numbers are drawn.
 */
interface OptionCase {
  name: string;
  puzzleId: string;
  make: () => RoundGame;
  /** The option a player would tap, read from the board. */
  right: (game: RoundGame) => string;
  /** What the options read behind the first dialog. */
  before: string[];
}

/**
 * Order matters: later tests pick Equations as cases[0] and More than 100 as cases[4].
 */
const cases: OptionCase[] = [
  {
    name: 'Equations',
    puzzleId: 'p9',
    make: () => new MaMath(),
    right: (game) => options(game).find((o) => solves(banner(game), o)) ?? '',
    before: ['option 1', 'option 2', 'option 3', 'option 4'],
  },
  {
    name: 'Equal numbers',
    puzzleId: 'p12',
    make: () => new MaEqualNumbers(),
    right: banner,
    before: ['10', '20', '30', '40'],
  },
  {
    name: 'Dots count',
    puzzleId: 'p13',
    make: () => new MaDotsCount(),
    right: (game) => String(all(game, '[aria-label="red dot"]').length),
    before: [],
  },
  {
    name: 'Color frame count',
    puzzleId: 'p16',
    make: () => new MaColorFrameChange(),
    right: (game) => String(all(game, '[aria-label="green frame"]').length),
    before: [],
  },
  {
    name: 'More than 100',
    puzzleId: 'p10',
    make: () => new MaMoreThan100(),
    right: (game) => {
      // Number ignores the spaces around each addend, so '41  +  60' gives 41 and 60, whose sum
      // 101 reads as '>100'. With no sum on the board b stays NaN, the comparison is false and the
      // result is '<100'.
      const [a = NaN, b = NaN] = (textsOf(game, '.sum')[0] ?? '').split('+').map(Number);
      return a + b > 100 ? '>100' : '<100';
    },
    before: ['<100', '>100'],
  },
];

function answer(game: RoundGame, c: OptionCase, wrong = false): void {
  // The answer is read before the press, since a press can already bring the next round's numbers.
  const right = c.right(game);
  // A wrong option is one whose text differs, not merely another button: Equal numbers can show
  // the right number twice.
  const text = wrong ? options(game).find((o) => o !== right) : right;
  pointerdown(buttonWith(game, text ?? '', 'button.option'));
}

describe.each(cases)('$name', (c) => {
  it('times right answers from the board, costs the penalty for a wrong one, and ends on the result', async () => {
    const { game, log, finished } = mountGame(c.make(), c.puzzleId);
    // The penalty comes from the puzzle's own data, since games need not share one; Equal numbers,
    // for one, costs 4000 ms.
    const penalty = Puzzle.map.get(c.puzzleId)?.data?.penalty ?? NaN;
    const plan = [
      { after: 300, wrong: false },
      { after: 400, wrong: true },
      { after: 500, wrong: false },
      { after: 600, wrong: false },
      { after: 700, wrong: false },
    ];
    for (const { after, wrong } of plan) {
      const start = await clockStarts(game);
      // Counts from the clock's start, not from now, so time already gone since the start is not
      // added: with a start at 2032 and an answer after 300, it runs to 2332.
      await vi.advanceTimersByTimeAsync(start + after - rel());
      // The dialog faded with the frame that showed the board, and has gone since.
      expect(h.app.dialogs.count).toBe(0);
      answer(game, c, wrong);
      if (wrong) expect((await dialogView())?.heading).toBe(`Penalty ${penalty / 1000}.00sec`);
    }
    // The wrong round logs the penalty in place of its 400 ms, and only the fifth entry has
    // sameLevel true.
    expect(log.map((e) => [e.time, e.sameLevel])).toEqual([
      [300, false],
      [penalty, false],
      [500, false],
      [600, false],
      [700, true],
    ]);
    // One 'start' a round, with 'wrong' straight after the second; right answers add nothing to
    // the list.
    expect(sounds()).toEqual(['start', 'start', 'wrong', 'start', 'start', 'start']);
    await vi.advanceTimersByTimeAsync(2000);
    // With a penalty of 4000 this is 6100 / 5 = 1220; the 400 ms of the wrong round has no part in
    // it.
    const average = (300 + penalty + 500 + 600 + 700) / 5;
    expect(finished).toEqual([handedOver([average, 1], c.puzzleId)]);
  });

  it('waits for the answer as long as it takes', async () => {
    const { game, log } = mountGame(c.make(), c.puzzleId);
    const start = await clockStarts(game);
    // A full minute passes with neither a logged time nor a dialog, so no watchdog closes the
    // round.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual([]);
    expect(h.app.dialogs.count).toBe(0);
    answer(game, c);
    expect(log.map((e) => e.time)).toEqual([rel() - start]);
  });

  it('answers nothing with what stands behind the first dialog', async () => {
    const { game, log } = mountGame(c.make(), c.puzzleId);
    await vi.advanceTimersByTimeAsync(0);
    await game.updateComplete;
    expect(options(game)).toEqual(c.before);
    // All three moments fall before 2000 ms, when the first dialog ends, the last by a single
    // millisecond. More than 100 already shows its real options then, so a press that got through
    // would count as an answer.
    for (const at of [0, 1000, 1999]) {
      await vi.advanceTimersByTimeAsync(at - rel());
      for (const button of all(game, 'button')) pointerdown(button);
    }
    expect(log).toEqual([]);
    expect(h.app.dialogs.count).toBe(1);

    const start = await clockStarts(game);
    await vi.advanceTimersByTimeAsync(250);
    answer(game, c);
    expect(log.map((e) => e.time)).toEqual([rel() - start]);
    expect(rel() - start).toBe(250);
  });
});

describe('Equations', () => {
  it('never shows the same equation twice in a row', async () => {
    // Source 0 always draws the first equation it may.
    pinRandom(() => 0);
    const { game } = mountGame(new MaMath(), 'p9');
    const shown: string[] = [];
    for (let round = 0; round < 4; round++) {
      await clockStarts(game);
      shown.push(banner(game));
      answer(game, cases[0] as OptionCase);
    }
    // With each draw taking the first equation allowed, the one just shown is barred for a single
    // round, so two equations take turns.
    expect(shown).toEqual(['2 _ 7 = -5', '_ * 9 = 36', '2 _ 7 = -5', '_ * 9 = 36']);
  });
});

describe('Equal numbers', () => {
  it('takes both 2388723 of group 12 as right, and shows numbers without separators', async () => {
    const group12 = [drawOf(12, 29), drawOf(0, 3)];
    pinRandom(scriptedRandom([...group12, ...group12, ...group12]));
    const { game, log } = mountGame(new MaEqualNumbers(), 'p12');
    // Options 3 and 0 both read 2388723 and log their own times; option 1 is wrong, so 4000 is
    // logged, not 500.
    for (const [index, after] of [
      [3, 300],
      [0, 400],
      [1, 500],
    ] as const) {
      const start = await clockStarts(game);
      expect(banner(game)).toBe('2388723');
      expect(options(game)).toEqual(['2388723', '2378423', '2355023', '2388723']);
      await vi.advanceTimersByTimeAsync(start + after - rel());
      // Picked by place, because text alone cannot tell the two equal options apart.
      const button = all(game, 'button.option')[index];
      if (button) pointerdown(button);
    }
    expect(log.map((e) => e.time)).toEqual([300, 400, 4000]);
  });
});

describe('More than 100', () => {
  const sum = (game: RoundGame) => textsOf(game, '.sum')[0];

  // A drawn sum of exactly 100 would fit neither option, so the first number goes up by one: 40
  // and 60 show as 41 + 60, 99 and 1 as 100 + 1. A sum of 99 stays as drawn.
  it.each([
    { drawn: [40, 60], shown: '41  +  60', right: '>100' },
    { drawn: [99, 1], shown: '100  +  1', right: '>100' },
    { drawn: [0, 0], shown: '0  +  0', right: '<100' },
    { drawn: [99, 99], shown: '99  +  99', right: '>100' },
    { drawn: [50, 49], shown: '50  +  49', right: '<100' },
  ])('draws $drawn and shows "$shown": "$right" is right', async ({ drawn, shown, right }) => {
    pinRandom(scriptedRandom(drawn.map((n) => drawOf(n, 99))));
    const { game, log } = mountGame(new MaMoreThan100(), 'p10');
    await vi.advanceTimersByTimeAsync(0);
    await game.updateComplete;
    // Drawn before the first dialog, and on the screen behind it.
    expect(h.app.dialogs.count).toBe(1);
    expect(sum(game)).toBe(shown);
    const start = await clockStarts(game);
    expect(sum(game)).toBe(shown);
    await vi.advanceTimersByTimeAsync(450);
    pointerdown(buttonWith(game, right));
    expect(log.map((e) => e.time)).toEqual([450]);
    expect(rel() - start).toBe(450);
  });

  it('starts the clock at the frame that shows the board after the dialog, and shows the next sum as the dialog opens', async () => {
    pinRandom(scriptedRandom([10, 20, 30, 40, 50, 60].map((n) => drawOf(n, 99))));
    const { game, log } = mountGame(new MaMoreThan100(), 'p10');
    await vi.advanceTimersByTimeAsync(0);
    expect(await clockStarts(game)).toBe(frameShowing(2000));
    await vi.advanceTimersByTimeAsync(300);
    pointerdown(buttonWith(game, '<100'));
    // Lit renders asynchronously, so without this wait the board would still read 10 + 20.
    await game.updateComplete;
    expect(h.app.dialogs.count).toBe(1);
    expect(sum(game)).toBe('30  +  40');
    expect(log.map((e) => e.time)).toEqual([300]);
  });

  it('draws no new sum after the last round', async () => {
    const { game } = mountGame(new MaMoreThan100(), 'p10');
    for (let round = 0; round < 5; round++) {
      await clockStarts(game);
      answer(game, cases[4] as OptionCase);
    }
    // Read straight after the fifth answer, before Lit can render again, so a sum drawn by that
    // answer would turn up as a difference below.
    const last = sum(game);
    await vi.advanceTimersByTimeAsync(1000);
    await game.updateComplete;
    expect(sum(game)).toBe(last);
  });
});

describe('Dots count and Color frame count', () => {
  it('show 16 places and 16 named frames, and nothing before the first round', async () => {
    const dots = mountGame(new MaDotsCount(), 'p13').game;
    const frames = mountGame(new MaColorFrameChange(), 'p16').game;
    await vi.advanceTimersByTimeAsync(0);
    expect(all(dots, '.place')).toHaveLength(0);
    expect(all(frames, '.frame')).toHaveLength(0);
    // Both games were mounted on the same clock, so waiting for the dots also brings the frames to
    // their first round, which the checks below rely on.
    await clockStarts(dots);
    expect(all(dots, '.place')).toHaveLength(16);
    expect(options(dots)).toHaveLength(4);
    const names = all(frames, '.frame').map((f) => f.getAttribute('aria-label') ?? '');
    expect(names.filter((n) => n === 'green frame').length).toBeGreaterThanOrEqual(4);
    expect(names.filter((n) => n === 'white frame').length).toBeGreaterThanOrEqual(1);
    expect(names.every((n) => ['green frame', 'red frame', 'white frame'].includes(n))).toBe(true);
    expect(all(frames, '[role="img"]')).toHaveLength(16);
    expect(options(frames)).toHaveLength(3);
  });
});
