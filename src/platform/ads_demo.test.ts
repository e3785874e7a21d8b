/*
 * Drives the demo ad SDK on a fake clock through initialisation, banners, full-screen ads, back
 * presses and its settings from the URL. Results are read in two ways: from event lists filled by
 * recording listeners, which also prove the order, and from the elements the ads put in the page.
 * Delays are mostly tested from both sides, one millisecond before the due time and then at it. A
 * full-screen ad goes through fixed steps: start the load, move the clock, await the ad, set its
 * callbacks, then show it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerListener, FullScreenCallbacks, InterstitialAd } from './ads';
import { type DemoAdKind, DemoAdsSdk } from './ads_demo';

beforeEach(() => {
  // Must be in place before an SDK call starts a delay, since a timer set on the real clock would
  // not move with advanceTimersByTimeAsync.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A banner listener that writes down what it was told, in order. */
function recordingListener() {
  const events: string[] = [];
  const listener: BannerListener = {
    onAdLoaded: (ad) => events.push(`loaded ${ad.adUnitId}`),
    onAdFailedToLoad: (ad, error) => events.push(`failed ${ad.adUnitId}: ${error}`),
    onAdOpened: (ad) => events.push(`opened ${ad.adUnitId}`),
    onAdClosed: (ad) => events.push(`closed ${ad.adUnitId}`),
    onAdImpression: (ad) => events.push(`impression ${ad.adUnitId}`),
  };
  return { events, listener };
}

/**
 * Writes into the caller's array, so that callbacks and earned rewards can share one list and
 * their order can be compared.
 */
function recordingCallbacks(events: string[]): FullScreenCallbacks {
  return {
    onShowed: () => events.push('showed'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (error) => events.push(`failed to show: ${error}`),
  };
}

/** How a promise settled, without leaving a rejection unhandled while timers run. */
function outcome(promise: Promise<unknown>): { value: string | undefined } {
  const result: { value: string | undefined } = { value: undefined };
  promise.then(
    () => (result.value = 'resolved'),
    (error: Error) => (result.value = `rejected: ${error.message}`),
  );
  // Returned while the promise may still be pending, with value undefined; the handlers fill in
  // this same object later, so tests read value again after moving the clock.
  return result;
}

/**
 * Functions rather than stored results, because the overlay appears on show() and is gone after
 * closing.
 */
const overlays = () => document.querySelectorAll('.demo-ad-overlay');
const closeButton = () => document.querySelector<HTMLButtonElement>('.demo-ad-close');

describe('DemoAdsSdk.initialize', () => {
  it.each([
    { fail: new Set<DemoAdKind>(), expected: 'resolved' },
    { fail: new Set<DemoAdKind>(['init']), expected: 'rejected: Demo ads failed to initialise' },
  ])('settles after the init delay: $expected', async ({ fail, expected }) => {
    const result = outcome(new DemoAdsSdk({ fail }).initialize());
    // The default init delay is 300 ms: still pending at 299, settled one millisecond later, with
    // success and failure taking equally long.
    await vi.advanceTimersByTimeAsync(299);
    expect(result.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result.value).toBe(expected);
  });
});

describe('DemoAdsSdk banner', () => {
  it('is a blank labelled 320×50 box until loaded, then a marked demo ad', async () => {
    const { events, listener } = recordingListener();
    const banner = new DemoAdsSdk().createBanner('unit-7', { width: 320, height: 50 }, listener);
    const element = banner.element;
    document.body.append(element);
    expect(element.classList.contains('demo-banner')).toBe(true);
    expect(element.getAttribute('role')).toBe('complementary');
    expect(element.getAttribute('aria-label')).toBe('Advertisement');
    expect([element.style.width, element.style.height]).toEqual(['320px', '50px']);

    banner.load();
    // One millisecond short of the default 400 ms load delay, so the box must still be blank and
    // the listener untold.
    await vi.advanceTimersByTimeAsync(399);
    expect(element.textContent).toBe('');
    expect(events).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(element.textContent).toContain('Demo ad');
    expect(element.querySelector('small')?.textContent).toBe('unit-7');
    // The impression is reported along with the load, after it, without the clock moving further.
    expect(events).toEqual(['loaded unit-7', 'impression unit-7']);
  });

  it('reports the failure and stays blank when banners are set to fail', async () => {
    const { events, listener } = recordingListener();
    const sdk = new DemoAdsSdk({ fail: new Set(['banner']), loadDelayMs: 10 });
    const banner = sdk.createBanner('unit-7', { width: 320, height: 50 }, listener);
    banner.load();
    await vi.advanceTimersByTimeAsync(10);
    // The whole list is compared, so a failed banner must report neither a load nor an impression.
    expect(events).toEqual(['failed unit-7: Demo banner failed to load (error code 3)']);
    expect(banner.element.textContent).toBe('');
  });

  it('opens and at once closes on a click once loaded, and ignores clicks before', async () => {
    const { events, listener } = recordingListener();
    const banner = new DemoAdsSdk().createBanner('u', { width: 320, height: 50 }, listener);
    banner.element.click();
    expect(events).toEqual([]);
    banner.load();
    await vi.advanceTimersByTimeAsync(400);
    // Emptied in place: the listener holds this same array, and a new one would receive nothing.
    events.length = 0;
    banner.element.click();
    // The clock does not move between the click and this check, so both events must come within
    // the click itself.
    expect(events).toEqual(['opened u', 'closed u']);
  });

  it.each([
    { when: 'while loading', disposeAfterMs: 100 },
    { when: 'once loaded', disposeAfterMs: 400 },
  ])('calls no listener after dispose ($when) and leaves the page', async ({ disposeAfterMs }) => {
    const { events, listener } = recordingListener();
    const banner = new DemoAdsSdk().createBanner('u', { width: 320, height: 50 }, listener);
    document.body.append(banner.element);
    banner.load();
    // With the default 400 ms load, disposing at 100 ms catches the banner still loading, and at
    // 400 ms just after it has reported.
    await vi.advanceTimersByTimeAsync(disposeAfterMs);
    events.length = 0;
    banner.dispose();
    expect(banner.element.isConnected).toBe(false);

    // Long enough for a load left running to come due: one disposed at 100 ms would have 300 ms to
    // go.
    await vi.advanceTimersByTimeAsync(1000);
    banner.element.click();
    // A new load() after dispose must stay silent too, and the second wait gives it time to report
    // if it did not.
    banner.load();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([]);
  });
});

describe('DemoAdsSdk full-screen loads', () => {
  it.each([
    {
      kind: 'interstitial' as const,
      load: (sdk: DemoAdsSdk) => sdk.loadInterstitial('i'),
      error: 'Demo interstitial failed to load (error code 3)',
    },
    {
      kind: 'rewarded' as const,
      load: (sdk: DemoAdsSdk) => sdk.loadRewarded('r'),
      error: 'Demo rewarded ad failed to load (error code 3)',
    },
  ])('$kind loads after the load delay, or fails with its error', async ({ kind, load, error }) => {
    // Two separate SDKs start loading at the same fake instant, one set to fail for this kind, so
    // one run of the clock shows both pending at 49 ms and settled at 50.
    const ok = outcome(load(new DemoAdsSdk({ loadDelayMs: 50 })));
    const bad = outcome(load(new DemoAdsSdk({ loadDelayMs: 50, fail: new Set([kind]) })));
    await vi.advanceTimersByTimeAsync(49);
    expect([ok.value, bad.value]).toEqual([undefined, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect([ok.value, bad.value]).toEqual(['resolved', `rejected: ${error}`]);
  });
});

describe('DemoAdsSdk interstitial', () => {
  async function loaded() {
    // The load starts before the clock moves and is awaited after; awaiting it first would hang,
    // as nothing else advances the fake time.
    const promise = new DemoAdsSdk().loadInterstitial('inter-1');
    await vi.advanceTimersByTimeAsync(400);
    return promise;
  }

  it('covers the page with a focused close button, and closing reports the dismissal', async () => {
    const before = document.createElement('button');
    document.body.append(before);
    // Gives focus a known place in the page, so the last check can tell that closing the ad
    // returns it there.
    before.focus();
    const ad = await loaded();
    const events: string[] = [];
    // Set before show(), because 'showed' is reported during that call and would otherwise be
    // missed.
    ad.callbacks = recordingCallbacks(events);

    ad.show();
    const overlay = overlays()[0] as HTMLElement;
    expect(overlays()).toHaveLength(1);
    expect(overlay.textContent).toContain('Demo interstitial ad');
    expect(overlay.style.position).toBe('fixed');
    expect(overlay.style.inset).toBe('0');
    // Style values are strings, so the z-index is made a number before comparing. The app's own
    // dialog barrier and toast lie at 10 and 20, well below.
    expect(Number(overlay.style.zIndex)).toBeGreaterThan(10000);
    expect(closeButton()?.textContent).toBe('Close ad');
    expect(document.activeElement).toBe(closeButton());
    expect(events).toEqual(['showed']);

    closeButton()?.click();
    expect(overlays()).toHaveLength(0);
    expect(events).toEqual(['showed', 'dismissed']);
    expect(document.activeElement).toBe(before);
  });

  it.each([
    {
      case: 'shown twice',
      misuse: (ad: InterstitialAd) => {
        ad.show();
        closeButton()?.click();
      },
      error: 'The ad has already been shown',
    },
    {
      case: 'disposed',
      misuse: (ad: InterstitialAd) => ad.dispose(),
      error: 'The ad was disposed',
    },
  ])('shows nothing once $case', async ({ misuse, error }) => {
    const ad = await loaded();
    // Done before the recording callbacks are attached, so the list holds only what the later
    // show() reports: one failure, with no 'showed' and no exception.
    misuse(ad);
    const events: string[] = [];
    ad.callbacks = recordingCallbacks(events);
    ad.show();
    expect(events).toEqual([`failed to show: ${error}`]);
    expect(overlays()).toHaveLength(0);
  });
});

describe('DemoAdsSdk rewarded', () => {
  async function loaded(sdk = new DemoAdsSdk()) {
    const promise = sdk.loadRewarded('rew-1');
    // Takes the delay from the SDK passed in, so the helper also works for one with another load
    // delay.
    await vi.advanceTimersByTimeAsync(sdk.loadDelayMs);
    const ad = await promise;
    const events: string[] = [];
    ad.callbacks = recordingCallbacks(events);
    // Counts the rewards and also writes them into the shared list, which places them between
    // 'showed' and 'dismissed'.
    const onEarned = vi.fn((reward: { type: string; amount: number }) =>
      events.push(`earned ${reward.amount} ${reward.type}`),
    );
    return { ad, events, onEarned };
  }

  it.each([
    { rewardMs: undefined, watchMs: 3000, first: 'Reward in 3 s', later: 'Reward in 2 s' },
    { rewardMs: 1500, watchMs: 1500, first: 'Reward in 2 s', later: 'Reward in 1 s' },
  ])(
    'grants one level after $watchMs ms on screen, counting down',
    async ({ rewardMs, watchMs, first, later }) => {
      // An undefined rewardMs leaves the default of 3000 ms. The countdown rounds up to whole
      // seconds: 1500 ms starts at 'Reward in 2 s', and the 500 ms left after one second read
      // 'Reward in 1 s'.
      const { ad, events, onEarned } = await loaded(new DemoAdsSdk({ rewardMs }));
      ad.show(onEarned);
      const overlay = overlays()[0] as HTMLElement;
      expect(overlay.textContent).toContain('Demo rewarded ad');
      expect(overlay.textContent).toContain(first);
      expect(document.activeElement).toBe(closeButton());

      await vi.advanceTimersByTimeAsync(1000);
      expect(overlay.textContent).toContain(later);
      // With the 1000 ms already passed this stops one millisecond early: for 1500 it adds 499 and
      // reaches 1499.
      await vi.advanceTimersByTimeAsync(watchMs - 1001);
      expect(onEarned).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(1);
      expect(onEarned).toHaveBeenCalledExactlyOnceWith({ type: 'level', amount: 1 });
      expect(overlay.textContent).toContain('Reward granted');
      // Earning the reward does not close the ad; it stays up until the player closes it, and the
      // dismissal comes last.
      expect(overlays()).toHaveLength(1);

      closeButton()?.click();
      expect(events).toEqual(['showed', 'earned 1 level', 'dismissed']);
      expect(overlays()).toHaveLength(0);
    },
  );

  it.each([
    { case: 'closed', end: () => closeButton()?.click() },
    { case: 'disposed', end: (ad: { dispose(): void }) => ad.dispose() },
    { case: 'closed by back', end: (_ad: unknown, sdk: DemoAdsSdk) => sdk.handleBack() },
  ])('gives no reward when $case before the end', async ({ end }) => {
    const sdk = new DemoAdsSdk();
    const { ad, events, onEarned } = await loaded(sdk);
    ad.show(onEarned);
    // One millisecond before the default 3000 ms, the latest moment at which ending the ad must
    // still cost the reward.
    await vi.advanceTimersByTimeAsync(2999);
    end(ad, sdk);
    // A countdown that outlived the ad would grant its reward during this wait.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onEarned).not.toHaveBeenCalled();
    // Disposing an ad while it is on screen reports 'dismissed' just as closing it does.
    expect(events).toEqual(['showed', 'dismissed']);
    expect(overlays()).toHaveLength(0);
  });

  it('cannot be shown a second time, nor earn twice', async () => {
    const { ad, events, onEarned } = await loaded();
    ad.show(onEarned);
    await vi.advanceTimersByTimeAsync(3000);
    closeButton()?.click();
    ad.show(onEarned);
    // Time enough for a second countdown to end, so a second reward would appear in the list if
    // the refused show had started one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual([
      'showed',
      'earned 1 level',
      'dismissed',
      'failed to show: The ad has already been shown',
    ]);
    expect(overlays()).toHaveLength(0);
  });
});

describe('DemoAdsSdk and the back button', () => {
  it('takes a back press only while a full-screen ad is up, and closes the ad with it', async () => {
    const sdk = new DemoAdsSdk();
    const promise = sdk.loadInterstitial('inter-1');
    await vi.advanceTimersByTimeAsync(sdk.loadDelayMs);
    const ad = await promise;
    const events: string[] = [];
    ad.callbacks = recordingCallbacks(events);
    // An ad that is loaded but not shown does not count as up: handleBack() returns false and
    // leaves the press to the screen below.
    expect([sdk.isShowingFullScreen, sdk.handleBack()]).toEqual([false, false]);

    ad.show();
    expect(sdk.isShowingFullScreen).toBe(true);
    expect(sdk.handleBack()).toBe(true);

    expect(events).toEqual(['showed', 'dismissed']);
    expect(overlays()).toHaveLength(0);
    // Closing by back clears the showing state as well, so the next press is no longer taken by
    // the ad.
    expect([sdk.isShowingFullScreen, sdk.handleBack()]).toEqual([false, false]);
  });
});

describe('DemoAdsSdk.fromSearch', () => {
  // bad is text the logged error must contain; without it nothing may be logged. Unknown names are
  // dropped one by one, so 'banner,popup,,interstitial' keeps two kinds, and names are
  // case-sensitive. A delay of 0 is accepted, while a fraction, a negative number, a word or an
  // empty value falls back to 400.
  const cases: { search: string; fail: DemoAdKind[]; delay: number; bad?: string }[] = [
    { search: '', fail: [], delay: 400 },
    { search: '?adsFail=banner,rewarded&adsDelay=50', fail: ['banner', 'rewarded'], delay: 50 },
    { search: '?adsFail=init', fail: ['init'], delay: 400 },
    { search: '?adsDelay=0', fail: [], delay: 0 },
    {
      search: '?adsFail=banner,popup,,interstitial',
      fail: ['banner', 'interstitial'],
      delay: 400,
      bad: '"popup"',
    },
    { search: '?adsFail=Banner', fail: [], delay: 400, bad: '"Banner"' },
    { search: '?adsDelay=1.5', fail: [], delay: 400, bad: '"1.5"' },
    { search: '?adsDelay=-20', fail: [], delay: 400, bad: '"-20"' },
    { search: '?adsDelay=soon', fail: [], delay: 400, bad: '"soon"' },
    { search: '?adsDelay=', fail: [], delay: 400, bad: 'got ""' },
  ];

  it.each(cases)('reads "$search"', ({ search, fail, delay, bad }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sdk = DemoAdsSdk.fromSearch(search);
    // Both sides are sorted because order carries no meaning here, and both are copied first so
    // that sorting leaves the set and the case table alone.
    expect([...sdk.fail].sort()).toEqual([...fail].sort());
    expect(sdk.loadDelayMs).toBe(delay);
    // Neither parameter touches the init delay, so it keeps its default in these cases.
    expect(sdk.initDelayMs).toBe(300);
    if (bad === undefined) {
      expect(error).not.toHaveBeenCalled();
    } else {
      expect(error).toHaveBeenCalledOnce();
      expect(String(error.mock.calls[0]?.[0])).toContain(bad);
    }
  });
});
