import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstPaint } from './src/prerender/vite_plugin.ts';

// The built page allows nothing but its own origin: no inline script, no eval,
// no inline style but those the build wrote, each named by its hash.
// Dev mode injects inline styles for hot reload, so the policy goes in at build only.
const contentSecurityPolicy = (styleSources: readonly string[]) =>
  [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleSources].join(' '),
    "img-src 'self' data:",
    // The first paint's cut faces are inline.
    "font-src 'self' data:",
    "media-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');

/**
 * Comes after the page's inline styles are written, to name them; it stands
 * right after the character set, which must come within the first kilobyte.
 */
function contentSecurityPolicyMeta(styleSources: () => readonly string[]): Plugin {
  return {
    name: 'vostrel-csp',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html has no <meta charset>');
        const content = contentSecurityPolicy(styleSources()).replace(/'/g, '&#39;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
      },
    },
  };
}

/**
 * The first script of the built page, under a fixed name: it must load whatever
 * else does not. Deferred, it holds no paint up; it asks for the game's own
 * script once the page's first paint (the copy of the main menu) is on screen,
 * so that on a slow link the page's own bytes come first and the paint never
 * waits for the game's script to run.
 */
const BOOT_SCRIPT = 'boot.js';

function bootScriptTag(): Plugin {
  return {
    name: 'vostrel-boot-script',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error('index.html names no entry script');
        return html.replace(
          entry[0],
          `<script src="./${BOOT_SCRIPT}" data-entry="${entry[1] ?? ''}" defer></script>`,
        );
      },
    },
  };
}

/**
 * Squeezes the CSS of Lit's css`` templates, which no minifier touches: drops
 * comments and the spaces around punctuation, outside quotes and ${} holes.
 */
function minifyCss(text: string): string {
  const quoted = /("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')/;
  return text
    .replace(
      new RegExp(`${quoted.source}|/\\*[\\s\\S]*?\\*/`, 'g'),
      (_match, string?: string) => string ?? '',
    )
    .split(quoted)
    .map((part, index) =>
      index % 2 === 1
        ? part
        : part
            .replace(/\s+/g, ' ')
            .replace(/\s*([{};,>])\s*/g, '$1')
            .replace(/:\s+/g, ':')
            .replace(/;}/g, '}'),
    )
    .join('');
}

/** The parts of one template literal's text between its ${} holes, minified. */
function minifyTemplate(body: string): string {
  let out = '';
  let text = '';
  for (let i = 0; i < body.length; i++) {
    if (body[i] === '\\') {
      text += body.slice(i, i + 2);
      i++;
    } else if (body.startsWith('${', i)) {
      let depth = 0;
      let j = i;
      for (; j < body.length; j++) {
        if (body[j] === '{') depth++;
        else if (body[j] === '}' && --depth === 0) break;
      }
      out += minifyCss(text) + body.slice(i, j + 1);
      text = '';
      i = j;
    } else text += body[i];
  }
  return (out + minifyCss(text)).trim();
}

function minifyCssTemplates(): Plugin {
  return {
    name: 'vostrel-minify-css-templates',
    apply: 'build',
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !code.includes('css`')) return undefined;
      const out = code.replace(
        /\bcss`((?:[^`\\]|\\.)*)`/g,
        (_, body: string) => `css\`${minifyTemplate(body)}\``,
      );
      return { code: out, map: null };
    },
  };
}

/**
 * Leaves out the chunks no entry can reach: code behind a branch this build's
 * settings take away (the demo ads without VITE_ADS=demo) is neither shipped
 * nor precached.
 */
function dropUnreachableChunks(): Plugin {
  return {
    name: 'vostrel-drop-unreachable-chunks',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const reached = new Set<string>();
      const visit = (fileName: string): void => {
        const chunk = bundle[fileName];
        if (reached.has(fileName) || chunk?.type !== 'chunk') return;
        reached.add(fileName);
        chunk.imports.forEach(visit);
        // The bundler still lists a dynamic import whose branch it removed; the code does not name it.
        for (const next of chunk.dynamicImports) {
          if (chunk.code.includes(basename(next))) visit(next);
        }
      };
      for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
      for (const chunk of chunks) if (!reached.has(chunk.fileName)) delete bundle[chunk.fileName];
    },
  };
}

/** The output directory of the running build, for the worker's list of files. */
let outDir = 'dist';

function rememberOutDir(): Plugin {
  return {
    name: 'vostrel-out-dir',
    configResolved(config) {
      outDir = config.build.outDir;
    },
  };
}

/**
 * Gives every file of the worker's list its integrity hash, so the worker can
 * take it from the HTTP cache when it is the one built, and check what the
 * server sends. The page itself is checked by what it names instead.
 */
function withIntegrity<T extends { url: string; revision: string | null }>(entries: T[]) {
  const manifest = entries.map((entry) => {
    if (entry.url === 'index.html') return entry;
    const hash = createHash('sha384').update(readFileSync(join(outDir, entry.url)));
    return { ...entry, integrity: `sha384-${hash.digest('base64')}` };
  });
  return { manifest, warnings: [] };
}

/**
 * `vite build --mode store`: the build the Android and iOS projects wrap, in a
 * folder of its own (capacitor.config.ts reads it from there). Its settings
 * come from .env.store; the native services are reached only from code this
 * mode keeps (`storeBuild` in src/build_settings.ts).
 */
function storeMode(): Plugin {
  return {
    name: 'vostrel-store-mode',
    config: (_config, { mode }) =>
      mode === 'store' ? { build: { outDir: 'dist-store' } } : undefined,
  };
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const define = { __APP_VERSION__: JSON.stringify(pkg.version) };
const prerendered = firstPaint({ minifyCss, define });

export default defineConfig({
  define,
  base: './',
  build: {
    // Built code goes apart from the game's own "assets/..." files.
    assetsDir: 'static',
    target: 'es2022',
    // Lazy chunks load with a plain import(): the screens and games that need them fetch
    // them ahead, so the first load carries no preload helper or table of their files.
    modulePreload: false,
    rolldownOptions: {
      input: { index: 'index.html', boot: 'src/platform/boot.ts' },
      output: {
        entryFileNames: (chunk) =>
          chunk.name === 'boot' ? BOOT_SCRIPT : 'static/[name]-[hash].js',
      },
    },
  },
  preview: { port: 4173, strictPort: true },
  plugins: [
    storeMode(),
    bootScriptTag(),
    minifyCssTemplates(),
    rememberOutDir(),
    dropUnreachableChunks(),
    prerendered.plugin,
    contentSecurityPolicyMeta(prerendered.styleSources),
    VitePWA({
      // The game registers its worker itself (platform/updates.ts); the worker is
      // platform/sw.ts, which installs a version only whole and never reloads a page.
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      registerType: 'prompt',
      injectRegister: false,
      // The icons are among the files below already.
      includeManifestIcons: false,
      manifest: {
        name: 'Vostrel',
        short_name: 'Vostrel',
        description:
          'Short timed puzzles that train maths, memory, attention, speed and flexibility.',
        orientation: 'portrait',
        display: 'standalone',
        start_url: './',
        scope: './',
        background_color: '#DFE5F1',
        theme_color: '#312B47',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        // Every file the game uses, each once, so it plays offline after the first
        // visit (the plugin adds the web manifest itself). The artwork's sources and
        // the pictures drawn from them that the game does not show stay out.
        globPatterns: ['**/*.{js,css,html,json,svg,png,mp3,md,woff2}'],
        globIgnores: [
          'assets/images/trophy.svg',
          'assets/images/trophy_lose.svg',
          'assets/images/trophy_bg.png',
          'icons/icon.svg',
        ],
        manifestTransforms: [withIntegrity],
        rollupFormat: 'iife',
      },
    }),
  ],
});
