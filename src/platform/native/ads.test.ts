/*
 * Runs `NativeAdsSdk` against a fake AdMob plugin, with no native side. The fake logs the plugin
 * calls by name and lets a test send the events a device would send, while `places` stands in for
 * the visibility of the banners' elements. `sdkOn` wires both into an SDK for a chosen platform.
 * Most tests then compare the call log with an expected sequence, because the order of consent,
 * tracking and ad requests matters as much as the calls themselves.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdmobConsentStatus,
  type AdmobConsentInfo,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import type { BannerListener } from '../ads';
import { type CapacitorPlatform, NativeAdsSdk } from './ads';

/**
 * Plain string literals replace the plugin's own type for this field, which is why the fake casts
 * its answers back to `AdmobConsentInfo`.
 */
type Consent = Omit<AdmobConsentInfo, 'privacyOptionsRequirementStatus'> & {
  privacyOptionsRequirementStatus: 'REQUIRED' | 'NOT_REQUIRED';
};

/**
 * The base for the other consent answers: a test spreads it and overrides only the fields it is
 * about.
 */
const GIVEN: Consent = {
  status: AdmobConsentStatus.OBTAINED,
  isConsentFormAvailable: true,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};

interface FakeOptions {
  /**
   * Left out, the answer is `GIVEN`, so a test that is not about consent starts without a form.
   */
  consent?: Consent;
  /** What the consent form answers once the player has chosen. */
  afterForm?: Consent;
  /**
   * Left out, the status is "authorized", so no tracking question is due.
   */
  tracking?: 'authorized' | 'denied' | 'notDetermined' | 'restricted';
  /** Methods that reject, with the error the plugin gives. */
  fail?: Partial<Record<string, { code: number; message: string }>>;
}

/** The AdMob plugin as the native side acts: every call recorded, events sent by the test. */
function fakeAdMob(options: FakeOptions = {}) {
  // Tests hold this very array and empty it with `length = 0`; replacing it with a new one would
  // cut them off from later calls.
  const calls: string[] = [];
  const listeners = new Map<string, ((info: unknown) => void)[]>();
  // Builds one plugin method. The call is logged before its outcome is chosen, so a method set to
  // fail still appears in `calls`.
  const call =
    <T>(name: string, result: () => T) =>
    (args?: unknown): Promise<T> => {
      // The ad unit is added where the options carry one: loading "r1" logs "prepareRewardVideoAd
      // r1", while a call without an `adId` logs its bare name.
      calls.push(
        args && typeof args === 'object' && 'adId' in args ? `${name} ${String(args.adId)}` : name,
      );
      const failure = options.fail?.[name];
      // Capacitor rejects a plugin call with an Error carrying the plugin's message and code.
      return failure
        ? Promise.reject(Object.assign(new Error(failure.message), { code: failure.code }))
        : Promise.resolve(result());
    };
  // The `Pick` makes the compiler check the faked methods against the plugin's types. The cast on
  // return hides the rest, so an SDK change that calls a method not listed here fails at run time
  // and needs an entry in this list.
  const plugin: Pick<
    AdMobPlugin,
    | 'initialize'
    | 'requestConsentInfo'
    | 'showConsentForm'
    | 'showPrivacyOptionsForm'
    | 'trackingAuthorizationStatus'
    | 'requestTrackingAuthorization'
    | 'showBanner'
    | 'hideBanner'
    | 'resumeBanner'
    | 'removeBanner'
    | 'prepareInterstitial'
    | 'showInterstitial'
    | 'prepareRewardVideoAd'
    | 'showRewardVideoAd'
  > = {
    initialize: call('initialize', () => undefined),
    requestConsentInfo: call(
      'requestConsentInfo',
      () => (options.consent ?? GIVEN) as AdmobConsentInfo,
    ),
    showConsentForm: call(
      'showConsentForm',
      () => (options.afterForm ?? GIVEN) as AdmobConsentInfo,
    ),
    showPrivacyOptionsForm: call('showPrivacyOptionsForm', () => undefined),
    trackingAuthorizationStatus: call('trackingAuthorizationStatus', () => ({
      status: options.tracking ?? 'authorized',
    })),
    requestTrackingAuthorization: call('requestTrackingAuthorization', () => undefined),
    showBanner: call('showBanner', () => undefined),
    hideBanner: call('hideBanner', () => undefined),
    resumeBanner: call('resumeBanner', () => undefined),
    removeBanner: call('removeBanner', () => undefined),
    prepareInterstitial: call('prepareInterstitial', () => ({ adUnitId: 'i' })),
    showInterstitial: call('showInterstitial', () => undefined),
    prepareRewardVideoAd: call('prepareRewardVideoAd', () => ({ adUnitId: 'r' })),
    showRewardVideoAd: call('showRewardVideoAd', () => ({ type: 'coins', amount: 1 })),
  };
  // Keeps several handlers per event, in the order they were added. The handle's `remove` does
  // nothing, so a handler stays registered for the life of the fake.
  const addListener = (
    event: string,
    handler: (info: unknown) => void,
  ): Promise<PluginListenerHandle> => {
    listeners.set(event, [...(listeners.get(event) ?? []), handler]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  };
  return {
    plugin: { ...plugin, addListener } as unknown as AdMobPlugin,
    calls,
    // Handlers run before `emit` returns, so a test can check their effects on the next line
    // without `settle`. An event nobody listens to is ignored.
    emit: (event: string, info?: unknown) => listeners.get(event)?.forEach((h) => h(info)),
  };
}

/** Banner places that the test shows and hides, as the screens' visibility would. */
function places() {
  // One callback per element: watching the same element again replaces the earlier callback.
  const watched = new Map<HTMLElement, (shown: boolean) => void>();
  return {
    watch: (element: HTMLElement, onChange: (shown: boolean) => void) => {
      watched.set(element, onChange);
      // Stopping the watch takes the element out of the map, which is how `watching` can show that
      // a disposed banner let go of its place.
      return () => watched.delete(element);
    },
    show: (element: HTMLElement, shown: boolean) => watched.get(element)?.(shown),
    watching: () => watched.size,
  };
}

function bannerListener() {
  // `satisfies` checks the object against `BannerListener` but keeps the mock types, so the
  // functions can be passed to the SDK and asserted on alike.
  return {
    onAdLoaded: vi.fn<BannerListener['onAdLoaded']>(),
    onAdFailedToLoad: vi.fn<BannerListener['onAdFailedToLoad']>(),
    onAdOpened: vi.fn<BannerListener['onAdOpened']>(),
    onAdClosed: vi.fn<BannerListener['onAdClosed']>(),
    onAdImpression: vi.fn<BannerListener['onAdImpression']>(),
  } satisfies BannerListener;
}

/**
 * Gives a fresh SDK with its own fake and places, so no call log or listener is shared between
 * tests.
 */
function sdkOn(on: CapacitorPlatform, options?: FakeOptions) {
  const fake = fakeAdMob(options);
  const place = places();
  return { sdk: new NativeAdsSdk(fake.plugin, on, place.watch), fake, place };
}

/**
 * A timer task runs after the promise callbacks already queued. The fake's promises settle at
 * once, so a chain of plugin calls has run through by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeAdsSdk start: consent before the first ad request', () => {
  // Each row lists the complete call log in order, so an ad requested before the consent or
  // tracking step fails the row just as a missing call does. The two iOS rows differ by one call:
  // "notDetermined" leads to the request, "denied" does not.
  it.each([
    {
      case: 'consent already given (Android)',
      on: 'android' as const,
      options: {},
      calls: ['initialize', 'requestConsentInfo', 'prepareRewardVideoAd r1'],
    },
    {
      case: 'consent required: the form first',
      on: 'android' as const,
      options: { consent: { ...GIVEN, status: AdmobConsentStatus.REQUIRED, canRequestAds: false } },
      calls: ['initialize', 'requestConsentInfo', 'showConsentForm', 'prepareRewardVideoAd r1'],
    },
    {
      case: 'iOS: the tracking question after the consent, before any ad',
      on: 'ios' as const,
      options: { tracking: 'notDetermined' as const },
      calls: [
        'initialize',
        'requestConsentInfo',
        'trackingAuthorizationStatus',
        'requestTrackingAuthorization',
        'prepareRewardVideoAd r1',
      ],
    },
    {
      case: 'iOS, tracking answered before: not asked again',
      on: 'ios' as const,
      options: { tracking: 'denied' as const },
      calls: [
        'initialize',
        'requestConsentInfo',
        'trackingAuthorizationStatus',
        'prepareRewardVideoAd r1',
      ],
    },
  ])('$case', async ({ on, options, calls }) => {
    const { sdk, fake } = sdkOn(on, options);
    // The rewarded load is asked for at once, as start-up does; it waits for the start.
    const [, rewarded] = await Promise.all([sdk.initialize(), sdk.loadRewarded('r1')]);
    expect(rewarded).toBeDefined();
    expect(fake.calls).toEqual(calls);
  });

  it('requests no ad when the player gave no consent, and every load fails with the reason', async () => {
    // `canRequestAds` is still true in the first answer, taken over from `GIVEN`; the form's
    // answer turns it false. The loads must go by the later answer.
    const { sdk, fake } = sdkOn('android', {
      consent: { ...GIVEN, status: AdmobConsentStatus.REQUIRED },
      afterForm: { ...GIVEN, canRequestAds: false },
    });
    await expect(sdk.initialize()).rejects.toThrow('consent');
    // The loads come after the failed start and must reject with its reason instead of trying the
    // plugin again; the call log below holds no prepare call.
    await expect(sdk.loadRewarded('r1')).rejects.toThrow('consent');
    await expect(sdk.loadInterstitial('i1')).rejects.toThrow('consent');
    expect(fake.calls).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm']);
  });

  it('requests no ad when the consent check itself fails (offline)', async () => {
    const { sdk, fake } = sdkOn('android', {
      fail: { requestConsentInfo: { code: 2, message: 'Network error' } },
    });
    // The plugin's own error must come through, so the message is matched here and again on the
    // load that follows.
    await expect(sdk.initialize()).rejects.toMatchObject({ message: 'Network error' });
    await expect(sdk.loadRewarded('r1')).rejects.toMatchObject({ message: 'Network error' });
    // The log ends at the failed check: neither the form nor an ad request may follow it.
    expect(fake.calls).toEqual(['initialize', 'requestConsentInfo']);
  });

  it('offers the privacy choices only where the network says they are required', async () => {
    const plain = sdkOn('android');
    await plain.sdk.initialize();
    expect(plain.sdk.privacyChoices.required()).toBe(false);

    const { sdk, fake } = sdkOn('android', {
      consent: { ...GIVEN, privacyOptionsRequirementStatus: 'REQUIRED' },
    });
    await sdk.initialize();
    expect(sdk.privacyChoices.required()).toBe(true);
    await sdk.privacyChoices.show();
    // After the form closes, the consent is asked for again, since the player may have changed it
    // there.
    expect(fake.calls.slice(-2)).toEqual(['showPrivacyOptionsForm', 'requestConsentInfo']);
  });

  it('has no ad units on the web: the platform is "other"', () => {
    expect(sdkOn('web').sdk.platform).toBe('other');
    expect(sdkOn('android').sdk.platform).toBe('android');
    expect(sdkOn('ios').sdk.platform).toBe('ios');
  });
});

describe('NativeAdsSdk banners: one native view, shown while its place is on screen', () => {
  it('shows, hides and resumes the banner with its place, and loads another screen’s own', async () => {
    const { sdk, fake, place } = sdkOn('android');
    await sdk.initialize();
    // Drops the start-up calls, so the list at the end holds banner calls alone.
    fake.calls.length = 0;
    const menu = sdk.createBanner('main', { width: 320, height: 50 }, bannerListener());
    menu.load();
    place.show(menu.element, true);
    await settle();
    const list = sdk.createBanner('list', { width: 320, height: 50 }, bannerListener());
    list.load();
    // No `settle` stands between hiding the menu's place and showing the list's, so the SDK sees
    // both as one switch. The expected log goes from "showBanner main" straight to "showBanner
    // list", with no "hideBanner" between them.
    place.show(menu.element, false); // the puzzle list covers the main menu
    place.show(list.element, true);
    await settle();
    place.show(list.element, false); // a game covers the list: no banner at all
    await settle();
    place.show(list.element, true); // back on the list: the same banner again
    await settle();
    sdk.setCovered(true); // a dialog opens over it
    await settle();
    sdk.setCovered(false);
    await settle();
    // The two hide and resume pairs come from the game covering the list and from the dialog.
    // Neither may load the banner anew, which would show up as another "showBanner list".
    expect(fake.calls).toEqual([
      'showBanner main',
      'showBanner list',
      'hideBanner',
      'resumeBanner',
      'hideBanner',
      'resumeBanner',
    ]);
  });

  it('tells the shown banner’s listener of its events, and its failure, which disposes it', async () => {
    const { sdk, fake, place } = sdkOn('android');
    await sdk.initialize();
    const listener = bannerListener();
    const banner = sdk.createBanner('main', { width: 320, height: 50 }, listener);
    banner.load();
    place.show(banner.element, true);
    await settle();
    // The plugin's banner events name no banner; the SDK has to pass them to the one now shown.
    fake.emit('bannerAdLoaded');
    fake.emit('bannerAdImpression');
    fake.emit('bannerAdOpened');
    fake.emit('bannerAdClosed');
    fake.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(listener.onAdImpression).toHaveBeenCalledWith(banner);
    expect(listener.onAdOpened).toHaveBeenCalledWith(banner);
    expect(listener.onAdClosed).toHaveBeenCalledWith(banner);
    // The listener gets the message alone, without the plugin's error code.
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(banner, 'No fill');
    banner.dispose(); // as the ad helper's listener does on a failure
    // Checked without `settle`, so the native banner's removal must have been asked for by the
    // time `dispose` returns.
    expect(fake.calls.at(-1)).toBe('removeBanner');
    expect(place.watching()).toBe(0);
  });

  // Here the failure is a rejected `showBanner` call and not an event. Both ways must end in the
  // same listener method, with the error's message as the reason.
  it('reports a banner the plugin refuses to show as failed to load', async () => {
    const { sdk, place } = sdkOn('android', {
      fail: { showBanner: { code: 0, message: 'Invalid ad unit' } },
    });
    await sdk.initialize();
    const listener = bannerListener();
    const banner = sdk.createBanner('bad', { width: 320, height: 50 }, listener);
    banner.load();
    place.show(banner.element, true);
    await settle();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(banner, 'Invalid ad unit');
  });
});

describe('NativeAdsSdk without an ad unit (the ad helper gives iOS none)', () => {
  it('asks the network for nothing and fails each placement at once', async () => {
    const { sdk, fake, place } = sdkOn('ios');
    await sdk.initialize();
    // Emptied after the start, so the final check covers the placements and not the consent calls.
    fake.calls.length = 0;
    const listener = bannerListener();
    const banner = sdk.createBanner('', { width: 320, height: 50 }, listener);
    banner.load();
    place.show(banner.element, true);
    await settle();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(
      banner,
      expect.stringContaining('No ad unit'),
    );
    await expect(sdk.loadInterstitial('')).rejects.toThrow('No ad unit');
    await expect(sdk.loadRewarded('')).rejects.toThrow('No ad unit');
    // The banner, the interstitial and the rewarded ad have all been tried by now, and not one of
    // them may have reached the plugin.
    expect(fake.calls).toEqual([]);
  });
});

describe('NativeAdsSdk full-screen ads', () => {
  it('passes a failed load on as an error with the plugin’s message', async () => {
    const { sdk } = sdkOn('android', {
      fail: {
        prepareInterstitial: { code: 3, message: 'No fill' },
        prepareRewardVideoAd: { code: 2, message: 'Network error' },
      },
    });
    // The plugin rejects these loads itself, so the caller should see its message unchanged.
    await expect(sdk.loadInterstitial('i1')).rejects.toThrow('No fill');
    await expect(sdk.loadRewarded('r1')).rejects.toThrow('Network error');
  });

  it('shows an interstitial once and tells its end, dismissed or failed to show', async () => {
    const { sdk, fake } = sdkOn('android');
    const ad = await sdk.loadInterstitial('i1');
    const callbacks = { onShowed: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    ad.callbacks = callbacks;
    ad.show();
    // True as soon as `show` returns, before the plugin has reported the ad as showed.
    expect(sdk.isShowingFullScreen).toBe(true);
    // While the ad is up, `handleBack` answers true; once it has ended, the same call answers
    // false.
    expect(sdk.handleBack()).toBe(true);
    fake.emit('interstitialAdShowed');
    fake.emit('interstitialAdDismissed');
    fake.emit('interstitialAdDismissed'); // a second end is not told again
    expect(callbacks.onShowed).toHaveBeenCalledTimes(1);
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(sdk.isShowingFullScreen).toBe(false);
    expect(sdk.handleBack()).toBe(false);
    // An ad object is good for one showing. The second `show` reports its failure through the
    // callback at once, without throwing, and the plugin is not called.
    ad.show();
    expect(callbacks.onFailedToShow).toHaveBeenCalledWith('The ad has already been shown');

    // A new load gives a new ad object, which can be shown although the first is used up.
    const next = await sdk.loadInterstitial('i1');
    const failed = vi.fn();
    next.callbacks = { onFailedToShow: failed };
    next.show();
    fake.emit('interstitialAdFailedToShow', { code: 1, message: 'App in background' });
    expect(failed).toHaveBeenCalledWith('App in background');
    // Two calls for three `show` attempts: the first ad's and the next ad's. The repeated one was
    // refused before it reached the plugin.
    expect(fake.calls.filter((c) => c === 'showInterstitial')).toHaveLength(2);
  });

  it('refuses to show an ad that a later load replaced in the plugin', async () => {
    const { sdk, fake } = sdkOn('android');
    const first = await sdk.loadInterstitial('i1');
    // The same unit is loaded twice and nothing is shown between. The second load makes the first
    // ad object stale, though its own promise had resolved.
    await sdk.loadInterstitial('i1');
    const failed = vi.fn();
    first.callbacks = { onFailedToShow: failed };
    first.show();
    expect(failed).toHaveBeenCalledWith('The ad is no longer the one loaded');
    // Calling the plugin here would show the later ad while the events went to the first ad's
    // callbacks.
    expect(fake.calls).not.toContain('showInterstitial');
  });

  it('grants the reward of a rewarded ad watched to its end, then tells the dismissal', async () => {
    const { sdk, fake } = sdkOn('android');
    const ad = await sdk.loadRewarded('r1');
    // One list shared by both callbacks, because separate mocks would show that each ran but not
    // which came first.
    const order: string[] = [];
    ad.callbacks = { onDismissed: () => order.push('dismissed') };
    ad.show((reward) => order.push(`earned ${reward.amount} ${reward.type}`));
    fake.emit('onRewardedVideoAdShowed');
    fake.emit('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    fake.emit('onRewardedVideoAdDismissed');
    expect(order).toEqual(['earned 1 coins', 'dismissed']);
  });

  it('tells a rewarded ad the plugin fails to show as failed, once, with no reward', async () => {
    // The load succeeds and the show call rejects, so the failure arrives through a promise and no
    // event is sent.
    const { sdk } = sdkOn('android', {
      fail: { showRewardVideoAd: { code: 1, message: 'The ad is not ready' } },
    });
    const ad = await sdk.loadRewarded('r1');
    const failed = vi.fn();
    const earned = vi.fn();
    ad.callbacks = { onFailedToShow: failed };
    ad.show(earned);
    // The rejection is handled in a later microtask, so unlike the tests that use `emit`, this one
    // has to wait before checking.
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith('The ad is not ready');
    expect(earned).not.toHaveBeenCalled();
    // A failed show must clear the full-screen state too, or the app would go on acting as if an
    // ad covered it.
    expect(sdk.isShowingFullScreen).toBe(false);
  });
});
