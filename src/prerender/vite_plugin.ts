/**
 * The build step that makes the page's first paint the main menu, with nothing
 * to wait for: the app rendered at build time (render_worker.mjs, first_paint.ts)
 * goes into the page's body, the page's stylesheet goes inline into its head,
 * and the page's policy is to allow exactly these inline styles, by the hashes
 * that `styleSources()` gives once the page is written.
 */
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Plugin } from 'vite';

/** Where index.html takes the rendered menu. */
export const FIRST_PAINT_MARK = '<!--first-paint-->';

interface Rendered {
  html?: string;
  styles?: string[];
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

/** The weights the main menu draws in: its descriptions, its titles, its bar. */
const FIRST_PAINT_WEIGHTS = ['400', '700', '800'];

/** One of the typeface's faces in the built stylesheet. */
const NUNITO_FACE = /@font-face\{font-family:Nunito;[^}]*\}/g;

/** A face the main menu, and so the first paint, draws with. */
const isFirstPaintFace = (face: string): boolean =>
  FIRST_PAINT_WEIGHTS.includes(/font-weight:(\d+)/.exec(face)?.[1] ?? '');

/**
 * The typeface's faces the first paint draws with are used when they come
 * within a moment of being needed, else the system's sans serif is kept for
 * the visit: never a swap that moves the text the page first painted (the
 * worker has them for every later start). They are asked for with the page,
 * so they come in time. The other weights swap in as they come.
 */
const optionalTypeface = (css: string): string =>
  css.replace(NUNITO_FACE, (face) =>
    isFirstPaintFace(face) ? face.replace('font-display:swap', 'font-display:optional') : face,
  );

/** Links that fetch the first paint's faces with the page. */
function preloads(css: string): string {
  return [...css.matchAll(NUNITO_FACE)]
    .filter(([face]) => isFirstPaintFace(face))
    .map(([face]) => /url\(([^)]+\.woff2)\)/.exec(face)?.[1])
    .filter((url) => url !== undefined)
    .map((url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`)
    .join('');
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
  const plugin: Plugin = {
    name: 'vostrel-first-paint',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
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
        let body = rendered.html;
        // The copy's icons are decoration (the app's own replace them): the script comes first.
        body = body.replace(/<img /g, '<img fetchpriority="low" ');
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
            page += optionalTypeface(css);
            return '';
          },
        );
        const pageStyle = page ? `<style>${page}</style>` : '';
        html = html.replace('</head>', `${preloads(page)}${pageStyle}</head>`);
        html = html.replace(FIRST_PAINT_MARK, body);
        styleSources = [...new Set([page, ...styles].filter(Boolean))].map(hashOf);
        return html;
      },
    },
  };
  return { plugin, styleSources: () => styleSources };
}
