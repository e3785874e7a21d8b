import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from './e2e/chromium.mjs';

// Each run serves its own build on its own port, so a preview or another run
// elsewhere on the machine is never what gets tested. E2E_PORT pins it.
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 20000));
const port = Number(process.env.E2E_PORT);
/** The store build's web bundle (npm run build:store) is served on the next port, the plain build on the one after. */
const storePort = port + 1;
const productionPort = port + 2;
// Served as a static host serves them: a missing file is a 404, never the page.
const host = (outDir: string, at: number) => ({
  command: `node e2e/static_server.mjs ${outDir} ${at}`,
  url: `http://127.0.0.1:${at}/`,
  reuseExistingServer: false,
  timeout: 60_000,
});
/** The journeys every build must pass as players get it. */
const everyBuild = '**/backup.e2e.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: quietChromiumArgs },
    serviceWorkers: 'block',
    trace: 'off',
  },
  projects: [
    // The built site, as players get it, with the demo ad network.
    { name: 'web', testIgnore: ['**/store*.e2e.ts'] },
    // The store build's bundle, with the Capacitor plugins' own web implementations.
    {
      name: 'store',
      testMatch: ['**/store*.e2e.ts', everyBuild],
      use: { baseURL: `http://127.0.0.1:${storePort}/` },
    },
    // The plain build (npm run build), no ads, as most players get it.
    {
      name: 'production',
      testMatch: everyBuild,
      use: { baseURL: `http://127.0.0.1:${productionPort}/` },
    },
  ],
  webServer: [host('dist-e2e', port), host('dist-store', storePort), host('dist', productionPort)],
});
