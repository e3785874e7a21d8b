/**
 * A start must never stay blank. When the page's own script does not load (a
 * cache holding a page of another version, a deploy half done), the guard
 * drops the worker and its caches and loads the page afresh from the server,
 * once: a second failure in the same tab is reported and the page says so over
 * its first paint, with a Try again that the player presses, never reloaded
 * on its own again. A start whose script loads clears the mark, so a later failure may try
 * once more. The page's script itself is started here too, after the first
 * paint (`startAfterFirstPaint`).
 */
export interface BootServices {
  readonly window: Pick<Window, 'addEventListener'>;
  readonly session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  /** Unregisters the workers and deletes every cache of the origin. */
  forgetOffline(): Promise<void>;
  reload(): void;
  /** Says, over the page's first paint, that the game cannot start, with a Try again. */
  showFailure(): void;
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
      // Without a place to mark the retry there is none, so it can never loop.
      if (!session || session.getItem(RETRIED_KEY)) {
        console.error('Start-up: the game did not load again after a fresh start; not retrying.');
        services.showFailure();
        return;
      }
      session.setItem(RETRIED_KEY, '1');
      console.warn('Start-up: the game did not load; starting afresh from the server.');
      void services
        .forgetOffline()
        .catch(() => undefined)
        .then(() => services.reload());
    },
    // Load errors do not bubble: only a capturing listener on the window hears them.
    true,
  );
  // The game's script may start after the page's load event: its own load is the sign.
  services.window.addEventListener(
    'load',
    (event) => {
      if (!failed && isEntryScript(event.target)) session?.removeItem(RETRIED_KEY);
    },
    true,
  );
}

/** Resolves once the page's first contentful paint is on screen (at the next frame where none is reported). */
function firstContentfulPaint(): Promise<void> {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  )
    return new Promise((resolve) => requestAnimationFrame(() => resolve()));
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Starts the game's script `src` once the page's first paint (the copy of the
 * main menu) is on screen in its own faces, which the page holds, so that no
 * script holds that paint up; in a tab the player does not see, where nothing
 * is painted, after `latestMs`.
 */
export function startAfterFirstPaint(
  src: string,
  latestMs = 500,
  doc: Pick<Document, 'createElement' | 'head' | 'fonts'> = document,
  painted: () => Promise<void> = firstContentfulPaint,
): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = doc.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = src;
    doc.head.append(script);
  };
  // The paint is reported once it is on screen: no timer is needed (nor run on a paused clock).
  void Promise.all([doc.fonts.ready, painted()]).then(start, start);
  setTimeout(start, latestMs);
}
