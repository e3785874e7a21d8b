/**
 * The build step that makes the page's first paint the main menu, with nothing
 * to wait for: the app rendered at build time (render_worker.mjs, first_paint.ts)
 * goes into the page's body, the page's stylesheet goes inline into its head,
 * and the page's policy is to allow exactly these inline styles, by the hashes
 * that `styleSources()` gives once the page is written.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Plugin } from 'vite';
import { FIRST_PAINT_FAMILY } from '../platform/first_paint.ts';
import { facePreloads, inlineImages } from './inline_parts.ts';
import { dropPreloads } from './preload_deps.ts';

/** Where index.html takes the rendered menu. */
export const FIRST_PAINT_MARK = '<!--first-paint-->';

interface Rendered {
  html?: string;
  styles?: string[];
  /** The characters the copy shows, by the weight they are drawn in. */
  characters?: Record<string, string>;
  problems: string[];
  error?: string;
}

function render(root: string, mode: string, define: Record<string, string>): Promise<Rendered> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(join(root, 'src/prerender/render_worker.mjs'), {
      workerData: { root, mode, define },
    });
    worker.once('message', (message: Rendered) => {
      resolve(message);
      void worker.terminate();
    });
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`the first paint's renderer stopped with ${code}`));
    });
  });
}

/** One of the typeface's faces in the built stylesheet. */
const NUNITO_FACE = /@font-face\{font-family:Nunito;[^}]*\}/g;

/** The woff2 file of each weight of the typeface the stylesheet names. */
function faceFiles(css: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const [face] of css.matchAll(NUNITO_FACE)) {
    const weight = /font-weight:(\d+)/.exec(face)?.[1];
    const url = /url\(\.\/([^)]+\.woff2)\)/.exec(face)?.[1];
    if (weight && url) files.set(weight, url);
  }
  return files;
}

const subsetFont = createRequire(import.meta.url)('subset-font') as (
  font: Uint8Array,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Uint8Array>;

/**
 * The copy's own faces: the typeface's menu weights cut down to the copy's
 * characters, inline, so that its first paint waits for no file. Cut with all
 * their layout features and hints, they draw exactly as the files do.
 */
async function copyFaces(
  css: string,
  characters: Record<string, string>,
  fileOf: (path: string) => Uint8Array | undefined,
): Promise<{ css: string; urls: string[] }> {
  const files = faceFiles(css);
  const faces: string[] = [];
  const urls: string[] = [];
  for (const [weight, text] of Object.entries(characters)) {
    const path = files.get(weight);
    const full = path === undefined ? undefined : fileOf(path);
    if (!full)
      throw new Error(`the menu draws in Nunito ${weight}, which the build has no file of`);
    const cut = Buffer.from(await subsetFont(full, text, { targetFormat: 'woff2' }));
    const url = `data:font/woff2;base64,${cut.toString('base64')}`;
    urls.push(url);
    faces.push(
      `@font-face{font-family:"${FIRST_PAINT_FAMILY}";font-style:normal;font-weight:${weight};` +
        `font-display:block;src:url(${url})format("woff2")}`,
    );
  }
  // The main menu's own styles name this family first.
  return { css: faces.join(''), urls };
}

const hashOf = (text: string): string =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

export function firstPaint(options: {
  /** Makes the CSS of a style as small as the built code's. */
  minifyCss: (css: string) => string;
  /** The build's replacements (`define`), which the rendered modules read too. */
  define: Record<string, string>;
}): { plugin: Plugin; styleSources: () => readonly string[] } {
  let root = '';
  /** The hashes of the inline styles written, for the page's policy. */
  let styleSources: string[] = [];
  let mode = 'production';
  let publicDir = '';
  /** The stylesheets now inline in the page, which no chunk may wait for. */
  const inlined = new Set<string>();
  const plugin: Plugin = {
    name: 'vostrel-first-paint',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!html.includes(FIRST_PAINT_MARK)) return html;
        const rendered = await render(root, mode, options.define);
        for (const problem of rendered.problems) this.warn(`first paint: ${problem}`);
        if (rendered.error || rendered.html === undefined || !rendered.styles) {
          this.error(`first paint: the main menu could not be rendered: ${rendered.error}`);
        }
        // Drawn in the first frame, with the page: the icons need no file.
        let body = inlineImages(rendered.html, (src) => {
          try {
            return readFileSync(join(publicDir, src), 'utf8');
          } catch {
            return undefined;
          }
        });
        const styles = rendered.styles.map((style) => {
          const small = options.minifyCss(style);
          body = body.split(`<style>${style}</style>`).join(`<style>${small}</style>`);
          return small;
        });

        // The page's own stylesheet (typeface, page colours) goes inline: no file holds the paint up.
        let page = '';
        const bundle = context.bundle ?? {};
        html = html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g,
          (_tag, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== 'asset')
              this.error(`first paint: no stylesheet ${file} in the build`);
            const dir = file.slice(0, file.lastIndexOf('/') + 1);
            // Its url()s are relative to its own folder; inline they are the page's.
            const css = String(asset.source).replace(
              /url\((['"]?)(?!data:|\/|[a-z]+:)(?:\.\/)?/g,
              (_match, quote: string) => `url(${quote}./${dir}`,
            );
            delete bundle[file];
            inlined.add(file);
            page += css;
            return '';
          },
        );
        const fileOf = (path: string): Uint8Array | undefined => {
          const asset = bundle[path];
          return asset?.type === 'asset' && typeof asset.source !== 'string'
            ? asset.source
            : undefined;
        };
        const faces = await copyFaces(page, rendered.characters ?? {}, fileOf);
        // Named again where the parser meets them first, the faces are ready by the first
        // frame; the second copy of each costs next to nothing once the page is compressed
        // (it comes within the compressor's reach of the first: the faces lead the style).
        page = faces.css + page;
        const preloads = facePreloads(faces.urls);
        html = html.replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => `${charset}${preloads}`);
        html = html.replace('</head>', `<style>${page}</style></head>`);
        html = html.replace(FIRST_PAINT_MARK, body);
        styleSources = [...new Set([page, ...styles].filter(Boolean))].map(hashOf);
        return html;
      },
    },
  };
  plugin.generateBundle = {
    order: 'post',
    handler(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') file.code = dropPreloads(file.code, file.fileName, inlined);
      }
    },
  };
  return { plugin, styleSources: () => styleSources };
}
