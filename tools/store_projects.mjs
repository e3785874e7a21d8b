// The store build's settings, and writing them into the Android and iOS projects.
// `npm run build:store` runs it after `cap sync`: node tools/store_projects.mjs
import { readFileSync, writeFileSync } from 'node:fs';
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
};

const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/**
 * The settings the native projects carry: the version from package.json, the
 * build number and the ad network's app ids from the environment or .env.store
 * (the environment wins, as in the web build). Bad values end the run with a
 * message naming the setting.
 */
export function storeSettings() {
  const env = loadEnv('store', root, 'VITE_');
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const problems = [];
  const version = String(pkg.version);
  if (!/^\d+\.\d+\.\d+$/.test(version)) {
    problems.push(`package.json "version" must be three numbers (1.2.3), got "${version}"`);
  }
  const buildText = (env.VITE_BUILD_NUMBER ?? '1').trim() || '1';
  const buildNumber = Number(buildText);
  if (!/^\d+$/.test(buildText) || buildNumber < 1 || buildNumber > 2_100_000_000) {
    problems.push(
      `VITE_BUILD_NUMBER must be a whole number from 1 to 2100000000, got "${buildText}"`,
    );
  }
  const appId = (name) => {
    const value = (env[name] ?? '').trim();
    if (!APP_ID.test(value)) {
      problems.push(
        `${name} must be an ad app id (ca-app-pub-<16 digits>~<10 digits>), got "${value}"`,
      );
    }
    return value;
  };
  const settings = {
    version,
    buildNumber,
    androidAppId: appId('VITE_ADMOB_APP_ID_ANDROID'),
    iosAppId: appId('VITE_ADMOB_APP_ID_IOS'),
  };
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
  plistAppId: /<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/,
  marketingVersion: /MARKETING_VERSION = ([^;]*);/,
  projectVersion: /CURRENT_PROJECT_VERSION = ([^;]*);/,
};

export function applyStoreSettings(settings) {
  rewrite(paths.gradle, patterns.versionName, settings.version);
  rewrite(paths.gradle, patterns.versionCode, String(settings.buildNumber));
  rewrite(paths.manifest, patterns.manifestAppId, settings.androidAppId);
  rewrite(paths.plist, patterns.plistAppId, settings.iosAppId);
  rewrite(paths.pbxproj, patterns.marketingVersion, settings.version);
  rewrite(paths.pbxproj, patterns.projectVersion, String(settings.buildNumber));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const settings = storeSettings();
  applyStoreSettings(settings);
  console.log(
    `Store projects: version ${settings.version} (${settings.buildNumber}), ad app ids ${settings.androidAppId} / ${settings.iosAppId}`,
  );
}
