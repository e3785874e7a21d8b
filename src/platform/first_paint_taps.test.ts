/*
 * Checks that a click made while the copy is on the page is replayed once on the app after the
 * copy is removed, and is not replayed if a control already took it. Each case builds a page,
 * clicks, adds a button and removes the copy. The replay comes from a MutationObserver, so a case
 * yields one microtask before it counts clicks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PAINT_ID } from './first_paint';
import { COPY_ID, keepFirstPaintTaps } from './first_paint_taps';

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/** The page as it first paints: the copy, and an app with nothing live under the tap yet. */
function page(): { copy: HTMLElement; app: HTMLElement } {
  // The copy must be in the body before keepFirstPaintTaps runs, which looks it up by id and
  // watches its parent.
  const copy = document.createElement('div');
  copy.id = COPY_ID;
  const app = document.createElement('div');
  document.body.append(copy, app);
  keepFirstPaintTaps(document);
  return { copy, app };
}

/**
 * A click with detail 0 would be ignored as a key's, hence the 1.
 */
const tapAt = (target: Element, x: number, y: number) =>
  target.dispatchEvent(
    new MouseEvent('click', { bubbles: true, composed: true, clientX: x, clientY: y, detail: 1 }),
  );

/** The app's control that will stand at the tapped point once it is ready. */
function liveControl(app: HTMLElement): () => number {
  const button = document.createElement('button');
  const onClick = vi.fn();
  button.addEventListener('click', onClick);
  app.append(button);
  // The stub answers with the button for any point, so the replayed coordinates need their own
  // check.
  vi.spyOn(document, 'elementFromPoint').mockReturnValue(button);
  return () => onClick.mock.calls.length;
}

describe('a tap on the first paint before the take-over', () => {
  it('names the copy the page carries', () => {
    expect(COPY_ID).toBe(FIRST_PAINT_ID);
  });

  it('opens what stands at its place once the copy goes, once', async () => {
    const { copy, app } = page();
    tapAt(document.body, 40, 300);
    const clicks = liveControl(app);
    expect(clicks()).toBe(0);
    copy.remove();
    await Promise.resolve();
    expect(clicks()).toBe(1);
    expect(document.elementFromPoint).toHaveBeenCalledWith(40, 300);
    tapAt(document.body, 40, 300);
    await Promise.resolve();
    expect(clicks()).toBe(1);
  });

  it('is not given again when a live control took it, nor is an older one kept', async () => {
    const { copy, app } = page();
    tapAt(document.body, 40, 300);
    const clicks = liveControl(app);
    const live = app.querySelector('button');
    if (!live) throw new Error('no control');
    tapAt(live, 40, 300);
    expect(clicks()).toBe(1);
    copy.remove();
    await Promise.resolve();
    expect(clicks()).toBe(1);
  });
});
