/*
 * Mounts the main menu in a test app and checks its section list, its gear and its review prompt.
 * A test calls install() before it shows the screen, because the screen takes its services from
 * the installed platform, and then moves a fake clock to let reads and frames finish. GatedAssets
 * holds the catalogue's files back so that a test can choose when each one arrives, and
 * catalogue() supplies a section list of the test's own. The review tests pin the clock at NOW and
 * store their dates relative to it, before the screen is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { MainMenuModel } from '../models/main_menu_model';
import type { AssetBundle } from '../platform/assets';
import { NoAdsSdk } from '../platform/ads_none';
import type { Platform } from '../platform/services';
import type { StoreReview } from '../platform/store_review';
import { mountApp } from '../test_support/app_harness';
import { FakeAssets, PinnedClock, realAssets, usePlatform } from '../test_support/fakes';
import { AdHelper } from '../utilities/ad_helper';
import { PrefKeys } from '../utilities/data_rw';
import { SettingDialog } from '../widgets/setting_dialog';
import type { MainMenu } from './main_menu';
import type { Menu } from './menu';

/**
 * These must equal the paths the loader asks for: they are the keys of the fake bundle, and
 * release() throws for a path nobody requested.
 */
const MAIN = 'assets/json/main_menu.json';
const MENU = 'assets/json/menu.json';
const INFO = 'assets/json/puzzle_info.json';
const DAY = 86_400_000;
/**
 * Stored dates are counted back from this instant, so three days earlier is 1_700_000_000_000 -
 * 259_200_000 = 1_699_740_800_000.
 */
const NOW = 1_700_000_000_000;

/** An asset bundle whose reads wait until a test lets each file through. */
class GatedAssets implements AssetBundle {
  /**
   * Maps a path to the function that starts its read. Entries stay after release, and a second
   * request for the same path replaces the first one's.
   */
  private readonly waiting = new Map<string, () => void>();

  constructor(private readonly inner: AssetBundle) {}

  loadString(path: string): Promise<string> {
    return new Promise((resolve, reject) => {
      // The inner read does not begin until release() calls this, and its failure rejects the
      // promise the loader is already waiting on.
      this.waiting.set(path, () => void this.inner.loadString(path).then(resolve, reject));
    });
  }

  loadBytes(path: string): Promise<ArrayBuffer> {
    return this.inner.loadBytes(path);
  }

  /**
   * Only starts the read; the caller still has to settle the screen before looking at the result.
   * It throws when the path was not requested, so a wrong order fails at once instead of hanging.
   */
  release(path: string): void {
    const go = this.waiting.get(path);
    if (!go) throw new Error(`${path} was not asked for`);
    go();
  }
}

function catalogue(sections: { title: string; sectionPrefix: string }[]): AssetBundle {
  return new FakeAssets({ [MAIN]: JSON.stringify(sections), [MENU]: '{}', [INFO]: '{}' });
}

/**
 * `satisfies` checks the shape against StoreReview but keeps the mock types, so the tests can
 * count calls.
 */
function review(available: boolean) {
  return {
    isAvailable: vi.fn(() => Promise.resolve(available)),
    requestReview: vi.fn(() => Promise.resolve()),
    openStoreListing: vi.fn(() => Promise.resolve()),
  } satisfies StoreReview;
}

let app: ReturnType<typeof mountApp>;

beforeEach(() => {
  // Fake timers come before mountApp(), so that timers started while mounting run on the fake
  // clock too.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  app = mountApp();
});

afterEach(() => {
  vi.useRealTimers();
  // The helper is held by the class, so it would otherwise carry over into the next test.
  AdHelper.provide(undefined);
});

/** The services start-up installs, with the real catalogue and no ads unless a test says otherwise. */
function install(services: Partial<Platform> = {}): Platform {
  // The overrides are spread last, so a test's own `assets` or `ads` replaces the default given
  // here.
  const platform = usePlatform({ ads: new NoAdsSdk(), assets: realAssets(), ...services });
  AdHelper.provide(new AdHelper(platform.ads.initialize()));
  return platform;
}

async function showMainMenu(): Promise<MainMenu> {
  // updateComplete covers the first render, not the catalogue load, which is why most tests call
  // settle() next.
  app.navigator.push('/', undefined);
  const screen = app.navigator.current?.element as MainMenu;
  await screen.updateComplete;
  return screen;
}

/** Lets pending reads finish without moving the clock, then waits for the render. */
async function settle(screen: MainMenu): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await screen.updateComplete;
}

function sections(screen: MainMenu) {
  return [...screen.renderRoot.querySelectorAll<HTMLButtonElement>('button.section')].map((b) => ({
    name: b.querySelector('.name')?.textContent ?? '',
    description: b.querySelector('.description')?.textContent ?? '',
    icon: b.querySelector('img')?.getAttribute('src') ?? '',
    look: [...b.classList].find((c) => c.startsWith('look-')) ?? '',
  }));
}

describe('main menu sections', () => {
  // Needs MainMenuModel.list to be empty when the screen is created, since a list that is already
  // filled is shown straight away.
  it('stays empty until the whole catalogue is read, then shows every section at once', async () => {
    const assets = new GatedAssets(realAssets());
    install({ assets });
    const screen = await showMainMenu();
    expect(sections(screen)).toEqual([]);

    // The sections file alone does not fill the list.
    assets.release(MAIN);
    await settle(screen);
    assets.release(MENU);
    await settle(screen);
    expect(sections(screen)).toEqual([]);

    assets.release(INFO);
    await settle(screen);
    expect(sections(screen).map((s) => s.name)).toEqual([
      'MATH',
      'MEMORY',
      'ATTENTION',
      'SPEED',
      'FLEXIBILITY',
    ]);
  });

  it('draws icons and colours by position and describes each section by its title', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // the odd order is reported
    const s = S.of();
    install({
      assets: catalogue([
        { title: 'Speed', sectionPrefix: 'Sp' },
        { title: 'Math', sectionPrefix: 'Ma' },
        { title: 'Logic', sectionPrefix: 'Lo' },
        { title: 'Memory', sectionPrefix: 'Me' },
      ]),
    });
    const screen = await showMainMenu();
    await settle(screen);

    // Position picks the picture and title picks the text: Speed comes first, so it gets math.svg
    // and look-0 but keeps the speed description. Logic matches no known title and gets an empty
    // one.
    expect(sections(screen)).toEqual([
      { name: 'SPEED', description: s.speed, icon: 'assets/images/math.svg', look: 'look-0' },
      { name: 'MATH', description: s.math, icon: 'assets/images/memory.svg', look: 'look-1' },
      { name: 'LOGIC', description: '', icon: 'assets/images/attention.svg', look: 'look-2' },
      { name: 'MEMORY', description: s.memory, icon: 'assets/images/speed.svg', look: 'look-3' },
    ]);
  });

  it('opens the tapped section as a puzzle list', async () => {
    install();
    const screen = await showMainMenu();
    await settle(screen);

    screen.renderRoot.querySelectorAll<HTMLButtonElement>('button.section')[1]?.click();

    // toBe compares identity: the list must receive the model's own entry, not an equal copy.
    expect(app.navigator.current?.name).toBe('/menu');
    expect((app.navigator.current?.element as Menu).mainMenuData).toBe(MainMenuModel.list[1]);
  });

  it('opens the settings dialog from the gear', async () => {
    install();
    const screen = await showMainMenu();

    const gear = screen.renderRoot.querySelector<HTMLElement>('vs-icon-button[label="Settings"]');
    // Its code comes with the press: a second press before it is in opens no second dialog.
    gear?.click();
    gear?.click();

    // The dialog's module arrives through a real dynamic import, which no step of the fake clock
    // completes, so this polls until it is in.
    await vi.waitFor(() => expect(app.dialogs.count).toBe(1));
    expect(app.dialogs.top?.element).toBeInstanceOf(SettingDialog);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.dialogs.count).toBe(1);
  });
});

describe('rate-us prompt', () => {
  // Enough for the prompt to be due. The cases below that start from it change one condition each.
  const dueState = { installDate: NOW - 3 * DAY, levelCompleteCount: 3 };

  /** Stores the given values, then shows the main menu with a review service. */
  async function showWith(stored: Record<string, number>, available = true) {
    const store = review(available);
    const platform = install({ review: store, clock: new PinnedClock(NOW) });
    // Stored before the screen is shown, because it checks whether a review is due once, on first
    // being connected.
    for (const [key, value] of Object.entries(stored))
      await platform.preferences.setInt(key, value);
    await showMainMenu();
    return { store, prefs: platform.preferences };
  }

  it('asks for a review once, after the next frame, and remembers when', async () => {
    const { store, prefs } = await showWith(dueState);
    // Moving by 0 ms finishes the preference reads but runs no frame, so the request must still be
    // pending. The 20 ms below reach past the next frame.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.requestReview).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(20);
    expect(store.requestReview).toHaveBeenCalledTimes(1);
    expect(await prefs.getInt(PrefKeys.lastRateUsShown)).toBe(NOW);

    await vi.advanceTimersByTimeAsync(1000);
    expect(store.requestReview).toHaveBeenCalledTimes(1);
  });

  it.each([
    // Everything else due: only the missing install date holds it back.
    { when: 'on a first run', stored: { levelCompleteCount: 9 }, available: true },
    { when: 'when the store has no review prompt', stored: dueState, available: false },
    {
      when: 'when asked a day ago',
      stored: { ...dueState, lastRateUsShown: NOW - DAY },
      available: true,
    },
  ])('asks nothing $when', async ({ stored, available }) => {
    const { store, prefs } = await showWith(stored, available);

    // Well past the frame on which a due prompt would appear, so the absence of a call means
    // something.
    await vi.advanceTimersByTimeAsync(1000);

    expect(store.requestReview).not.toHaveBeenCalled();
    // The stored date must be left as it was: NOW - DAY where one was given, otherwise still
    // undefined.
    expect(await prefs.getInt(PrefKeys.lastRateUsShown)).toBe(
      'lastRateUsShown' in stored ? stored.lastRateUsShown : undefined,
    );
  });
});
