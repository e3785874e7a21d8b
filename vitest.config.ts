/*
 * Runs the tests under src and tools in happy-dom, defining `__APP_VERSION__` itself because
 * Vitest does not read vite.config.ts when this config exists.
 */
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    setupFiles: ['src/test_support/quiet_lit.ts', 'src/test_support/setup.ts'],
    restoreMocks: true,
  },
});
