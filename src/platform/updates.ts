/**
 * Updates of the installed game. The service worker of a new version installs in
 * the background and waits while the game runs; it takes over at the next start
 * of the game, before anything is on screen, so a round is never cut short.
 * Stored progress lives outside the worker's caches and stays as it is.
 */

/** How long a start waits for the new worker to take over before going on with the old one. */
const TAKE_OVER_MS = 3000;

/**
 * At start-up: when a new version is waiting, lets it take over and reloads the
 * page into it. True when the page is about to reload (start-up goes no further).
 */
export async function applyWaitingUpdate(): Promise<boolean> {
  const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers?.controller) return false;
  const waiting = (await workers.getRegistration())?.waiting;
  if (!waiting) return false;
  const tookOver = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), TAKE_OVER_MS);
    workers.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
  if (tookOver) window.location.reload();
  return tookOver;
}

/**
 * Registers the service worker once the page has loaded, from the game's own
 * script (the page's policy allows no other), so it never holds up the first paint.
 */
export function registerServiceWorker(): void {
  const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers) return;
  const register = () => {
    workers
      .register('./sw.js', { scope: './' })
      .catch((error: unknown) =>
        console.warn(
          `Offline play is not available: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
