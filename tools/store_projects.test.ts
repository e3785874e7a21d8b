/*
 * Checks how the store settings are judged and when a resolved package file counts as matching its
 * pins. Each settings case passes its own `env`, so .env.store is not loaded, and `exit: false`,
 * so problems come back as a list instead of ending the test process. The version still comes from
 * the real package.json, so a malformed one there would add a problem to every settings case.
 */
import { describe, expect, it } from 'vitest';
import { pinsMatch, storeSettings, TEST_PUBLISHER } from './store_projects.mjs';

/** The development defaults of .env.store: the ad network's published test ids, iOS without ads. */
const DEVELOPMENT = {
  VITE_AD_UNIT_BANNER_MAIN_MENU: `${TEST_PUBLISHER}/6300978111`,
  VITE_AD_UNIT_BANNER_MENU: `${TEST_PUBLISHER}/6300978111`,
  VITE_AD_UNIT_INTERSTITIAL: `${TEST_PUBLISHER}/1033173712`,
  VITE_AD_UNIT_REWARDED: `${TEST_PUBLISHER}/5224354917`,
  VITE_ADMOB_APP_ID_ANDROID: `${TEST_PUBLISHER}~3347511713`,
};
/**
 * Well-formed ids of another publisher, so a release accepts them; with no iOS unit set, `iosAds`
 * stays false.
 */
const REAL = {
  VITE_AD_UNIT_BANNER_MAIN_MENU: 'ca-app-pub-1234567890123456/1111111111',
  VITE_AD_UNIT_BANNER_MENU: 'ca-app-pub-1234567890123456/2222222222',
  VITE_AD_UNIT_INTERSTITIAL: 'ca-app-pub-1234567890123456/3333333333',
  VITE_AD_UNIT_REWARDED: 'ca-app-pub-1234567890123456/4444444444',
  VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~5555555555',
};
/**
 * One iOS unit is enough to turn `iosAds` on, which makes the app id required. The cases spread
 * this over REAL because the Android ids are checked in every build.
 */
const IOS = {
  VITE_AD_UNIT_BANNER_IOS: 'ca-app-pub-1234567890123456/6666666666',
  VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~7777777777',
};

describe('the store settings', () => {
  it.each([
    { case: 'development with the test ids', env: DEVELOPMENT, problems: [], iosAds: false },
    {
      case: 'a release with the test ids: each one refused by name',
      env: { ...DEVELOPMENT, VITE_STORE_RELEASE: 'true' },
      problems: Object.keys(DEVELOPMENT).map(
        (name) => `${name} is the ad network's published test id`,
      ),
      iosAds: false,
    },
    {
      case: 'a release with real ids',
      env: { ...REAL, VITE_STORE_RELEASE: 'true' },
      problems: [],
      iosAds: false,
    },
    { case: 'iOS ads with their app id', env: { ...REAL, ...IOS }, problems: [], iosAds: true },
    {
      case: 'an iOS unit without the iOS app id',
      env: { ...REAL, VITE_AD_UNIT_BANNER_IOS: IOS.VITE_AD_UNIT_BANNER_IOS },
      problems: ['VITE_ADMOB_APP_ID_IOS must be an ad app id'],
      iosAds: true,
    },
    {
      case: 'a release with an iOS test unit',
      env: {
        ...REAL,
        ...IOS,
        VITE_AD_UNIT_INTERSTITIAL_IOS: `${TEST_PUBLISHER}/4411468910`,
        VITE_STORE_RELEASE: 'true',
      },
      problems: ["VITE_AD_UNIT_INTERSTITIAL_IOS is the ad network's published test id"],
      iosAds: true,
    },
    {
      case: 'malformed values',
      env: {
        ...REAL,
        VITE_AD_UNIT_REWARDED: 'rewarded',
        VITE_STORE_RELEASE: 'yes',
        VITE_BUILD_NUMBER: '0',
      },
      problems: [
        'VITE_BUILD_NUMBER must be a whole number',
        'VITE_STORE_RELEASE must be "true" or "false"',
        'VITE_AD_UNIT_REWARDED must be an ad unit',
      ],
      iosAds: false,
    },
  ])('$case', ({ env, problems, iosAds }) => {
    const result = storeSettings({ env, exit: false });
    // The count catches problems the case did not expect. A release with DEVELOPMENT gives five,
    // one per setting, though both banners share one id.
    expect(result.problems).toHaveLength(problems.length);
    for (const start of problems) {
      // Only the start is compared, as each message goes on to quote the value it got.
      expect(result.problems.some((problem) => problem.startsWith(start))).toBe(true);
    }
    // Settings are filled in even beside problems: an iOS unit without its app id still gives
    // `iosAds` true.
    expect(result.settings.iosAds).toBe(iosAds);
    // Without iOS ad units no app id goes into the iOS project, whatever is set.
    if (!iosAds) expect(result.settings.iosAppId).toBe('');
  });
});

describe('the resolved Swift packages', () => {
  const pins = [
    { identity: 'a', location: 'https://example.org/a.git', version: '1.2.3' },
    { identity: 'b', location: 'https://example.org/b.git', version: '4.0.0' },
  ];
  // Leaves out `location`, which pinsMatch does not compare; any non-empty revision satisfies it.
  const file = (entries: { identity: string; version: string }[]) =>
    JSON.stringify({
      pins: entries.map(({ identity, version }) => ({
        identity,
        state: { revision: 'f00', version },
      })),
      version: 3,
    });

  it.each([
    { case: 'the same pins, as Xcode wrote them', text: file(pins), match: true },
    {
      case: 'another version',
      text: file([pins[0]!, { ...pins[1]!, version: '4.0.1' }]),
      match: false,
    },
    { case: 'a package missing', text: file([pins[0]!]), match: false },
    {
      case: 'a pin without the commit Xcode records',
      text: JSON.stringify({
        pins: pins.map(({ identity, version }) => ({ identity, state: { version } })),
      }),
      match: false,
    },
    { case: 'not JSON', text: '{', match: false },
  ])('$case', ({ text, match }) => {
    // Passing `pins` keeps the default, swiftPins(), from reading the iOS project. Versions are
    // compared as exact strings, so 4.0.1 fails against 4.0.0.
    expect(pinsMatch(text, pins)).toBe(match);
  });
});
