/**
 * Color change on the fake clock: an untimed white box, its colour after a
 * random delay, the clock from the colour's frame, false starts and the watchdog.
 */
import { describe, expect, it, vi } from 'vitest';
import { drawOf, JUST_BELOW_ONE, pinRandom } from '../../../test_support/random';
import {
  clockStarts,
  FRAME,
  frameAfter,
  frameShowing,
  dialogView,
  keyboardClick,
  mountGame,
  nth,
  rel,
  roundOpens,
  runUntil,
  sounds,
  tapOn,
  useAwayPage,
  useRoundHarness,
  handedOver,
} from '../../../test_support/round_harness';
import { COLORS, Game } from '../../../utilities/game';
import { seededRandom } from '../../../utilities/random';
import { SpColorChange } from './p1_color_change';

const h = useRoundHarness();

const NAMES = Object.keys(COLORS);

/** Each round draws its delay, then its colour: `draws` pairs them round after round. */
function pinDraws(...draws: number[]): void {
  let i = 0;
  pinRandom(() => draws[i++ % draws.length] ?? 0);
}

function mount(puzzleId = 'p1') {
  return mountGame(new SpColorChange(), puzzleId);
}

const box = (game: SpColorChange) => nth<HTMLButtonElement>(game, 'button.box', 0);

/** What the box shows: its accessible name, which the fill of the box or of the colour over it repeats. */
function shown(game: SpColorChange): string {
  const el = box(game);
  const label = el.getAttribute('aria-label') ?? '';
  const fill = el.querySelector('.over') ?? el;
  expect(fill.classList.contains(`fill-${label}`), `fill of "${label}"`).toBe(true);
  return label;
}

/** The colour laid over the white box, once it has come; null before. */
const overlay = (game: SpColorChange) => box(game).querySelector<HTMLElement>('.over');

const tap = (game: SpColorChange) => tapOn(box(game));

/** Runs until the between-rounds dialog has gone and the white box is up; returns the frame that showed it. */
async function whiteUp(game: SpColorChange): Promise<number> {
  await runUntil(() => h.app.dialogs.count > 0, 10, 'a dialog opening');
  const frame = await roundOpens(game, 2100);
  await game.updateComplete;
  expect(shown(game)).toBe('white');
  return frame;
}

/** Plays one round: the white box, its colour, a tap `after` ms after the colour's frame. */
async function playRound(game: SpColorChange, after: number): Promise<number> {
  await whiteUp(game);
  const start = await clockStarts(game);
  await vi.advanceTimersByTimeAsync(start + after - rel());
  tap(game);
  return start;
}

describe('Color change', () => {
  it.each([
    { source: 0, delay: 400, colour: 'yellow' },
    { source: 0.5, delay: 1700, colour: 'brown' },
    { source: JUST_BELOW_ONE, delay: 2999, colour: 'gray' },
  ])(
    'keeps the box white for the drawn $delay ms, then shows $colour and starts the clock at its frame',
    async ({ source, delay, colour }) => {
      pinDraws(source);
      const { game, log } = mount();
      const white = await whiteUp(game);
      expect(game.startTime).toBeUndefined();
      expect(game.changeDelay).toBe(delay);

      await vi.advanceTimersByTimeAsync(white + delay - 1 - rel());
      await game.updateComplete;
      expect(shown(game)).toBe('white');
      expect(overlay(game)).toBeNull();
      expect(game.startTime).toBeUndefined();

      // The colour is laid over the box out of sight for a frame, then shown.
      await vi.advanceTimersByTimeAsync(frameAfter(white + delay) - rel());
      expect(shown(game)).toBe(colour);
      expect(overlay(game)?.style.opacity).toBe('0');
      expect(game.startTime).toBeUndefined();
      await vi.advanceTimersByTimeAsync(FRAME - 1);
      expect(overlay(game)?.style.opacity).toBe('0');

      const start = await clockStarts(game);
      expect(start).toBe(frameShowing(white + delay));
      expect(overlay(game)?.style.opacity).toBe('');
      expect(shown(game)).toBe(colour);

      await vi.advanceTimersByTimeAsync(350);
      tap(game);
      expect(log).toEqual([expect.objectContaining({ time: 350, sameLevel: false })]);
      expect(await dialogView()).toMatchObject({
        heading: 'Excellent',
        subtitle: 'loading next...',
      });
    },
  );

  it('turns the box into each of the ten colours, black and gray included, never white', async () => {
    // Round after round: the smallest delay, then colour i of the table.
    const draws = NAMES.flatMap((_, i) => [0, drawOf(i, NAMES.length - 1)]);
    pinDraws(...draws);
    const seen: string[] = [];
    for (let run = 0; run < 2; run++) {
      const { game } = mount();
      for (let round = 0; round < 5; round++) {
        await playRound(game, 200);
        seen.push(shown(game));
      }
      game.remove();
    }
    expect(seen).toEqual(NAMES);
  });

  it('never shows white as the colour (seeded rounds)', async () => {
    const seed = 11;
    pinRandom(seededRandom(seed));
    const { game } = mount();
    for (let round = 0; round < 5; round++) {
      await playRound(game, 300);
      expect(NAMES, `seed ${seed}, round ${round}`).toContain(shown(game));
    }
  });

  it('counts a keyboard press as an answer at its moment', async () => {
    pinDraws(0);
    const { game, log } = mount();
    await whiteUp(game);
    const start = await clockStarts(game);
    await vi.advanceTimersByTimeAsync(start + 420 - rel());
    keyboardClick(box(game));
    expect(log.map((e) => e.time)).toEqual([420]);
  });

  it('takes a tap on the white box as a false start: penalty, "wrong", and the change never fires', async () => {
    pinDraws(0.3);
    const getColor = vi.spyOn(Game.prototype, 'getColor');
    const { game, log } = mount();
    const white = await whiteUp(game);
    const delay = game.changeDelay;
    await vi.advanceTimersByTimeAsync(200);
    tap(game);
    expect(log).toEqual([expect.objectContaining({ time: 1000, sameLevel: false })]);
    expect(await dialogView()).toMatchObject({ heading: 'Penalty 1.00sec' });
    expect(sounds()).toEqual(['start', 'wrong']);

    // Well past the moment the colour was due: the box stays white, no clock runs.
    await vi.advanceTimersByTimeAsync(white + delay + 500 - rel());
    await game.updateComplete;
    expect(shown(game)).toBe('white');
    expect(game.startTime).toBeUndefined();
    expect(getColor).not.toHaveBeenCalled();

    // The next round is a new white box with its own delay, and plays normally.
    const next = await whiteUp(game);
    expect(await clockStarts(game)).toBe(frameShowing(next + game.changeDelay));
    expect(getColor).toHaveBeenCalledTimes(1);
  });

  it.each([
    { moment: 'as it is due', at: (due: number) => due },
    { moment: 'in the frame that draws it out of sight', at: frameAfter },
  ])(
    'takes a tap before the colour has reached the screen as a false start: $moment',
    async ({ at }) => {
      pinDraws(0);
      const { game, log } = mount();
      const white = await whiteUp(game);
      // The colour is due at white + 400 ms; it is drawn hidden at the next frame, shown at the one after.
      await vi.advanceTimersByTimeAsync(at(white + 400) - rel());
      expect(overlay(game)?.style.opacity).toBe('0');
      expect(game.startTime).toBeUndefined();
      tap(game);
      expect(log.map((e) => e.time)).toEqual([1000]);
      expect(await dialogView()).toMatchObject({ heading: 'Penalty 1.00sec' });
      await vi.advanceTimersByTimeAsync(2 * FRAME);
      expect(game.startTime).toBeUndefined();
    },
  );

  it('times the watchdog from the colour, not from the white box', async () => {
    pinDraws(JUST_BELOW_ONE); // 2999 ms of white
    const { game, log } = mount();
    await whiteUp(game);
    const start = await clockStarts(game);
    // The watchdog ticks every second from the mount (0 ms): at the first tick more than 4999 ms after the colour.
    const due = Math.ceil((start + 5000) / 1000) * 1000;
    await vi.advanceTimersByTimeAsync(due - 1 - rel());
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual([expect.objectContaining({ time: 1000, at: due })]);
    expect(await dialogView()).toMatchObject({ heading: 'Penalty 1.00sec' });
  });

  it('plays five rounds to the result, false starts counted', async () => {
    pinDraws(0.2);
    const { game, finished } = mount();
    for (const after of [250, 300, 350]) await playRound(game, after);
    await whiteUp(game);
    tap(game);
    await playRound(game, 400);
    await vi.advanceTimersByTimeAsync(2000);
    // (250 + 300 + 350 + 1000 + 400) / 5 = 460, below p1's 600.
    expect(finished).toEqual([handedOver([460, 1], 'p1')]);
    expect(finished[0]?.rounds.map((r) => r.kind)).toEqual([
      'answered',
      'answered',
      'answered',
      'wrong',
      'answered',
    ]);
  });

  it('voids a round whose colour is still to come when the page goes away, and deals it afresh', async () => {
    pinDraws(0.5);
    const page = useAwayPage();
    const { game, log } = mount();
    await whiteUp(game);
    await vi.advanceTimersByTimeAsync(300);
    page.set(true);
    // The change was due 1700 ms after the white box: it never comes while away.
    await vi.advanceTimersByTimeAsync(4000);
    expect(shown(game)).toBe('white');
    expect(game.startTime).toBeUndefined();
    page.set(false);
    expect(await dialogView()).toMatchObject({ heading: 'Round stopped' });
    const white = await whiteUp(game);
    const start = await clockStarts(game);
    expect(start).toBe(frameShowing(white + 1700));
    expect(log).toEqual([]);
  });

  it('stops the pending change when it leaves the page', async () => {
    pinDraws(0.5);
    const { game, log } = mount();
    await whiteUp(game);
    game.remove();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown(game)).toBe('white');
    expect(log).toEqual([]);
  });
});
