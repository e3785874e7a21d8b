import type {
  AdsSdk,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
  Reward,
  RewardedAd,
} from './ads';
import { TimerOwner } from './timers';

export type DemoAdKind = 'banner' | 'interstitial' | 'rewarded' | 'init';

export interface DemoAdsOptions {
  initDelayMs?: number;
  loadDelayMs?: number;
  /** How long a rewarded ad must stay on screen before it grants the reward. */
  rewardMs?: number;
  /** What fails to load ('init': the start itself); read at each load, so a test may change it. */
  fail?: Set<DemoAdKind>;
}

const KINDS: readonly DemoAdKind[] = ['banner', 'interstitial', 'rewarded', 'init'];
const DEFAULT_INIT_DELAY_MS = 300;
const DEFAULT_LOAD_DELAY_MS = 400;
const DEFAULT_REWARD_MS = 3000;

const DEMO_INIT_ERROR = 'Demo ads failed to initialise';
const DEMO_BANNER_ERROR = 'Demo banner failed to load (error code 3)';
const DEMO_INTERSTITIAL_ERROR = 'Demo interstitial failed to load (error code 3)';
const DEMO_REWARDED_ERROR = 'Demo rewarded ad failed to load (error code 3)';
const ALREADY_SHOWN = 'The ad has already been shown';
const DISPOSED = 'The ad was disposed';

function isKind(word: string): word is DemoAdKind {
  return (KINDS as readonly string[]).includes(word);
}

/**
 * A stand-in ad network for the web, acting as the Android one does: it starts,
 * loads and shows ads after short delays, and every ad is plainly marked as a
 * demo. Nothing is fetched and nothing opens.
 */
export class DemoAdsSdk implements AdsSdk {
  readonly platform = 'android' as const;
  readonly initDelayMs: number;
  readonly loadDelayMs: number;
  readonly rewardMs: number;
  readonly fail: Set<DemoAdKind>;

  constructor(options: DemoAdsOptions = {}) {
    this.initDelayMs = options.initDelayMs ?? DEFAULT_INIT_DELAY_MS;
    this.loadDelayMs = options.loadDelayMs ?? DEFAULT_LOAD_DELAY_MS;
    this.rewardMs = options.rewardMs ?? DEFAULT_REWARD_MS;
    this.fail = options.fail ?? new Set();
  }

  /**
   * Options from the page address: `adsFail=banner,interstitial,rewarded,init`
   * makes those fail, `adsDelay=<ms>` sets the load delay. Bad values are
   * reported and ignored.
   */
  static fromSearch(search: string): DemoAdsSdk {
    const params = new URLSearchParams(search);
    const fail = new Set<DemoAdKind>();
    for (const raw of (params.get('adsFail') ?? '').split(',')) {
      const word = raw.trim();
      if (word === '') continue;
      if (isKind(word)) fail.add(word);
      else
        console.error(
          `Demo ads: unknown kind "${word}" in adsFail (known: ${KINDS.join(', ')}); ignored.`,
        );
    }
    const options: DemoAdsOptions = { fail };
    const delay = params.get('adsDelay');
    if (delay !== null) {
      if (/^\d+$/.test(delay.trim())) options.loadDelayMs = Number(delay.trim());
      else
        console.error(
          `Demo ads: adsDelay must be a whole number of milliseconds, got "${delay}"; using ${DEFAULT_LOAD_DELAY_MS}.`,
        );
    }
    return new DemoAdsSdk(options);
  }

  initialize(): Promise<void> {
    return this.after(this.initDelayMs, 'init', DEMO_INIT_ERROR, () => undefined);
  }

  createBanner(
    adUnitId: string,
    size: { width: number; height: number },
    listener: BannerListener,
  ): BannerAd {
    return new DemoBanner(adUnitId, size, listener, this);
  }

  loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    return this.after(
      this.loadDelayMs,
      'interstitial',
      DEMO_INTERSTITIAL_ERROR,
      () => new DemoInterstitial(adUnitId, this.screen),
    );
  }

  loadRewarded(adUnitId: string): Promise<RewardedAd> {
    return this.after(
      this.loadDelayMs,
      'rewarded',
      DEMO_REWARDED_ERROR,
      () => new DemoRewarded(adUnitId, this.screen, this.rewardMs),
    );
  }

  /** The full-screen ad on show, shared with the ads so they can say when they come and go. */
  private readonly screen: FullScreenSlot = { showing: undefined };

  get isShowingFullScreen(): boolean {
    return this.screen.showing !== undefined;
  }

  /** Back closes a full-screen ad, as on Android; a rewarded ad closed early earns nothing. */
  handleBack(): boolean {
    const ad = this.screen.showing;
    if (!ad) return false;
    ad.closeByBack();
    return true;
  }

  private after<T>(ms: number, kind: DemoAdKind, error: string, make: () => T): Promise<T> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (this.fail.has(kind)) reject(new Error(error));
        else resolve(make());
      }, ms);
    });
  }
}

class DemoBanner implements BannerAd {
  readonly element: HTMLDivElement;
  private readonly timers = new TimerOwner();
  private loaded = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    size: { width: number; height: number },
    private readonly listener: BannerListener,
    private readonly sdk: DemoAdsSdk,
  ) {
    const element = document.createElement('div');
    element.className = 'demo-banner';
    element.setAttribute('role', 'complementary');
    element.setAttribute('aria-label', 'Advertisement');
    // Styles through the CSSOM only: the page's policy forbids inline style text.
    const style = element.style;
    style.width = `${size.width}px`;
    style.height = `${size.height}px`;
    style.boxSizing = 'border-box';
    style.display = 'flex';
    style.flexDirection = 'column';
    style.alignItems = 'center';
    style.justifyContent = 'center';
    style.overflow = 'hidden';
    style.margin = '0 auto';
    element.addEventListener('click', () => this.clicked());
    this.element = element;
  }

  load(): void {
    if (this.disposed) return;
    // A second load replaces the pending one, as a refresh would.
    this.timers.cancelAll();
    this.timers.timeout(() => this.finishLoad(), this.sdk.loadDelayMs);
  }

  dispose(): void {
    this.disposed = true;
    this.timers.dispose();
    this.element.remove();
  }

  private finishLoad(): void {
    if (this.sdk.fail.has('banner')) {
      this.listener.onAdFailedToLoad(this, DEMO_BANNER_ERROR);
      return;
    }
    this.showPlaceholder();
    this.loaded = true;
    this.listener.onAdLoaded(this);
    // The listener may have disposed the banner already.
    if (!this.disposed) this.listener.onAdImpression(this);
  }

  private showPlaceholder(): void {
    const style = this.element.style;
    style.background = '#FFF8E1';
    style.color = '#3E2723';
    style.border = '1px dashed #8D6E63';
    style.fontFamily = 'inherit';
    style.cursor = 'pointer';
    const label = document.createElement('span');
    label.textContent = 'Demo ad';
    label.style.fontSize = '16px';
    label.style.fontWeight = '700';
    const unit = document.createElement('small');
    unit.className = 'demo-banner-unit';
    unit.textContent = this.adUnitId;
    unit.style.fontSize = '10px';
    this.element.replaceChildren(label, unit);
  }

  private clicked(): void {
    if (!this.loaded || this.disposed) return;
    // The demo opens nothing, so it is closed again at once.
    this.listener.onAdOpened(this);
    if (!this.disposed) this.listener.onAdClosed(this);
  }
}

interface FullScreenSlot {
  showing: DemoFullScreenAd | undefined;
}

/** A full-screen ad: shown once in an overlay over the whole page. */
abstract class DemoFullScreenAd {
  callbacks: FullScreenCallbacks = {};
  protected readonly timers = new TimerOwner();
  private overlay: HTMLElement | undefined;
  private returnFocus: Element | null = null;
  private shown = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly screen: FullScreenSlot,
  ) {}

  closeByBack(): void {
    this.close();
  }

  /** Puts the overlay up; false (and onFailedToShow) when this ad cannot be shown. */
  protected open(title: string, body: HTMLElement[]): boolean {
    if (this.disposed || this.shown) {
      this.callbacks.onFailedToShow?.(this.disposed ? DISPOSED : ALREADY_SHOWN);
      return false;
    }
    this.shown = true;
    const overlay = document.createElement('div');
    overlay.className = 'demo-ad-overlay';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', title);
    // No transitions or animations, so reduced motion needs nothing more.
    const style = overlay.style;
    style.position = 'fixed';
    style.inset = '0';
    style.zIndex = '2147483647';
    style.background = '#121018';
    style.color = '#FFFFFF';
    style.display = 'flex';
    style.flexDirection = 'column';
    style.alignItems = 'center';
    style.justifyContent = 'center';
    style.gap = '24px';
    style.padding = '24px';
    style.textAlign = 'center';
    style.fontFamily = 'inherit';

    const heading = document.createElement('p');
    heading.textContent = title;
    heading.style.fontSize = '24px';
    heading.style.fontWeight = '800';
    heading.style.margin = '0';

    const unit = document.createElement('small');
    unit.textContent = this.adUnitId;
    unit.style.fontSize = '12px';
    unit.style.color = '#C9C4D6';

    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'demo-ad-close';
    close.textContent = 'Close ad';
    close.style.minWidth = '48px';
    close.style.minHeight = '48px';
    close.style.padding = '12px 24px';
    close.style.fontSize = '18px';
    close.style.fontWeight = '700';
    close.style.color = '#121018';
    close.style.background = '#FFFFFF';
    close.style.border = 'none';
    close.style.borderRadius = '24px';
    close.style.cursor = 'pointer';
    close.addEventListener('click', () => this.close());

    overlay.append(heading, ...body, unit, close);
    this.returnFocus = document.activeElement;
    document.body.append(overlay);
    this.overlay = overlay;
    this.screen.showing = this;
    close.focus();
    this.callbacks.onShowed?.();
    return true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Taking a showing ad away counts as closing it, so the game does not wait forever.
    this.close();
    this.timers.dispose();
  }

  protected close(): void {
    const overlay = this.overlay;
    if (!overlay) return;
    this.overlay = undefined;
    if (this.screen.showing === this) this.screen.showing = undefined;
    this.timers.cancelAll();
    overlay.remove();
    if (this.returnFocus instanceof HTMLElement && this.returnFocus.isConnected) {
      this.returnFocus.focus();
    }
    this.returnFocus = null;
    this.callbacks.onDismissed?.();
  }
}

class DemoInterstitial extends DemoFullScreenAd implements InterstitialAd {
  show(): void {
    this.open('Demo interstitial ad', []);
  }
}

class DemoRewarded extends DemoFullScreenAd implements RewardedAd {
  constructor(
    adUnitId: string,
    screen: FullScreenSlot,
    private readonly rewardMs: number,
  ) {
    super(adUnitId, screen);
  }

  show(onEarned: (reward: Reward) => void): void {
    const countdown = document.createElement('p');
    countdown.className = 'demo-ad-countdown';
    countdown.style.margin = '0';
    // Only the end is announced, not every second of the countdown.
    const status = document.createElement('p');
    status.className = 'demo-ad-status';
    status.setAttribute('role', 'status');
    status.style.margin = '0';
    if (!this.open('Demo rewarded ad', [countdown, status])) return;

    let remaining = this.rewardMs;
    const showRemaining = () => {
      countdown.textContent = `Reward in ${Math.ceil(remaining / 1000)} s`;
    };
    showRemaining();
    const ticks = this.timers.interval(() => {
      remaining -= 1000;
      if (remaining > 0) showRemaining();
    }, 1000);
    this.timers.timeout(() => {
      ticks.cancel();
      countdown.textContent = '';
      status.textContent = 'Reward granted';
      onEarned({ type: 'level', amount: 1 });
    }, this.rewardMs);
  }
}
