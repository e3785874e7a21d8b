import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { AppLocalizationDelegate, S, type AppLocale } from './generated/l10n';
import type { GameScreenArgs } from './models/game_screen_args';
import type { MenuScreenArgs } from './models/menu_screen_args';
import type { ProgressScreenArgs } from './models/progress_screen_args';
import type { ResultScreenArgs } from './models/result_screen_args';
import { DialogLayer } from './platform/dialogs';
import { firstPaintTakenOver, takeOverFirstPaint } from './platform/first_paint';
import type { InputGuard } from './platform/input_guard';
import {
  AppNavigator,
  type BackButton,
  type RouteArgs,
  type RouteTable,
} from './platform/navigator';
import { platform, setNotifier, setUi } from './platform/services';
import { TimerController } from './platform/timers';
import { ColourAids } from './utilities/colour_aids';
import { MainMenu } from './screens/main_menu';
import { Menu, warmUpRows } from './screens/menu';
import { LazyScreen } from './screens/lazy_screen';
import { LazyModule } from './platform/lazy_module';

declare module './platform/navigator' {
  /** The routes and the record each carries; names are compared exactly. */
  interface RouteArgs {
    '/': undefined;
    '/menu': MenuScreenArgs;
    '/game': GameScreenArgs;
    '/result': ResultScreenArgs;
    '/progress': ProgressScreenArgs;
    '/today': undefined;
  }
}

/**
 * The game and result screens' code, out of the first load: the game screen's
 * is fetched as a puzzle list (or today's training) opens, the result's as a
 * game opens, so neither START nor a play's end waits on the network.
 */
export const gameScreen = new LazyModule(() => import('./screens/game'));
export const resultScreen = new LazyModule(() => import('./screens/result'));
/** The progress screen with its chart, and today's training, load when first opened. */
const progressScreen = new LazyModule(() => import('./screens/progress'));
const todayScreen = new LazyModule(() => import('./screens/today'));

/** A screen built at once when its code has come, else in a place that holds it when it comes. */
export function screenOf<T>(code: LazyModule<T>, build: (module: T) => HTMLElement, name: string) {
  const loaded = code.value;
  return loaded ? build(loaded) : new LazyScreen(() => code.load().then(build), name);
}

/** The route table: each screen built from its own route's record. */
export const routeTable: RouteTable<RouteArgs> = {
  '/': () => new MainMenu(),
  '/menu': (args) => {
    gameScreen.prefetch();
    return new Menu(args);
  },
  '/game': (args) => {
    resultScreen.prefetch();
    return screenOf(gameScreen, ({ Game }) => new Game(args), 'Game');
  },
  '/result': (args) => screenOf(resultScreen, ({ Result }) => new Result(args), 'Result'),
  '/progress': (args) =>
    screenOf(progressScreen, ({ ProgressScreen }) => new ProgressScreen(args), 'Progress'),
  '/today': () => {
    gameScreen.prefetch();
    return screenOf(todayScreen, ({ TodayTraining }) => new TodayTraining(), "Today's training");
  },
};

/** The application: title, theme, texts and the screen stack from route "/". */
@customElement('my-app')
export class MyApp extends LitElement {
  static readonly title = 'Vostrel';
  static readonly initialRoute = '/';

  static override styles = css`
    :host {
      display: block;
      position: relative;
      inline-size: 100%;
      max-inline-size: 480px;
      block-size: 100dvh;
      margin-inline: auto;
      overflow: hidden;
      background: #dfe5f1;
    }
    /* Colour Aids' contrast: the texts take their AA colours; the boards add their colour marks themselves. */
    :host([more-contrast]) {
      --vs-muted-text: #424242;
      --vs-setting-header: #1565c0;
      --vs-action-text: #1565c0;
      --vs-best-bg: #0d47a1;
      --vs-gold-text: #8a6a00;
    }
    .stack {
      position: absolute;
      inset: 0;
    }
    .stack > .screen {
      position: absolute;
      inset: 0;
      background: #dfe5f1;
      animation: enter 0.2s ease-out;
    }
    /* The first screen stands as the page first painted it. */
    .stack > .screen.first {
      animation: none;
    }
    @keyframes enter {
      from {
        opacity: 0;
        transform: translateY(16px);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .stack > .screen {
        animation: none;
      }
    }
    .dialog-barrier {
      position: absolute;
      inset: 0;
      z-index: 10;
      display: flex;
      align-items: center;
      justify-content: center;
      /* A dialog keeps clear of a notch and a home indicator too. */
      padding: env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px)
        env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px);
      background: rgb(0 0 0 / 54%);
      /* A layer of its own: a round's board appears as the dialog fades, with no repaint. */
      will-change: opacity;
    }
    .dialog-box {
      max-inline-size: calc(100% - 32px);
      outline: none;
    }
    .toast {
      position: absolute;
      inset-inline: 16px;
      inset-block-end: calc(72px + env(safe-area-inset-bottom, 0px));
      z-index: 20;
      padding: 12px 16px;
      border-radius: 8px;
      background: #323232;
      color: #fff;
      text-align: center;
    }
  `;

  readonly localizationDelegate = new AppLocalizationDelegate();
  private readonly timers = new TimerController(this);
  private toast = '';
  private dialogs: DialogLayer | undefined;
  private backButton: BackButton | undefined;
  private guard: InputGuard | undefined;
  private stopColourAids: (() => void) | undefined;

  /**
   * Colour Aids show as attributes on the app, so every screen's styles can
   * follow them: `colour-aids` for the whole, `more-contrast` for the darker
   * texts alone, which a device asking for more contrast turns on too.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    const apply = () => {
      this.toggleAttribute('colour-aids', ColourAids.on);
      this.toggleAttribute('more-contrast', ColourAids.contrast);
    };
    const device = window.matchMedia?.('(prefers-contrast: more)');
    const followDevice = () => ColourAids.followDevice(device?.matches ?? false);
    followDevice();
    device?.addEventListener('change', followDevice);
    apply();
    const stop = ColourAids.subscribe(apply);
    this.stopColourAids = () => {
      stop();
      device?.removeEventListener('change', followDevice);
    };
  }

  override firstUpdated(): void {
    const root = this.renderRoot;
    const stack = root.querySelector<HTMLElement>('.stack');
    const layer = root.querySelector<HTMLElement>('.layer');
    if (!stack || !layer) return;
    const dialogs = new DialogLayer(layer);
    const navigator = new AppNavigator(stack, routeTable, dialogs);
    // A full-screen ad takes the back press while it is up.
    navigator.overlay = {
      get isShowing() {
        return platform().ads.isShowingFullScreen;
      },
      handleBack: () => platform().ads.handleBack(),
    };
    // The guard matters from the first layer that comes on top of the menu: it loads
    // once the app has taken over its first paint, out of the first load.
    void firstPaintTakenOver()
      .then(() => import('./platform/input_guard'))
      .then(({ InputGuard }) => {
        if (!this.isConnected) return;
        const guard = new InputGuard(root, () => dialogs.topLayer ?? navigator.current?.element);
        guard.changed(false); // the layer on top now is taken as it stands
        navigator.guard = guard;
        dialogs.guard = guard;
        this.guard = guard;
      })
      .catch((error: unknown) => console.error(`Tap guard: ${String(error)}`));
    setUi({ navigator, dialogs });
    setNotifier((message) => this.showToast(message));
    platform().preferences.onUnsaved?.(() => this.showToast(S.of().progress_not_saved));
    const backButton = platform().installBackButton(
      () => navigator.back(),
      () => navigator.wantsBack,
    );
    dialogs.onChange = () => {
      backButton.sync();
      platform().ads.setCovered?.(dialogs.count > 0);
      reminderCheck();
    };
    // The daily reminder opens today's training. A tap during a play (a game,
    // its result, an ad, a dialog the player must answer) waits for its end.
    let reminderWaiting = false;
    const openToday = () => {
      const at = navigator.current?.name;
      if (at === '/today') reminderWaiting = false;
      if (!reminderWaiting || at === '/game' || at === '/result') return;
      if (platform().ads.isShowingFullScreen || !dialogs.allDismissible) return;
      reminderWaiting = false;
      dialogs.closeAll();
      navigator.push('/today', undefined);
    };
    const reminderCheck = () => queueMicrotask(openToday);
    platform().reminders?.onOpened(() => {
      reminderWaiting = true;
      openToday();
    });
    this.dialogs = dialogs;
    this.backButton = backButton;
    navigator.onChange = () => {
      backButton.sync();
      reminderCheck();
    };
    navigator.push(MyApp.initialRoute, undefined);
    const first = navigator.current?.element;
    if (!first) return;
    first.classList.add('first');
    // Shown again later, the first screen comes back as any screen does.
    navigator.onChange = () => {
      if (navigator.depth > 1) first.classList.remove('first');
      backButton.sync();
      reminderCheck();
    };
    const { ready } = first as MainMenu;
    void takeOverFirstPaint(first, ready);
    // Once the menu is up, the first list's first-time costs are paid out of sight.
    void ready.then(() => this.timers.nextFrame()).then(() => warmUpRows(document.body));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopColourAids?.();
    this.backButton?.dispose();
    this.dialogs?.dispose();
    this.guard?.dispose();
  }

  /** The one supported locale; every device gets the English texts. */
  async loadTexts(device: AppLocale): Promise<void> {
    const supported = this.localizationDelegate.isSupported(device)
      ? device
      : AppLocalizationDelegate.supportedLocales[0];
    if (supported) await this.localizationDelegate.load(supported);
  }

  private showToast(message: string): void {
    this.toast = message;
    this.requestUpdate();
    this.timers.cancelAll();
    this.timers.timeout(() => {
      this.toast = '';
      this.requestUpdate();
    }, 3000);
  }

  override render() {
    return html`<div class="stack"></div>
      <div class="layer"></div>
      <div role="status">${this.toast ? html`<div class="toast">${this.toast}</div>` : ''}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}
