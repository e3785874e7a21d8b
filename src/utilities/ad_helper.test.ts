/*
 * Drives AdHelper against demo ad SDKs on fake timers and checks unit choice, waiting for
 * start-up, banner life and the replacement of rewarded ads. A case installs an SDK as the
 * platform's ads, hands the helper that SDK's start-up promise, then moves the clock past the
 * start-up and load delays. Results are read from the spied console.log and from the static
 * `AdHelper.rewardedAd`. That static outlives a single helper, so it is cleared on both sides of a
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { buildSettings } from '../build_settings';
import type { AdsPlatform, AdsSdk } from '../platform/ads';
import { DemoAdsSdk } from '../platform/ads_demo';
import { NoAdsSdk } from '../platform/ads_none';
import { usePlatform } from '../test_support/fakes';
import { AdHelper } from './ad_helper';

const units = buildSettings.adUnits;

/** The demo network under another platform's name. */
function demoOn(name: AdsPlatform, sdk = new DemoAdsSdk()): AdsSdk {
  // Wrappers rather than copied methods keep `sdk` as the receiver, so spies and failure settings
  // on it still take effect.
  return {
    platform: name,
    initialize: () => sdk.initialize(),
    createBanner: (...args) => sdk.createBanner(...args),
    loadInterstitial: (adUnitId) => sdk.loadInterstitial(adUnitId),
    loadRewarded: (adUnitId) => sdk.loadRewarded(adUnitId),
    // A getter asks the SDK at the time of reading; a plain property would freeze the value it had
    // when the wrapper was built.
    get isShowingFullScreen() {
      return sdk.isShowingFullScreen;
    },
    handleBack: () => sdk.handleBack(),
  };
}

/** A helper over the given SDK, started the way start-up starts it. */
function helperOver(ads: AdsSdk): AdHelper {
  // The constructor takes only the start-up promise, so the SDK itself has to be installed on the
  // platform for the helper to reach it.
  usePlatform({ ads });
  return new AdHelper(ads.initialize());
}

let log: MockInstance<typeof console.log>;
/**
 * Reads the current spy at call time and keeps only the first argument of a call, which is where
 * these messages are.
 */
const lines = () => log.mock.calls.map((call) => String(call[0]));
const closeButton = () => document.querySelector<HTMLButtonElement>('.demo-ad-close');

// Fake timers go in before a test builds its SDK, so the demo delays run on the fake clock. The
// console spies stand in front of the shared setup's collectors, which would otherwise fail the
// test for the lines the helper writes.
beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  AdHelper.rewardedAd = undefined;
});

afterEach(() => {
  vi.useRealTimers();
  AdHelper.rewardedAd = undefined;
});

describe('AdHelper ad units', () => {
  // An unknown placement such as "settings" gives undefined on Android; it does not throw.
  it.each([
    { on: 'android', placement: 'main_menu', unit: units.bannerMainMenu },
    { on: 'android', placement: 'menu', unit: units.bannerMenu },
    { on: 'android', placement: 'settings', unit: undefined },
    { on: 'android', placement: '', unit: undefined },
    { on: 'ios', placement: 'main_menu', unit: '' },
    { on: 'ios', placement: 'menu', unit: '' },
  ] as const)('banner "$placement" on $on → $unit', ({ on, placement, unit }) => {
    expect(helperOver(demoOn(on)).getbannerAdUnitId(placement)).toBe(unit);
  });

  it.each([
    { on: 'android', interstitial: units.interstitial, rewarded: units.rewarded },
    { on: 'ios', interstitial: '', rewarded: undefined },
  ] as const)('full-screen units on $on', ({ on, interstitial, rewarded }) => {
    const helper = helperOver(demoOn(on));
    expect(helper.interstitialAdUnitId).toBe(interstitial);
    expect(helper.rewardedAdUnitId).toBe(rewarded);
  });

  it('has no unit on other platforms: banners and interstitials throw, rewarded is undefined', () => {
    const helper = helperOver(new NoAdsSdk());
    expect(() => helper.getbannerAdUnitId('main_menu')).toThrow(new Error('Unsupported platform'));
    // Reading the getter is what throws, so the read has to sit inside the arrow for `expect` to
    // catch it.
    expect(() => helper.interstitialAdUnitId).toThrow(new Error('Unsupported platform'));
    expect(helper.rewardedAdUnitId).toBeUndefined();
  });
});

describe('AdHelper waits for the SDK to start', () => {
  it('asks for no banner and no rewarded ad before initialisation completes', async () => {
    const sdk = new DemoAdsSdk();
    const createBanner = vi.spyOn(sdk, 'createBanner');
    const loadRewarded = vi.spyOn(sdk, 'loadRewarded');
    const helper = helperOver(sdk);

    // Left unawaited on purpose: the promise waits for start-up, and the fake clock has not moved
    // yet, so awaiting here would hang.
    const banner = helper.createBanner('menu');
    helper.loadRewardedAd();
    // 299 ms and then 1 ms pin the boundary: nothing is requested at 299, and both requests have
    // gone out at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(createBanner).not.toHaveBeenCalled();
    expect(loadRewarded).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(createBanner).toHaveBeenCalledExactlyOnceWith(
      units.bannerMenu,
      { width: 320, height: 50 },
      helper.bannerListener,
    );
    expect(loadRewarded).toHaveBeenCalledExactlyOnceWith(units.rewarded);
    expect((await banner)?.adUnitId).toBe(units.bannerMenu);
  });

  it('gives no banner and no rewarded ad when initialisation fails', async () => {
    const sdk = new DemoAdsSdk({ fail: new Set(['init']) });
    const createBanner = vi.spyOn(sdk, 'createBanner');
    const helper = helperOver(sdk);
    const banner = helper.createBanner('main_menu');
    helper.loadRewardedAd();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await banner).toBeUndefined();
    expect(createBanner).not.toHaveBeenCalled();
    // The failed start-up reaches console.log once, through the rewarded request; the banner
    // request just resolves to undefined.
    expect(lines()).toEqual(['RewardedAd failed to load: Demo ads failed to initialise']);
    expect(AdHelper.rewardedAd).toBeUndefined();
  });
});

describe('AdHelper banners', () => {
  async function bannerFrom(sdk: DemoAdsSdk, placement: 'main_menu' | 'menu') {
    const banner = helperOver(sdk).createBanner(placement);
    // Moves past start-up only, so the banner exists but its load has not been reported. The
    // returned promise is flattened, and callers await the banner itself.
    await vi.advanceTimersByTimeAsync(sdk.initDelayMs);
    return banner;
  }

  it('loads the banner and reports its life on the console', async () => {
    const banner = await bannerFrom(new DemoAdsSdk(), 'main_menu');
    const unit = units.bannerMainMenu;
    // Covers the demo's load delay; the click then follows, and the exact list below fixes the
    // order of the four reports.
    await vi.advanceTimersByTimeAsync(400);
    banner?.element.click();
    expect(lines()).toEqual([
      `BannerAd loaded: ${unit}.`,
      `BannerAd impression: ${unit}.`,
      `BannerAd opened: ${unit}.`,
      `BannerAd closed: ${unit}.`,
    ]);
  });

  it('disposes a banner that failed to load', async () => {
    const banner = await bannerFrom(new DemoAdsSdk({ fail: new Set(['banner']) }), 'menu');
    // The element must be on the page first: a detached one is never connected, and the last check
    // would pass without any disposal.
    document.body.append(banner!.element);
    await vi.advanceTimersByTimeAsync(400);
    expect(lines()).toEqual([
      `BannerAd failed to load: ${units.bannerMenu}, Demo banner failed to load (error code 3)`,
    ]);
    expect(banner?.element.isConnected).toBe(false);
  });

  it('resolves to no banner on other platforms, leaving the area blank', async () => {
    const sdk = new NoAdsSdk();
    const createBanner = vi.spyOn(sdk, 'createBanner');
    // The unit lookup throws on this platform, yet the banner request resolves to undefined. No
    // clock step is needed here.
    await expect(helperOver(sdk).createBanner('main_menu')).resolves.toBeUndefined();
    expect(createBanner).not.toHaveBeenCalled();
  });
});

describe('AdHelper rewarded ads', () => {
  async function firstLoaded(sdk: DemoAdsSdk) {
    const helper = helperOver(sdk);
    helper.loadRewardedAd();
    // Start-up and load run one after the other, so their delays are added. The async advance also
    // lets promise callbacks run between timers, so a load timer set after start-up still fires
    // within this one call.
    await vi.advanceTimersByTimeAsync(sdk.initDelayMs + sdk.loadDelayMs);
    const first = AdHelper.rewardedAd;
    expect(first).toBeDefined();
    return first!;
  }

  it('loads the next ad once one is dismissed, and swaps it in only when loaded', async () => {
    const first = await firstLoaded(new DemoAdsSdk());
    first.show(() => undefined);
    // If no close button is on the page the click is skipped, and the missing "dismissed" line
    // then fails the test.
    closeButton()?.click();
    expect(lines()).toEqual([
      'RewardedAd loaded.',
      'RewardedAd shown successfully',
      'RewardedAd dismissed',
    ]);

    // Dismissal starts the next load at once. The shown ad stays in the static for 399 ms and is
    // replaced at 400, so the field is not emptied in between.
    await vi.advanceTimersByTimeAsync(399);
    expect(AdHelper.rewardedAd).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    expect(AdHelper.rewardedAd).not.toBe(first);
    expect(AdHelper.rewardedAd).toBeDefined();
    expect(lines().at(-1)).toBe('RewardedAd loaded.');

    // The replacement carries the helper's callbacks too.
    AdHelper.rewardedAd?.show(() => undefined);
    expect(lines().at(-1)).toBe('RewardedAd shown successfully');
  });

  it('keeps the previous ad when the next one fails to load', async () => {
    const sdk = new DemoAdsSdk();
    const first = await firstLoaded(sdk);
    // Set only after the first ad has loaded, so that load succeeds and just the replacement
    // fails.
    sdk.fail.add('rewarded');
    first.show(() => undefined);
    closeButton()?.click();
    await vi.advanceTimersByTimeAsync(400);
    expect(lines().at(-1)).toBe(
      'RewardedAd failed to load: Demo rewarded ad failed to load (error code 3)',
    );
    expect(AdHelper.rewardedAd).toBe(first);
  });

  it.each([
    {
      case: 'the network fails',
      // A factory, because the table is built while tests are being collected; the SDK is then
      // made inside the test, under fake timers.
      ads: () => new DemoAdsSdk({ fail: new Set(['rewarded']) }),
      error: 'Demo rewarded ad failed to load (error code 3)',
    },
    { case: 'on iOS', ads: () => demoOn('ios'), error: 'Unsupported platform' },
    { case: 'on other platforms', ads: () => new NoAdsSdk(), error: 'Unsupported platform' },
  ])('logs the failure and has no ad when $case', async ({ ads, error }) => {
    helperOver(ads()).loadRewardedAd();
    // Outlasts start-up and load together (300 + 400 = 700 ms), and the exact one-line list also
    // shows that no second failure is logged within the second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(lines()).toEqual([`RewardedAd failed to load: ${error}`]);
    expect(AdHelper.rewardedAd).toBeUndefined();
  });
});
