/**
 * The page's first paint is a copy of the main menu written into the page at
 * build time (see src/prerender/), drawn over the app while the app starts. It
 * takes no press: it is inert and lets every press through to the app beneath,
 * which stands in the very same place, so a tap before the app has taken over
 * lands on what the app shows there already, or on nothing. It goes once the
 * app's menu shows what it will show, its icons decoded, in one step.
 */

/** The id of the copy in the page. */
export const FIRST_PAINT_ID = 'first-paint';

/**
 * The family of the copy's own faces, cut to its characters and inline, so that
 * it is drawn in the typeface without waiting for the typeface's files. The
 * page's font stack names it after Nunito, so the app's menu draws the same
 * glyphs while the files load.
 */
export const FIRST_PAINT_FAMILY = 'Nunito first paint';

/** The mark in the page's performance timeline where the app took over. */
export const TAKEN_OVER_MARK = 'vostrel:first-paint-taken-over';

let takenOver: Promise<void> | undefined;
let markTakenOver = (): void => undefined;

/** Resolves once the app shows its own first screen (at once on a page without a copy). */
export function firstPaintTakenOver(): Promise<void> {
  takenOver ??= document.getElementById(FIRST_PAINT_ID)
    ? new Promise((resolve) => (markTakenOver = resolve))
    : Promise.resolve();
  return takenOver;
}

/** The scrolling lists of a screen and of the copy of it, in the same order. */
const listsOf = (screen: Element | null | undefined): HTMLElement[] => [
  ...(screen?.shadowRoot?.querySelectorAll<HTMLElement>('.scroll') ?? []),
];

/** Hands the page over from the copy to `menu` once `ready` has settled. */
export async function takeOverFirstPaint(menu: HTMLElement, ready: Promise<void>): Promise<void> {
  const copy = document.getElementById(FIRST_PAINT_ID);
  if (!copy) return; // a page without one (development, tests)
  void firstPaintTakenOver();
  const copied = copy.shadowRoot?.querySelector('.stack > .screen');
  // The app's list scrolls under the copy's; the copy follows it meanwhile.
  const twins = listsOf(copied); // the copy is static: its lists are found once
  const follow = () =>
    listsOf(menu).forEach((list, i) => {
      const twin = twins[i];
      if (twin) twin.scrollTop = list.scrollTop;
    });
  menu.shadowRoot?.addEventListener('scroll', follow, { capture: true });
  try {
    await ready;
    const icons = [...(menu.shadowRoot?.querySelectorAll('img') ?? [])];
    await Promise.all(icons.map((icon) => icon.decode().catch(() => undefined)));
  } finally {
    menu.shadowRoot?.removeEventListener('scroll', follow, { capture: true });
    copy.remove();
    performance.mark(TAKEN_OVER_MARK);
    markTakenOver();
  }
}
