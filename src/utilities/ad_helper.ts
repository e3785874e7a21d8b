import type { BannerAd, BannerListener, RewardedAd } from '../platform/ads';
import { platform } from '../platform/services';
import { buildSettings } from '../build_settings';

export type BannerPlacement = 'main_menu' | 'menu';

const UNSUPPORTED = 'Unsupported platform';

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What the ad placements share: the SDK's initialisation, the ad units, one
 * listener for every banner and the rewarded ad that is ready to be shown.
 */
export class AdHelper {
  private static shared: AdHelper | undefined;

  /** The last rewarded ad that finished loading. */
  static rewardedAd: RewardedAd | undefined;

  readonly bannerListener: BannerListener = {
    onAdLoaded: (ad) => console.log(`BannerAd loaded: ${ad.adUnitId}.`),
    onAdFailedToLoad: (ad, error) => {
      console.log(`BannerAd failed to load: ${ad.adUnitId}, ${error}`);
      ad.dispose();
    },
    onAdOpened: (ad) => console.log(`BannerAd opened: ${ad.adUnitId}.`),
    onAdClosed: (ad) => console.log(`BannerAd closed: ${ad.adUnitId}.`),
    onAdImpression: (ad) => console.log(`BannerAd impression: ${ad.adUnitId}.`),
  };

  constructor(readonly initialization: Promise<void>) {
    // A failed SDK start must not reject every later await of it.
    initialization.catch((error: unknown) =>
      console.warn(`Ads: initialisation failed: ${describeError(error)}`),
    );
  }

  /** The one helper of the app; start-up provides it. */
  static of(): AdHelper {
    if (!AdHelper.shared) throw new Error('AdHelper: start-up has not created it yet');
    return AdHelper.shared;
  }

  static provide(helper: AdHelper | undefined): void {
    AdHelper.shared = helper;
  }

  getbannerAdUnitId(placement: string): string | undefined {
    switch (platform().ads.platform) {
      case 'android':
        if (placement === 'main_menu') return buildSettings.adUnits.bannerMainMenu;
        if (placement === 'menu') return buildSettings.adUnits.bannerMenu;
        return undefined;
      case 'ios':
        return buildSettings.adUnitsIos.banner;
      default:
        throw new Error(UNSUPPORTED);
    }
  }

  get interstitialAdUnitId(): string {
    switch (platform().ads.platform) {
      case 'android':
        return buildSettings.adUnits.interstitial;
      case 'ios':
        return buildSettings.adUnitsIos.interstitial;
      default:
        throw new Error(UNSUPPORTED);
    }
  }

  get rewardedAdUnitId(): string | undefined {
    return platform().ads.platform === 'android' ? buildSettings.adUnits.rewarded : undefined;
  }

  /**
   * A banner for a placement once the SDK is up, already loading; none where the
   * platform has no ad unit for it, so the screen keeps its blank area.
   */
  async createBanner(placement: BannerPlacement): Promise<BannerAd | undefined> {
    let adUnitId: string | undefined;
    try {
      await this.initialization;
      adUnitId = this.getbannerAdUnitId(placement);
    } catch (error) {
      console.warn(`Ads: no banner for "${placement}": ${describeError(error)}`);
      return undefined;
    }
    if (adUnitId === undefined) return undefined;
    const banner = platform().ads.createBanner(
      adUnitId,
      { width: 320, height: 50 },
      this.bannerListener,
    );
    banner.load();
    return banner;
  }

  loadRewardedAd(): void {
    void this.loadRewarded();
  }

  private async loadRewarded(): Promise<void> {
    try {
      await this.initialization;
      const adUnitId = this.rewardedAdUnitId;
      if (adUnitId === undefined) throw new Error(UNSUPPORTED);
      const ad = await platform().ads.loadRewarded(adUnitId);
      console.log('RewardedAd loaded.');
      AdHelper.rewardedAd = ad;
      ad.callbacks = {
        onShowed: () => console.log('RewardedAd shown successfully'),
        onDismissed: () => {
          console.log('RewardedAd dismissed');
          this.loadRewardedAd();
        },
        // An ad that cannot be shown (already used) would otherwise block every later unlock.
        onFailedToShow: () => this.loadRewardedAd(),
      };
    } catch (error) {
      console.log(`RewardedAd failed to load: ${describeError(error)}`);
    }
  }
}
