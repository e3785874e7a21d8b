/*
 * Checks how the app is wired together: which screen a route builds from its argument record, how
 * screens whose code loads late behave, and how the app answers refused writes, the back button
 * and the daily reminder. The first group mostly calls the route builders directly, with no app
 * mounted. The last two groups mount `MyApp`, and install their platform fakes before constructing
 * it, so that it starts up against them. Platform services and the lazy screen modules are shared
 * beyond a single test, which is why spies on those modules are restored and mounted apps are
 * removed.
 */
import { describe, expect, it, vi } from 'vitest';
import { gameScreen, MyApp, resultScreen, routeTable, screenOf } from './my_app';
import { GameScreenArgs } from './models/game_screen_args';
import { MainMenuData } from './models/main_menu_model';
import { MenuScreenArgs } from './models/menu_screen_args';
import { ResultScreenArgs } from './models/result_screen_args';
import { ProgressScreenArgs } from './models/progress_screen_args';
import { LazyScreen } from './screens/lazy_screen';
import { LazyModule } from './platform/lazy_module';
import { Game } from './screens/game';
import { MainMenu } from './screens/main_menu';
import { Menu } from './screens/menu';
import { Result } from './screens/result';
import type { AppNavigator } from './platform/navigator';
import { WebPreferences } from './platform/preferences';
import { platform, ui } from './platform/services';
import { loadRealCatalogue, mountApp, useIdleAds } from './test_support/app_harness';
import { afterThisTest } from './test_support/cleanup';
import { realAssets, usePlatform } from './test_support/fakes';

describe('route table', () => {
  // One function shared by the tests below: `toEqual` compares functions by identity, so a screen
  // passes only if it holds this very callback.
  const refresh = () => undefined;
  const section = new MainMenuData('Speed', 'Sp');

  it('builds each screen with the fields of its argument record', () => {
    expect(routeTable['/'](undefined)).toBeInstanceOf(MainMenu);

    const menu = routeTable['/menu'](new MenuScreenArgs(section));
    expect(menu).toBeInstanceOf(Menu);
    // `instanceof` narrows the type for the compiler; for a wrong class the expression is `false`,
    // which fails the comparison too.
    expect(menu instanceof Menu && menu.mainMenuData).toBe(section);

    const game = routeTable['/game'](new GameScreenArgs('p2', refresh));
    expect(game).toBeInstanceOf(Game);
    // The record was made without a third argument, so this also pins the default origin, 'list'.
    expect(game instanceof Game && [game.puzzleId, game.refresh, game.from]).toEqual([
      'p2',
      refresh,
      'list',
    ]);
    const fromToday = routeTable['/game'](new GameScreenArgs('p2', refresh, 'today'));
    expect(fromToday instanceof Game && fromToday.from).toBe('today');

    const recorded = Promise.resolve({
      best: 412,
      newBest: true,
      nextToday: undefined,
      doneToday: undefined,
      unkept: [],
    });
    const result = routeTable['/result'](new ResultScreenArgs([412, 1], 'p2', refresh, recorded));
    expect(result).toBeInstanceOf(Result);
    expect(
      result instanceof Result && [
        result.result,
        result.puzzleId,
        result.refresh,
        result.from,
        result.recorded,
      ],
    ).toEqual([[412, 1], 'p2', refresh, 'list', recorded]);
  });

  it('has exactly its routes', () => {
    // `Object.keys` follows the order of declaration, so adding, removing or reordering a route
    // fails here.
    expect(Object.keys(routeTable)).toEqual([
      '/',
      '/menu',
      '/game',
      '/result',
      '/progress',
      '/today',
    ]);
  });

  it('loads the progress screen with its puzzle when the route is opened', async () => {
    const host = routeTable['/progress'](new ProgressScreenArgs('p2'));
    expect(host).toBeInstanceOf(LazyScreen);
    // Here for the compiler alone: with any other host the `expect` above has already thrown.
    if (!(host instanceof LazyScreen)) return;
    document.body.append(host);
    await host.loaded;
    const screen = host.renderRoot.querySelector('progress-screen');
    expect(screen?.puzzleId).toBe('p2');
    host.remove();
  });

  it('says when the code of a screen did not come, with a way back to the screen below', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator } = mountApp();
    // `never` fits a loader that always rejects: no module arrives, so the paragraph builder
    // passed to `screenOf` has nothing to be called with.
    const code = new LazyModule<never>(() => Promise.reject(new Error('404')));
    const host = screenOf(code, () => document.createElement('p'), 'Probe');
    document.body.append(host);
    if (!(host instanceof LazyScreen)) throw new Error('no lazy screen');
    await host.loaded;
    // `loaded` settles first, then the alert still has to be rendered; without this second wait
    // the query could run too early.
    await host.updateComplete;
    expect(host.renderRoot.querySelector('[role="alert"]')?.textContent).toBe(
      "Part of the game didn't load, so this can't be shown. Your progress is kept.",
    );
    expect(error).toHaveBeenCalledExactlyOnceWith(
      expect.stringContaining('Probe: the screen could not be loaded'),
    );
    // The pop is replaced by a stub, so the click is counted without changing the navigator's
    // stack. If the button were missing, `?.` would skip the click and the count would stay 0.
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => undefined);
    host.renderRoot.querySelector('vs-icon-button')?.click();
    expect(pop).toHaveBeenCalledTimes(1);
    host.remove();
  });

  it('builds a screen whose code has not come in a place that holds it once it has', async () => {
    type Module = { readonly tag: string };
    // A placeholder until the importer runs and puts the promise's `resolve` here. Calling
    // `arrive` before the load has begun would do nothing, and `host.loaded` would then never
    // settle.
    let arrive: (module: Module) => void = () => undefined;
    const code = new LazyModule(() => new Promise<Module>((resolve) => (arrive = resolve)));
    const build = () => screenOf(code, ({ tag }) => document.createElement(tag), 'Probe');
    const host = build();
    expect(host).toBeInstanceOf(LazyScreen);
    if (!(host instanceof LazyScreen)) return;
    document.body.append(host);
    // The code arrives after the host is already in the document, so the host has to put the
    // article in by itself.
    arrive({ tag: 'article' });
    await host.loaded;
    expect(host.renderRoot.querySelector('article')).not.toBeNull();
    host.remove();
    // Once in, the next one is built at once.
    expect(build().tagName).toBe('ARTICLE');
  });

  it('tries a lazy module again after a failed load, and loads it once', async () => {
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const code = new LazyModule(importer);
    code.prefetch();
    // This joins the load that `prefetch` began, and so gets its failure. Had it started a load of
    // its own, it would have received the importer's second answer, 'module'.
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.value).toBeUndefined();
    await expect(code.load()).resolves.toBe('module');
    await expect(code.load()).resolves.toBe('module');
    expect(code.value).toBe('module');
    // Call 1 is the prefetch, which fails; call 2 is the retry, which succeeds. The last `load` is
    // answered from the kept module.
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('fetches the game screen with a puzzle list and the result screen with a game', () => {
    // The spies still call the real `prefetch`. Their counts add up over the test, in the order
    // game, result: [1, 0] after the list, [1, 1] after the game, [2, 1] after today's training,
    // which fetches the game screen as a list does.
    const prefetched = [vi.spyOn(gameScreen, 'prefetch'), vi.spyOn(resultScreen, 'prefetch')];
    routeTable['/menu'](new MenuScreenArgs(section));
    expect(prefetched.map((spy) => spy.mock.calls.length)).toEqual([1, 0]);
    routeTable['/game'](new GameScreenArgs('p2', refresh));
    expect(prefetched.map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
    routeTable['/today'](undefined);
    expect(prefetched.map((spy) => spy.mock.calls.length)).toEqual([2, 1]);
    prefetched.forEach((spy) => spy.mockRestore());
  });

  it('starts on the main menu under the title Vostrel', () => {
    expect(MyApp.initialRoute).toBe('/');
    expect(MyApp.title).toBe('Vostrel');
  });
});

// Checked by the compiler, never run: a route gets its own record and nothing else.
export function routesAreTyped(navigator: AppNavigator, section: MainMenuData): void {
  // @ts-expect-error a name outside the table
  navigator.push('/Menu', new MenuScreenArgs(section));
  // @ts-expect-error the record of "/game" on "/menu"
  navigator.push('/menu', new GameScreenArgs('p2', () => undefined));
  // @ts-expect-error "/result" needs its record
  navigator.replace('/result', undefined);
}

describe('the app', () => {
  it('says once in a visit that progress cannot be saved on this device', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    useIdleAds();
    // Preferences with no storage behind them, so writes are refused, while the real assets let
    // the main menu start up as usual.
    usePlatform({ preferences: new WebPreferences(null), assets: realAssets() });
    const app = new MyApp();
    document.body.append(app);
    afterThisTest(() => app.remove());
    await app.updateComplete;
    // A function, so that the shadow root is read afresh at each check; no toast element reads as
    // an empty text.
    const toast = () => app.shadowRoot?.querySelector('.toast')?.textContent ?? '';

    // The main menu's start-up stores the install date: the first refused write.
    await vi.waitFor(() => expect(toast()).toBe("Progress can't be saved on this device."));
    expect(warn).toHaveBeenCalledTimes(1);
    // Once said, a later refused write says nothing more.
    (app as unknown as { toast: string }).toast = '';
    // The toast was emptied by hand through the cast, so a text found after the next write could
    // only come from a second notice.
    app.requestUpdate();
    await platform().preferences.setBool('audio_toggle', false);
    await app.updateComplete;
    expect(toast()).toBe('');
  });
});

describe('the app with the store build’s services', () => {
  it('gives the back button to the platform, steps banners aside under dialogs, and opens today’s training from the reminder once a play is over', async () => {
    useIdleAds();
    // Filled by the fake `installBackButton` below, so the test can press back and ask `wantsBack`
    // as the platform would.
    let back: { onBack: () => void; wantsBack: () => boolean } | undefined;
    let opened: (() => void) | undefined;
    const setCovered = vi.fn();
    usePlatform({
      assets: realAssets(),
      ads: Object.assign(platform().ads, { setCovered }),
      installBackButton: (onBack, wantsBack) => {
        back = { onBack, wantsBack };
        return { sync: () => undefined, dispose: () => undefined };
      },
      reminders: {
        scheduleDaily: () => Promise.resolve('scheduled'),
        cancel: () => Promise.resolve(),
        // Keeps the app's listener; calling `opened` later stands for a tap on the reminder.
        onOpened: (listener) => (opened = listener),
      },
    });
    // The catalogue is in before the app is made, since the routes opened below need its puzzles.
    await loadRealCatalogue();
    const app = new MyApp();
    document.body.append(app);
    afterThisTest(() => app.remove());
    await app.updateComplete;
    const { navigator, dialogs } = ui();
    expect(back?.wantsBack()).toBe(false); // the main menu alone: the press leaves the app

    const dialog = dialogs.show(document.createElement('div'), { dismissible: true });
    expect(setCovered).toHaveBeenLastCalledWith(true);
    // The stack still holds just the main menu: the open dialog alone makes the app want the
    // press, which then closes it.
    expect(back?.wantsBack()).toBe(true);
    back?.onBack();
    expect(dialog.isOpen).toBe(false);
    expect(setCovered).toHaveBeenLastCalledWith(false);

    dialogs.show(document.createElement('div'), { dismissible: true });
    // With nothing to wait for, the tap acts at once: the dialog is closed and the route opened
    // before the next line, with no `await` between.
    opened?.();
    expect(dialogs.count).toBe(0);
    expect(navigator.current?.name).toBe('/today');
    navigator.pop();

    // A tap during a play waits for its end, then opens today's training.
    navigator.push('/game', new GameScreenArgs('p2', () => undefined));
    opened?.();
    // Gives a wrongly deferred opening the chance to run, so the checks below don't pass merely by
    // being early.
    await Promise.resolve();
    expect(navigator.current?.name).toBe('/game');
    // Main menu and game: today's training has not been slipped in beneath the play either.
    expect(navigator.depth).toBe(2);
    navigator.pop();
    // The waiting tap is taken up in a microtask after the pop, not within the pop itself, so the
    // test has to yield once.
    await Promise.resolve();
    expect(navigator.current?.name).toBe('/today');
    navigator.pop();
    await Promise.resolve();
    expect(navigator.current?.name).toBe('/'); // told once, opened once

    // Nor does it close a dialog the player cannot close: it waits for that one too.
    const held = dialogs.show(document.createElement('div'), { dismissible: false });
    opened?.();
    await Promise.resolve();
    expect(held.isOpen).toBe(true);
    expect(navigator.current?.name).toBe('/');
    // Closing the dialog releases the waiting tap just as the end of a play did, again one
    // microtask later.
    held.close();
    await Promise.resolve();
    expect(navigator.current?.name).toBe('/today');
  });
});
