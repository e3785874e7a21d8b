/**
 * A tap on the page's first paint before the app has taken over (the game's
 * script still loading, the menu not yet filled in) would land on nothing: the
 * copy lets every press through to an app that is not there yet. The last such
 * tap is kept, and once the copy goes it is given to what the app shows at its
 * place, so it opens what the player aimed at. A tap the app took itself
 * (its settings button, already live) is not given again, and clears an older
 * kept one: the player has moved on.
 *
 * Runs from the page's first script, so it holds no import of the app's code.
 */

const ACTIONABLE = 'button, a[href], [role="button"]';

/** The copy's id in the page (first_paint.ts names it too; this script shares no module with the app's). */
export const COPY_ID = 'first-paint';

/** The innermost element at a point of the viewport, through open shadow roots. */
export function deepElementAt(doc: Document, x: number, y: number): Element | null {
  let element = doc.elementFromPoint(x, y);
  while (element?.shadowRoot) {
    const inner = element.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === element) break;
    element = inner;
  }
  return element;
}

/** Keeps the last tap on the copy that reached no control, and gives it to the app once the copy goes. */
export function keepFirstPaintTaps(doc: Document = document): void {
  const copy = doc.getElementById(COPY_ID);
  const parent = copy?.parentNode;
  if (!copy || !parent) return;
  let kept: { x: number; y: number } | undefined;
  const onClick = (event: MouseEvent) => {
    if (event.detail === 0) return; // a key's click, on a control that has the focus
    // A control it went through took it; else it is kept.
    const took = event.composedPath().some((at) => at instanceof Element && at.matches(ACTIONABLE));
    kept = took ? undefined : { x: event.clientX, y: event.clientY };
  };
  doc.addEventListener('click', onClick, { capture: true });
  const observer = new MutationObserver(() => {
    if (copy.isConnected) return;
    observer.disconnect();
    doc.removeEventListener('click', onClick, { capture: true });
    // A click where it was: it bubbles, out of shadow roots too, to the control there.
    const click = new MouseEvent('click', { bubbles: true, composed: true, cancelable: true });
    if (kept) deepElementAt(doc, kept.x, kept.y)?.dispatchEvent(click);
  });
  observer.observe(parent, { childList: true });
}
