/*
 * Runs `NativeAdsSdk` against an in-memory AdMob plugin and checks the order of its plugin calls,
 * what the player would see, and what the listeners and callbacks are told. `sdkOn` wires one SDK
 * to a fake plugin, to fake banner places and to a resume hook, so a test plays the native side,
 * the screens and the app's return to the front. Plugin calls answer through promises, while
 * plugin events are delivered synchronously, so a test lets promises settle after the former and
 * can assert at once after the latter. Tests that depend on a pause or a timeout switch to fake
 * timers. The plugin's single banner view and its call record live inside each fake, so nothing
 * carries over between tests.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdmobConsentStatus,
  type AdmobConsentInfo,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerListener } from '../ads';
import {
  type CapacitorPlatform,
  NativeAdsSdk,
  RELEASE_AFTER_RESUME_MS,
  RETRY_PAUSE_MS,
  SHOW_TIMEOUT_MS,
} from './ads';

/**
 * The privacy field is retyped as plain string literals so that fixtures can write it without the
 * plugin's own type; the fake casts back to `AdmobConsentInfo` where it answers.
 */
type Consent = Omit<AdmobConsentInfo, 'privacyOptionsRequirementStatus'> & {
  privacyOptionsRequirementStatus: 'REQUIRED' | 'NOT_REQUIRED';
};

/**
 * The fake's default answer wherever a test gives no consent: ads are allowed, so a start needs no
 * form. The other fixtures spread it and change just what matters to them.
 */
const GIVEN: Consent = {
  status: AdmobConsentStatus.OBTAINED,
  isConsentFormAvailable: true,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};

interface FakeOptions {
  consent?: Consent;
  /** What consent information answers on later calls (the player chose in between, or the network came back). */
  laterConsent?: Consent;
  /** What the consent form answers once the player has chosen. */
  afterForm?: Consent;
  /**
   * Left out, it counts as 'authorized', which leads to no tracking question; a test that wants
   * the question must pass 'notDetermined'.
   */
  tracking?: 'authorized' | 'denied' | 'notDetermined' | 'restricted';
  /** Methods that reject, with the error the plugin gives. */
  fail?: Partial<Record<string, { code: number; message: string }>>;
  /** Methods that fail only the first time (offline at launch). */
  failOnce?: Partial<Record<string, { code: number; message: string }>>;
}

/** The plugin's one banner view: the unit it was made with, and whether it is on screen. */
interface BannerView {
  unit: string;
  visible: boolean;
}

/** The AdMob plugin as the native side acts: every call recorded, events sent by the test. */
function fakeAdMob(options: FakeOptions = {}) {
  // Handed out as the same array the fake pushes to, so a test sees later calls without asking
  // again and may empty it in place with `length = 0`.
  const calls: string[] = [];
  const listeners = new Map<string, ((info: unknown) => void)[]>();
  // Copied because entries are deleted as they are used up; the test's own options object keeps
  // them.
  const failOnce = { ...options.failOnce };
  // Counts answered consent requests, not attempts: a rejected call does not reach the function
  // that increments it. After a `failOnce` on `requestConsentInfo`, the retry therefore still gets
  // `consent`, and `laterConsent` applies from the answer after that.
  let consentAsked = 0;
  const state: { view: BannerView | undefined } = { view: undefined };
  // Builds one plugin method. The order matters: the call is recorded first, then it may fail, and
  // the result function runs last. A rejected call thus still shows up in `calls`, which lets
  // tests count retries, but it changes no banner state.
  const call =
    <T>(name: string, result: (args: { adId?: string }) => T) =>
    (args?: unknown): Promise<T> => {
      // Calls that carry an ad unit are recorded with it, so `showBanner({ adId: 'main' })`
      // becomes 'showBanner main' and a test can tell which placement asked.
      calls.push(
        args && typeof args === 'object' && 'adId' in args ? `${name} ${String(args.adId)}` : name,
      );
      // A lasting failure wins over a one-time one for the same method.
      const failure = options.fail?.[name] ?? failOnce[name];
      // Used up by this call whatever happens next, so the second call of the method gets through.
      delete failOnce[name];
      // Capacitor rejects a plugin call with an Error carrying the plugin's message and code.
      if (failure) {
        return Promise.reject(Object.assign(new Error(failure.message), { code: failure.code }));
      }
      // A result function may throw, as hiding without a view does. The throw is turned into a
      // rejection because callers of a plugin method expect a promise, not a synchronous
      // exception.
      try {
        return Promise.resolve(result(args ?? {}));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
  // Picking from `AdMobPlugin` has the compiler check these methods against the plugin's
  // signatures. `addListener` is joined on afterwards through a cast, so it lacks that check.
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
      () =>
        ((consentAsked++ > 0 ? options.laterConsent : undefined) ??
          options.consent ??
          GIVEN) as AdmobConsentInfo,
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
    // As the plugin does: a view that is there keeps its unit (it only loads again) and its
    // visibility; hiding needs a view; removing destroys it.
    showBanner: call('showBanner', ({ adId }) => {
      // An existing view wins: with 'main' in place, showing 'list' without a `removeBanner` first
      // leaves 'main' on screen. This is how `onScreen` exposes an SDK that forgets to remove the
      // old view.
      state.view ??= { unit: String(adId), visible: true };
    }),
    hideBanner: call('hideBanner', () => {
      // Makes the order of calls count: a hide before the first show, or after a removal, rejects.
      if (!state.view) throw new Error('You tried to hide a banner that was never shown');
      state.view.visible = false;
    }),
    resumeBanner: call('resumeBanner', () => {
      // Without a view this does nothing and still resolves. It is also the one way here to make a
      // hidden view visible again, short of removing and making it anew.
      if (state.view) state.view.visible = true;
    }),
    removeBanner: call('removeBanner', () => {
      state.view = undefined;
    }),
    prepareInterstitial: call('prepareInterstitial', () => ({ adUnitId: 'i' })),
    showInterstitial: call('showInterstitial', () => undefined),
    prepareRewardVideoAd: call('prepareRewardVideoAd', () => ({ adUnitId: 'r' })),
    showRewardVideoAd: call('showRewardVideoAd', () => ({ type: 'coins', amount: 1 })),
  };
  const addListener = (
    event: string,
    handler: (info: unknown) => void,
  ): Promise<PluginListenerHandle> => {
    // Handlers add up per event and run in the order they were added. The returned handle's
    // `remove` does nothing, so a handler stays for the life of the fake.
    listeners.set(event, [...(listeners.get(event) ?? []), handler]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  };
  return {
    plugin: { ...plugin, addListener } as unknown as AdMobPlugin,
    calls,
    // Takes effect from the next consent request that is not the first answered one, since the
    // option is read at call time.
    setLaterConsent: (consent: Consent) => {
      options.laterConsent = consent;
    },
    /** What the player sees of the banner: its unit, or nothing. */
    onScreen: () => (state.view?.visible ? state.view.unit : undefined),
    // Runs the handlers before it returns, so tests check the outcome on the next line. An event
    // nobody listens to is ignored.
    emit: (event: string, info?: unknown) => listeners.get(event)?.forEach((h) => h(info)),
  };
}

/** Banner places that the test shows and hides, as the screens' visibility would. */
function places() {
  // Keyed by element with one callback each: watching the same element again replaces the earlier
  // callback.
  const watched = new Map<HTMLElement, (shown: boolean) => void>();
  return {
    watch: (element: HTMLElement, onChange: (shown: boolean) => void) => {
      watched.set(element, onChange);
      // The stop function takes the element out, which is what lets `watching()` fall back to 0
      // once a banner is disposed.
      return () => watched.delete(element);
    },
    // Does nothing for an element that is not watched, so a banner must have started watching
    // before a test shows its place.
    show: (element: HTMLElement, shown: boolean) => watched.get(element)?.(shown),
    watching: () => watched.size,
  };
}

/**
 * `satisfies` checks that each listener method is present while keeping the mock types, so tests
 * can still assert on the calls.
 */
function bannerListener() {
  return {
    onAdLoaded: vi.fn<BannerListener['onAdLoaded']>(),
    onAdFailedToLoad: vi.fn<BannerListener['onAdFailedToLoad']>(),
    onAdOpened: vi.fn<BannerListener['onAdOpened']>(),
    onAdClosed: vi.fn<BannerListener['onAdClosed']>(),
    onAdImpression: vi.fn<BannerListener['onAdImpression']>(),
  } satisfies BannerListener;
}

/**
 * `enabled` stands for whether the app has ad units at all; with false the SDK is expected to
 * leave the plugin alone.
 */
function sdkOn(on: CapacitorPlatform, options?: FakeOptions, enabled = true) {
  const fake = fakeAdMob(options);
  const place = places();
  // A placeholder until the SDK hands over its resume listener through `onResume`; just the latest
  // listener is kept.
  let resume = () => undefined as void;
  const sdk = new NativeAdsSdk(fake.plugin, on, place.watch, {
    enabled,
    onResume: (listener) => (resume = listener),
  });
  // `resume` is wrapped so that the variable is read when a test calls it, and a listener
  // registered after this return is still reached.
  return { sdk, fake, place, resume: () => resume() };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of fake plugin calls
 * have finished by then. It needs real timers: under fake ones it would wait until the clock is
 * advanced, so those tests use `advanceTimersByTimeAsync(0)` instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Ads are not allowed yet, but a form can be shown; what follows depends on `afterForm`.
 */
const REQUIRED: Consent = { ...GIVEN, status: AdmobConsentStatus.REQUIRED, canRequestAds: false };
/**
 * The status stays OBTAINED because the player did answer. What refuses ads is `canRequestAds`, so
 * a start that looked at the status alone would wrongly pass.
 */
const REFUSED: Consent = { ...GIVEN, canRequestAds: false };
const OFFLINE = { code: 2, message: 'Network error' };

describe('NativeAdsSdk start: consent before the SDK, and no ad request before the choice', () => {
  // Each `calls` list is compared whole and in order, so an extra plugin call fails the case just
  // as a missing one does.
  it.each([
    {
      case: 'consent not required (Android)',
      on: 'android' as const,
      options: { consent: { ...GIVEN, status: AdmobConsentStatus.NOT_REQUIRED } },
      calls: ['requestConsentInfo', 'initialize', 'prepareRewardVideoAd r1'],
    },
    {
      case: 'consent required: the form, then the SDK',
      on: 'android' as const,
      options: { consent: REQUIRED },
      calls: ['requestConsentInfo', 'showConsentForm', 'initialize', 'prepareRewardVideoAd r1'],
    },
    {
      case: 'consent refused in the form: no SDK, no ad',
      on: 'android' as const,
      options: { consent: REQUIRED, afterForm: REFUSED },
      calls: ['requestConsentInfo', 'showConsentForm'],
    },
    {
      case: 'the consent check fails: no SDK, no ad',
      on: 'android' as const,
      options: { fail: { requestConsentInfo: OFFLINE } },
      calls: ['requestConsentInfo'],
    },
    {
      case: 'iOS with ad units: the tracking question after the consent, before the SDK',
      on: 'ios' as const,
      options: { consent: REQUIRED, tracking: 'notDetermined' as const },
      // The iOS plugin shows a form only once initialised; still no ad before the choice.
      calls: [
        'requestConsentInfo',
        'initialize',
        'showConsentForm',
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
        'requestConsentInfo',
        'trackingAuthorizationStatus',
        'initialize',
        'prepareRewardVideoAd r1',
      ],
    },
    {
      case: 'iOS, consent refused: no tracking question either',
      on: 'ios' as const,
      options: { consent: REQUIRED, afterForm: REFUSED, tracking: 'notDetermined' as const },
      calls: ['requestConsentInfo', 'initialize', 'showConsentForm'],
    },
  ])('$case', async ({ on, options, calls }) => {
    const { sdk, fake } = sdkOn(on, options);
    // Silences the expected warning and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The start settles either way; the rewarded load, asked for at once as start-up
    // does, waits for it and shares its outcome.
    const [, rewarded] = await Promise.all([
      sdk.initialize(),
      sdk.loadRewarded('r1').catch((error: unknown) => error),
    ]);
    // Derived from the expected calls: a list with a 'prepare…' entry means an ad was served. For
    // example, ['requestConsentInfo', 'showConsentForm'] has none, so the rewarded load must have
    // failed and one warning is expected.
    const served = calls.some((call) => call.startsWith('prepare'));
    expect(rewarded instanceof Error).toBe(!served);
    expect(fake.calls).toEqual(calls);
    // Compares the whole list, so a failed start warns exactly once although both the
    // initialisation and the rewarded load waited for it.
    expect(warn.mock.calls.map(String)).toEqual(
      served ? [] : [expect.stringMatching(/^Ads: not started .*tried again at the next ad$/)],
    );
    warn.mockRestore();
  });

  it('iOS without ad units: no consent form, no tracking question, no SDK', async () => {
    const { sdk, fake, place } = sdkOn(
      'ios',
      { consent: REQUIRED, tracking: 'notDetermined' },
      false,
    );
    // Must resolve, not reject, even though ads are switched off.
    await sdk.initialize();
    await expect(sdk.loadRewarded('r1')).rejects.toThrow('No ad unit');
    await expect(sdk.loadInterstitial('i1')).rejects.toThrow('No ad unit');
    const listener = bannerListener();
    const banner = sdk.createBanner('b1', { width: 320, height: 50 }, listener);
    banner.load();
    place.show(banner.element, true);
    await settle();
    expect(listener.onAdFailedToLoad).toHaveBeenCalled();
    expect(sdk.privacyChoices.required()).toBe(false);
    // The fake would demand consent and a tracking answer if asked; an empty record proves that
    // neither the start, the loads nor the banner reached the plugin.
    expect(fake.calls).toEqual([]);
  });
});

describe('NativeAdsSdk start that failed: tried again when an ad is next needed', () => {
  // `RETRY_PAUSE_MS` has to pass before a retry, and the fake clock also guarantees that no time
  // passes unless a test says so.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    {
      case: 'offline at launch, online later',
      options: { failOnce: { requestConsentInfo: OFFLINE } },
      firstError: 'Network error',
      giveConsent: false,
    },
    {
      case: 'the SDK itself failed to start',
      options: { failOnce: { initialize: { code: 0, message: 'Internal error' } } },
      firstError: 'Internal error',
      giveConsent: false,
    },
    {
      case: 'consent refused, then given in Privacy Choices',
      options: { consent: REQUIRED, afterForm: REFUSED, laterConsent: REFUSED },
      firstError: 'consent',
      giveConsent: true,
    },
  ])('$case', async ({ options, firstError, giveConsent }) => {
    const { sdk, fake } = sdkOn('android', options);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await sdk.initialize();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(firstError));
    warn.mockRestore();
    // The needs of the same moment (start-up's loads) share the failure: no storm of retries.
    await expect(sdk.loadRewarded('r1')).rejects.toThrow(firstError);
    // Still one request after both the start and the load: within the pause, the load gets the
    // earlier error instead of asking again.
    expect(fake.calls.filter((c) => c === 'requestConsentInfo')).toHaveLength(1);
    // A choice made in the privacy form lifts the block at once: the clock is not advanced on this
    // branch. The other failures have to wait out the full pause.
    if (giveConsent) {
      fake.setLaterConsent({ ...GIVEN });
      await sdk.privacyChoices.show();
    } else {
      await vi.advanceTimersByTimeAsync(RETRY_PAUSE_MS);
    }
    await expect(sdk.loadRewarded('r1')).resolves.toBeDefined();
    // `initialize` is recorded even when it rejects, so the case where it fails once counts 2. In
    // the other two cases the first start stopped before reaching it, which leaves 1.
    const sdkStarts = firstError === 'Internal error' ? 2 : 1;
    expect(fake.calls.filter((c) => c === 'initialize')).toHaveLength(sdkStarts);
    expect(fake.calls.at(-1)).toBe('prepareRewardVideoAd r1');
    // Started once: later ads ask nothing again.
    const asked = fake.calls.length;
    // The slice from `asked` holds just what this load caused: one prepare call, with no new
    // consent request or SDK start.
    await sdk.loadInterstitial('i1');
    expect(fake.calls.slice(asked)).toEqual(['prepareInterstitial i1']);
  });

  it('stops the ads when the consent is withdrawn in Privacy Choices', async () => {
    const { sdk, fake } = sdkOn('android', {
      consent: { ...GIVEN, privacyOptionsRequirementStatus: 'REQUIRED' },
      laterConsent: REFUSED,
    });
    await sdk.initialize();
    // The first answer allowed ads and the SDK started; showing the form makes it ask again and
    // get REFUSED. A started SDK must therefore still check consent before each load.
    await sdk.privacyChoices.show();
    await expect(sdk.loadInterstitial('i1')).rejects.toThrow('consent');
    expect(fake.calls.filter((c) => c.startsWith('prepare'))).toEqual([]);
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
    // The consent is read again after the form closes, as the player may have changed it there.
    expect(fake.calls.slice(-2)).toEqual(['showPrivacyOptionsForm', 'requestConsentInfo']);
  });

  it('has no ad units on the web: the platform is "other"', () => {
    expect(sdkOn('web').sdk.platform).toBe('other');
    expect(sdkOn('android').sdk.platform).toBe('android');
    expect(sdkOn('ios').sdk.platform).toBe('ios');
  });
});

describe('NativeAdsSdk banners: one native view, shown while its place is on screen', () => {
  it('shows each placement’s own unit, hides it under a screen or dialog and shows it again', async () => {
    const { sdk, fake, place } = sdkOn('android');
    await sdk.initialize();
    const menu = sdk.createBanner('main', { width: 320, height: 50 }, bannerListener());
    menu.load();
    place.show(menu.element, true);
    await settle();
    const seen = [fake.onScreen()];
    const list = sdk.createBanner('list', { width: 320, height: 50 }, bannerListener());
    list.load();
    // Both changes come in the same turn, before `settle`, so the SDK can treat them as one switch
    // from 'main' to 'list'.
    place.show(menu.element, false); // the puzzle list covers the main menu
    place.show(list.element, true);
    await settle();
    seen.push(fake.onScreen());
    place.show(list.element, false); // a game covers the list: no banner at all
    await settle();
    seen.push(fake.onScreen());
    place.show(list.element, true); // back on the list: the same banner again
    await settle();
    seen.push(fake.onScreen());
    // The place itself stays shown; covering hides the banner on top of that, and uncovering must
    // bring the same one back.
    sdk.setCovered(true); // a dialog opens over it
    await settle();
    seen.push(fake.onScreen());
    sdk.setCovered(false);
    await settle();
    seen.push(fake.onScreen());
    list.dispose(); // back to the main menu: its own unit, visible
    place.show(menu.element, true);
    await settle();
    seen.push(fake.onScreen());
    // Seven looks but three `showBanner` calls: one for each change of unit, main to list to main.
    // When 'list' comes back after a game or a dialog, its view is resumed, not loaded again.
    expect(seen).toEqual(['main', 'list', undefined, 'list', undefined, 'list', 'main']);
    // A screen that comes while another goes is taken in one step: never hidden only to be shown.
    expect(fake.calls.filter((c) => c.startsWith('showBanner'))).toEqual([
      'showBanner main',
      'showBanner list',
      'showBanner main',
    ]);
  });

  it('shows a banner whose first show waited for a failed start, once the start succeeds', async () => {
    // Set inside the test, since the other tests of this group wait on real timers; the `finally`
    // restores them even when an assertion fails.
    vi.useFakeTimers();
    try {
      const { sdk, fake, place } = sdkOn('android', { failOnce: { requestConsentInfo: OFFLINE } });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await sdk.initialize();
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
      const failed = bannerListener();
      const first = sdk.createBanner('main', { width: 320, height: 50 }, failed);
      first.load();
      place.show(first.element, true);
      await vi.advanceTimersByTimeAsync(0);
      // Still within the pause, so the banner is told the error of the start that already failed.
      expect(failed.onAdFailedToLoad).toHaveBeenCalledWith(first, 'Network error');
      first.dispose(); // as the ad helper's listener does
      await vi.advanceTimersByTimeAsync(RETRY_PAUSE_MS);
      const next = sdk.createBanner('menu', { width: 320, height: 50 }, bannerListener());
      next.load();
      place.show(next.element, true);
      await vi.advanceTimersByTimeAsync(0);
      expect(fake.onScreen()).toBe('menu');
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells the shown banner’s listener of its events, and its failure, which disposes it', async () => {
    const { sdk, fake, place } = sdkOn('android');
    await sdk.initialize();
    const listener = bannerListener();
    const banner = sdk.createBanner('main', { width: 320, height: 50 }, listener);
    banner.load();
    place.show(banner.element, true);
    await settle();
    // Banner events name no banner, so the SDK has to pass them to the one whose place is being
    // shown.
    fake.emit('bannerAdLoaded');
    fake.emit('bannerAdImpression');
    fake.emit('bannerAdOpened');
    fake.emit('bannerAdClosed');
    // The listener receives just the message, 'No fill', not the plugin's error object.
    fake.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(listener.onAdImpression).toHaveBeenCalledWith(banner);
    expect(listener.onAdOpened).toHaveBeenCalledWith(banner);
    expect(listener.onAdClosed).toHaveBeenCalledWith(banner);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(banner, 'No fill');
    banner.dispose(); // as the ad helper's listener does on a failure
    await settle();
    // Disposing must both destroy the native view and stop watching the place, or a later screen
    // change could bring the dead banner back.
    expect(fake.calls.at(-1)).toBe('removeBanner');
    expect(place.watching()).toBe(0);
  });

  it('reports a banner the plugin refuses to show as failed to load', async () => {
    const { sdk, place } = sdkOn('android', {
      fail: { showBanner: { code: 0, message: 'Invalid ad unit' } },
    });
    await sdk.initialize();
    const listener = bannerListener();
    const banner = sdk.createBanner('bad', { width: 320, height: 50 }, listener);
    banner.load();
    place.show(banner.element, true);
    // The refusal comes as a rejected `showBanner` call, not as an event, so it is told after the
    // promise settles.
    await settle();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(banner, 'Invalid ad unit');
  });
});

describe('NativeAdsSdk without an ad unit (the ad helper gives iOS none)', () => {
  it('asks the network for nothing and fails each placement at once', async () => {
    const { sdk, fake, place } = sdkOn('ios');
    await sdk.initialize();
    // The start made its own calls; clearing the record leaves the last check to cover just the
    // banner and the two loads.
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
    expect(fake.calls).toEqual([]);
  });
});

// These tests do not call `initialize` themselves, so a load has to work on an SDK that was not
// started explicitly.
describe('NativeAdsSdk full-screen ads', () => {
  it('passes a failed load on as an error with the plugin’s message', async () => {
    const { sdk } = sdkOn('android', {
      fail: {
        prepareInterstitial: { code: 3, message: 'No fill' },
        prepareRewardVideoAd: { code: 2, message: 'Network error' },
      },
    });
    await expect(sdk.loadInterstitial('i1')).rejects.toThrow('No fill');
    await expect(sdk.loadRewarded('r1')).rejects.toThrow('Network error');
  });

  it('shows an interstitial once and tells its end, dismissed or failed to show', async () => {
    const { sdk, fake } = sdkOn('android');
    const ad = await sdk.loadInterstitial('i1');
    const callbacks = { onShowed: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    ad.callbacks = callbacks;
    ad.show();
    // True as soon as `show` is called, before the plugin reports the ad on screen, so a back
    // press in that gap is already held.
    expect(sdk.isShowingFullScreen).toBe(true);
    expect(sdk.handleBack()).toBe(true);
    fake.emit('interstitialAdShowed');
    fake.emit('interstitialAdDismissed');
    fake.emit('interstitialAdDismissed'); // a second end is not told again
    expect(callbacks.onShowed).toHaveBeenCalledTimes(1);
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(sdk.isShowingFullScreen).toBe(false);
    expect(sdk.handleBack()).toBe(false);
    // A used ad answers through `onFailedToShow` and does not reach the plugin: the count of 2 at
    // the end is one call for this ad and one for `next`.
    ad.show();
    expect(callbacks.onFailedToShow).toHaveBeenCalledWith('The ad has already been shown');

    const next = await sdk.loadInterstitial('i1');
    const failed = vi.fn();
    // Callbacks may be given in part; the ones left out are skipped.
    next.callbacks = { onFailedToShow: failed };
    next.show();
    fake.emit('interstitialAdFailedToShow', { code: 1, message: 'App in background' });
    expect(failed).toHaveBeenCalledWith('App in background');
    expect(fake.calls.filter((c) => c === 'showInterstitial')).toHaveLength(2);
  });

  it('refuses to show an ad that a later load replaced in the plugin', async () => {
    const { sdk, fake } = sdkOn('android');
    const first = await sdk.loadInterstitial('i1');
    // Loading again replaces the ad the plugin holds. Showing through the older object would put
    // the newer ad on screen under the wrong callbacks, so it must fail before any plugin call.
    await sdk.loadInterstitial('i1');
    const failed = vi.fn();
    first.callbacks = { onFailedToShow: failed };
    first.show();
    expect(failed).toHaveBeenCalledWith('The ad is no longer the one loaded');
    expect(fake.calls).not.toContain('showInterstitial');
  });

  it('grants the reward of a rewarded ad watched to its end, then tells the dismissal', async () => {
    const { sdk, fake } = sdkOn('android');
    const ad = await sdk.loadRewarded('r1');
    const order: string[] = [];
    ad.callbacks = { onDismissed: () => order.push('dismissed') };
    // Nothing is awaited between here and the check, so the reward seen comes from the reward
    // event, not from the value `showRewardVideoAd` resolves with.
    ad.show((reward) => order.push(`earned ${reward.amount} ${reward.type}`));
    fake.emit('onRewardedVideoAdShowed');
    fake.emit('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    fake.emit('onRewardedVideoAdDismissed');
    expect(order).toEqual(['earned 1 coins', 'dismissed']);
  });

  it('tells a rewarded ad the plugin fails to show as failed, once, with no reward', async () => {
    const { sdk } = sdkOn('android', {
      fail: { showRewardVideoAd: { code: 1, message: 'The ad is not ready' } },
    });
    const ad = await sdk.loadRewarded('r1');
    const failed = vi.fn();
    const earned = vi.fn();
    ad.callbacks = { onFailedToShow: failed };
    ad.show(earned);
    // The failure arrives as a rejection of the show call; no event is sent in this test.
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith('The ad is not ready');
    expect(earned).not.toHaveBeenCalled();
    expect(sdk.isShowingFullScreen).toBe(false);
  });

  describe('an ad whose end is never told does not hold the back button', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      {
        case: 'it never came on screen',
        events: [] as string[],
        wait: SHOW_TIMEOUT_MS,
        resumed: false,
        end: 'failed',
      },
      {
        case: 'shown, and the app is back in front without a dismissal',
        events: ['interstitialAdShowed'],
        wait: RELEASE_AFTER_RESUME_MS,
        resumed: true,
        end: 'dismissed',
      },
    ])('$case', async ({ events, wait, resumed, end }) => {
      // `wait` is tested to the millisecond: at `wait - 1` the back button is still held, and one
      // millisecond later it is free. An ad that never appeared ends as failed, one that did as
      // dismissed, and the late event adds no second end.
      const { sdk, fake, resume } = sdkOn('android');
      const ad = await sdk.loadInterstitial('i1');
      const ended: string[] = [];
      ad.callbacks = {
        onDismissed: () => ended.push('dismissed'),
        onFailedToShow: () => ended.push('failed'),
      };
      ad.show();
      for (const event of events) fake.emit(event);
      // Nothing has advanced the clock since `show`, so the release time is measured from this
      // resume.
      if (resumed) resume();
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(sdk.handleBack()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(sdk.handleBack()).toBe(false);
      fake.emit('interstitialAdDismissed'); // a late report is not told again
      expect(ended).toEqual([end]);
    });

    it('keeps an ad that is on screen, however long it runs, until the app is back', async () => {
      const { sdk, fake, resume } = sdkOn('android');
      const ad = await sdk.loadRewarded('r1');
      const dismissed = vi.fn();
      ad.callbacks = { onDismissed: dismissed };
      ad.show(() => undefined);
      fake.emit('onRewardedVideoAdShowed');
      // Once the plugin reports the ad as shown, the show timeout no longer applies; here five
      // times its length passes and the ad is still held.
      await vi.advanceTimersByTimeAsync(5 * SHOW_TIMEOUT_MS);
      expect(sdk.isShowingFullScreen).toBe(true);
      resume();
      fake.emit('onRewardedVideoAdDismissed'); // told as usual: at once, once
      expect(dismissed).toHaveBeenCalledTimes(1);
      // Lets the release wait begun by the resume run out, to prove that it does not report a
      // second dismissal.
      await vi.advanceTimersByTimeAsync(RELEASE_AFTER_RESUME_MS);
      expect(dismissed).toHaveBeenCalledTimes(1);
    });
  });
});
