import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The built page allows nothing but its own origin: no inline script, no eval.
// Dev mode injects inline styles for hot reload, so the policy goes in at build only.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "media-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'vostrel-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  base: './',
  build: {
    // Built code goes apart from the game's own "assets/..." files.
    assetsDir: 'static',
    target: 'es2022',
  },
  preview: { port: 4173, strictPort: true },
  plugins: [
    contentSecurityPolicyMeta(),
    VitePWA({
      // The game registers its worker itself (platform/updates.ts). A new version's
      // worker takes over from the old one at once but never reloads the page, so
      // the game runs the new version from its next start, not mid-round.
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
      workbox: {
        // Every file of the game, each once, so it plays offline after the first visit
        // (the plugin adds the web manifest itself).
        globPatterns: ['**/*.{js,css,html,json,svg,png,mp3,md,woff2}'],
        navigateFallback: 'index.html',
        skipWaiting: true,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
});
