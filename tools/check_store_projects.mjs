// Makes the store build, syncs it into the Android and iOS projects and checks
// what the native builds will take from them. Needs no SDK: node tools/check_store_projects.mjs
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { paths, patterns, root, storeSettings } from './store_projects.mjs';

if (!process.argv.includes('--no-build')) {
  // The status is null when npm could not be started or was ended by a signal; that counts as
  // failure 1.
  const run = spawnSync('npm', ['run', 'build:store'], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

/**
 * Failures are collected and reported together at the end, so one run shows them all instead of
 * stopping at the first.
 */
const problems = [];
const fail = (message) => problems.push(message);
/**
 * A missing file is recorded as a problem and read as empty text, so the later checks still run
 * and may add their own messages about it.
 */
const read = (file) =>
  existsSync(file) ? readFileSync(file, 'utf8') : (fail(`${rel(file)} is missing`), '');
const rel = (file) => relative(root, file);

/** Every file under a folder, by its path inside it, with its hash. */
function files(dir) {
  // Keys are relative to the folder asked for, so the maps of the build and of its copies can be
  // compared name by name.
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
  // A folder that does not exist gives an empty map instead of an exception; each built file is
  // then reported missing from it.
  if (existsSync(dir)) walk(dir);
  return found;
}

const CORDOVA_SHIMS = new Set(['cordova.js', 'cordova_plugins.js']);

// 1. The web build just made is the one in both projects, file for file.
const built = files(paths.webBuild);
// Needed because the comparison below loops over the built files: an empty build would find
// nothing missing.
if (built.size === 0) fail(`${rel(paths.webBuild)} is empty: the store build made nothing`);
if (![...built.keys()].some((name) => /native_platform-.*\.js$/.test(name))) {
  fail(`${rel(paths.webBuild)} holds no native services chunk: it is not the store build`);
}
// Compares in both directions: built files must be in the copy with the same hash, and the copy
// may hold no others apart from the shims.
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
 * These share the plugins' scope but are the runtime, the command line tool and the platforms, so
 * they are not expected to be registered.
 */
const skip = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);
const plugins = Object.keys(pkg.dependencies).filter(
  (name) => /^@capacitor(-community)?\//.test(name) && !skip.has(name),
);
let androidPlugins = [];
try {
  // An empty or missing file falls back to an empty list, so it is not also reported as bad JSON;
  // each plugin is then reported as absent.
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
for (const plugin of plugins) {
  if (!androidPlugins.includes(plugin)) fail(`${plugin} is not in ${rel(paths.androidPlugins)}`);
  // The text after the name matters: the /android here and the closing quote in the iOS check stop
  // a plugin from passing on a longer name that begins with its own.
  if (!gradleSettings.includes(`node_modules/${plugin}/android`)) {
    fail(`${plugin} is not a project of ${rel(paths.androidSettings)}`);
  }
  if (!iosPackage.includes(`node_modules/${plugin}"`))
    fail(`${plugin} is not a package of ${rel(paths.iosPackage)}`);
}
// Only the counts are compared, not which class belongs to which plugin: 4 classes for 5 plugins
// fail, while 6 for 5 pass.
if (iosClasses.length < plugins.length) {
  fail(
    `${rel(paths.iosConfig)} registers ${iosClasses.length} plugin classes for ${plugins.length} plugins`,
  );
}

// 3. Portrait only, and the ad app ids of the build settings.
const settings = storeSettings();
const manifest = read(paths.manifest);
/**
 * Cuts out the opening tag of the main activity, which may span several lines, so that a portrait
 * setting on another activity does not count. No match gives empty text, which fails the check.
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
 * Returns undefined when the key is absent but an empty list when its array is empty. The loop
 * below relies on the difference: an empty array is reported as not portrait only.
 */
const plistArray = (key) => {
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return body === undefined
    ? undefined
    : [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
};
const plistString = (key) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
// The iPad key may be absent, but if present it must allow portrait alone; the general key is
// required. Joining the list makes a second orientation fail the comparison as well.
for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
  const orientations = plistArray(key);
  if (orientations && orientations.join() !== 'UIInterfaceOrientationPortrait') {
    fail(`${rel(paths.plist)}: ${key} allows ${orientations.join(', ')}, not portrait only`);
  }
  if (!orientations && key === 'UISupportedInterfaceOrientations')
    fail(`${rel(paths.plist)} has no ${key}`);
}
const plistAppId = patterns.plistAppId.exec(plist)?.[1];
if (plistAppId !== settings.iosAppId) {
  fail(
    `${rel(paths.plist)} carries ad app id "${plistAppId}", the setting is "${settings.iosAppId}"`,
  );
}
// A text of spaces only is treated like a missing one.
if (!plistString('NSUserTrackingUsageDescription')?.trim()) {
  fail(`${rel(paths.plist)} has no tracking usage text (NSUserTrackingUsageDescription)`);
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
// The pattern captures text, so the build number is turned into a string before the strict
// comparison.
if (versionCode !== String(settings.buildNumber)) {
  fail(
    `${rel(paths.gradle)} has versionCode ${versionCode}, the build number is ${settings.buildNumber}`,
  );
}
// The plist must keep the placeholder, which Xcode fills in from the build setting; the real
// version is checked in the project file below.
if (plistString('CFBundleShortVersionString') !== '$(MARKETING_VERSION)') {
  fail(`${rel(paths.plist)}: CFBundleShortVersionString must be $(MARKETING_VERSION)`);
}
const pbxproj = read(paths.pbxproj);
/**
 * The setting can occur once per build configuration, so all occurrences are collected. The
 * pattern is rebuilt with the g flag because matchAll throws without it.
 */
const marketing = [...pbxproj.matchAll(new RegExp(patterns.marketingVersion.source, 'g'))].map(
  (m) => m[1],
);
// The length test is needed because some() is false for an empty list, so a project with no
// version at all would pass.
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

// Exits with 1 after listing the problems, so a calling script or build step stops too.
if (problems.length > 0) {
  for (const problem of problems) console.error(`Store projects: ${problem}`);
  process.exit(1);
}
console.log(
  `Store projects: both carry the current store build (${built.size} files), ${plugins.length} plugins, portrait only, version ${settings.version}.`,
);
