/**
 * The journeys every engine runs, step by step as a player takes them: each
 * step finds what it presses in the page (through every shadow root) and
 * presses it with the engine's own pointer. A journey starts on the main menu
 * and ends there; one engine's journeys share its session, in this order.
 */
import { expect } from 'vitest';
import type { Engine, EngineName, Point } from './engines.ts';
import type { Host } from './host.ts';
import { MENU_PARTS } from './menu_parts.ts';
import type { Probe } from './page_probe.ts';

/** What each engine says on its console about a page that is as it should be. */
export const ENGINE_NOTICES: Record<EngineName, readonly RegExp[]> = {
  // WebKit does not know this directive yet; the policy keeps it for the engines that do.
  webkit: [/Unrecognized Content-Security-Policy directive 'manifest-src'/],
  firefox: [],
  // The copy's faces are preloaded without CORS, which WebKit needs (src/prerender/inline_parts.ts).
  chromium: [/^warn: A preload for 'data:font\/woff2;.*credentials mode does not match/],
};

/** How long a step waits for what it needs before it fails. */
const STEP_MS = 15_000;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type ProbeWindow = Window & { __probe?: Probe };

export class Player {
  /** What the pages' probes noted, page after page. */
  readonly problems: string[] = [];

  constructor(
    readonly engine: Engine,
    readonly host: Host,
  ) {}

  /** Takes what the page's probe has noted so far. */
  async collect(): Promise<void> {
    const noted = await this.engine.evaluate(
      () => (window as ProbeWindow).__probe?.problems.splice(0) ?? null,
    );
    this.problems.push(...(noted ?? []));
  }

  async open(path = '/'): Promise<void> {
    await this.collect();
    await this.engine.open(`${this.host.origin}${path}`);
  }

  async reload(): Promise<void> {
    await this.collect();
    await this.engine.reload();
  }

  /** Polls `look` until it gives a value; fails naming `what` after STEP_MS. */
  async until<T>(what: string, look: () => Promise<T | undefined | null | false>): Promise<T> {
    const end = Date.now() + STEP_MS;
    for (;;) {
      const value = await look();
      if (value !== undefined && value !== null && value !== false) return value;
      if (Date.now() > end) throw new Error(`${this.engine.name}: no ${what} after ${STEP_MS} ms`);
      await pause(100);
    }
  }

  find(selector: string, name?: string): Promise<Point | undefined> {
    return this.engine.evaluate(
      (s: string, n: string | null) => (window as ProbeWindow).__probe?.find(s, n) ?? null,
      selector,
      name ?? null,
    ) as Promise<Point | undefined>;
  }

  count(selector: string): Promise<number> {
    return this.engine.evaluate(
      (s: string) => (window as ProbeWindow).__probe?.all(s).length ?? 0,
      selector,
    );
  }

  /** Waits for a shown `selector` named `name`. */
  shown(selector: string, name?: string): Promise<Point> {
    return this.until(`${selector}${name ? ` "${name}"` : ''}`, () => this.find(selector, name));
  }

  async gone(selector: string): Promise<void> {
    await this.until(`end of ${selector}`, async () => (await this.count(selector)) === 0);
  }

  /** Presses the shown `selector` named `name` once no entrance is under way. */
  async tap(selector: string, name?: string): Promise<void> {
    await this.engine.click(await this.shown(selector, name));
  }

  /** A stored preference, as the page's store keeps it. */
  stored(key: string): Promise<string | null> {
    return this.engine.evaluate((k: string) => localStorage.getItem(`vostrel.${k}`), key);
  }

  /** Back to the app's own main menu (the first paint taken over), through every Back on the way. */
  async toMainMenu(): Promise<void> {
    await this.until('main menu', async () => {
      if ((await this.count('#first-paint')) === 0 && (await this.find('h1', '^MENU$'))) {
        return true;
      }
      const back = await this.find('button', '^Back$');
      if (back) await this.engine.click(back);
      await pause(200);
      return false;
    });
  }
}

export interface Journey {
  readonly name: string;
  /** Request paths the journey makes fail on purpose. */
  readonly failing?: RegExp;
  run(player: Player): Promise<void>;
}

export const SECTIONS = ['MATH', 'MEMORY', 'ATTENTION', 'SPEED', 'FLEXIBILITY'] as const;

interface Box {
  part: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of MENU_PARTS in the copy of the menu (`copy`) or in the app's own. */
function menuBoxes(player: Player, copy: boolean): Promise<Box[]> {
  return player.engine.evaluate(
    (fromCopy: boolean, parts: string[]) => {
      const host = fromCopy
        ? document.getElementById('first-paint')?.shadowRoot?.querySelector('first-paint-main-menu')
        : document.querySelector('my-app')?.shadowRoot?.querySelector('main-menu');
      return parts.flatMap((part) =>
        [...(host?.shadowRoot?.querySelectorAll(part) ?? [])].map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return { part, x, y, width, height };
        }),
      );
    },
    copy,
    MENU_PARTS,
  );
}

/** Forgets the site's worker and caches, so the next load comes from the host. */
async function forgetWorker(player: Player): Promise<void> {
  await player.engine.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) {
      await registration.unregister();
    }
    for (const name of await caches.keys()) await caches.delete(name);
  });
}

/**
 * The page's first paint (the copy of the menu) held on show, then taken over:
 * the copy's own faces are in by then, nothing moves or changes a pixel, and no
 * frame goes without a menu. With `lateFaces`, the typeface's files come only
 * after the take-over.
 */
async function firstPaint(player: Player, lateFaces: boolean): Promise<void> {
  await forgetWorker(player);
  const releaseMenu = player.host.hold(/\/assets\/json\/main_menu\.json$/);
  const releaseFaces = lateFaces ? player.host.hold(/\/nunito-[^/]*\.woff2?$/) : () => undefined;
  try {
    await player.open('/');
    await player.until('copy with its five sections', () =>
      player.engine.evaluate(
        () =>
          document
            .getElementById('first-paint')
            ?.shadowRoot?.querySelector('first-paint-main-menu')
            ?.shadowRoot?.querySelectorAll('button.section').length === 5,
      ),
    );
    await player.until('app under the copy', async () => (await player.count('main-menu')) > 0);
    const faces = await player.until('copy faces settled', async () => {
      const statuses = await player.engine.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.family.replace(/"/g, '') === 'Nunito first paint')
          .map((face) => face.status),
      );
      return statuses.some((status) => status === 'loading' || status === 'unloaded')
        ? undefined
        : statuses;
    });
    expect(faces, 'the copy’s own faces').toEqual(['loaded', 'loaded', 'loaded']);
    const before = await menuBoxes(player, true);
    const painted = await player.engine.screenshot();

    releaseMenu();
    await player.gone('#first-paint');
    expect(await menuBoxes(player, false), 'the app’s menu against the copy').toEqual(before);
    expect(before.filter((box) => box.part === 'button.section')).toHaveLength(5);
    const taken = await player.engine.screenshot();
    expect(taken.equals(painted), 'the take-over changed pixels').toBe(true);
    const frames = await player.engine.evaluate(
      () => (window as ProbeWindow).__probe?.frames ?? [],
    );
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.indexOf(false), 'a frame without a menu').toBe(-1);

    releaseFaces();
    await player.engine.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(await menuBoxes(player, false), 'the menu once the typeface is in').toEqual(before);
  } finally {
    releaseMenu();
    releaseFaces();
  }
}

export const JOURNEYS: readonly Journey[] = [
  { name: 'the first paint is taken over unchanged', run: (p) => firstPaint(p, false) },
  {
    name: 'the first paint is taken over unchanged with the typeface files late',
    run: (p) => firstPaint(p, true),
  },
  {
    name: 'each section opens its list and goes back',
    async run(player) {
      for (const section of SECTIONS) {
        await player.tap('button.section', `^${section} `);
        await player.shown('h1', `^${section}$`);
        await player.tap('button', '^Back$');
        await player.shown('h1', '^MENU$');
      }
    },
  },
];
