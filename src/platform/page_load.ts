import { firstPaintTakenOver } from './first_paint';

/**
 * Resolves once the page has loaded (its load event) and the app shows its own
 * first screen: for work that must not add to the first load, such as code the
 * first screen shows only later. (The game's script may start after the load
 * event, so the load event alone says little.)
 */
export function pageLoaded(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          window.addEventListener('load', () => resolve(), { once: true }),
        );
  return Promise.all([loaded, firstPaintTakenOver()]).then(() => undefined);
}
