/*
 * Drives the guard with synthetic pointer events on a real DOM tree and counts which clicks get
 * through to a button. `root`, `top` and `guard` are rebuilt for each test, and a test moves to
 * another layer by reassigning `top` before it calls `changed`. Presses and clicks are sent
 * separately, so a change of layer can be put between the two halves of one tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogLayer } from './dialogs';
import { ENTERING_ATTRIBUTE, InputGuard } from './input_guard';

let root: HTMLElement;
let top: HTMLElement;
let guard: InputGuard;

beforeEach(() => {
  root = document.createElement('div');
  top = document.createElement('section');
  root.append(top);
  document.body.append(root);
  // The guard gets a function, not the element, so it sees a `top` that a test assigns later.
  guard = new InputGuard(root, () => top);
});

afterEach(() => {
  guard.dispose();
  root.remove();
});

const finger = (pointerId: number) => ({
  pointerId,
  pointerType: 'touch',
  bubbles: true,
  composed: true,
});
const press = (target: Element, pointerId = 2) =>
  target.dispatchEvent(new PointerEvent('pointerdown', finger(pointerId)));
const pointerClick = (target: Element, pointerId = 2) =>
  target.dispatchEvent(
    new PointerEvent('click', { ...finger(pointerId), detail: 1, cancelable: true }),
  );
/**
 * A pointer id of -1 with an empty type is what the guard takes for a click without a pointer.
 */
const keyboardClick = (target: Element) =>
  target.dispatchEvent(
    new PointerEvent('click', { pointerId: -1, pointerType: '', bubbles: true }),
  );

/** A button on the top layer that counts its clicks. */
function button(): { element: HTMLButtonElement; clicks: () => number } {
  const element = document.createElement('button');
  top.append(element);
  const onClick = vi.fn();
  element.addEventListener('click', onClick);
  return { element, clicks: () => onClick.mock.calls.length };
}

describe('a press that began before the top layer changed', () => {
  it('finishes on nothing; a press begun after the change counts', () => {
    const { element, clicks } = button();
    // This press is recorded in generation 0; `changed` moves on to 1, so the click finds 0
    // against 1 and is dropped. The second press records 1 and its click passes.
    press(element);
    guard.changed(false);
    pointerClick(element);
    expect(clicks()).toBe(0);

    press(element);
    pointerClick(element);
    expect(clicks()).toBe(1);
  });

  it('holds per pointer: another finger pressed after the change counts', () => {
    const { element, clicks } = button();
    press(element, 2);
    guard.changed(false);
    press(element, 3);
    pointerClick(element, 3);
    pointerClick(element, 2);
    expect(clicks()).toBe(1);
  });

  it('never stops a keyboard click, or a click no pointer began', () => {
    const { element, clicks } = button();
    press(element);
    guard.changed(false);
    keyboardClick(element);
    element.click();
    // Pointer 7 never went down, so the guard has no generation to compare and lets the click
    // through as the third.
    pointerClick(element, 7);
    expect(clicks()).toBe(3);
  });

  it('stops listening once disposed', () => {
    const { element, clicks } = button();
    press(element);
    guard.changed(false);
    guard.dispose();
    pointerClick(element);
    expect(clicks()).toBe(1);
  });
});

describe('a layer making its entrance', () => {
  it('is not the first layer, which comes on top of nothing: its first press counts', () => {
    const { element, clicks } = button();
    guard.changed(true);
    expect(guard.isEntering(top)).toBe(false);
    press(element);
    pointerClick(element);
    expect(clicks()).toBe(1);

    // Whatever comes on top of it makes its entrance.
    top = document.createElement('section');
    root.append(top);
    // The first `changed` call noted that a layer had been on top, so this one starts a shield.
    guard.changed(true);
    expect(guard.isEntering(top)).toBe(true);
  });

  it('is marked while its shield lasts, and only when it makes an entrance', () => {
    guard.changed(false);
    expect(guard.isEntering(top)).toBe(false);
    expect(top.hasAttribute(ENTERING_ATTRIBUTE)).toBe(false);
    guard.changed(true);
    expect(guard.isEntering(top)).toBe(true);
    expect(top.hasAttribute(ENTERING_ATTRIBUTE)).toBe(true);
  });

  it('as a dialog barrier, is not dismissed by a press during its entrance', () => {
    const layer = document.createElement('div');
    root.append(layer);
    const dialogs = new DialogLayer(layer);
    dialogs.guard = guard;
    top = layer;
    const handle = dialogs.show(document.createElement('p'), { dismissible: true });
    const barrier = dialogs.topLayer;
    if (!barrier) throw new Error('no barrier');
    top = barrier;
    guard.changed(true); // as the app's guard names the barrier on top
    // The event is sent straight to the barrier without hit testing, so the shield's cover cannot
    // be what keeps the dialog open here.
    press(barrier);
    expect(handle.isOpen).toBe(true);
    dialogs.dispose();
  });
});
