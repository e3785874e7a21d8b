// Reads every file a build wrote and lists each reference to a file it did not
// write: the page's links and scripts, module imports and preload lists, style
// url()s, asset paths in scripts, the worker's precache list and the web
// manifest's icons. A static host answers such a request with a 404, so a
// missing file is a broken game, however a dev server answers it.
//   node tools/check_build.mjs dist [dist-e2e ...]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** @param {string} dir @returns {string[]} every file under dir, as a posix path inside it */
function filesUnder(dir) {
  /** @type {string[]} */
  const found = [];
  const walk = (/** @type {string} */ at) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else found.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return found;
}

const EXTERNAL = /^(?:[a-z][a-z0-9+.-]*:|\/\/|#)/i;
const ASSET = String.raw`(?:\.{0,2}/)?assets/[\w./-]+\.(?:json|png|svg|mp3|md|woff2?)`;

/**
 * The references of one file, each as [what names it, the reference as written,
 * the folder it is relative to].
 * @param {string} file posix path inside the build
 * @param {string} text
 * @returns {{ kind: string, ref: string, base: string }[]}
 */
export function referencesOf(file, text) {
  const here = posix.dirname(file);
  /** @type {{ kind: string, ref: string, base: string }[]} */
  const refs = [];
  const add = (/** @type {string} */ kind, /** @type {string | undefined} */ ref, base = here) => {
    if (ref !== undefined && ref !== '' && !EXTERNAL.test(ref)) refs.push({ kind, ref, base });
  };
  const cssUrls = (/** @type {string} */ css, base = here) => {
    for (const [, , url] of css.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g))
      add('url()', url, base);
  };
  if (file.endsWith('.html')) {
    for (const [tag] of text.matchAll(/<(?:link|script|img|source)\b[^>]*>/gi)) {
      for (const [, attr, , value] of tag.matchAll(
        /\b(href|src|data-entry)\s*=\s*(["'])([^"']*)\2/gi,
      )) {
        add(`<${/^<(\w+)/.exec(tag)?.[1]} ${attr}>`, value);
      }
    }
    for (const [, css] of text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)) cssUrls(css ?? '');
  } else if (file.endsWith('.css')) {
    cssUrls(text);
  } else if (file.endsWith('.webmanifest')) {
    /** @type {{ icons?: { src?: string }[], screenshots?: { src?: string }[] }} */
    const manifest = JSON.parse(text);
    for (const icon of [...(manifest.icons ?? []), ...(manifest.screenshots ?? [])]) {
      add('manifest icon', icon.src);
    }
  } else if (file.endsWith('.js')) {
    const imports =
      /(?:\bimport\s*(?:[\w$*{}\s,]+from\s*)?|\bexport\s*[\w$*{}\s,]*from\s*|\bimport\s*\(\s*)(["'`])(\.{1,2}\/[^"'`]+)\1/g;
    for (const [, , spec] of text.matchAll(imports)) add('import', spec);
    for (const [, list] of text.matchAll(/__vite__mapDeps=[^[]*(\[[^\]]*\])/g)) {
      for (const dep of /** @type {string[]} */ (JSON.parse(list ?? '[]')))
        add('preload list', dep);
    }
    for (const [, , url] of text.matchAll(
      /new URL\(\s*(["'`])([^"'`$]+)\1\s*,\s*import\.meta\.url/g,
    )) {
      add('new URL()', url);
    }
    // Asset paths are fetched from the page, so they are relative to the site's root.
    for (const [, , path] of text.matchAll(new RegExp(`(["'\`])(${ASSET})\\1`, 'g'))) {
      add('asset path', path, '.');
    }
    // The worker's precache list is relative to its scope: the site's root.
    for (const [, url] of text.matchAll(/[{,]"url":"([^"]+)"/g)) {
      add('precache entry', url, '.');
    }
  }
  return refs;
}

/**
 * @param {string} dir a build's output folder
 * @returns {string[]} one line per reference to a file the build did not write
 */
export function checkBuild(dir) {
  if (!existsSync(join(dir, 'index.html'))) return [`${dir}: no index.html; was it built?`];
  const files = filesUnder(dir);
  const written = new Set(files);
  /** @type {string[]} */
  const problems = [];
  for (const file of files) {
    if (!/\.(?:html|js|css|webmanifest)$/.test(file)) continue;
    for (const { kind, ref, base } of referencesOf(file, readFileSync(join(dir, file), 'utf8'))) {
      const path = decodeURIComponent(ref.split(/[?#]/)[0] ?? '');
      let target = posix.normalize(path.startsWith('/') ? path.slice(1) : posix.join(base, path));
      if (target === '.' || target.endsWith('/')) target = posix.join(target, 'index.html');
      if (target.startsWith('..') || !written.has(target)) {
        problems.push(
          `${dir}/${file}: ${kind} "${ref}" names ${target}, which the build did not write`,
        );
      }
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    console.error('usage: node tools/check_build.mjs <build folder> [...]');
    process.exit(2);
  }
  const problems = dirs.flatMap(checkBuild);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log(`Every reference in ${dirs.join(', ')} names a file the build wrote.`);
}
