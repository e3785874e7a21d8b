/*
 * Answers the ad interface without ever showing an ad: starting up succeeds, while loading ends in
 * one fixed error, given as a rejected promise for full-screen ads and through the listener for
 * banners.
 */
import type { AdsSdk, BannerAd, BannerListener } from './ads';

const NO_ADS = 'Ads are not part of this build';

/** The web build's default: no ad network, every placement stays empty. */
export class NoAdsSdk implements AdsSdk {
  readonly platform = 'other' as const;

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  createBanner(
    adUnitId: string,
    _size: { width: number; height: number },
    listener: BannerListener,
  ): BannerAd {
    const element = document.createElement('div');
    const banner: BannerAd = {
      adUnitId,
      element,
      // Fails synchronously, so the listener runs before `load` returns, and runs again on each
      // further call.
      load: () => listener.onAdFailedToLoad(banner, NO_ADS),
      dispose: () => element.remove(),
    };
    return banner;
  }

  loadInterstitial(): Promise<never> {
    return Promise.reject(new Error(NO_ADS));
  }

  loadRewarded(): Promise<never> {
    return Promise.reject(new Error(NO_ADS));
  }

  readonly isShowingFullScreen = false;

  handleBack(): boolean {
    return false;
  }
}
