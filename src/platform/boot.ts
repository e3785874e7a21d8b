/**
 * The page's first script, a file of its own under a fixed name (the page's
 * policy allows no inline script): it starts the game's own script, named by its
 * data-entry, and watches it load; a tap on the first paint meanwhile is kept
 * for the app.
 */
import { messages_boot_en_US as texts } from '../generated/messages_boot_en_US';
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

/**
 * Over the page's first paint (a copy that takes no taps), a plain notice that
 * the game cannot start and a Try again that loads the page again; styled by
 * the page's own stylesheet (`#boot-failed`).
 */
function showFailure(): void {
  const panel = document.createElement('div');
  panel.id = 'boot-failed';
  panel.role = 'alertdialog';
  // The texts are the table's own, with no markup in them.
  panel.innerHTML = `<p>${texts.boot_failed}</p><button>${texts.boot_try_again}</button>`;
  const retry = panel.lastChild as HTMLButtonElement;
  // The mark stays: should the script fail again, this notice comes back at once.
  retry.onclick = () => window.location.reload();
  document.body.append(panel);
  retry.focus();
}

guardBoot({
  window,
  session,
  showFailure,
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
