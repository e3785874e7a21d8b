/**
 * Same shape on the fake clock: a target above nine distinct figures; one
 * tap ends the round, a wrong one with the penalty; no round times out.
 */
import { describe, expect, it, vi } from 'vitest';
import { pinRandom } from '../../../test_support/random';
import {
  all,
  clockStarts,
  dialogView,
  frameShowing,
  mountGame,
  nth,
  pointerdown,
  runUntil,
  sounds,
  tapOn,
  useRoundHarness,
  handedOver,
} from '../../../test_support/round_harness';
import { seededRandom } from '../../../utilities/random';
import { ShapePainter } from '../../../utilities/shapes/painters';
import type { ShapeCanvas } from '../../shapes/shape_canvas';
import { MeSameShape } from './p25_same_shape';

const h = useRoundHarness();

/** The page of the board on screen; the other is the next round's, out of sight. */
const ON_SCREEN = '.page:not([inert])';
const cells = (game: MeSameShape) => all<HTMLButtonElement>(game, `${ON_SCREEN} button.cell`);
const targetCanvas = (game: MeSameShape) =>
  game.shadowRoot?.querySelector<ShapeCanvas>(`${ON_SCREEN} vs-shape-canvas[data-role="target"]`) ??
  null;

/** The shown target's name and the grid's names, as assistive technology reads them. */
async function board(game: MeSameShape) {
  await game.updateComplete;
  const target = targetCanvas(game);
  await target?.updateComplete;
  const label = target?.shadowRoot?.querySelector('svg')?.getAttribute('aria-label') ?? '';
  const names = cells(game).map((c) => c.getAttribute('aria-label') ?? '');
  return { target: label, names, answer: names.indexOf(label) };
}

function press(game: MeSameShape, index: number): void {
  const cell = cells(game)[index];
  if (!cell) throw new Error(`no cell ${index}`);
  tapOn(cell);
}

describe('Same shape', () => {
  it('shows the target and nine distinct figures, one matching, never the first', async () => {
    const seed = 9;
    pinRandom(seededRandom(seed));
    const { game } = mountGame(new MeSameShape(), 'p25');
    for (let round = 0; round < 5; round++) {
      await clockStarts(game);
      const { target, names, answer } = await board(game);
      expect(new Set(names).size, `seed ${seed}, round ${round}: ${names.join(', ')}`).toBe(9);
      expect(names.filter((n) => n === target)).toHaveLength(1);
      expect(answer).toBeGreaterThan(0);
      expect(targetCanvas(game)?.painter).toBe(game.shownShapes[answer]);
      press(game, answer);
    }
  });

  it("draws the twin as the target's figure, only smaller", async () => {
    pinRandom(seededRandom(4));
    const { game } = mountGame(new MeSameShape(), 'p25');
    const drawing = (canvas: ShapeCanvas | null | undefined) => {
      const image = canvas?.shadowRoot?.querySelector('svg');
      const paths = [...(image?.querySelectorAll('path') ?? [])].map((p) => p.getAttribute('d'));
      return { viewBox: image?.getAttribute('viewBox'), paths };
    };
    const targets: string[] = [];
    for (let round = 0; round < 5; round++) {
      await clockStarts(game);
      const { target, answer } = await board(game);
      targets.push(target);
      const twin = cells(game)[answer]?.querySelector<ShapeCanvas>('vs-shape-canvas');
      // The sizes of a 320-px phone: the target's box at 76 px, the cells' at 41.
      targetCanvas(game)?.setLayout(76, 76);
      twin?.setLayout(41, 41);
      await game.updateComplete;
      const want = drawing(targetCanvas(game));
      expect(want.paths.length).toBeGreaterThan(0);
      expect(drawing(twin), `round ${round}: ${target}`).toEqual(want);
      press(game, answer);
    }
    // Figures with arcs or round corners of fixed radii, which bend with the size.
    expect(
      targets.some((t) => /arc|cross|rounded/i.test(t)),
      targets.join(', '),
    ).toBe(true);
  });

  it('deals after the first dialog, times from that frame, and rates the tap', async () => {
    const { game, log } = mountGame(new MeSameShape(), 'p25');
    await vi.advanceTimersByTimeAsync(0);
    expect(cells(game)).toHaveLength(0);
    expect(targetCanvas(game)).toBeNull();
    const start = await clockStarts(game);
    expect(start).toBe(frameShowing(2000));
    await vi.advanceTimersByTimeAsync(600);
    const { answer } = await board(game);
    pointerdown(nth(game, `${ON_SCREEN} button.cell`, answer));
    expect(log.map((e) => e.time)).toEqual([600]);
    expect(await dialogView()).toMatchObject({ heading: 'Great', subtitle: 'loading next...' });
  });

  it('deals and draws each board behind the dialog, so opening the round draws nothing', async () => {
    const paints = vi.spyOn(ShapePainter.prototype, 'paint');
    const { game } = mountGame(new MeSameShape(), 'p25');
    for (let round = 0; round < 4; round++) {
      // Right before the dialog closes, the next board is drawn out of sight.
      await runUntil(() => h.app.dialogs.count === 1);
      await vi.advanceTimersByTimeAsync(1990);
      const drawn = paints.mock.calls.length;
      expect(drawn, `round ${round}`).toBeGreaterThan(0);
      await clockStarts(game);
      expect(paints.mock.calls.length, `round ${round}: drawn as the round opened`).toBe(drawn);
      // And what is on screen is what was drawn: all ten figures of the page.
      const onScreen = all<ShapeCanvas>(game, `${ON_SCREEN} vs-shape-canvas`).map(
        (c) => c.shadowRoot?.querySelectorAll('path').length ?? 0,
      );
      expect(onScreen).toHaveLength(10);
      expect(onScreen.every((n) => n > 0)).toBe(true);
      const { answer } = await board(game);
      press(game, answer);
    }
  });

  it('hands focus to the first figure of the page on screen, every round', async () => {
    const { game } = mountGame(new MeSameShape(), 'p25');
    for (let round = 0; round < 4; round++) {
      await runUntil(() => h.app.dialogs.count === 1);
      await clockStarts(game);
      await game.updateComplete;
      // The page behind holds a board too from round 2 on; its cells take no focus.
      expect(game.shadowRoot?.activeElement, `round ${round}`).toBe(cells(game)[0]);
      press(game, (await board(game)).answer);
    }
  });

  it('ends the round on a wrong tap with the 3 s penalty and the "wrong" sound', async () => {
    const { game, log } = mountGame(new MeSameShape(), 'p25');
    await clockStarts(game);
    const { answer } = await board(game);
    press(game, answer === 0 ? 1 : 0);
    expect(log.map((e) => e.time)).toEqual([3000]);
    expect(await dialogView()).toMatchObject({ heading: 'Penalty 3.00sec' });
    expect(sounds()).toEqual(['start', 'wrong']);
    // The next round deals a new board.
    const before = game.shownShapes;
    await clockStarts(game);
    expect(game.shownShapes).not.toBe(before);
  });

  it('never times out', async () => {
    const { game, log } = mountGame(new MeSameShape(), 'p25');
    await clockStarts(game);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual([]);
    expect(h.app.dialogs.count).toBe(0);
  });

  it('plays a whole puzzle to its result', async () => {
    const { game, log, finished } = mountGame(new MeSameShape(), 'p25');
    const plan = [900, 'wrong', 1100, 800, 1200] as const;
    for (const step of plan) {
      await clockStarts(game);
      const { answer } = await board(game);
      if (step === 'wrong') {
        press(game, 0);
      } else {
        await vi.advanceTimersByTimeAsync(step);
        press(game, answer);
      }
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.map((e) => e.time)).toEqual([900, 3000, 1100, 800, 1200]);
    // p25 passes below 2000 ms; one penalty lifts the average to 1400.
    expect(finished).toEqual([handedOver([1400, 1], 'p25')]);
  });
});
