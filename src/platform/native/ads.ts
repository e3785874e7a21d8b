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
/** The ad helper's empty ad unit (iOS has none): nothing to ask the network for. */
const NO_AD_UNIT = 'No ad unit for this placement on this platform';
const ALREADY_SHOWN = 'The ad has already been shown';

/** The requirement's enum is not among the plugin's exports; its value is the word. */
const privacyRequired = (consent: AdmobConsentInfo): boolean =>
  String(consent.privacyOptionsRequirementStatus) === 'REQUIRED';

function message(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}

/** A full-screen ad on show: its callbacks, and whether its end has been told. */
interface Showing {
  callbacks: FullScreenCallbacks;
  ended: boolean;
  onEarned?: (reward: Reward) => void;
}

/**
 * The ad network of the store build, through the community AdMob plugin. Its
 * start asks for consent (the UMP form where the player's region needs one)
 * and, on iOS, for tracking permission, before any ad is requested; the
 * privacy choices can be reopened where the SDK says they must be.
 *
 * The plugin shows one banner at a time, a native view over the web view at the
 * bottom of the screen: each banner is shown while its place on the page is on
 * screen and nothing covers it, and hidden otherwise.
 */
export class NativeAdsSdk implements AdsSdk {
  readonly platform: AdsPlatform;
  private consented = false;
  private privacyNeeded = false;
  private started: Promise<void> | undefined;
  /** The banner the plugin holds, and whether it is on screen. */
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
  ) {
    this.platform = on === 'web' ? 'other' : on;
  }

  initialize(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    await this.admob.initialize({});
    await this.listen();
    let consent = await this.admob.requestConsentInfo();
    if (consent.isConsentFormAvailable && consent.status === AdmobConsentStatus.REQUIRED) {
      consent = await this.admob.showConsentForm();
    }
    this.privacyNeeded = privacyRequired(consent);
    if (this.on === 'ios') {
      const { status } = await this.admob.trackingAuthorizationStatus();
      if (status === 'notDetermined') await this.admob.requestTrackingAuthorization();
    }
    if (!consent.canRequestAds) throw new Error(NO_CONSENT);
    this.consented = true;
  }

  /** The entry that reopens the privacy choices, where the SDK says the player must have one. */
  readonly privacyChoices = {
    required: (): boolean => this.privacyNeeded,
    show: async (): Promise<void> => {
      await this.admob.showPrivacyOptionsForm();
      const consent = await this.admob.requestConsentInfo();
      this.privacyNeeded = privacyRequired(consent);
      this.consented = consent.canRequestAds;
    },
  };

  private async listen(): Promise<void> {
    const on = (event: string, handler: (info: unknown) => void): Promise<PluginListenerHandle> =>
      // The plugin types each event's handler separately; here they are kept in one table.
      (
        this.admob.addListener as (
          e: string,
          h: (info: unknown) => void,
        ) => Promise<PluginListenerHandle>
      )(event, handler);
    const banner = () => this.bannerInPlugin;
    await Promise.all([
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

  private async ready(): Promise<void> {
    await this.initialize();
    if (!this.consented) throw new Error(NO_CONSENT);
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

  private placing = false;

  /**
   * Shows the banner whose place is on screen, loading it if the plugin holds
   * another. Changes of one moment (a screen covered as another comes) are
   * taken together, so the native view is not hidden only to be shown again.
   */
  placeBanner(): void {
    if (this.placing) return;
    this.placing = true;
    queueMicrotask(() => {
      this.placing = false;
      this.place();
    });
  }

  private place(): void {
    const wanted = this.covered ? undefined : [...this.banners].find((b) => b.visible);
    const run = (step: Promise<void>) =>
      void step.catch((error: unknown) => wanted?.failed(message(error)));
    if (!wanted) {
      if (this.bannerShown) {
        this.bannerShown = false;
        run(this.admob.hideBanner());
      }
      return;
    }
    if (wanted === this.bannerInPlugin) {
      if (!this.bannerShown) {
        this.bannerShown = true;
        run(this.admob.resumeBanner());
      }
      return;
    }
    this.bannerInPlugin = wanted;
    this.bannerShown = true;
    run(
      this.ready().then(() =>
        this.admob.showBanner({
          adId: wanted.adUnitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
        }),
      ),
    );
  }

  removeBanner(banner: NativeBanner): void {
    this.banners.delete(banner);
    if (banner === this.bannerInPlugin) {
      this.bannerInPlugin = undefined;
      this.bannerShown = false;
      void this.admob.removeBanner().catch(() => undefined);
    }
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

  /** Shows a loaded full-screen ad; its end comes through the plugin's events. */
  show(ad: NativeInterstitial | NativeRewarded, onEarned?: (reward: Reward) => void): void {
    const latest = ad instanceof NativeInterstitial ? this.interstitial : this.rewarded;
    const fail = (why: string) => ad.callbacks.onFailedToShow?.(why);
    if (ad.used) return fail(ALREADY_SHOWN);
    if (ad !== latest) return fail(NOT_LOADED);
    ad.used = true;
    const showing: Showing = { callbacks: ad.callbacks, ended: false };
    if (onEarned) showing.onEarned = onEarned;
    this.showing = showing;
    const shown =
      ad instanceof NativeInterstitial
        ? this.admob.showInterstitial()
        : this.admob.showRewardVideoAd();
    void (shown as Promise<unknown>).catch((error: unknown) => {
      if (this.showing === showing) this.ended(message(error));
    });
  }

  private showed(): void {
    this.showing?.callbacks.onShowed?.();
  }

  private ended(error?: string): void {
    const showing = this.showing;
    if (!showing || showing.ended) return;
    showing.ended = true;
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
