/**
 * The advertising SDK as the game uses it: banners, interstitials and rewarded ads.
 * `platform` tells which ad units apply: Android's, iOS's, or none elsewhere.
 */
export type AdsPlatform = 'android' | 'ios' | 'other';

export interface BannerListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: string): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  /** The view that shows the banner; placed in the screen at once, blank until loaded. */
  readonly element: HTMLElement;
  load(): void;
  dispose(): void;
}

export interface FullScreenCallbacks {
  onShowed?(): void;
  onDismissed?(): void;
  onFailedToShow?(error: string): void;
}

export interface Reward {
  type: string;
  amount: number;
}

export interface InterstitialAd {
  callbacks: FullScreenCallbacks;
  show(): void;
  dispose(): void;
}

export interface RewardedAd {
  callbacks: FullScreenCallbacks;
  show(onEarned: (reward: Reward) => void): void;
  dispose(): void;
}

export interface AdsSdk {
  readonly platform: AdsPlatform;
  initialize(): Promise<void>;
  createBanner(
    adUnitId: string,
    size: { width: number; height: number },
    listener: BannerListener,
  ): BannerAd;
  /** Settles with the loaded ad, or fails with the SDK's error text. */
  loadInterstitial(adUnitId: string): Promise<InterstitialAd>;
  loadRewarded(adUnitId: string): Promise<RewardedAd>;
  /** Whether a full-screen ad covers the app now. */
  readonly isShowingFullScreen: boolean;
  /**
   * A back press while a full-screen ad is up belongs to the ad, not to the
   * screen under it: the ad handles it and this returns true.
   */
  handleBack(): boolean;
  /** A dialog is over the app (a network whose banners are views above the page hides them). */
  setCovered?(covered: boolean): void;
  /** The player's privacy choices, where the network must let them be changed again. */
  readonly privacyChoices?: { required(): boolean; show(): Promise<void> };
}
