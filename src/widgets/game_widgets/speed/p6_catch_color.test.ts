/**
 * Catch color on the fake clock: a dialog only before the first round and after
 * the last, the next green cell with the tap, no watchdog, no penalty, no sound.
 */
import { describe, expect, it, vi } from 'vitest';
import { pinRandom } from '../../../test_support/random';
import {
  all,
  clockStarts,
  FRAME,
  frameAfter,
  dialogView,
  keyboardClick,
  mountGame,
  pointerdown,
  rel,
  sounds,
  tapOn,
  useRoundHarness,
  watchDialogs,
  handedOver,
} from '../../../test_support/round_harness';
import { DataIO } from '../../../utilities/data_rw';
import { seededRandom } from '../../../utilities/random';
import { SpCatchColor } from './p6_catch_color';

const h = useRoundHarness();

function mount() {
  return mountGame(new SpCatchColor(), 'p6');
}

/**
 * Cells come back in document order, which is the order of CELLS, so a position in this array
 * equals the index that onCell compares with targetIndex.
 */
const cells = (game: SpCatchColor) => all<HTMLButtonElement>(game, 'button.cell');
const fills = (game: SpCatchColor) => cells(game).map((c) => c.getAttribute('aria-label'));

/**
 * Doubles as a check of the board: it fails unless exactly one cell is labelled green and carries
 * the matching fill class. Call it once a round has started, because before that targetIndex is
 * undefined and all nine cells are white.
 */
function green(game: SpCatchColor): HTMLButtonElement {
  const found = cells(game).filter((c) => c.getAttribute('aria-label') === 'green');
  expect(found, 'one green cell').toHaveLength(1);
  expect(found[0]?.classList.contains('fill-green')).toBe(true);
  return found[0] as HTMLButtonElement;
}

/** Catches the green cell `after` ms after the frame that showed it; returns that frame. */
async function catchAfter(game: SpCatchColor, after: number): Promise<number> {
  // Waiting for the clock first makes this safe to call back to back: each call picks up the round
  // that the previous tap brought on.
  const start = await clockStarts(game);
  // The target is an absolute moment, so time that has already passed since the start is not added
  // again. With a start at 2000 and a wait of 300, the tap lands at 2300 and the log reads 300.
  await vi.advanceTimersByTimeAsync(start + after - rel());
  tapOn(green(game));
  return start;
}

describe('Catch color', () => {
  it('shows nine white cells until the first round, then one green cell', async () => {
    const { game } = mount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fills(game)).toEqual(Array<string>(9).fill('white'));
    await clockStarts(game);
    green(game);
    expect(fills(game).filter((f) => f === 'white')).toHaveLength(8);
  });

  it('opens two dialogs in ten rounds, both asking to wait, and plays no sound with sound on', async () => {
    expect(DataIO.isAudioEnable).toBe(true);
    // The watcher has to be in place before the mount, or the opening dialog could be missed and
    // the list would hold one heading instead of two.
    const headings = watchDialogs();
    const { game, log, finished } = mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(await dialogView()).toMatchObject({
      heading: 'Please wait \u2026',
      subtitle: 'loading ...',
    });
    const times = [300, 420, 500, 650, 651, 380, 700, 1000, 290, 310];
    for (const after of times) await catchAfter(game, after);
    expect(await dialogView()).toMatchObject({
      heading: 'Please wait \u2026',
      subtitle: 'getting result',
    });
    await vi.advanceTimersByTimeAsync(2000);

    expect(headings).toEqual(['Please wait \u2026', 'Please wait \u2026']);
    expect(sounds()).toEqual([]);
    // sameLevel is expected to be true for the tenth entry alone, at index 9, where no further
    // round follows.
    expect(log.map((e) => [e.time, e.sameLevel])).toEqual(
      times.map((t, i) => [t, i === times.length - 1]),
    );
    // (300 + 420 + 500 + 650 + 651 + 380 + 700 + 1000 + 290 + 310) / 10 = 520.1, below 700.
    expect(finished).toEqual([handedOver([520, 1], 'p6')]);
  });

  it('starts the next round at the frame that shows it after the tap, with no dialog', async () => {
    const { game, log } = mount();
    await catchAfter(game, 400);
    // Read straight after the tap with no await between, so it is the moment of the tap itself.
    const tappedAt = rel();
    expect(h.app.dialogs.count).toBe(0);
    // With no dialog over it, the next board shows in the frame that draws it:
    // never hidden, so the board does not blank between rounds.
    expect(await clockStarts(game, FRAME)).toBe(frameAfter(tappedAt));
    expect(game.style.opacity).toBe('');
    expect(log.map((e) => e.time)).toEqual([400]);
  });

  it('lets the same cell turn green twice in a row', async () => {
    // A constant source deals the same cell each round, so targetIndex does not change between
    // rounds. The second catch therefore shows that a new round starts even when the board looks
    // the same.
    pinRandom(() => 0);
    const { game, log } = mount();
    await catchAfter(game, 300);
    await catchAfter(game, 350);
    expect(cells(game).indexOf(green(game))).toBe(0);
    expect(log.map((e) => e.time)).toEqual([300, 350]);
  });

  it('ignores taps on white cells and keeps the clock running', async () => {
    pinRandom(seededRandom(6));
    const { game, log } = mount();
    const start = await clockStarts(game);
    await vi.advanceTimersByTimeAsync(200);
    // The green cell is looked up again on every pass, so the loop also proves that no white tap
    // moved it.
    for (const cell of cells(game)) if (cell !== green(game)) tapOn(cell);
    // The keyboard reaches the cell through its click handler rather than pointerdown, so this
    // covers the second way into onCell.
    keyboardClick(cells(game).find((c) => c !== green(game)) as HTMLButtonElement);
    expect(log).toEqual([]);
    expect(rel(game.startTime)).toBe(start);
    // Measured from the original start: 200 ms are already gone, so about 700 more pass and the
    // log must read 900. A clock restarted by a white tap would give less.
    await vi.advanceTimersByTimeAsync(start + 900 - rel());
    tapOn(green(game));
    expect(log.map((e) => e.time)).toEqual([900]);
  });

  it('has no watchdog: an untapped green cell waits for good', async () => {
    const { game, log } = mount();
    const start = await clockStarts(game);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual([]);
    expect(h.app.dialogs.count).toBe(0);
    tapOn(green(game));
    expect(log.map((e) => e.time)).toEqual([rel() - start]);
  });

  it('has no penalty: a round of exactly the catalogue penalty is a plain time', async () => {
    const { game, log } = mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(game.penalty).toBeUndefined();
    for (let round = 0; round < 10; round++) await catchAfter(game, 1000);
    expect(log.map((e) => e.time)).toEqual(Array<number>(10).fill(1000));
    expect(await dialogView()).toMatchObject({ heading: 'Please wait \u2026' });
    expect(sounds()).toEqual([]);
  });

  it('counts no tap after the last round', async () => {
    const { game, log, finished } = mount();
    for (let round = 0; round < 10; round++) await catchAfter(game, 200);
    // All nine cells are tapped, so whichever one is still green is included. The second sweep
    // repeats this after the result has been handed over, and the last wait would expose a late
    // extra entry.
    for (const cell of cells(game)) tapOn(cell);
    await vi.advanceTimersByTimeAsync(2000);
    for (const cell of cells(game)) tapOn(cell);
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toHaveLength(10);
    expect(finished).toHaveLength(1);
  });

  it('counts one round for two taps on the green cell in the same instant', async () => {
    pinRandom(() => 0); // the next green cell is the same one
    const { game, log } = mount();
    await clockStarts(game);
    await vi.advanceTimersByTimeAsync(300);
    // The cell is looked up once and pressed twice with no time between. As the next target is
    // also index 0, the comparison in onCell would let the second press through, so the single log
    // entry depends on the press handling behind it.
    const cell = green(game);
    pointerdown(cell);
    pointerdown(cell);
    expect(log.map((e) => e.time)).toEqual([300]);
  });
});
