/**
 * The page's first script, a file of its own under a fixed name (the page's
 * policy allows no inline script): it starts the game's own script, named by its
 * data-entry, and watches it load; a tap on the first paint meanwhile is kept
 * for the app.
 */
import { guardBoot, startAfterFirstPaint } from './boot_guard';
import { keepFirstPaintTaps } from './first_paint_taps';

function sessionStore(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined; // storage switched off: no guard mark, and no second reload either
  }
}

const session = sessionStore();

guardBoot({
  window,
  // Without a place to mark the retry there is none, so it can never loop.
  session,
  async forgetOffline() {
    const registrations = (await navigator.serviceWorker?.getRegistrations()) ?? [];
    await Promise.all(registrations.map((registration) => registration.unregister()));
    if (typeof caches !== 'undefined') {
      await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
    }
  },
  reload: () => (session ? window.location.reload() : undefined),
});

keepFirstPaintTaps();

const entry = document.currentScript?.dataset.entry;
if (entry) startAfterFirstPaint(entry);
else console.error('Start-up: the page names no game script (data-entry on boot.js).');
