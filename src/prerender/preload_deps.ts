import { posix } from 'node:path';

/** A chunk's table of the files its dynamic imports wait for, as the bundler writes it. */
const TABLE = /(__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=)(\[[^\]]*\])/;
const USE = /__vite__mapDeps\(\[([\d,\s]*)\]\)/g;

/**
 * Takes the files in `removed` (bundle paths) out of a chunk's preload table and
 * renumbers its uses. The page's own stylesheet is inline, so a dynamic import
 * that lists it would wait on a file the build never wrote.
 */
export function dropPreloads(
  code: string,
  chunkFile: string,
  removed: ReadonlySet<string>,
): string {
  const table = TABLE.exec(code);
  if (!table?.[2]) return code;
  const files = JSON.parse(table[2]) as string[];
  const dir = posix.dirname(chunkFile);
  const kept: string[] = [];
  const newIndex = files.map((file) => {
    if (removed.has(posix.join(dir, file))) return -1;
    kept.push(file);
    return kept.length - 1;
  });
  if (kept.length === files.length) return code;
  return code
    .replace(TABLE, (_match, head: string) => `${head}${JSON.stringify(kept)}`)
    .replace(USE, (_match, list: string) => {
      const indices = list
        .split(',')
        .filter((index) => index.trim() !== '')
        .map((index) => newIndex[Number(index)] ?? -1)
        .filter((index) => index >= 0);
      return `__vite__mapDeps([${indices.join(',')}])`;
    });
}
