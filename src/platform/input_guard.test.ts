/*
 * Pins down when a press counts as the second half of a double tap, first on plain numbers and
 * then through real DOM events. The isSecondTap cases pass explicit times and places. The guard
 * cases share root, top and guard, rebuilt for each test: a tap is sent, a new layer replaces top,
 * guard.changed announces it, and a further tap shows what still gets through. These run on the
 * real clock, so the steps of a case must follow each other within the entrance window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogLayer } from './dialogs';
import {
  DOUBLE_TAP_SLOP_PX,
  ENTERING_ATTRIBUTE,
  ENTRANCE_MS,
  InputGuard,
  isSecondTap,
  type Entrance,
} from './input_guard';

describe('a double tap’s second touch, and only it, is dropped', () => {
  // The layer came at 1000 ms, opened by a press at (100, 100) at 900 ms.
  const opener = { x: 100, y: 100, at: 900 };
  // With the layer at 1000, the window shuts at 1000 + ENTRANCE_MS: a press one millisecond
  // earlier is dropped, one at that instant is taken. The slop is inclusive, so exactly
  // DOUBLE_TAP_SLOP_PX away still drops and one pixel more does not.
  const entrance: Entrance = { at: 1000, opener };
  it.each([
    { press: 'the same place, 120 ms after the opener', x: 100, y: 100, at: 1020, drops: true },
    { press: 'the same place, 250 ms after the opener', x: 104, y: 97, at: 1150, drops: true },
    {
      press: 'at the edge of the slop',
      x: 100 + DOUBLE_TAP_SLOP_PX,
      y: 100,
      at: 1100,
      drops: true,
    },
    { press: 'already down as the layer came', x: 100, y: 100, at: 990, drops: true },
    { press: 'as the window closes', x: 100, y: 100, at: 999 + ENTRANCE_MS, drops: true },
    { press: 'once the window is over', x: 100, y: 100, at: 1000 + ENTRANCE_MS, drops: false },
    { press: 'elsewhere, 200 ms after the layer', x: 100, y: 260, at: 1200, drops: false },
    { press: 'elsewhere, at once', x: 220, y: 100, at: 1010, drops: false },
    { press: 'just past the slop', x: 100, y: 101 + DOUBLE_TAP_SLOP_PX, at: 1050, drops: false },
    { press: 'down at the same instant as the opener', x: 100, y: 100, at: 900, drops: true },
    { press: 'down before the opener', x: 100, y: 100, at: 850, drops: false },
  ])('$press: dropped $drops', ({ x, y, at, drops }) => {
    // The press is a fresh object here, so the row at 900 ms equals the opener in every value and
    // is still dropped.
    expect(isSecondTap({ x, y, at }, entrance)).toBe(drops);
  });

  it('takes the opener itself, ending on the layer it opened', () => {
    // Passing the very object held as opener is what spares it; a copy with the same values would
    // be dropped.
    expect(isSecondTap(opener, entrance)).toBe(false);
  });

  // One millisecond more than ENTRANCE_MS between the handled click and the layer unlinks the two;
  // the next test shows that exactly ENTRANCE_MS still links them.
  it.each([
    { by: 'no press at all', opener: undefined, openerHandledAt: undefined },
    { by: 'a timer, long after the last press', opener, openerHandledAt: 1000 - ENTRANCE_MS - 1 },
  ])('drops nothing on a layer brought by $by', ({ opener, openerHandledAt }) => {
    const late = { at: 1000, opener, openerHandledAt };
    expect(isSecondTap({ x: 100, y: 100, at: 1010 }, late)).toBe(false);
  });

  it('counts a press whose click was handled just before the layer came as its opener', () => {
    // A touch's click comes well after its down; the layer followed the click.
    const clicked = { at: 1000, opener, openerHandledAt: 1000 - ENTRANCE_MS };
    expect(isSecondTap({ x: 100, y: 100, at: 1010 }, clicked)).toBe(true);
  });
});

let root: HTMLElement;
let top: HTMLElement;
let guard: InputGuard;

beforeEach(() => {
  root = document.createElement('div');
  top = document.createElement('section');
  root.append(top);
  document.body.append(root);
  // The guard gets a function rather than an element, so reassigning top is enough to point it at
  // a new layer.
  guard = new InputGuard(root, () => top);
  guard.changed(true); // the first layer, which comes on top of nothing
});

afterEach(() => {
  // One test disposes the guard itself, so dispose has to bear a second call.
  guard.dispose();
  root.remove();
});

const finger = (pointerId: number, x: number, y: number) => ({
  pointerId,
  pointerType: 'touch',
  clientX: x,
  clientY: y,
  bubbles: true,
  composed: true,
  cancelable: true,
});

/**
 * The pointer id ties a click to its own press; tests with two fingers down pass different ids.
 */
const down = (target: Element, x = 10, y = 10, pointerId = 2) =>
  target.dispatchEvent(new PointerEvent('pointerdown', finger(pointerId, x, y)));
const click = (target: Element, x = 10, y = 10, pointerId = 2) =>
  target.dispatchEvent(new PointerEvent('click', { ...finger(pointerId, x, y), detail: 1 }));

/** A whole tap at (x, y): down, then click. */
function tap(target: Element, x = 10, y = 10, pointerId = 2): void {
  down(target, x, y, pointerId);
  click(target, x, y, pointerId);
}

/** A button on the top layer that counts its presses and clicks. */
function button(): { element: HTMLButtonElement; downs: () => number; clicks: () => number } {
  const element = document.createElement('button');
  top.append(element);
  const onDown = vi.fn();
  const onClick = vi.fn();
  element.addEventListener('pointerdown', onDown);
  element.addEventListener('click', onClick);
  return {
    element,
    downs: () => onDown.mock.calls.length,
    clicks: () => onClick.mock.calls.length,
  };
}

/** A new layer on top, as a screen shown by the first tap's click. */
function nextLayer(entrance = true): void {
  // The variable moves on before guard.changed is called, so the guard finds the new layer on top.
  top = document.createElement('section');
  root.append(top);
  guard.changed(entrance);
}

describe('the guard on the app', () => {
  it('drops both the press and the click of a second tap where the first was', () => {
    tap(top);
    nextLayer();
    const { element, downs, clicks } = button();
    tap(element);
    expect([downs(), clicks()]).toEqual([0, 0]);
  });

  it('drops a quick touch double tap, whose second press is down before the first click', () => {
    down(top, 10, 10, 2);
    // Finger 3 is already down when finger 2's click opens the layer. The opener must be the press
    // behind that click, not the latest one, or finger 3's click would pass as the opener's own.
    down(top, 10, 10, 3);
    click(top, 10, 10, 2);
    nextLayer(); // opened by the first click
    const { element, clicks } = button();
    click(element, 10, 10, 3);
    expect(clicks()).toBe(0);
  });

  it('takes a tap elsewhere at once, and the first layer’s first tap', () => {
    const first = button();
    tap(first.element);
    expect(first.clicks()).toBe(1);
    nextLayer();
    const { element, downs, clicks } = button();
    // This lands 190 px below the first tap, at y 200 against 10, so it is taken although the
    // window is still running.
    tap(element, 10, 200);
    expect([downs(), clicks()]).toEqual([1, 1]);
  });

  it('takes any tap on a layer that came without an entrance (a board under a timed dialog)', () => {
    tap(top);
    nextLayer(false);
    const { element, clicks } = button();
    tap(element);
    expect(clicks()).toBe(1);
  });

  it('takes a tap where the last was on a layer a key or the back button opened', () => {
    for (const other of [
      new KeyboardEvent('keydown', { key: 'Escape' }),
      new PopStateEvent('popstate'),
    ]) {
      // The tap leaves a recent press at (10, 10), which the key or popstate after it must
      // displace as the cause of the layer; otherwise the tap on the new button would be dropped.
      tap(top);
      window.dispatchEvent(other);
      nextLayer();
      const { element, clicks } = button();
      tap(element);
      expect(clicks()).toBe(1);
    }
  });

  it('never stops a keyboard’s or a script’s click, and stops listening once disposed', () => {
    tap(top);
    nextLayer();
    const { element, clicks } = button();
    // Pointer id -1 with an empty type stands for a click no pointer made, and element.click() for
    // a script's. Both must pass even in the window.
    element.dispatchEvent(new PointerEvent('click', { pointerId: -1, pointerType: '' }));
    element.click();
    expect(clicks()).toBe(2);
    guard.dispose();
    // The same tap at the same place would be dropped by a listening guard; the third click shows
    // it has let go.
    tap(element);
    expect(clicks()).toBe(3);
  });

  it('shields the disc round the opening press while the window lasts, and only then', () => {
    tap(top, 30, 40);
    nextLayer();
    expect(guard.isEntering(top)).toBe(true);
    expect(top.hasAttribute(ENTERING_ATTRIBUTE)).toBe(true);
    expect(top.style.getPropertyValue('--vs-guard-x')).toBe('30px');
    expect(top.style.getPropertyValue('--vs-guard-r')).toBe(`${DOUBLE_TAP_SLOP_PX}px`);

    // The key comes after the tap, so the new layer has no opening press and gets no shield, even
    // with an entrance announced.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    nextLayer(); // a key opened this one: nothing to shield
    expect(guard.isEntering(top)).toBe(false);
    tap(top);
    nextLayer(false);
    expect(guard.isEntering(top)).toBe(false);
  });

  it('keeps a dismissible dialog open against the second tap that opened it', () => {
    const layer = document.createElement('div');
    root.append(layer);
    const dialogs = new DialogLayer(layer);
    dialogs.guard = guard;
    tap(top);
    top = layer;
    // Showing the dialog calls guard.changed by itself, while top is still the host; the barrier
    // exists only afterwards, hence the second call below.
    const handle = dialogs.show(document.createElement('p'), { dismissible: true });
    const barrier = dialogs.topLayer;
    if (!barrier) throw new Error('no barrier');
    top = barrier;
    guard.changed(true); // as the app's guard names the barrier on top
    tap(barrier);
    expect(handle.isOpen).toBe(true);
    // A press 190 px to the side is no second tap, so it reaches the barrier, whose pointerdown
    // handler closes the dialog.
    tap(barrier, 200, 10);
    expect(handle.isOpen).toBe(false);
    dialogs.dispose();
  });
});
