// Cuts the symbols font down to the glyphs Excess cells shows, so every phone
// draws them alike. Run from the repo root: node tools/make_symbol_font.mjs
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Blob, Face } from 'harfbuzzjs';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const fontverter = require('fontverter');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/@fontsource/noto-sans-symbols-2');
const outDir = join(root, 'public/assets/fonts');

// ♛ ♚ for the chess puzzle, ⬣ ⭓ for the others; U+FE0E asks for text presentation.
const GLYPHS = ['\u265B', '\u265A', '\u2B23', '\u2B53'];
const text = GLYPHS.join('') + '\uFE0E';

const full = readFileSync(join(source, 'files/noto-sans-symbols-2-symbols-400-normal.woff2'));
const sfnt = await subsetFont(full, text, { targetFormat: 'sfnt' });

const unicodes = new Face(new Blob(sfnt)).collectUnicodes();
const missing = GLYPHS.filter((g) => !unicodes.includes(g.codePointAt(0) ?? 0));
if (missing.length > 0) throw new Error(`the font lacks ${missing.join(' ')}`);

mkdirSync(outDir, { recursive: true });
const woff2 = await fontverter.convert(sfnt, 'woff2');
writeFileSync(join(outDir, 'symbols.woff2'), woff2);
copyFileSync(join(source, 'LICENSE'), join(outDir, 'symbols-OFL.txt'));
console.log(
  `public/assets/fonts/symbols.woff2: ${woff2.length} bytes, ${unicodes.length} code points`,
);
