/*
 * Mounts the app on a small fixture catalogue and checks the puzzle list screen through what its
 * rows, dialogs and banner show, and through what ends up in the stored preferences. Each test
 * starts from fake timers and freshly filled models, chooses an ads SDK with useAds, opens a
 * section with openList, then reads rows with view or clicks them with tap. Ads run on the fake
 * clock, so a test moves time itself and then calls settle before it reads the rows again. The
 * models and AdHelper keep their state in statics shared by the whole run, which is why the hooks
 * set them again around each test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { MainMenuModel } from '../models/main_menu_model';
import { MenuModel } from '../models/menu_model';
import { MenuScreenArgs } from '../models/menu_screen_args';
import { Puzzle } from '../models/puzzle';
import type { AdsSdk } from '../platform/ads';
import { DemoAdsSdk } from '../platform/ads_demo';
import { NoAdsSdk } from '../platform/ads_none';
import { platform } from '../platform/services';
import { mountApp } from '../test_support/app_harness';
import { usePlatform } from '../test_support/fakes';
import { AdHelper } from '../utilities/ad_helper';
import { DataIO, statusKey } from '../utilities/data_rw';
import { MINI_GAMES } from '../widgets/game_widgets/registry';
import { MenuRowWidget } from '../widgets/menu_row_widget';
import { UnlockDialog } from '../widgets/unlock_dialog';
import type { Game } from './game';
import type { Menu } from './menu';

/**
 * The demo ads' delays, passed to the SDK and used again to move the clock. A rewarded ad asked
 * for at once is ready after INIT_MS + LOAD_MS, 300 ms, and pays out REWARD_MS after it is shown.
 */
const INIT_MS = 100;
const LOAD_MS = 200;
const REWARD_MS = 3000;

/** Eleven "Ma" puzzles with two "Me" ones between them, so order and filtering both show. */
const MA_TITLES = [
  'Equations',
  'Above',
  'Schulte',
  'Equal',
  'Dots',
  'Frames',
  'Glance',
  'Side',
  'Sums',
  'Tenth',
  'Eleventh',
];
/**
 * Ids follow the position in MA_TITLES, counted from 1: 'Equations' is m1 and 'Eleventh' is m11.
 */
const MA_IDS = MA_TITLES.map((_, i) => `m${i + 1}`);

function loadFixtureCatalogue(): void {
  MainMenuModel.fromJSON(
    [
      { title: 'Math', sectionPrefix: 'Ma' },
      { title: 'Memory', sectionPrefix: 'Me' },
    ],
    'main_menu.json',
  );
  const menu: Record<string, unknown> = {};
  const info: Record<string, unknown> = {};
  // Insertion order is the catalogue order here, since none of the ids looks like an integer, and
  // integer-like keys would be moved to the front. The Memory puzzles land inside the Math run: e1
  // after m2, e2 after m7, p23 after m9. Only m1 and e1 are marked as top puzzles.
  MA_IDS.forEach((id, i) => {
    menu[id] = {
      title: MA_TITLES[i],
      sectionPrefix: 'Ma',
      subTitle: `Sub ${i + 1}`,
      isTop: i === 0,
    };
    if (i === 1) menu.e1 = { title: 'Visual', sectionPrefix: 'Me', subTitle: 'Dots', isTop: true };
    if (i === 6) menu.e2 = { title: 'Excess', sectionPrefix: 'Me', subTitle: 'Cells' };
    // The one puzzle whose score is a count of clicks.
    if (i === 8) menu.p23 = { title: 'Clicks', sectionPrefix: 'Me', subTitle: 'Count' };
  });
  // Every puzzle gets the same info and game type, the Memory ones too. A test that needs to tell
  // the sections' games apart has to change a type itself.
  for (const id of Object.keys(menu)) {
    info[id] = { info: 'Play', type: 'Ma-math', data: { timeThreshold: 900 } };
  }
  MenuModel.fromJson(menu, 'menu.json');
  Puzzle.fromJson(info, 'puzzle_info.json');
}

let app: ReturnType<typeof mountApp>;
let log: MockInstance<typeof console.log>;

/**
 * Makes the given SDK the platform's and provides a helper built on it. The SDK's initialization
 * starts in this call, so fake timers must already be on and INIT_MS counts from here. The helper
 * is returned for tests that ask for a rewarded ad themselves.
 */
function useAds(ads: AdsSdk): AdHelper {
  usePlatform({ ads });
  const helper = new AdHelper(ads.initialize());
  AdHelper.provide(helper);
  return helper;
}

const demoAds = () =>
  new DemoAdsSdk({ initDelayMs: INIT_MS, loadDelayMs: LOAD_MS, rewardMs: REWARD_MS });

// Runs before the beforeEach of any describe block, so useAds there finds the fake clock running,
// the catalogue filled and the app mounted.
beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  AdHelper.rewardedAd = undefined;
  loadFixtureCatalogue();
  app = mountApp();
});

// The provided helper and the rewarded ad are statics and would otherwise reach into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  AdHelper.provide(undefined);
  AdHelper.rewardedAd = undefined;
});

/** Lets the status reads finish (without moving the clock) and every row redraw. */
async function settle(menu: Menu): Promise<void> {
  // Advancing by 0 ms lets pending promise callbacks run. The menu is awaited next and the rows
  // last, because the menu's own update can create rows or hand them new values, and the rows are
  // looked up only after it.
  await vi.advanceTimersByTimeAsync(0);
  await menu.updateComplete;
  await Promise.all(rowWidgets(menu).map((row) => row.updateComplete));
}

/**
 * Opens a section's list by the '/menu' route, 0 for Math and 1 for Memory, and returns it with
 * its rows drawn. Each call pushes one more screen, so after a single call the navigator's depth
 * is 1.
 */
async function openList(sectionIndex = 0): Promise<Menu> {
  const section = MainMenuModel.list[sectionIndex];
  if (!section) throw new Error(`no section ${sectionIndex}`);
  app.navigator.push('/menu', new MenuScreenArgs(section));
  const menu = app.navigator.current?.element as Menu;
  await settle(menu);
  return menu;
}

/**
 * Rows live in the menu's render root, and the query gives them in document order, so the order of
 * this array is the order on screen.
 */
const rowWidgets = (menu: Menu): MenuRowWidget[] => [
  ...menu.renderRoot.querySelectorAll<MenuRowWidget>('menu-row-widget'),
];

function rowWidget(menu: Menu, id: string): MenuRowWidget {
  // The instanceof check turns down a missing row, so a wrong id fails here with its name instead
  // of later on a null.
  const row = menu.renderRoot.querySelector<MenuRowWidget>(`menu-row-widget[data-puzzle="${id}"]`);
  if (!(row instanceof MenuRowWidget)) throw new Error(`no row ${id}`);
  return row;
}

/** What a row shows: its title line, its subtitle's indent, its state word and its score band. */
function view(row: MenuRowWidget) {
  // A part that is not drawn reads as an empty text or false, so it shows up as a difference in
  // the comparison rather than as an exception.
  const root = row.renderRoot;
  return {
    title: root.querySelector('.title')?.textContent ?? '',
    wide: root.querySelector('.subtitle')?.classList.contains('wide') ?? false,
    state: root.querySelector('.visually-hidden')?.textContent ?? '',
    band: root.querySelector('.band')?.textContent ?? '',
  };
}

const stateOf = (menu: Menu, id: string) => view(rowWidget(menu, id)).state;

/**
 * Clicks the button inside the row's own render root. The click is dispatched synchronously, so
 * what its handler does before its first await is done when tap returns.
 */
function tap(menu: Menu, id: string): void {
  rowWidget(menu, id).renderRoot.querySelector('button')?.click();
}

/**
 * Compares the label trimmed and in lower case, so neither whitespace from the template nor
 * capitals matter.
 */
function unlockButton(dialog: UnlockDialog, label: 'cancel' | 'ok'): HTMLButtonElement {
  const found = [...dialog.renderRoot.querySelectorAll('button')].find(
    (b) => b.textContent?.trim().toLowerCase() === label,
  );
  if (!found) throw new Error(`no ${label} button`);
  return found;
}

/**
 * The demo ad is looked up in the document, not in the menu's render root. Without an ad on show,
 * overlay gives null and closeAd does nothing.
 */
const overlay = () => document.querySelector('.demo-ad-overlay');
const closeAd = () => document.querySelector<HTMLButtonElement>('.demo-ad-close')?.click();
/**
 * Reads the raw text kept for a puzzle, past the screen; undefined means nothing has been written
 * for it.
 */
const stored = (id: string) => platform().preferences.getString(statusKey(id));
const NO_SCORE_BAND = 'Highest Score :    --/--';

describe('puzzle list rows', () => {
  beforeEach(() => void useAds(demoAds()));

  it('lists only the section, in catalogue order, numbered from 1', async () => {
    const menu = await openList();

    // Numbers count within the section, not the catalogue: m3 is "3. SCHULTE" although e1 stands
    // before it in the fixture.
    expect(rowWidgets(menu).map((row) => view(row).title)).toEqual(
      MA_TITLES.map((title, i) => `${i + 1}. ${title.toUpperCase()}`),
    );
    expect(rowWidgets(menu).map((row) => row.dataset.puzzle)).toEqual(MA_IDS);
  });

  it('on a fresh install opens only the top puzzle, with no score anywhere', async () => {
    const menu = await openList();
    const rows = rowWidgets(menu).map(view);

    // One open row and ten locked ones make up the eleven. The Set below folds equal bands
    // together, so a single differing row would add a second entry.
    expect(rows.map((r) => r.state)).toEqual(['play', ...Array<string>(10).fill('locked')]);
    expect(new Set(rows.map((r) => r.band))).toEqual(new Set([NO_SCORE_BAND]));
    // The second section's top puzzle is open too.
    expect(view(rowWidget(await openList(1), 'e1')).state).toBe('play');
  });

  it('indents the subtitle wider from row 10 on', async () => {
    const menu = await openList();
    // Rows 1 to 9 are narrow; rows 10 and 11, whose numbers have two digits, are wide.
    expect(rowWidgets(menu).map((row) => view(row).wide)).toEqual([
      ...Array<boolean>(9).fill(false),
      true,
      true,
    ]);
  });

  // A stored pass is the word, a comma and the best score. The unit depends on the puzzle: 412 on
  // m2 shows as "412 ms", 41 on p23 as "41 Clicks". A score that is no number, negative or zero
  // does not count as a pass.
  it.each([
    { id: 'm2', status: 'unlock', state: 'play', band: NO_SCORE_BAND },
    { id: 'm2', status: 'completed,412', state: 'completed', band: 'Highest Score :    412 ms' },
    { id: 'm1', status: 'completed,98', state: 'completed', band: 'Highest Score :    98 ms' },
    { id: 'm11', status: 'completed,1500', state: 'completed', band: 'Highest Score :    1500 ms' },
    { id: 'p23', status: 'completed,41', state: 'completed', band: 'Highest Score :    41 Clicks' },
    { id: 'p23', status: 'unlock', state: 'play', band: NO_SCORE_BAND },
    // Damaged texts leave the puzzle playable and show no best.
    { id: 'm2', status: 'completed,abc', state: 'play', band: NO_SCORE_BAND },
    { id: 'm2', status: 'completed,-5', state: 'play', band: NO_SCORE_BAND },
    { id: 'm2', status: 'completed,0', state: 'play', band: NO_SCORE_BAND },
  ])('shows a stored $status on $id as $state', async ({ id, status, state, band }) => {
    // Written before the list opens, so that the status reads made on opening find it.
    await platform().preferences.setString(statusKey(id), status);
    const menu = await openList(id.startsWith('m') ? 0 : 1);

    expect(view(rowWidget(menu, id))).toMatchObject({ state, band });
  });
});

describe('the games of the list', () => {
  beforeEach(() => void useAds(new NoAdsSdk()));

  it('are fetched as the list opens, those of this section only', async () => {
    const info = Puzzle.map.get('e1');
    // Gives e1 a type no Math puzzle has. With the fixture's common type, loading for the wrong
    // section could not be noticed.
    if (info) Puzzle.map.set('e1', { ...info, type: 'Me-visual_memory' });
    const loads = Object.fromEntries(
      (['Ma-math', 'Me-visual_memory'] as const).map((type) => [
        type,
        vi.spyOn(MINI_GAMES[type], 'load'),
      ]),
    );

    await openList(0);

    expect(loads['Ma-math']).toHaveBeenCalled();
    expect(loads['Me-visual_memory']).not.toHaveBeenCalled();
  });
});

describe('tapping a row', () => {
  beforeEach(() => void useAds(demoAds()));

  // Three ways to be playable: a top puzzle with nothing stored, one unlocked but not passed, and
  // one already passed.
  it.each([
    { id: 'm1', status: undefined },
    { id: 'm3', status: 'unlock' },
    { id: 'm4', status: 'completed,700' },
  ])('opens the game of playable $id with the list refresh', async ({ id, status }) => {
    if (status) await platform().preferences.setString(statusKey(id), status);
    const menu = await openList();

    tap(menu, id);

    // Checked without any waiting: the game screen is on the stack as soon as the click has been
    // handled.
    expect(app.navigator.current?.name).toBe('/game');
    const game = app.navigator.current?.element as Game;
    expect(game.puzzleId).toBe(id);
    // toBe compares identity, so the game must hold this very menu's function, and menu.refresh
    // must give the same function on each read.
    expect(game.refresh).toBe(menu.refresh);
    expect(app.navigator.depth).toBe(2);
    expect(app.dialogs.count).toBe(0);
  });

  it('offers to unlock a locked puzzle; cancel closes and changes nothing', async () => {
    const menu = await openList();

    tap(menu, 'm2');
    // The offer's code is a chunk of its own.
    await vi.dynamicImportSettled();

    // The offer is a dialog over the list, not a screen: the depth stays 1 while the dialog host
    // holds the offer.
    expect(app.navigator.depth).toBe(1);
    const dialog = app.dialogs.top?.element;
    if (!(dialog instanceof UnlockDialog)) throw new Error('no unlock dialog');
    await dialog.updateComplete;
    expect(dialog.renderRoot.querySelector('h2')?.textContent).toBe('Unlock level');
    expect(dialog.renderRoot.querySelector('p')?.textContent).toBe('Watch an Ad to unlock level!');

    unlockButton(dialog, 'cancel').click();

    expect(app.dialogs.count).toBe(0);
    expect(overlay()).toBeNull();
    expect(await stored('m2')).toBeUndefined();
    expect(stateOf(menu, 'm2')).toBe('locked');
  });
});

describe('unlocking by a rewarded ad', () => {
  /** A list with a rewarded ad ready and the unlock dialog open on m2. */
  async function offerWithAdReady(): Promise<{ menu: Menu; dialog: UnlockDialog }> {
    // The ad is requested first and the clock moved by 300 ms, so it is ready before the list
    // opens. The check on rewardedAd makes a failed setup stop here rather than in the test's own
    // assertions.
    useAds(demoAds()).loadRewardedAd();
    await vi.advanceTimersByTimeAsync(INIT_MS + LOAD_MS);
    expect(AdHelper.rewardedAd).toBeDefined();
    const menu = await openList();
    tap(menu, 'm2');
    // The offer's code is a chunk of its own.
    await vi.dynamicImportSettled();
    const dialog = app.dialogs.top?.element;
    if (!(dialog instanceof UnlockDialog)) throw new Error('no unlock dialog');
    await dialog.updateComplete;
    return { menu, dialog };
  }

  it('unlocks the row in place once the ad has run to its end', async () => {
    const { menu, dialog } = await offerWithAdReady();

    // OK closes the offer and puts the ad up within the same click, with no time passing between
    // them.
    unlockButton(dialog, 'ok').click();
    expect(app.dialogs.count).toBe(0);
    expect(overlay()).not.toBeNull();

    // Stops at 2999 ms, where nothing may be stored yet. The one further millisecond reaches the
    // 3000 and stores the unlock, while the ad is still open: the reward comes from its time
    // running out, not from closing it.
    await vi.advanceTimersByTimeAsync(REWARD_MS - 1);
    expect(await stored('m2')).toBeUndefined();

    await vi.advanceTimersByTimeAsync(1);
    await settle(menu);
    expect(log).toHaveBeenCalledWith('RewardedAd level unlocked 1 level');
    expect(await stored('m2')).toBe('unlock');
    expect(stateOf(menu, 'm2')).toBe('play');

    closeAd();
    // The same tap that brought up the offer now leads to the game, so the row acts on its new
    // state and not just shows it.
    tap(menu, 'm2');
    // The offer's code is a chunk of its own.
    await vi.dynamicImportSettled();
    expect(app.navigator.current?.name).toBe('/game');
  });

  it('keeps the row locked when the ad is closed before its end', async () => {
    const { menu, dialog } = await offerWithAdReady();

    unlockButton(dialog, 'ok').click();
    await vi.advanceTimersByTimeAsync(REWARD_MS / 2);
    closeAd();
    // After closing at 1500 ms the clock runs a further 3000 ms, well past the reward time, so a
    // countdown that went on after closing would be caught.
    await vi.advanceTimersByTimeAsync(REWARD_MS);
    await settle(menu);

    expect(await stored('m2')).toBeUndefined();
    expect(stateOf(menu, 'm2')).toBe('locked');
  });

  it('says that passing the level before unlocks it, with OK only, where the build has no rewarded ads', async () => {
    useAds(new NoAdsSdk()).loadRewardedAd();
    await vi.advanceTimersByTimeAsync(5000);
    const menu = await openList();
    tap(menu, 'm2');
    // The offer's code is a chunk of its own.
    await vi.dynamicImportSettled();
    const dialog = app.dialogs.top?.element;
    if (!(dialog instanceof UnlockDialog)) throw new Error('no unlock dialog');
    await dialog.updateComplete;

    expect(dialog.renderRoot.querySelector('h2')?.textContent).toBe('Unlock level');
    expect(dialog.renderRoot.querySelector('p')?.textContent).toBe(
      'Pass the level before this one to unlock it!',
    );
    // The whole list of labels is compared, so a cancel button beside OK would fail the test.
    expect([...dialog.renderRoot.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'ok',
    ]);
  });

  // Two ways to have no rewarded ad: a network that fails the request and no network at all. The
  // demo SDK runs on its default delays here, hence the generous 5000 ms wait.
  it.each([
    { why: 'the ad failed to load', ads: () => new DemoAdsSdk({ fail: new Set(['rewarded']) }) },
    { why: 'the platform has no ads', ads: () => new NoAdsSdk() },
  ])('ok just closes the dialog when $why', async ({ ads }) => {
    useAds(ads()).loadRewardedAd();
    await vi.advanceTimersByTimeAsync(5000);
    const menu = await openList();
    tap(menu, 'm2');
    // The offer's code is a chunk of its own.
    await vi.dynamicImportSettled();
    const dialog = app.dialogs.top?.element as UnlockDialog;
    await dialog.updateComplete;

    unlockButton(dialog, 'ok').click();
    await vi.advanceTimersByTimeAsync(REWARD_MS);
    await settle(menu);

    expect(app.dialogs.count).toBe(0);
    expect(overlay()).toBeNull();
    expect(stateOf(menu, 'm2')).toBe('locked');
    expect(app.navigator.depth).toBe(1);
  });
});

describe('after a pass', () => {
  beforeEach(() => void useAds(demoAds()));

  // The same pass stored by two routes, and the list has to look the same after both.
  it.each([
    {
      by: 'the result screen',
      pass: async (menu: Menu) => {
        tap(menu, 'm1');
        const game = app.navigator.current?.element as Game;
        // Ends the game directly with a result instead of playing it; the 412 in it is the score
        // expected in the row's band. Advancing by 0 ms lets the promise callbacks this starts
        // run.
        game.finished({ puzzleId: 'm1', result: [412, 1], rounds: [], from: 'list' });
        await vi.advanceTimersByTimeAsync(0);
      },
    },
    {
      by: 'writePuzzleUnlock and refresh',
      pass: async (menu: Menu) => {
        await new DataIO().writePuzzleUnlock('m1', 412);
        // Here nothing but the test knows of the write, so it tells the open list to read its
        // statuses again.
        menu.refresh();
      },
    },
  ])('shows the pass and opens the next puzzle, stored by $by', async ({ pass }) => {
    const menu = await openList();

    await pass(menu);
    await settle(menu);

    expect(view(rowWidget(menu, 'm1'))).toMatchObject({
      state: 'completed',
      band: 'Highest Score :    412 ms',
    });
    // A pass opens just the next puzzle: m1 makes m2 playable and leaves m3 locked.
    expect(stateOf(menu, 'm2')).toBe('play');
    expect(stateOf(menu, 'm3')).toBe('locked');
  });
});

describe('banner area', () => {
  // Looks the area up afresh on each call, so the checks before and after the ads start both see
  // the current contents.
  const area = (menu: Menu) => menu.renderRoot.querySelector('.ad-area[data-placement="menu"]');

  it('holds the demo banner once the ads have started', async () => {
    useAds(demoAds());
    const menu = await openList();
    // Opening the list moves the clock by 0 ms, so the ads are still initializing and the area is
    // there but empty.
    expect(area(menu)?.children).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(INIT_MS + LOAD_MS);
    await menu.updateComplete;

    const banner = area(menu)?.querySelector('.demo-banner');
    expect(banner?.textContent).toContain('Demo ad');
  });

  it('stays empty without an ad network, and the list still works', async () => {
    // Spies without replacing the output, and before the list opens, so errors logged during
    // opening count too.
    const errors = vi.spyOn(console, 'error');
    useAds(new NoAdsSdk());
    const menu = await openList();

    await vi.advanceTimersByTimeAsync(5000);
    await menu.updateComplete;

    expect(area(menu)?.children).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
    tap(menu, 'm1');
    expect(app.navigator.current?.name).toBe('/game');
  });
});
