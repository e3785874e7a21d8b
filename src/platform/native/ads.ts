import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdmobConsentInfo,
  type AdMobPlugin,
  type AdMobRewardItem,
} from '@capacitor-community/admob';
import type {
  AdsPlatform,
  AdsSdk,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
  Reward,
  RewardedAd,
} from '../ads';
import { type TimerHandle, TimerOwner } from '../timers';

/** Where the app runs, as Capacitor reports it. */
export type CapacitorPlatform = 'android' | 'ios' | 'web';

/**
 * Calls `onChange` with whether the element is on screen (not under a covering
 * screen); returns the function that stops watching.
 */
export type VisibilityWatch = (
  element: HTMLElement,
  onChange: (shown: boolean) => void,
) => () => void;

export const watchVisibility: VisibilityWatch = (element, onChange) => {
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last) onChange(last.isIntersecting);
  });
  observer.observe(element);
  return () => observer.disconnect();
};

const NO_CONSENT = 'Ads may not be requested without the consent the player has not given';
const NOT_LOADED = 'The ad is no longer the one loaded';
/** The ad helper's empty ad unit (iOS has none by default): nothing to ask the network for. */
const NO_AD_UNIT = 'No ad unit for this placement on this platform';
const ALREADY_SHOWN = 'The ad has already been shown';
const NEVER_SHOWN = 'The ad did not come on screen';

/** A start that failed is not tried again for the needs of the same moment (the start-up's loads). */
export const RETRY_PAUSE_MS = 5000;
/** A full-screen ad that has not come on screen by then is taken as failed to show. */
export const SHOW_TIMEOUT_MS = 10_000;
/** Back in the app after a full-screen ad: its dismissal is waited for that long, then taken as told. */
export const RELEASE_AFTER_RESUME_MS = 1000;

/** The requirement's enum is not among the plugin's exports; its value is the word. */
const privacyRequired = (consent: AdmobConsentInfo): boolean =>
  String(consent.privacyOptionsRequirementStatus) === 'REQUIRED';

function message(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}

/** A full-screen ad on show: its callbacks, and whether it came on screen and its end was told. */
interface Showing {
  callbacks: FullScreenCallbacks;
  shown: boolean;
  ended: boolean;
  onEarned?: (reward: Reward) => void;
  watchdog?: TimerHandle;
}

export interface NativeAdsOptions {
  /** Whether this platform shows ads at all: iOS only with ad units, else no consent and no tracking question. */
  enabled?: boolean;
  /** Calls back when the app comes to the front again (a full-screen ad is an activity over it). */
  onResume?: (listener: () => void) => void;
}

/**
 * The ad network of the store build, through the community AdMob plugin. Its
 * start asks for consent (the UMP form where the player's region needs one)
 * and, on iOS, for tracking permission, and only then starts the SDK: no ad
 * is requested before the player's choice is known. A start that failed
 * (offline, no consent yet) is tried again when an ad is next needed; the
 * privacy choices can be reopened where the SDK says they must be.
 *
 * The plugin shows one banner at a time, a native view over the web view at the
 * bottom of the screen: each banner is shown while its place on the page is on
 * screen and nothing covers it, and hidden otherwise.
 */
export class NativeAdsSdk implements AdsSdk {
  readonly platform: AdsPlatform;
  private readonly enabled: boolean;
  private readonly timers = new TimerOwner();
  private started = false;
  private privacyNeeded = false;
  private starting: Promise<void> | undefined;
  /** The last start's failure, kept for the needs of the same moment. */
  private failure: Error | undefined;
  private listening: Promise<unknown> | undefined;
  /** The banner whose unit the plugin's one view holds, and whether that view is on screen. */
  private bannerInPlugin: NativeBanner | undefined;
  private bannerShown = false;
  private covered = false;
  private readonly banners = new Set<NativeBanner>();
  /** The last full-screen ad loaded of each kind; the plugin keeps only that one. */
  private interstitial: NativeInterstitial | undefined;
  private rewarded: NativeRewarded | undefined;
  private showing: Showing | undefined;

  constructor(
    private readonly admob: AdMobPlugin,
    readonly on: CapacitorPlatform,
    readonly watch: VisibilityWatch = watchVisibility,
    options: NativeAdsOptions = {},
  ) {
    this.platform = on === 'web' ? 'other' : on;
    this.enabled = options.enabled ?? true;
    options.onResume?.(() => this.resumed());
  }

  /** The first start, at launch; it settles either way, and a failure is retried at the next ad. */
  initialize(): Promise<void> {
    if (!this.enabled) return Promise.resolve();
    return this.ready().catch((error: unknown) =>
      console.warn(`Ads: not started (${message(error)}); tried again at the next ad`),
    );
  }

  /** Started, or starts now: every ad request waits for it. */
  private ready(): Promise<void> {
    if (!this.enabled) return Promise.reject(new Error(NO_AD_UNIT));
    if (this.started) return Promise.resolve();
    if (this.failure) return Promise.reject(this.failure);
    this.starting ??= this.start()
      .then(() => {
        this.started = true;
      })
      .catch((error: unknown) => {
        const failure = error instanceof Error ? error : new Error(message(error));
        this.failure = failure;
        this.timers.timeout(() => {
          if (this.failure === failure) this.failure = undefined;
        }, RETRY_PAUSE_MS);
        throw failure;
      })
      .finally(() => {
        this.starting = undefined;
      });
    return this.starting;
  }

  /** Consent information, the form where it is required, on iOS the tracking question; then the SDK. */
  private async start(): Promise<void> {
    this.listening ??= this.listen().catch((error: unknown) => {
      this.listening = undefined;
      throw error;
    });
    await this.listening;
    let consent = await this.admob.requestConsentInfo();
    if (consent.isConsentFormAvailable && consent.status === AdmobConsentStatus.REQUIRED) {
      await this.formsReady();
      consent = await this.admob.showConsentForm();
    }
    this.privacyNeeded = privacyRequired(consent);
    if (!consent.canRequestAds) throw new Error(NO_CONSENT);
    if (this.on === 'ios') {
      const { status } = await this.admob.trackingAuthorizationStatus();
      if (status === 'notDetermined') await this.admob.requestTrackingAuthorization();
    }
    await this.startSdk();
  }

  private sdkStarted = false;

  private async startSdk(): Promise<void> {
    if (this.sdkStarted) return;
    await this.admob.initialize({});
    this.sdkStarted = true;
  }

  /**
   * The iOS plugin finds the view controller for its forms only once it is
   * initialised, so there the SDK starts before a form (still no ad request
   * before the choice); Android's forms need nothing first.
   */
  private formsReady(): Promise<void> {
    return this.on === 'ios' ? this.startSdk() : Promise.resolve();
  }

  /** The entry that reopens the privacy choices, where the SDK says the player must have one. */
  readonly privacyChoices = {
    required: (): boolean => this.privacyNeeded,
    show: async (): Promise<void> => {
      await this.formsReady();
      await this.admob.showPrivacyOptionsForm();
      const consent = await this.admob.requestConsentInfo();
      this.privacyNeeded = privacyRequired(consent);
      // A consent given now lets the next ad start the SDK at once; one withdrawn stops the ads.
      if (consent.canRequestAds) this.failure = undefined;
      else this.started = false;
    },
  };

  private listen(): Promise<unknown> {
    const on = (event: string, handler: (info: unknown) => void): Promise<PluginListenerHandle> =>
      // The plugin types each event's handler separately; here they are kept in one table.
      (
        this.admob.addListener as (
          e: string,
          h: (info: unknown) => void,
        ) => Promise<PluginListenerHandle>
      )(event, handler);
    const banner = () => this.bannerInPlugin;
    return Promise.all([
      on(BannerAdPluginEvents.Loaded, () => banner()?.loaded()),
      on(BannerAdPluginEvents.FailedToLoad, (error) => banner()?.failed(message(error))),
      on(BannerAdPluginEvents.Opened, () => banner()?.event('onAdOpened')),
      on(BannerAdPluginEvents.Closed, () => banner()?.event('onAdClosed')),
      on(BannerAdPluginEvents.AdImpression, () => banner()?.event('onAdImpression')),
      on(InterstitialAdPluginEvents.Showed, () => this.showed()),
      on(InterstitialAdPluginEvents.Dismissed, () => this.ended()),
      on(InterstitialAdPluginEvents.FailedToShow, (error) => this.ended(message(error))),
      on(RewardAdPluginEvents.Showed, () => this.showed()),
      on(RewardAdPluginEvents.Dismissed, () => this.ended()),
      on(RewardAdPluginEvents.FailedToShow, (error) => this.ended(message(error))),
      on(RewardAdPluginEvents.Rewarded, (reward) => {
        const { type, amount } = reward as AdMobRewardItem;
        this.showing?.onEarned?.({ type, amount });
      }),
    ]);
  }

  createBanner(
    adUnitId: string,
    _size: { width: number; height: number },
    listener: BannerListener,
  ): BannerAd {
    const banner = new NativeBanner(adUnitId, listener, this);
    this.banners.add(banner);
    return banner;
  }

  /** A dialog over the app: the native banner would cover its lower part, so it steps aside. */
  setCovered(covered: boolean): void {
    this.covered = covered;
    this.placeBanner();
  }

  private placing: Promise<void> = Promise.resolve();
  private placeQueued = false;

  /**
   * Brings the plugin's one view in line with the banner places: changes of
   * one moment (a screen covered as another comes) are taken together, and one
   * step runs at a time, so the view is never hidden only to be shown again.
   */
  placeBanner(): void {
    if (this.placeQueued) return;
    this.placeQueued = true;
    this.placing = this.placing.then(async () => {
      this.placeQueued = false;
      await this.place();
    });
  }

  private async place(): Promise<void> {
    const held = this.bannerInPlugin;
    if (held && !this.banners.has(held)) {
      // Disposed: the view goes, so the next banner gets a view of its own unit.
      this.bannerInPlugin = undefined;
      this.bannerShown = false;
      await this.admob.removeBanner().catch(() => undefined);
    }
    const wanted = this.covered ? undefined : [...this.banners].find((b) => b.visible);
    if (!wanted) {
      if (this.bannerInPlugin && this.bannerShown) {
        this.bannerShown = false;
        await this.admob.hideBanner().catch(() => undefined);
      }
      return;
    }
    try {
      if (wanted === this.bannerInPlugin) {
        if (!this.bannerShown) {
          this.bannerShown = true;
          await this.admob.resumeBanner();
        }
        return;
      }
      await this.ready();
      // The plugin's view keeps the unit it was made with: another placement needs a new view.
      if (this.bannerInPlugin) {
        this.bannerInPlugin = undefined;
        this.bannerShown = false;
        await this.admob.removeBanner();
      }
      this.bannerInPlugin = wanted;
      this.bannerShown = true;
      await this.admob.showBanner({
        adId: wanted.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
      });
    } catch (error) {
      if (this.bannerInPlugin === wanted) {
        this.bannerInPlugin = undefined;
        this.bannerShown = false;
      }
      wanted.failed(message(error));
    }
  }

  removeBanner(banner: NativeBanner): void {
    this.banners.delete(banner);
    this.placeBanner();
  }

  async loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    await this.prepare(adUnitId, (options) => this.admob.prepareInterstitial(options));
    const ad = new NativeInterstitial(this);
    this.interstitial = ad;
    return ad;
  }

  async loadRewarded(adUnitId: string): Promise<RewardedAd> {
    await this.prepare(adUnitId, (options) => this.admob.prepareRewardVideoAd(options));
    const ad = new NativeRewarded(this);
    this.rewarded = ad;
    return ad;
  }

  /** Has the plugin load a full-screen ad of `adUnitId`; a refusal rejects with its reason. */
  private async prepare(
    adUnitId: string,
    load: (options: { adId: string }) => Promise<unknown>,
  ): Promise<void> {
    if (!adUnitId) throw new Error(NO_AD_UNIT);
    await this.ready();
    try {
      await load({ adId: adUnitId });
    } catch (error) {
      throw new Error(message(error));
    }
  }

  /**
   * Shows a loaded full-screen ad; its end comes through the plugin's events.
   * One that never comes on screen, or whose dismissal is never told once the
   * app is back in front, is ended here, so the back button and the screen's
   * own action are never held by it.
   */
  show(ad: NativeInterstitial | NativeRewarded, onEarned?: (reward: Reward) => void): void {
    const latest = ad instanceof NativeInterstitial ? this.interstitial : this.rewarded;
    const fail = (why: string) => ad.callbacks.onFailedToShow?.(why);
    if (ad.used) return fail(ALREADY_SHOWN);
    if (ad !== latest) return fail(NOT_LOADED);
    ad.used = true;
    const showing: Showing = { callbacks: ad.callbacks, shown: false, ended: false };
    if (onEarned) showing.onEarned = onEarned;
    this.showing = showing;
    showing.watchdog = this.timers.timeout(() => {
      if (!showing.shown) this.ended(NEVER_SHOWN, showing);
    }, SHOW_TIMEOUT_MS);
    const shown =
      ad instanceof NativeInterstitial
        ? this.admob.showInterstitial()
        : this.admob.showRewardVideoAd();
    void (shown as Promise<unknown>).catch((error: unknown) => this.ended(message(error), showing));
  }

  private showed(): void {
    const showing = this.showing;
    if (!showing) return;
    showing.shown = true;
    showing.watchdog?.cancel();
    showing.callbacks.onShowed?.();
  }

  private resumed(): void {
    const showing = this.showing;
    if (!showing?.shown) return;
    showing.watchdog = this.timers.timeout(
      () => this.ended(undefined, showing),
      RELEASE_AFTER_RESUME_MS,
    );
  }

  /** Tells the end of the ad on show (or of `which`, if it is still that one), once. */
  private ended(error?: string, which: Showing | undefined = this.showing): void {
    const showing = this.showing;
    if (!showing || showing !== which || showing.ended) return;
    showing.ended = true;
    showing.watchdog?.cancel();
    this.showing = undefined;
    if (error === undefined) showing.callbacks.onDismissed?.();
    else showing.callbacks.onFailedToShow?.(error);
  }

  get isShowingFullScreen(): boolean {
    return this.showing !== undefined;
  }

  /** The ad is an activity of its own: the system gives it the back press; the app ignores one that slips by. */
  handleBack(): boolean {
    return this.isShowingFullScreen;
  }
}

class NativeBanner implements BannerAd {
  readonly element = document.createElement('div');
  visible = false;
  private stopWatching: (() => void) | undefined;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly listener: BannerListener,
    private readonly sdk: NativeAdsSdk,
  ) {
    // The place the native view covers, at its size, so it can be watched like the view itself.
    this.element.className = 'native-banner-place';
    Object.assign(this.element.style, {
      inlineSize: '320px',
      blockSize: '50px',
      marginInline: 'auto',
    });
  }

  load(): void {
    if (this.disposed || this.stopWatching) return;
    if (!this.adUnitId) {
      this.listener.onAdFailedToLoad(this, NO_AD_UNIT);
      return;
    }
    this.stopWatching = this.sdk.watch(this.element, (shown) => {
      this.visible = shown;
      this.sdk.placeBanner();
    });
  }

  loaded(): void {
    this.listener.onAdLoaded(this);
  }

  failed(error: string): void {
    if (!this.disposed) this.listener.onAdFailedToLoad(this, error);
  }

  event(name: 'onAdOpened' | 'onAdClosed' | 'onAdImpression'): void {
    this.listener[name](this);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.visible = false;
    this.stopWatching?.();
    this.element.remove();
    this.sdk.removeBanner(this);
  }
}

/** A loaded full-screen ad: shown once, then used up (as it is once disposed). */
abstract class NativeFullScreen {
  callbacks: FullScreenCallbacks = {};
  used = false;

  constructor(protected readonly sdk: NativeAdsSdk) {}

  dispose(): void {
    this.used = true;
  }
}

class NativeInterstitial extends NativeFullScreen implements InterstitialAd {
  show(): void {
    this.sdk.show(this);
  }
}

class NativeRewarded extends NativeFullScreen implements RewardedAd {
  show(onEarned: (reward: Reward) => void): void {
    this.sdk.show(this, onEarned);
  }
}
