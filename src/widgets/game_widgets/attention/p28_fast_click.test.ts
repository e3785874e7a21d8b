/*
 * Plays the hold-then-tap game on a faked clock, with made-up pointer and key events. Most tests
 * wait for the round to open, hold the lower box until the target lights, and then tap a box at a
 * chosen delay from the frame that showed it. The hold belongs to one holder at a time, a pointer
 * id or the keyboard, so the events carry ids and the tests check whose release counts. Recorded
 * times run from the lighting, never from the start of the hold.
 */
import { describe, expect, it, vi } from 'vitest';
import { pinRandom } from '../../../test_support/random';
import {
  all,
  clockStarts,
  dialogView,
  frameShowing,
  keyboardClick,
  type Mounted,
  mountGame,
  nth,
  pointerdown,
  pointerup,
  rel,
  roundOpens,
  runUntil,
  sounds,
  tapOn,
  useRoundHarness,
  watchDialogs,
  handedOver,
} from '../../../test_support/round_harness';
import { seededRandom } from '../../../utilities/random';
import { AtFastClick } from './p28_fast_click';

const h = useRoundHarness();

/**
 * The seed settles which box becomes the target, so tests compare with `game.targetBox` and need
 * no fixed number.
 */
function mount(seed = 1): Mounted<AtFastClick> {
  pinRandom(seededRandom(seed));
  return mountGame(new AtFastClick(), 'p28');
}

const boxes = (game: AtFastClick) => all<HTMLButtonElement>(game, 'button.box');
/**
 * Gives indices instead of elements, so the result compares directly with `targetBox`: `[2]` means
 * the third box alone is lit.
 */
const litBoxes = (game: AtFastClick) =>
  boxes(game).flatMap((b, i) => (b.classList.contains('lit') ? [i] : []));

const box = (game: AtFastClick, index: number) => nth<HTMLButtonElement>(game, 'button.box', index);
const holdBox = (game: AtFastClick) => nth<HTMLButtonElement>(game, 'button.hold', 0);

/**
 * The id decides whether a later event ends the hold, so a press and its release must use the same
 * one; `extra` adds coordinates for moves.
 */
const finger = (pointerId: number, extra: PointerEventInit = {}) => ({
  pointerId,
  pointerType: 'touch',
  ...extra,
});

/**
 * Must be cancelable, or `preventDefault` would leave `defaultPrevented` false and the scroll
 * check could not pass.
 */
const space = (type: 'keydown' | 'keyup', repeat = false) =>
  new KeyboardEvent(type, { key: ' ', code: 'Space', repeat, bubbles: true, cancelable: true });

/** Holds the hold box with finger 1 until the target lights; returns the frame that showed it. */
async function holdUntilLit(game: AtFastClick): Promise<number> {
  pointerdown(holdBox(game), finger(1));
  // The limit covers the 2000 ms hold and some slack for the frame that shows the box.
  const start = await clockStarts(game, 2100);
  // By now the game has dropped the holder itself, so this release changes nothing and the box
  // stays lit.
  pointerup(holdBox(game), finger(1));
  return start;
}

describe('the hold box', () => {
  it('lights nothing when let go after 1.9 s; held 2 s, lights exactly the target, timed from its frame', async () => {
    const { game } = mount();
    await roundOpens(game);
    pointerdown(holdBox(game), finger(1));
    await vi.advanceTimersByTimeAsync(1900);
    pointerup(holdBox(game), finger(1));
    // Much longer than the 100 ms that were left, so a hold that went on without the finger would
    // show.
    await vi.advanceTimersByTimeAsync(5000);
    expect(litBoxes(game)).toEqual([]);
    expect(game.isLit).toBe(false);

    const pressedAt = rel();
    pointerdown(holdBox(game), finger(2));
    // The new hold needs its full two seconds: the 1900 ms held before are not credited, and at
    // 1999 the boxes are still white.
    await vi.advanceTimersByTimeAsync(1999);
    expect(litBoxes(game)).toEqual([]);
    const start = await clockStarts(game, 100);
    expect(start).toBe(frameShowing(pressedAt + 2000));
    expect(litBoxes(game)).toEqual([game.targetBox]);
    // Labels count from 1 while `targetBox` counts from 0.
    expect(box(game, game.targetBox).getAttribute('aria-label')).toBe(
      `Box ${game.targetBox + 1}, yellow`,
    );
  });

  // Each entry ends finger 1's hold in its own way. All carry id 1, since an end from another
  // pointer is ignored. The slide sends no leave event, just a move to a point far outside the
  // box, which the game has to check against the box's rectangle.
  const stops: Record<string, (hold: HTMLButtonElement) => void> = {
    'the finger lifts': (hold) => pointerup(hold, finger(1)),
    'the finger leaves the box': (hold) =>
      hold.dispatchEvent(new PointerEvent('pointerleave', finger(1))),
    'the finger slides off the box under capture': (hold) =>
      hold.dispatchEvent(
        new PointerEvent('pointermove', { ...finger(1), clientX: 5000, clientY: 5000 }),
      ),
    'the system cancels the press': (hold) =>
      hold.dispatchEvent(new PointerEvent('pointercancel', finger(1))),
    'the capture is lost': (hold) =>
      hold.dispatchEvent(new PointerEvent('lostpointercapture', finger(1))),
  };

  it.each(Object.keys(stops))('stops the hold when %s', async (name) => {
    const { game } = mount();
    await roundOpens(game);
    pointerdown(holdBox(game), finger(1));
    // Stops 500 ms before the box would light, so the wait that follows would reveal a timer left
    // running.
    await vi.advanceTimersByTimeAsync(1500);
    stops[name]?.(holdBox(game));
    await vi.advanceTimersByTimeAsync(5000);
    expect(litBoxes(game)).toEqual([]);
  });

  it('keeps holding while the finger moves within the box', async () => {
    const { game } = mount();
    await roundOpens(game);
    const hold = holdBox(game);
    // Fixes the box at 10 to 110 in both directions, so the move to (100, 20) below is inside
    // whatever layout the test DOM has.
    vi.spyOn(hold, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 10, 100, 100));
    pointerdown(hold, finger(1, { clientX: 50, clientY: 50 }));
    await vi.advanceTimersByTimeAsync(1000);
    hold.dispatchEvent(
      new PointerEvent('pointermove', { ...finger(1), clientX: 100, clientY: 20 }),
    );
    // 1000 + 1100 = 2100 ms in all, past the two seconds; had the move restarted the hold, the box
    // would still be white.
    await vi.advanceTimersByTimeAsync(1100);
    expect(litBoxes(game)).toEqual([game.targetBox]);
  });

  // Counted from the first press: finger 2 takes over at 1000 ms and finger 1 lifts at 1500. The
  // first timer would have fired at 2000, so white boxes at 2500 show it was cancelled. The second
  // is due at 3000, which also shows that finger 1's lift did not end it.
  it('lets a second finger take over: the first timer stops and the second runs its full 2 s', async () => {
    const { game } = mount();
    await roundOpens(game);
    pointerdown(holdBox(game), finger(1));
    await vi.advanceTimersByTimeAsync(1000);
    pointerdown(holdBox(game), finger(2));
    await vi.advanceTimersByTimeAsync(500);
    pointerup(holdBox(game), finger(1)); // the first finger's end is no longer the hold's
    await vi.advanceTimersByTimeAsync(1000);
    expect(litBoxes(game), 'the first timer would have fired').toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    await runUntil(() => litBoxes(game).length === 1, 20, 'the lit box');
  });

  it('can be held from the keyboard with Space; auto-repeat does not restart it', async () => {
    const { game } = mount();
    await roundOpens(game);
    const hold = holdBox(game);
    hold.dispatchEvent(space('keydown'));
    await vi.advanceTimersByTimeAsync(1500);
    hold.dispatchEvent(space('keyup'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(litBoxes(game), 'released at 1.5 s').toEqual([]);

    const down = space('keydown');
    hold.dispatchEvent(down);
    expect(down.defaultPrevented, 'no page scroll').toBe(true);
    // Nineteen repeats, one every 100 ms, reach 1900; the last 100 ms complete the hold. If a
    // repeat restarted the timer, the one at 1900 would put the lighting off until 3900.
    for (let t = 0; t < 19; t++) {
      await vi.advanceTimersByTimeAsync(100);
      hold.dispatchEvent(space('keydown', true));
    }
    await vi.advanceTimersByTimeAsync(100);
    await runUntil(() => litBoxes(game).length === 1, 20, 'the lit box');
  });

  it('opens no long-press menu', async () => {
    const { game } = mount();
    // The hold box exists only after the first render.
    await game.updateComplete;
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    holdBox(game).dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    // Named by its own words, so a spoken "Hold Finger Here" finds it.
    expect(holdBox(game).textContent?.replace(/\s+/g, ' ').trim()).toBe('Hold Finger Here');
    expect(
      [...holdBox(game).querySelectorAll('span')].map((s) => s.textContent),
      'three lines',
    ).toEqual(['Hold', 'Finger', 'Here']);
  });

  it('does nothing once the box is lit, and nothing during the dialog', async () => {
    const { game, log } = mount();
    await vi.advanceTimersByTimeAsync(500);
    pointerdown(holdBox(game), finger(1));
    await vi.advanceTimersByTimeAsync(1500);
    expect(game.isLit, 'held during the first dialog').toBe(false);
    pointerup(holdBox(game), finger(1));
    await roundOpens(game);
    await holdUntilLit(game);
    const litAt = game.startTime;
    // A press on the hold box is ignored while a box is lit. The wait after it outlasts a full
    // hold, so a second lighting would have moved `startTime`.
    pointerdown(holdBox(game), finger(3));
    await vi.advanceTimersByTimeAsync(2500);
    expect(game.startTime, 'the clock runs on from the first lighting').toBe(litAt);
    expect(litBoxes(game)).toEqual([game.targetBox]);
    expect(log).toEqual([]);
  });
});

describe('the boxes', () => {
  it('take only the lit target: other boxes, or the target before it lit, change nothing', async () => {
    const { game, log } = mount();
    await roundOpens(game);
    // Includes the target itself, which is not lit yet and so must not take the tap.
    for (const b of boxes(game)) tapOn(b);
    const start = await holdUntilLit(game);
    for (const [i, b] of boxes(game).entries()) if (i !== game.targetBox) tapOn(b);
    expect(log).toEqual([]);
    // Advances to an absolute moment, the lighting frame plus 345 ms; subtracting `rel()` allows
    // for any time already passed since that frame.
    await vi.advanceTimersByTimeAsync(start + 345 - rel());
    tapOn(box(game, game.targetBox));
    expect(log.map((e) => e.time)).toEqual([345]);
    expect(await dialogView()).toMatchObject({ heading: 'Excellent', subtitle: 'loading next...' });
  });

  it('take a keyboard click on the lit target', async () => {
    const { game, log } = mount();
    await roundOpens(game);
    const start = await holdUntilLit(game);
    await vi.advanceTimersByTimeAsync(start + 700 - rel());
    keyboardClick(box(game, game.targetBox));
    expect(log.map((e) => e.time)).toEqual([700]);
  });

  it('choose the target behind the dialog, each of the four over many rounds', async () => {
    const seed = 9;
    // Pinned once for all three runs. Calling `mount` in the loop would pin the same seed again
    // and deal the same five targets each time.
    pinRandom(seededRandom(seed));
    const targets = new Set<number>();
    for (let run = 0; run < 3; run++) {
      const { game } = mountGame(new AtFastClick(), 'p28');
      for (let round = 0; round < 5; round++) {
        // A short step into the dialog, by which time the coming round's target is already chosen.
        await vi.advanceTimersByTimeAsync(10);
        expect(h.app.dialogs.count, `seed ${seed}, run ${run}, round ${round}`).toBe(1);
        const chosen = game.targetBox;
        await roundOpens(game);
        expect(game.targetBox, 'the box of the dialog is the one that lights').toBe(chosen);
        targets.add(chosen);
        const start = await holdUntilLit(game);
        await vi.advanceTimersByTimeAsync(start + 300 - rel());
        tapOn(box(game, chosen));
      }
      // Takes the finished game away, as the next run expects to find exactly one dialog open.
      game.remove();
    }
    // Three runs of five rounds give fifteen draws, and among them each of the four boxes must
    // turn up.
    expect([...targets].sort(), `seed ${seed}`).toEqual([0, 1, 2, 3]);
  });
});

describe('a whole puzzle', () => {
  // Waits half a minute on both sides of the lighting, since a watchdog could count from the
  // round's opening or from the clock's start.
  it('has no watchdog and no penalty: a round waits for its lit box', async () => {
    const { game, log } = mount();
    await roundOpens(game);
    await vi.advanceTimersByTimeAsync(30_000);
    await holdUntilLit(game);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(log).toEqual([]);
    expect(game.penalty).toBeUndefined();
  });

  it('plays five rounds to the result and logs the last round too', async () => {
    // Set up before mounting, so that the opening "Please wait" dialog is recorded too.
    const headings = watchDialogs();
    const { game, log, finished } = mount();
    // Delays chosen to draw different ratings: 300 and 420 give "Excellent", 550 "Great", 651 and
    // 4000 "Good".
    for (const after of [300, 550, 651, 420, 4000]) {
      await roundOpens(game);
      const start = await holdUntilLit(game);
      await vi.advanceTimersByTimeAsync(start + after - rel());
      tapOn(box(game, game.targetBox));
      // Every dialog, the last one's too, stands over four white boxes.
      await game.updateComplete;
      expect(litBoxes(game)).toEqual([]);
    }
    expect(log.map((e) => [e.time, e.sameLevel])).toEqual([
      [300, false],
      [550, false],
      [651, false],
      [420, false],
      [4000, true],
    ]);
    // Six headings for five rounds: the opening dialog, then one after each tap.
    expect(headings).toEqual([
      'Please wait \u2026',
      'Excellent',
      'Great',
      'Good',
      'Excellent',
      'Good',
    ]);
    expect(await dialogView()).toMatchObject({ subtitle: 'getting result' });
    await vi.advanceTimersByTimeAsync(2000);
    // (300 + 550 + 651 + 420 + 4000) / 5 = 1184.2 → 1184, not below 700.
    expect(finished).toEqual([handedOver([1184, -1], 'p28')]);
    // One start sound a round and nothing else; even the 4000 ms answer brings no "wrong".
    expect(sounds()).toEqual(['start', 'start', 'start', 'start', 'start']);
  });
});
