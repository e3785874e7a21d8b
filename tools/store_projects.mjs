// The store build's settings, and writing them into the Android and iOS projects.
// `npm run build:store` runs it after `cap sync`: node tools/store_projects.mjs
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const paths = {
  webBuild: join(root, 'dist-store'),
  androidPublic: join(root, 'android/app/src/main/assets/public'),
  androidPlugins: join(root, 'android/app/src/main/assets/capacitor.plugins.json'),
  androidSettings: join(root, 'android/capacitor.settings.gradle'),
  manifest: join(root, 'android/app/src/main/AndroidManifest.xml'),
  gradle: join(root, 'android/app/build.gradle'),
  iosPublic: join(root, 'ios/App/App/public'),
  iosConfig: join(root, 'ios/App/App/capacitor.config.json'),
  iosPackage: join(root, 'ios/App/CapApp-SPM/Package.swift'),
  plist: join(root, 'ios/App/App/Info.plist'),
  pbxproj: join(root, 'ios/App/App.xcodeproj/project.pbxproj'),
  privacyManifest: join(root, 'ios/App/App/PrivacyInfo.xcprivacy'),
  packageResolved: join(
    root,
    'ios/App/App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved',
  ),
  variablesGradle: join(root, 'android/variables.gradle'),
  notificationIcon: join(root, 'android/app/src/main/res/drawable/ic_stat_vostrel.xml'),
};

const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
/** The ad network's published test account: its ids never go into a release. */
export const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The tracking question's text on iOS, carried only by a build that shows ads there. */
export const TRACKING_TEXT =
  'Vostrel is free because it shows ads. Allowing tracking lets the ads be more relevant to you; the game plays the same either way.';

/** The settings that name an ad unit or an ad app id, by platform. */
const ANDROID_AD_SETTINGS = [
  'VITE_AD_UNIT_BANNER_MAIN_MENU',
  'VITE_AD_UNIT_BANNER_MENU',
  'VITE_AD_UNIT_INTERSTITIAL',
  'VITE_AD_UNIT_REWARDED',
  'VITE_ADMOB_APP_ID_ANDROID',
];
const IOS_UNIT_SETTINGS = ['VITE_AD_UNIT_BANNER_IOS', 'VITE_AD_UNIT_INTERSTITIAL_IOS'];

/**
 * The settings the native projects carry: the version from package.json, the
 * build number and the ad network's app ids from the environment or .env.store
 * (the environment wins, as in the web build). iOS shows ads only where its ad
 * units are set; then its app id must be too. A release build
 * (VITE_STORE_RELEASE=true) refuses the network's test ids. Bad values end the
 * run with a message naming the setting; `exit: false` returns them instead.
 */
export function storeSettings({ env = loadEnv('store', root, 'VITE_'), exit = true } = {}) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const problems = [];
  const version = String(pkg.version);
  if (!/^\d+\.\d+\.\d+$/.test(version)) {
    problems.push(`package.json "version" must be three numbers (1.2.3), got "${version}"`);
  }
  const value = (name) => (env[name] ?? '').trim();
  const buildText = value('VITE_BUILD_NUMBER') || '1';
  const buildNumber = Number(buildText);
  if (!/^\d+$/.test(buildText) || buildNumber < 1 || buildNumber > 2_100_000_000) {
    problems.push(
      `VITE_BUILD_NUMBER must be a whole number from 1 to 2100000000, got "${buildText}"`,
    );
  }
  const releaseText = value('VITE_STORE_RELEASE') || 'false';
  if (releaseText !== 'true' && releaseText !== 'false') {
    problems.push(`VITE_STORE_RELEASE must be "true" or "false", got "${releaseText}"`);
  }
  const release = releaseText === 'true';
  const checked = (name, pattern, what) => {
    const text = value(name);
    if (!pattern.test(text)) problems.push(`${name} must be ${what}, got "${text}"`);
    else if (release && text.startsWith(TEST_PUBLISHER)) {
      problems.push(
        `${name} is the ad network's published test id "${text}": a release needs the real one`,
      );
    }
    return text;
  };
  const appIdText = 'an ad app id (ca-app-pub-<16 digits>~<10 digits>)';
  const unitText = 'an ad unit (ca-app-pub-<16 digits>/<10 digits>)';
  for (const name of ANDROID_AD_SETTINGS.slice(0, -1)) checked(name, AD_UNIT, unitText);
  const androidAppId = checked('VITE_ADMOB_APP_ID_ANDROID', APP_ID, appIdText);
  const iosUnits = IOS_UNIT_SETTINGS.filter((name) => value(name) !== '');
  for (const name of iosUnits) checked(name, AD_UNIT, unitText);
  const iosAds = iosUnits.length > 0;
  // Without iOS ad units the iOS app carries no ad SDK, so it needs no app id.
  const iosAppId = iosAds ? checked('VITE_ADMOB_APP_ID_IOS', APP_ID, appIdText) : '';
  const settings = { version, buildNumber, release, androidAppId, iosAds, iosAppId };
  if (!exit) return { settings, problems };
  if (problems.length > 0) {
    for (const problem of problems) console.error(`Store settings: ${problem}`);
    process.exit(1);
  }
  return settings;
}

/** Replaces what `pattern` matches (its one group) in a file; fails when it is not there. */
function rewrite(file, pattern, value) {
  const text = readFileSync(file, 'utf8');
  if (!pattern.test(text)) {
    console.error(`Store settings: ${file} has no ${pattern}; the project was changed by hand?`);
    process.exit(1);
  }
  const global = new RegExp(pattern.source, `${pattern.flags.replace(/[gd]/g, '')}gd`);
  // Spliced at the group's own place: its old text may be empty, or stand earlier in the match.
  let next = '';
  let from = 0;
  for (const match of text.matchAll(global)) {
    const [start, end] = match.indices?.[1] ?? [0, 0];
    next += text.slice(from, start) + value;
    from = end;
  }
  next += text.slice(from);
  if (next !== text) writeFileSync(file, next);
}

export const patterns = {
  versionName: /versionName "([^"]*)"/,
  versionCode: /versionCode (\d+)/,
  manifestAppId:
    /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/,
  marketingVersion: /MARKETING_VERSION = ([^;]*);/,
  projectVersion: /CURRENT_PROJECT_VERSION = ([^;]*);/,
};

/** A top-level string of a property list, or undefined. */
export function plistString(text, key) {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text)?.[1];
}

/** Sets (or, for undefined, removes) top-level strings of a property list. */
function setPlistStrings(file, values) {
  let text = readFileSync(file, 'utf8');
  for (const [key, value] of Object.entries(values)) {
    text = text.replace(new RegExp(`\\t<key>${key}</key>\\s*<string>[^<]*</string>\\n`), '');
    if (value !== undefined) {
      text = text.replace(
        /\n<\/dict>\n<\/plist>/,
        `\n\t<key>${key}</key>\n\t<string>${escapeXml(value)}</string>\n</dict>\n</plist>`,
      );
    }
  }
  writeFileSync(file, text);
}

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function applyStoreSettings(settings) {
  rewrite(paths.gradle, patterns.versionName, settings.version);
  rewrite(paths.gradle, patterns.versionCode, String(settings.buildNumber));
  rewrite(paths.manifest, patterns.manifestAppId, settings.androidAppId);
  setPlistStrings(paths.plist, {
    GADApplicationIdentifier: settings.iosAds ? settings.iosAppId : undefined,
    NSUserTrackingUsageDescription: settings.iosAds ? TRACKING_TEXT : undefined,
  });
  rewrite(paths.pbxproj, patterns.marketingVersion, settings.version);
  rewrite(paths.pbxproj, patterns.projectVersion, String(settings.buildNumber));
}

/**
 * The Swift packages the iOS app resolves, each at one exact version: the
 * app's own (written by `cap sync`) and those its local plugin packages name.
 * A range is taken at its lowest version; an exact requirement wins over it.
 */
export function swiftPins() {
  const pins = new Map();
  const add = (manifest, exactWins) => {
    const remote =
      /\.package\(\s*url:\s*"([^"]+)",\s*(?:exact:\s*"([^"]+)"|from:\s*"([^"]+)"|\.upToNext(?:Minor|Major)\(from:\s*"([^"]+)"\))/g;
    for (const [, location, exact, from, upTo] of manifest.matchAll(remote)) {
      const identity = location
        .replace(/\.git$/, '')
        .split('/')
        .pop()
        .toLowerCase();
      const version = exact ?? from ?? upTo;
      if (!pins.has(identity) || (exact && exactWins))
        pins.set(identity, { identity, location, version });
    }
  };
  const app = readFileSync(paths.iosPackage, 'utf8');
  for (const [, local] of app.matchAll(/\.package\(name:\s*"[^"]+",\s*path:\s*"([^"]+)"\)/g)) {
    const manifest = join(dirname(paths.iosPackage), local, 'Package.swift');
    if (existsSync(manifest)) add(readFileSync(manifest, 'utf8'), false);
  }
  add(app, true);
  return [...pins.values()].sort((a, b) => a.identity.localeCompare(b.identity));
}

/**
 * Whether a resolved package file (the one Xcode writes at its first resolve)
 * pins exactly these packages at these versions, each with the commit Xcode
 * recorded: a pin without its commit is a file Xcode refuses as malformed.
 */
export function pinsMatch(text, pins = swiftPins()) {
  let found;
  try {
    found = JSON.parse(text).pins ?? [];
  } catch {
    return false;
  }
  return (
    found.length === pins.length &&
    pins.every((pin) =>
      found.some(
        (entry) =>
          entry.identity === pin.identity &&
          entry.state?.version === pin.version &&
          typeof entry.state?.revision === 'string' &&
          entry.state.revision !== '',
      ),
    )
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const settings = storeSettings();
  if (process.argv.includes('--settings-only')) process.exit(0);
  applyStoreSettings(settings);
  console.log(
    `Store projects: version ${settings.version} (${settings.buildNumber}), ${settings.release ? 'release' : 'development'} build, Android ad app id ${settings.androidAppId}, iOS ${settings.iosAds ? `ad app id ${settings.iosAppId}` : 'without ads'}`,
  );
}
