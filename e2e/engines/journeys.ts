/**
 * The journeys every engine runs, step by step as a player takes them: each
 * step finds what it presses in the page (through every shadow root) and
 * presses it with the engine's own pointer. A journey starts on the main menu
 * and ends there; one engine's journeys share its session, in this order.
 */
import { expect } from 'vitest';
import { KIND_LETTERS } from '../../src/utilities/progress/history.ts';
import type { Engine, EngineName, Point } from './engines.ts';
import type { Host } from './host.ts';
import { MENU_PARTS } from './menu_parts.ts';
import { pageProbe, type Probe } from './page_probe.ts';

/** What each engine says on its console about a page that is as it should be. */
export const ENGINE_NOTICES: Record<EngineName, readonly RegExp[]> = {
  // WebKit does not know this directive yet; the policy keeps it for the engines that do. (Its
  // driver hands over no console lines at all: there the page probe and the host's log watch.)
  webkit: [/Unrecognized Content-Security-Policy directive 'manifest-src'/],
  firefox: [],
  // The copy's faces are preloaded without CORS, which WebKit needs (src/prerender/inline_parts.ts).
  chromium: [
    /^warn: A preload for 'data:font\/woff2;.*credentials mode does not match/,
    /^warn: The resource data:font\/woff2;.* was preloaded using link preload but not used/,
  ],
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
    await this.probed();
  }

  async reload(): Promise<void> {
    await this.collect();
    await this.engine.reload();
    await this.probed();
  }

  /** A page the worker served has no probe of its own: it gets one now. */
  private async probed(): Promise<void> {
    if (await this.engine.evaluate(() => (window as ProbeWindow).__probe !== undefined)) return;
    await this.engine.evaluate(pageProbe);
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

  /** The text of the open message dialog, its title first. */
  async message(): Promise<string> {
    return this.until('message dialog', () =>
      this.engine.evaluate(() => {
        const dialog = (window as ProbeWindow).__probe?.all('message-dialog')[0];
        const text = `${dialog?.shadowRoot?.textContent ?? ''} ${dialog?.textContent ?? ''}`;
        return dialog ? text.replace(/\s+/g, ' ').trim() : null;
      }),
    );
  }

  /** Whether the setting's switch named `name` is on. */
  switchOn(name: string): Promise<boolean | null> {
    return this.engine.evaluate(
      (n: string) =>
        (window as ProbeWindow).__probe
          ?.all('[role="switch"]')
          .find((element) => element.textContent?.trim() === n)
          ?.getAttribute('aria-checked') === 'true',
      name,
    );
  }

  /** Every key the site keeps in its storage, with its value. */
  storage(): Promise<Record<string, string>> {
    return this.engine.evaluate(() => ({ ...localStorage }));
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

/** The first load and the way round the menu. */
const ARRIVALS: readonly Journey[] = [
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

/** Opens `section`'s list from the main menu. */
async function openSection(player: Player, section: (typeof SECTIONS)[number]): Promise<void> {
  await player.tap('button.section', `^${section} `);
  await player.shown('h1', `^${section}$`);
}

async function openSettings(player: Player): Promise<void> {
  await player.tap('button[aria-label="Settings"]');
  await player.shown('[role="switch"]', '^Sound$');
}

/** Closes the open message dialog with its OK. */
async function closeMessage(player: Player): Promise<void> {
  await player.tap('button', '^OK$');
  await player.gone('message-dialog');
}

/** One step of play on an open board; called while no dialog stands between rounds. */
type Move = (player: Player) => Promise<void>;

/** Presses the first shown `selector` (named `name`), if there is one. */
const pressAny =
  (selector: string, name?: string): Move =>
  async (player) => {
    const at = await player.find(selector, name);
    if (at) await player.engine.click(at);
  };

/** Visual memory: the lit dots, pressed once their covers have come. */
function pressDots(): Move {
  return async (player) => {
    const cells = await player.engine.evaluate(() =>
      ((window as ProbeWindow).__probe?.all('button.cell') ?? []).map((cell) => {
        const { x, y, width, height } = cell.getBoundingClientRect();
        const label = cell.getAttribute('aria-label') ?? '';
        return { x: x + width / 2, y: y + height / 2, dot: label.endsWith(': dot') };
      }),
    );
    const dots = cells.filter((cell) => cell.dot);
    if (dots.length === 0) return;
    await pause(1600);
    for (const dot of dots) await player.engine.click(dot);
  };
}

const WAYS: Record<string, Point> = {
  up: { x: 0, y: -1 },
  down: { x: 0, y: 1 },
  left: { x: -1, y: 0 },
  right: { x: 1, y: 0 },
};

/** Swipe: a drag across the game's panel the way its word says. */
const swipeAsShown: Move = async (player) => {
  const shown = await player.engine.evaluate(() => {
    const game = (window as ProbeWindow).__probe?.all('fl-swipe')[0]?.shadowRoot;
    const panel = game?.querySelector('.panel')?.getBoundingClientRect();
    const word = game?.querySelector('.word')?.textContent?.trim().toLowerCase() ?? '';
    return panel ? { word, x: panel.x + panel.width / 2, y: panel.y + panel.height / 2 } : null;
  });
  const way = shown && WAYS[shown.word];
  if (!shown || !way) return;
  await player.engine.drag(
    [0, 12, 40, 90, 140].map((d) => ({ x: shown.x + way.x * d, y: shown.y + way.y * d })),
  );
  await pause(300);
};

/** The first puzzle of each section, and how a player ends its rounds. */
const PLAYS: readonly { section: (typeof SECTIONS)[number]; id: string; move: Move }[] = [
  { section: 'MATH', id: 'p9', move: pressAny('button.option') },
  { section: 'MEMORY', id: 'p20', move: pressDots() },
  { section: 'ATTENTION', id: 'p26', move: pressAny('button.board', ' written in ') },
  { section: 'SPEED', id: 'p1', move: pressAny('button.box') },
  { section: 'FLEXIBILITY', id: 'p14', move: swipeAsShown },
];

/** How long a whole play may take: five rounds and their dialogs. */
const PLAY_MS = 90_000;

/** From the puzzle's row to its result screen, moving whenever a board is up. */
async function playToResult(player: Player, play: (typeof PLAYS)[number]): Promise<string> {
  await openSection(player, play.section);
  await player.tap(`menu-row-widget[data-puzzle="${play.id}"]`);
  await player.tap('button', '^START$');
  const end = Date.now() + PLAY_MS;
  while ((await player.count('result-screen')) === 0) {
    if (Date.now() > end) throw new Error(`${play.id}: no result after ${PLAY_MS} ms`);
    if ((await player.count('loading-indicator')) === 0) await play.move(player);
    await pause(150);
  }
  return player.until('verdict', () =>
    player.engine.evaluate(() => (window as ProbeWindow).__probe?.text('.verdict') ?? null),
  );
}

/** The round kinds of the puzzle's newest stored play, a letter each. */
async function lastPlayKinds(player: Player, id: string): Promise<string> {
  const stored = JSON.parse((await player.stored(`${id}_history`)) ?? 'null') as { v: string };
  const history = JSON.parse(stored.v) as { data: { kinds: string }[] };
  return history.data.at(-1)?.kinds ?? '';
}

/** GO TO MENU, past the interstitial ad where one comes. */
async function leaveResult(player: Player): Promise<void> {
  await player.tap('button', '^GO TO MENU$');
  await player.until('the result left', async () => {
    const close = await player.find('button', '^Close ad$');
    if (close) await player.engine.click(close);
    return (await player.count('result-screen')) === 0;
  });
}

export const JOURNEYS: readonly Journey[] = [
  ...ARRIVALS,
  {
    name: 'a rewarded ad unlocks a locked puzzle',
    async run(player) {
      await openSection(player, 'SPEED');
      expect(await player.stored('p2_status')).toBeNull();
      await player.tap('menu-row-widget[data-puzzle="p2"]');
      await player.shown('h2', '^Unlock level$');
      await player.tap('button', '^OK$');
      await player.shown('button', '^Close ad$');
      await player.until('the reward', async () =>
        (await player.stored('p2_status'))?.includes('unlock'),
      );
      await player.tap('button', '^Close ad$');
      await player.until('the ad closed', async () => !(await player.find('button', '^Close ad$')));
      await player.tap('menu-row-widget[data-puzzle="p2"]');
      await player.shown('h1', '^FIND NUMBER$');
    },
  },
  ...PLAYS.map((play): Journey => ({
    name: `${play.section}: ${play.id} played to its result${play.id === 'p14' ? ' by drags' : ''}`,
    async run(player) {
      expect(await playToResult(player, play)).toMatch(/Test (Passed|Failed)/);
      // Every round was ended by the player's moves, none by the idle watchdog.
      const kinds = await lastPlayKinds(player, play.id);
      expect(kinds).toHaveLength(5);
      expect(kinds).not.toContain(KIND_LETTERS['no-answer']);
      if (play.id === 'p9') {
        // The progress screen of what was just played.
        await player.tap('button', '^Progress$');
        await player.shown('h1', '^EQUATIONS$');
        expect(await player.count('.rounds li')).toBeGreaterThan(0);
        await player.tap('button', '^Back$');
        await player.shown('result-screen');
      }
      await leaveResult(player);
    },
  })),
  {
    name: "today's training lists five puzzles and what was played",
    async run(player) {
      await player.tap('button.today');
      await player.shown('h1', "^TODAY'S TRAINING$");
      expect(await player.count('.puzzles button')).toBe(5);
      await player.shown('h2', '^[0-5] of 5 done$');
    },
  },
  {
    name: 'Sound and Colour Aids are switched and kept over a reload',
    async run(player) {
      await openSettings(player);
      const before = [await player.switchOn('Sound'), await player.switchOn('Colour Aids')];
      await player.tap('[role="switch"]', '^Sound$');
      await player.tap('[role="switch"]', '^Colour Aids$');
      const flipped = before.map((on) => !on);
      await player.until('both switched', async () => {
        const now = [await player.switchOn('Sound'), await player.switchOn('Colour Aids')];
        return now[0] === flipped[0] && now[1] === flipped[1];
      });
      await player.tap('button', '^Close$');
      // The store's writes settle a moment after the switch shows.
      await player.until('stored', async () => (await player.stored('colour_aids')) !== null);
      await player.reload();
      await player.toMainMenu();
      await openSettings(player);
      expect([await player.switchOn('Sound'), await player.switchOn('Colour Aids')]).toEqual(
        flipped,
      );
      await player.tap('[role="switch"]', '^Sound$');
      await player.tap('[role="switch"]', '^Colour Aids$');
      await player.until('both back', async () => (await player.switchOn('Sound')) === before[0]);
      await player.tap('button', '^Close$');
    },
  },
  {
    name: 'the backup: Export Progress, Export Results as CSV, and Import Progress after a cleared site',
    async run(player) {
      const kept = await player.storage();
      const progressKeys = Object.keys(kept).filter((key) => /^vostrel\.p\d+_/.test(key));
      expect(progressKeys.length).toBeGreaterThan(0);
      const saved = () =>
        player.until('a saved file', () =>
          player.engine.evaluate(() => {
            const probe = (window as ProbeWindow).__probe;
            const file = probe?.saved;
            if (probe) probe.saved = undefined;
            return file ?? null;
          }),
        );

      await openSettings(player);
      await player.tap('button', '^Export Progress$');
      const backup = await saved();
      expect(backup.name).toMatch(/^vostrel-progress-\d{4}-\d{2}-\d{2}\.json$/);
      expect(JSON.parse(backup.text)).toMatchObject({ format: 'vostrel-progress' });
      const told = await player.message();
      expect(told).toContain('Saved in your downloads as');
      expect(told).toContain(backup.name);
      await closeMessage(player);
      await player.tap('button', '^Export Results as CSV$');
      const csv = await saved();
      expect(csv.name).toMatch(/\.csv$/);
      expect(csv.text.split('\r\n').length).toBeGreaterThan(5);
      expect(await player.message()).toContain('Export Results as CSV');
      await closeMessage(player);
      await player.tap('button', '^Close$');

      await player.engine.evaluate(() => localStorage.clear());
      await player.reload();
      await player.toMainMenu();
      await player.engine.evaluate(
        (text: string, name: string) => {
          const probe = (window as ProbeWindow).__probe;
          if (probe) probe.pickNext = { name, type: 'application/json', text };
        },
        backup.text,
        backup.name,
      );
      await openSettings(player);
      await player.tap('button', '^Import Progress$');
      expect(await player.message()).toMatch(/^Progress imported/);
      await closeMessage(player);
      await player.tap('button', '^Close$');
      const back = await player.storage();
      for (const key of progressKeys) expect(back[key], key).toEqual(kept[key]);
    },
  },
  {
    name: 'the worker takes control, and the game reloads and opens a puzzle offline',
    async run(player) {
      await player.engine.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await player.reload();
      await player.until('the worker in control', () =>
        player.engine.evaluate(() => navigator.serviceWorker.controller !== null),
      );
      await player.toMainMenu();
      player.host.setOffline(true);
      try {
        await player.reload();
        await player.toMainMenu();
        await openSection(player, 'SPEED');
        await player.tap('menu-row-widget[data-puzzle="p1"]');
        await player.shown('button', '^START$');
        expect(
          await player.engine.evaluate(() => navigator.serviceWorker.controller !== null),
        ).toBe(true);
      } finally {
        player.host.setOffline(false);
      }
    },
  },
];
