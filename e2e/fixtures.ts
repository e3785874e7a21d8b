import { test as base, expect, type Locator, type Page } from '@playwright/test';

export { expect };

interface Guards {
  /**
   * What this test provokes on purpose (test.use): each problem it records must
   * match one of these, and at least one problem must be recorded.
   */
  expectedProblems: readonly RegExp[];
  /**
   * Everything of the test that a player's console would show, in order: console
   * errors, uncaught page errors, `window` error events (a ResizeObserver loop
   * among them) and failed requests (refused, or answered 400 or worse).
   */
  consoleErrors: string[];
}

/** Reports `window` error events, which reach neither the console nor `pageerror` in every engine. */
function reportWindowErrors(): void {
  window.addEventListener('error', (event) => {
    // A script's own uncaught error is a page error already.
    if (event.error instanceof Error) return;
    const target = event.target as Element | null;
    const what =
      target && target !== (window as unknown as EventTarget)
        ? `failed to load ${target.tagName}`
        : event.message;
    console.error(`window error event: ${what}`);
  });
}

/**
 * The test every browser test uses: it fails on anything a player's console would
 * show, unless the test names it in `expectedProblems`.
 */
export const test = base.extend<Guards>({
  expectedProblems: [[], { option: true }],
  consoleErrors: [
    async ({ page, expectedProblems }, use) => {
      const problems: string[] = [];
      await page.addInitScript(reportWindowErrors);
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const where = message.location().url;
        problems.push(`console: ${message.text()}${where ? ` (${where})` : ''}`);
      });
      page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
      page.on('requestfailed', (request) => {
        const why = request.failure()?.errorText ?? '';
        // A request the page itself gave up (a navigation away, a download handed over) is no fault.
        if (/ERR_ABORTED|NS_BINDING_ABORTED/.test(why)) return;
        problems.push(`request failed: ${request.url()} ${why}`);
      });
      page.on('response', (response) => {
        if (response.status() >= 400) {
          problems.push(`response ${response.status()}: ${response.url()}`);
        }
      });
      await use(problems);
      if (expectedProblems.length === 0) {
        expect(problems, "what the player's console would show").toEqual([]);
        return;
      }
      const unexpected = problems.filter((line) => !expectedProblems.some((re) => re.test(line)));
      expect(unexpected, "what the player's console would show beyond the expected").toEqual([]);
      expect(problems.length, 'the problem this test provokes').toBeGreaterThan(0);
    },
    { auto: true },
  ],
});

/**
 * Waits for what a player would see once the page is still: the typefaces in and
 * every animation that ends ended (a screen fading in is measured half-blended).
 * Animations run on the browser's own time, not on the paused clock, so this
 * works under both; the page's timers are not stepped.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // Each shadow root lists only its own animations.
          const roots: (Document | ShadowRoot)[] = [document];
          for (let i = 0; i < roots.length; i++) {
            for (const el of (roots[i] as Document | ShadowRoot).querySelectorAll('*'))
              if (el.shadowRoot) roots.push(el.shadowRoot);
          }
          const moving = roots
            .flatMap((root) => root.getAnimations())
            .filter(
              (a) =>
                (a.playState === 'running' || a.pending) &&
                Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
            );
          return moving.map((a) => (a as { animationName?: string }).animationName ?? a.id);
        }),
      { message: 'animations still running', timeout: 15_000 },
    )
    .toEqual([]);
}

interface MailtoWindow {
  __mailtoLinks?: string[];
}

/**
 * Records clicks on mailto: links in window.__mailtoLinks instead of handing
 * them to a mail program. Call before page.goto.
 */
export async function captureMailto(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const target = window as unknown as MailtoWindow;
    const links: string[] = [];
    target.__mailtoLinks = links;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      const href = this.getAttribute('href') ?? '';
      if (href.toLowerCase().startsWith('mailto:')) links.push(href);
      else click.call(this);
    };
  });
}

/** The mailto: links clicked so far, raw as the page wrote them. */
export function mailtoLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as MailtoWindow).__mailtoLinks ?? []);
}

export interface Mailto {
  /** Recipients, decoded. */
  to: string[];
  /** Query fields as written, still percent-encoded. */
  raw: Map<string, string>;
}

/** Splits a mailto: link into its recipients and its still-encoded fields. */
export function parseMailto(href: string): Mailto {
  const match = /^mailto:([^?]*)(?:\?(.*))?$/i.exec(href);
  if (!match) throw new Error(`not a mailto: link: ${href}`);
  const to = (match[1] ?? '').split(',').filter(Boolean).map(decodeURIComponent);
  const raw = new Map<string, string>();
  for (const pair of (match[2] ?? '').split('&').filter(Boolean)) {
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    if (raw.has(name)) throw new Error(`field "${name}" appears twice in ${href}`);
    raw.set(name, at < 0 ? '' : pair.slice(at + 1));
  }
  return { to, raw };
}

/**
 * Opens the app on Playwright's clock and pauses it once the menu is up and the
 * demo ads have started and loaded, so every later wait is one the test hands over.
 * `beforeOpen` runs after the clock is installed and before the page loads; the
 * clock starts at `time` (now by default).
 */
export async function openApp(
  page: Page,
  query = '',
  beforeOpen: () => Promise<unknown> = () => Promise.resolve(),
  time?: Date,
): Promise<void> {
  let sounds = 0;
  page.on('requestfinished', (request) => {
    if (request.url().endsWith('.mp3')) sounds += 1;
  });
  await page.clock.install(time ? { time } : {});
  await beforeOpen();
  await page.goto(`./${query}`);
  await expect(page.locator('main-menu').getByRole('list').getByRole('button')).toHaveCount(5);
  // The sounds load once the menu is up; they are in before the clock stops.
  await expect.poll(() => sounds).toBe(4);
  // The sections show before the puzzle lists have loaded; a list opened earlier stays empty.
  await page.waitForLoadState('networkidle');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await page.clock.runFor(1000);
}

/**
 * As `openApp`, and input events are stamped on the page clock: their own
 * timestamps come from the browser, which the installed clock does not move, so
 * round times measured in a test are exact only this way.
 */
export async function openAppOnPageClock(page: Page, query = '', time?: Date): Promise<void> {
  await openApp(
    page,
    query,
    () =>
      page.addInitScript(() => {
        const stamps = new WeakMap<Event, number>();
        Object.defineProperty(Event.prototype, 'timeStamp', {
          configurable: true,
          get(this: Event): number {
            let stamp = stamps.get(this);
            if (stamp === undefined) {
              stamp = performance.now();
              stamps.set(this, stamp);
            }
            return stamp;
          },
        });
      }),
    time,
  );
}

/**
 * After a press of START: runs what the press set going (the game's zero-delay
 * start, which opens the first dialog) without moving the paused clock, so the
 * dialog opens at the press's own time and `runToBoardShown(page, 2000)` from
 * now runs to the frame that first shows the board. A step of even 1 ms here
 * puts that stop one frame late whenever the step crosses a multiple of 16.
 */
export function afterStart(page: Page): Promise<void> {
  return page.clock.runFor(0);
}

/** Frames on Playwright's paused clock fall on multiples of this many ms. */
export const FRAME = 16;

/**
 * How long after a frame Playwright's clock runs a zero-delay task that the
 * frame set going: a timer set inside one of its own ticks is due 1 ms on.
 */
const TASK_AFTER_FRAME = 1;

/** The page time of the frame that showed the last board `runToBoardShown` ran to. */
const boardShownAt = new WeakMap<Page, number>();

/**
 * Runs the paused page clock past the frame that shows a board dealt `ms` after
 * `from` (page time; now by default) and returns that frame's time, where the
 * round's time starts. The first frame after the deal draws the board out of
 * sight; the next shows it and fades the dialog, which leaves the page in the
 * task after that frame, on Playwright's clock `TASK_AFTER_FRAME` later: this
 * stops there. `runToRoundTime` counts a round's time from the frame itself.
 */
export async function runToBoardShown(page: Page, ms: number, from?: number): Promise<number> {
  const now = await pageNow(page);
  return runToShown(page, now, (from ?? now) + ms, 2, TASK_AFTER_FRAME);
}

/**
 * Runs the paused page clock to the frame that shows a board dealt now with no
 * dialog over it (Catch color's next board; one that was due while the page was
 * away) and returns its time: such a board is not drawn out of sight first, since
 * that frame would blank the board, so it shows in the first frame after its deal.
 */
export async function runToUncoveredBoard(page: Page): Promise<number> {
  const now = await pageNow(page);
  return runToShown(page, now, now, 1, 0);
}

/** Runs to the `frames`-th frame after `due` and `past` ms on; that frame starts the round. */
async function runToShown(
  page: Page,
  now: number,
  due: number,
  frames: number,
  past: number,
): Promise<number> {
  const shown = due - (due % FRAME) + frames * FRAME;
  await page.clock.runFor(shown + past - now);
  boardShownAt.set(page, shown);
  return shown;
}

/**
 * Runs the paused page clock to `ms` into the round whose board
 * `runToBoardShown` showed last: its time counts from that frame, not from
 * where that step left the clock.
 */
export async function runToRoundTime(page: Page, ms: number): Promise<void> {
  const shown = boardShownAt.get(page);
  if (shown === undefined) throw new Error('runToRoundTime: no board shown yet');
  await page.clock.runFor(shown + ms - (await pageNow(page)));
}

/** The page clock now; paused, it stands at the moment of the last action. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Runs the paused page clock to its next animation frame, and no further. */
export async function runToNextFrame(page: Page): Promise<void> {
  const now = await pageNow(page);
  await page.clock.runFor(FRAME - (now % FRAME));
}

/**
 * Steps the paused page clock frame by frame until `stimulus` shows, and stops
 * on the frame that shows it, where its round's clock starts. A stimulus that
 * comes mid-round is in the page a frame before that, out of sight (opacity 0).
 */
export async function runToStimulusShown(page: Page, stimulus: Locator): Promise<void> {
  const shown = () =>
    stimulus.evaluateAll((all) => all.length > 0 && getComputedStyle(all[0]!).opacity !== '0');
  for (let frame = 0; frame < 200; frame++) {
    if (await shown()) return;
    await runToNextFrame(page);
  }
  throw new Error(`runToStimulusShown: ${stimulus.toString()} never showed`);
}

/**
 * Waits until no screen or dialog is making its entrance: during one a layer
 * takes no press, and a raw tap (touchscreen, mouse) is not retried as a
 * locator's is.
 */
export async function entrancesOver(page: Page): Promise<void> {
  await expect(page.locator('[data-entering]')).toHaveCount(0);
}

export type SectionName = 'MATH' | 'MEMORY' | 'ATTENTION' | 'SPEED' | 'FLEXIBILITY';

/** Taps a section on the main menu and waits for its puzzle list. */
export async function openSection(page: Page, section: SectionName): Promise<void> {
  await page
    .locator('main-menu')
    .getByRole('button', { name: new RegExp(`^${section} `) })
    .click();
  await expect(page.locator('menu-screen').getByRole('heading', { name: section })).toBeVisible();
}

/** Taps SPEED on the main menu and waits for its puzzle list. */
export function openSpeedList(page: Page): Promise<void> {
  return openSection(page, 'SPEED');
}

/** A stored "unlock" status, as the preference store writes it. */
export const unlocked = JSON.stringify({ t: 's', v: 'unlock' });

/** Stored preferences the page finds at its first load (keys without the "vostrel." prefix). */
export async function seedProgress(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(`vostrel.${key}`, value);
  }, entries);
}

/** The given puzzles unlocked, so a test can open any of them. */
export function unlockPuzzles(page: Page, ids: readonly string[]): Promise<void> {
  return seedProgress(page, Object.fromEntries(ids.map((id) => [`${id}_status`, unlocked])));
}

/**
 * Waits for the game's service worker to be installed, then reloads: from that
 * load on the worker controls the page. Needs `serviceWorkers: 'allow'`.
 */
export async function reloadUnderWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}
