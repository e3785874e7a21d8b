/*
 * Checks that files named in `removed` leave a chunk's preload table and that the uses' indices
 * follow the shortened list. The chunks are built as text, and nothing is bundled.
 */
import { describe, expect, it } from 'vitest';
import { dropPreloads } from './preload_deps.ts';

/**
 * Each array after `files` becomes one import's index list, so `chunk([], [])` is an empty table
 * with a single use that waits for nothing.
 */
const chunk = (files: string[], ...uses: number[][]) =>
  `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);` +
  uses
    .map((use) => `p(()=>import("./x.js"),__vite__mapDeps([${use.join(',')}]),import.meta.url);`)
    .join('');

describe('dropPreloads', () => {
  const removed = new Set(['static/index-1.css']);

  it.each([
    ['the only dependency', chunk(['./index-1.css'], [0]), chunk([], [])],
    [
      'one of several, the others renumbered',
      chunk(['./index-1.css', './a.css', './b.css'], [0, 2], [1]),
      chunk(['./a.css', './b.css'], [1], [0]),
    ],
    ['nothing when the chunk lists other files', chunk(['./a.css'], [0]), chunk(['./a.css'], [0])],
    ['nothing in a chunk with no table', 'import("./x.js")', 'import("./x.js")'],
  ])('takes out %s', (_what, code, expected) => {
    expect(dropPreloads(code, 'static/setting_dialog-1.js', removed)).toBe(expected);
  });

  it('resolves the table against the chunk’s own folder', () => {
    // From `static/deep/` this entry resolves to `static/index-1.css`, which is removed; from
    // `static/` it resolves to `index-1.css`, which is not, so the code comes back unchanged.
    const code = chunk(['../index-1.css'], [0]);
    expect(dropPreloads(code, 'static/deep/c.js', removed)).toBe(chunk([], []));
    expect(dropPreloads(code, 'static/c.js', removed)).toBe(code);
  });
});
