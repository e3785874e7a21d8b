/*
 * Runs the build checker on throwaway folders in the system's temporary directory, so real files
 * are walked, read and resolved. One small sample build with every reference met is the baseline.
 * The failing cases copy it, then take one file away or replace one, and look for the broken
 * reference in the problems returned. Folders are recorded as they are made and removed after each
 * test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkBuild } from './check_build.mjs';

const made: string[] = [];
// splice(0) empties the list as it hands over the folders, so the next test starts with none to
// remove.
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A build folder holding these files. */
function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'build-'));
  // Recorded before any file is written, so the folder is still removed if a write below throws.
  made.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // A path such as static/index-1.js needs its folder first; with recursive, one that already
    // exists is no error.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/** A small build in the shape the real one has, every reference met. */
const whole: Record<string, string> = {
  'index.html':
    '<link rel="icon" href="icons/a.svg"><link rel="manifest" href="./manifest.webmanifest">' +
    '<script src="./boot.js" data-entry="./static/index-1.js" defer></script>' +
    '<style>@font-face{src:url(./static/f.woff2)}</style>' +
    '<link rel="preload" href="data:font/woff2;base64,AA" as="font"><a href="https://x.test/">',
  'boot.js': '',
  'icons/a.svg': '',
  'icons/192.png': '',
  'manifest.webmanifest': '{"icons":[{"src":"icons/192.png"}]}',
  'static/f.woff2': '',
  'static/index-1.js':
    'import{a}from"./shared-1.js";const l=()=>import("./screen-1.js");fetch(`assets/j.json`)',
  'static/shared-1.js': '',
  'static/screen-1.js':
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./screen-1.css"])))=>i.map(i=>d[i]);',
  'static/screen-1.css': '.a{background:url("../icons/a.svg")}',
  'assets/j.json': '{}',
  'sw.js':
    'self.m=[{"revision":"1","url":"index.html"},{"revision":null,"url":"icons/only-precached.png"}]',
  'icons/only-precached.png': '',
};

describe('checkBuild', () => {
  it('passes a build whose every reference names a file it wrote', () => {
    expect(checkBuild(build(whole))).toEqual([]);
  });

  // Each row gives the case's name, the file to take away and a piece of the problem it must
  // cause.
  it.each([
    ['the entry script named by the boot script', 'static/index-1.js', 'data-entry'],
    ['a dynamic import', 'static/screen-1.js', 'import "./screen-1.js"'],
    ['a stylesheet in a preload list (an inlined one)', 'static/screen-1.css', 'preload list'],
    ['a face of the inline style', 'static/f.woff2', 'url() "./static/f.woff2"'],
    ['an image a stylesheet draws', 'icons/a.svg', 'url() "../icons/a.svg"'],
    ['a manifest icon', 'icons/192.png', 'manifest icon'],
    ['a catalogue file a script fetches', 'assets/j.json', 'asset path'],
    ['a precache entry', 'icons/only-precached.png', 'precache entry'],
    ['the web manifest', 'manifest.webmanifest', '<link href> "./manifest.webmanifest"'],
  ])('names a missing file: %s', (_what, missing, said) => {
    // A copy, because deleting from the shared sample would break the rows that run after this
    // one.
    const files = { ...whole };
    delete files[missing];
    const problems = checkBuild(build(files));
    // The problems are joined because one file can be named twice: without icons/a.svg, both the
    // page's icon link and the stylesheet's url() are reported.
    expect(problems.join('\n')).toContain(said);
    expect(problems.length).toBeGreaterThan(0);
  });

  it('counts a reference out of the build as missing', () => {
    const problems = checkBuild(build({ ...whole, 'boot.js': 'import "../../secret.js"' }));
    expect(problems).toEqual([expect.stringContaining('"../../secret.js"')]);
  });
});
