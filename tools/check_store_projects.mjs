// Makes the store build, syncs it into the Android and iOS projects and checks
// what the native builds will take from them. Needs no SDK: node tools/check_store_projects.mjs
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { loadEnv } from 'vite';
import {
  paths,
  patterns,
  plistString as plistStringOf,
  root,
  storeSettings,
  pinsMatch,
  swiftPins,
  TEST_PUBLISHER,
  TRACKING_TEXT,
} from './store_projects.mjs';

// With --no-build the projects are checked as they stand. Otherwise a failed build ends the run
// with its own exit code, or 1 when npm could not start or was killed by a signal, since the
// status is then null.
if (!process.argv.includes('--no-build')) {
  const run = spawnSync('npm', ['run', 'build:store'], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

/**
 * Problems are gathered and not thrown, so one run reports failures from every section; the exit
 * code is settled at the very end.
 */
const problems = [];
const fail = (message) => problems.push(message);
/**
 * A missing file is recorded as a problem and read as an empty string, so the searches further
 * down find nothing instead of throwing.
 */
const read = (file) =>
  existsSync(file) ? readFileSync(file, 'utf8') : (fail(`${rel(file)} is missing`), '');
const rel = (file) => relative(root, file);

/** Every file under a folder, by its path inside it, with its hash. */
function files(dir) {
  // Keys are paths relative to the folder, so the maps of two folders can be compared name by
  // name, and the hash tells whether the contents match.
  const found = new Map();
  const walk = (at) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else
        found.set(
          relative(dir, path),
          createHash('sha256').update(readFileSync(path)).digest('hex'),
        );
    }
  };
  // A folder that does not exist gives an empty map: as the web build it is reported as empty, as
  // a project's copy it leaves each built file missing.
  if (existsSync(dir)) walk(dir);
  return found;
}

const CORDOVA_SHIMS = new Set(['cordova.js', 'cordova_plugins.js']);

// 1. The web build just made is the one in both projects, file for file.
const built = files(paths.webBuild);
if (built.size === 0) fail(`${rel(paths.webBuild)} is empty: the store build made nothing`);
// Another kind of build could fill the same folder; the chunk with the native services is what
// tells the store build apart.
if (![...built.keys()].some((name) => /native_platform-.*\.js$/.test(name))) {
  fail(`${rel(paths.webBuild)} holds no native services chunk: it is not the store build`);
}
// Compared in both directions: the first loop finds files that are missing or differ, the second
// finds files in the project that this build did not make.
for (const copy of [paths.androidPublic, paths.iosPublic]) {
  const synced = files(copy);
  for (const [name, hash] of built) {
    if (!synced.has(name)) fail(`${rel(copy)}/${name} is missing`);
    else if (synced.get(name) !== hash) fail(`${rel(copy)}/${name} is not the current build's`);
  }
  for (const name of synced.keys()) {
    // Capacitor's own Cordova shims come with every sync.
    if (!built.has(name) && !CORDOVA_SHIMS.has(name))
      fail(`${rel(copy)}/${name} is left over from another build`);
  }
}

// 2. Every plugin in package.json is registered with both projects.
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
/**
 * These share the plugins' name pattern but are the runtime, the command line tool and the
 * platforms, so no project registers them as plugins.
 */
const skip = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);
const plugins = Object.keys(pkg.dependencies).filter(
  (name) => /^@capacitor(-community)?\//.test(name) && !skip.has(name),
);
let androidPlugins = [];
try {
  // An empty text becomes an empty list, so a missing file is not reported a second time as bad
  // JSON. Each plugin is then reported as absent from it.
  androidPlugins = JSON.parse(read(paths.androidPlugins) || '[]').map((entry) => entry.pkg);
} catch (error) {
  fail(`${rel(paths.androidPlugins)} is not JSON: ${error}`);
}
const gradleSettings = read(paths.androidSettings);
const iosPackage = read(paths.iosPackage);
let iosClasses = [];
try {
  iosClasses = JSON.parse(read(paths.iosConfig) || '{}').packageClassList ?? [];
} catch (error) {
  fail(`${rel(paths.iosConfig)} is not JSON: ${error}`);
}
const settings = storeSettings();
// iOS carries the ad plugin only in a build with iOS ad units.
const AD_PLUGIN = '@capacitor-community/admob';
/**
 * With iOS ad units this is the whole plugin list; without them the ad plugin is left out, and the
 * loop below then treats its presence in the iOS package as a problem.
 */
const iosPlugins = plugins.filter((name) => settings.iosAds || name !== AD_PLUGIN);
for (const plugin of plugins) {
  if (!androidPlugins.includes(plugin)) fail(`${plugin} is not in ${rel(paths.androidPlugins)}`);
  if (!gradleSettings.includes(`node_modules/${plugin}/android`)) {
    fail(`${plugin} is not a project of ${rel(paths.androidSettings)}`);
  }
  const inIos = iosPackage.includes(`node_modules/${plugin}"`);
  if (iosPlugins.includes(plugin) && !inIos) {
    fail(`${plugin} is not a package of ${rel(paths.iosPackage)}`);
  } else if (!iosPlugins.includes(plugin) && inIos) {
    fail(`${plugin} is a package of ${rel(paths.iosPackage)}, but iOS has no ad units`);
  }
}
// The iOS configuration lists class names, not package names, so the two lists are compared by
// length.
if (iosClasses.length !== iosPlugins.length) {
  fail(
    `${rel(paths.iosConfig)} registers ${iosClasses.length} plugin classes for ${iosPlugins.length} plugins`,
  );
}

// 3. Portrait only, and the ad app ids of the build settings.
const manifest = read(paths.manifest);
/**
 * Takes the main activity's whole opening tag, even over several lines, so a portrait lock on
 * another activity does not count. With no such tag the text is empty and the check below fails.
 */
const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0] ?? '';
if (!/android:screenOrientation="portrait"/.test(activity)) {
  fail(`${rel(paths.manifest)}: the main activity is not locked to portrait`);
}
const manifestAppId = patterns.manifestAppId.exec(manifest)?.[1];
if (manifestAppId !== settings.androidAppId) {
  fail(
    `${rel(paths.manifest)} carries ad app id "${manifestAppId}", the setting is "${settings.androidAppId}"`,
  );
}
const plist = read(paths.plist);
/**
 * Gives undefined for a missing key but an empty list for an empty array; the orientation check
 * treats the two differently.
 */
const plistArray = (key) => {
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return body === undefined
    ? undefined
    : [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
};
const plistString = (key) => plistStringOf(plist, key);
for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
  const orientations = plistArray(key);
  // The list must hold portrait and nothing else: portrait with landscape joins to a longer string
  // and fails, and so does an empty array.
  if (orientations && orientations.join() !== 'UIInterfaceOrientationPortrait') {
    fail(`${rel(paths.plist)}: ${key} allows ${orientations.join(', ')}, not portrait only`);
  }
  // The iPad key may be absent, but the general one must be there.
  if (!orientations && key === 'UISupportedInterfaceOrientations')
    fail(`${rel(paths.plist)} has no ${key}`);
}
// iOS asks about tracking and names an ad app id only where it shows ads.
const plistAppId = plistString('GADApplicationIdentifier');
const trackingText = plistString('NSUserTrackingUsageDescription');
if (settings.iosAds) {
  if (plistAppId !== settings.iosAppId) {
    fail(
      `${rel(paths.plist)} carries ad app id "${plistAppId}", the setting is "${settings.iosAppId}"`,
    );
  }
  if (trackingText !== TRACKING_TEXT) fail(`${rel(paths.plist)} has not the tracking usage text`);
} else {
  // Without iOS ads, a leftover in any of these three files is a problem, so each is searched as
  // plain text for each word.
  for (const [file, text] of [
    [paths.plist, plist],
    [paths.pbxproj, read(paths.pbxproj)],
    [paths.iosPackage, iosPackage],
  ]) {
    for (const word of [
      'GADApplicationIdentifier',
      'NSUserTrackingUsageDescription',
      'SKAdNetwork',
      TEST_PUBLISHER,
      'Admob',
    ]) {
      if (text.includes(word)) fail(`${rel(file)} names "${word}", but iOS has no ad units`);
    }
  }
}

// 3b. Edge to edge at target 36, and the scene lifecycle on iOS.
const variables = read(paths.variablesGradle);
// The captured value is text, so it is compared with '36'; a key set to anything but a plain
// number counts as missing.
for (const key of ['compileSdkVersion', 'targetSdkVersion']) {
  const value = new RegExp(`${key} = (\\d+)`).exec(variables)?.[1];
  if (value !== '36')
    fail(`${rel(paths.variablesGradle)}: ${key} is ${value ?? 'missing'}, not 36`);
}
/**
 * The dictionary ends at a closing tag indented by exactly one tab, so the deeper closing tags of
 * the dictionaries nested in it do not cut the match short.
 */
const scene =
  /<key>UIApplicationSceneManifest<\/key>\s*<dict>([\s\S]*?)\n\t<\/dict>/.exec(plist)?.[1] ?? '';
if (!scene.includes('<string>$(PRODUCT_MODULE_NAME).SceneDelegate</string>')) {
  fail(`${rel(paths.plist)} has no scene manifest naming the SceneDelegate`);
}
const pbx = read(paths.pbxproj);
if (!/SceneDelegate\.swift in Sources/.test(pbx))
  fail(`${rel(paths.pbxproj)} does not build SceneDelegate.swift`);
if (
  !/sceneDelegate|SceneDelegateProxy/i.test(read(join(root, 'ios/App/App/SceneDelegate.swift')))
) {
  fail('ios/App/App/SceneDelegate.swift does not hand the scene to the bridge');
}

// 3c. The privacy manifest, in the app's resources, with the required-reason APIs.
const privacy = read(paths.privacyManifest);
// The file must be listed in the project's resources; lying in the folder would not put it into
// the app.
if (!/PrivacyInfo\.xcprivacy in Resources/.test(pbx)) {
  fail(`${rel(paths.pbxproj)} does not copy PrivacyInfo.xcprivacy into the app`);
}
for (const [api, reason] of [
  ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
]) {
  // Reads only the reasons array that directly follows this API's name, so a reason declared for
  // the other API does not satisfy it.
  const entry =
    new RegExp(
      `<string>${api}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>([\\s\\S]*?)</array>`,
    ).exec(privacy)?.[1] ?? '';
  if (!entry.includes(`<string>${reason}</string>`)) {
    fail(`${rel(paths.privacyManifest)} does not declare ${api} for ${reason}`);
  }
}
if (!/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy)) {
  fail(`${rel(paths.privacyManifest)} does not say the app does not track`);
}
// Matches the self-closed array alone, so the key must be present with an empty list.
if (!/<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/.test(privacy)) {
  fail(`${rel(paths.privacyManifest)} names tracking domains`);
}

// 3d. Exact versions of every native library: no Gradle ranges, every Swift package pinned.
const gradleFiles = [
  join(root, 'android/build.gradle'),
  paths.gradle,
  paths.variablesGradle,
  ...plugins.map((name) => join(root, 'node_modules', name, 'android/build.gradle')),
];
for (const file of gradleFiles) {
  const text = read(file);
  // Finds lines with a quoted string that ends in a plus: '1.2.+' is a range, '1.2.3' is not.
  for (const [line] of text.matchAll(/^.*['"][^'"\n]*\+['"].*$/gm)) {
    // A plugin's own default range is fine where variables.gradle sets that version exactly.
    const name = /^\s*(\w+Version)\s*=\s*project\.hasProperty/.exec(line)?.[1];
    // Accepted only when variables.gradle sets the same name to a quoted version without a plus. A
    // line that is not such a default has no name here and is reported.
    const pinned = name && new RegExp(`^\\s*${name} = '[^'+]+'$`, 'm').test(variables);
    if (!pinned) fail(`${rel(file)} takes a version range: ${line.trim()}`);
  }
}
// The resolved package file names each pin's commit, which only a resolve (Xcode's) can
// learn; until a maker with Xcode commits it, the exact versions of Package.swift hold.
if (existsSync(paths.packageResolved)) {
  // A resolved file that is present must match the pins; an absent one only prints a note and does
  // not fail the run.
  if (!pinsMatch(readFileSync(paths.packageResolved, 'utf8'), swiftPins())) {
    fail(
      `${rel(paths.packageResolved)} does not pin ${swiftPins()
        .map((pin) => `${pin.identity} ${pin.version}`)
        .join(', ')}, each with its commit: resolve again in Xcode and commit the file it writes`,
    );
  }
} else {
  console.log(
    `note: ${rel(paths.packageResolved)} is not committed yet; Xcode writes it at its first resolve`,
  );
}

// 3e. The daily reminder's own small icon: a white silhouette, named in the configuration.
const icon = read(paths.notificationIcon);
/**
 * At least one fill is needed and each must be white, as #FFFFFF or with full opacity in front,
 * #FFFFFFFF.
 */
const fills = [...icon.matchAll(/android:fillColor="([^"]*)"/g)].map((m) => m[1]);
if (
  !icon.includes('<vector') ||
  fills.length === 0 ||
  fills.some((c) => !/^#(FF)?FFFFFF$/i.test(c))
) {
  fail(`${rel(paths.notificationIcon)} is not a white vector silhouette`);
}
let androidConfig = {};
try {
  androidConfig = JSON.parse(
    read(join(root, 'android/app/src/main/assets/capacitor.config.json')) || '{}',
  );
} catch (error) {
  fail(`android's capacitor.config.json is not JSON: ${error}`);
}
if (androidConfig.plugins?.LocalNotifications?.smallIcon !== 'ic_stat_vostrel') {
  fail('the Android configuration does not give the reminder its own small icon (ic_stat_vostrel)');
}

// 3f. A release refuses the ad network's test ids, however the rest is set.
const env = loadEnv('store', root, 'VITE_');
/**
 * Picks the settings whose value begins with the test publisher's id; the release rules are then
 * tried on this same environment with the release flag turned on.
 */
const testIds = Object.entries(env).filter(([, value]) => value.startsWith(TEST_PUBLISHER));
const refused = storeSettings({
  env: { ...env, VITE_STORE_RELEASE: 'true' },
  exit: false,
}).problems;
// The refusal must begin with the setting's own name, so a release refused for some other reason
// does not count.
for (const [name] of testIds) {
  if (
    !refused.some((problem) => problem.startsWith(`${name} is the ad network's published test id`))
  ) {
    fail(`a release build would take the test id in ${name}`);
  }
}
if (!settings.release && testIds.length === 0) {
  fail('the development build has no test ids: .env.store should keep the published test ones');
}

// 4. The version of package.json, in both.
const gradle = read(paths.gradle);
const versionName = patterns.versionName.exec(gradle)?.[1];
if (versionName !== settings.version) {
  fail(
    `${rel(paths.gradle)} has versionName "${versionName}", package.json has "${settings.version}"`,
  );
}
const versionCode = patterns.versionCode.exec(gradle)?.[1];
// The pattern captures text, so the build number is turned into a string; compared as a number it
// would never be equal.
if (versionCode !== String(settings.buildNumber)) {
  fail(
    `${rel(paths.gradle)} has versionCode ${versionCode}, the build number is ${settings.buildNumber}`,
  );
}
// The plist must hold the variable itself, so the version shown on iOS comes from
// MARKETING_VERSION in the project file, which is checked next.
if (plistString('CFBundleShortVersionString') !== '$(MARKETING_VERSION)') {
  fail(`${rel(paths.plist)}: CFBundleShortVersionString must be $(MARKETING_VERSION)`);
}
const pbxproj = pbx;
/**
 * The project file can set the version more than once, so all matches are collected. The pattern
 * is rebuilt with the g flag because matchAll throws without it.
 */
const marketing = [...pbxproj.matchAll(new RegExp(patterns.marketingVersion.source, 'g'))].map(
  (m) => m[1],
);
// The length is tested first because some() is false for an empty list, which would let a project
// with no version pass.
if (marketing.length === 0 || marketing.some((v) => v !== settings.version)) {
  fail(
    `${rel(paths.pbxproj)} has MARKETING_VERSION ${marketing.join(', ') || 'nowhere'}, package.json has ${settings.version}`,
  );
}
const builds = [...pbxproj.matchAll(new RegExp(patterns.projectVersion.source, 'g'))].map(
  (m) => m[1],
);
if (builds.length === 0 || builds.some((v) => v !== String(settings.buildNumber))) {
  fail(
    `${rel(paths.pbxproj)} has CURRENT_PROJECT_VERSION ${builds.join(', ') || 'nowhere'}, the build number is ${settings.buildNumber}`,
  );
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`Store projects: ${problem}`);
  process.exit(1);
}
console.log(
  `Store projects: both carry the current store build (${built.size} files), ${plugins.length} plugins (iOS ${iosPlugins.length}), portrait only, target SDK 36, privacy manifest and scene lifecycle, exact native versions, iOS ${settings.iosAds ? 'with' : 'without'} ads, version ${settings.version}.`,
);
