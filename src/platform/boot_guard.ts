/**
 * A start must never stay blank. When the page's own script does not load (a
 * cache holding a page of another version, a deploy half done), the guard
 * drops the worker and its caches and loads the page afresh from the server,
 * once: a second failure in the same tab is only reported, never reloaded
 * again. A start that loads clears the mark, so a later failure may try once more.
 */
export interface BootServices {
  readonly window: Pick<Window, 'addEventListener'>;
  readonly session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  /** Unregisters the workers and deletes every cache of the origin. */
  forgetOffline(): Promise<void>;
  reload(): void;
}

/** Session key marking that this tab has already reloaded once to recover. */
export const RETRIED_KEY = 'vostrel.bootRetried';

const isEntryScript = (target: EventTarget | null): boolean =>
  target instanceof HTMLScriptElement && target.type === 'module';

export function guardBoot(services: BootServices): void {
  const { session } = services;
  let failed = false;
  services.window.addEventListener(
    'error',
    (event) => {
      if (failed || !isEntryScript(event.target)) return;
      failed = true;
      if (session?.getItem(RETRIED_KEY)) {
        console.error('Start-up: the game did not load again after a fresh start; not retrying.');
        return;
      }
      session?.setItem(RETRIED_KEY, '1');
      console.warn('Start-up: the game did not load; starting afresh from the server.');
      void services
        .forgetOffline()
        .catch(() => undefined)
        .then(() => services.reload());
    },
    // Load errors do not bubble: only a capturing listener on the window hears them.
    true,
  );
  services.window.addEventListener('load', () => {
    if (!failed) session?.removeItem(RETRIED_KEY);
  });
}
