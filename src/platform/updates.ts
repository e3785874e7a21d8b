import { pageLoaded } from './page_load';
/**
 * Updates of the installed game. The worker of a new version installs in the
 * background and takes over from the old one as soon as that one is idle, but
 * never reloads the page: the visit goes on, a round included, in the version it
 * began in, and the next start of the game loads the new version. Stored
 * progress lives outside the worker's caches and stays as it is.
 */

/**
 * Registers the service worker once the page has loaded, from the game's own
 * script (the page's policy allows no other), so it never holds up the first paint.
 * A page the worker already controls is registered: the browser asks for a new
 * version at every start by itself. Registering again then adds nothing, and
 * while a new version is taking over it held up the start that followed (the
 * browser never handed that page's request to the new worker).
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  const register = () => {
    workers
      .register('./sw.js', { scope: './' })
      .catch((error: unknown) =>
        console.warn(
          `Offline play is not available: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
  };
  if (workers.controller) return;
  void pageLoaded().then(register);
}
