import { defineConfig } from 'vitest/config';

/**
 * The journeys in WebKit, Firefox and Chromium (ENGINES, comma-separated, names
 * which; all three by default). Each engine runs the same steps, one after the
 * other: the journeys share the engine's session, as a player's visits do.
 */
export default defineConfig({
  test: {
    root: new URL('../..', import.meta.url).pathname,
    include: ['e2e/engines/**/*.engine.ts'],
    environment: 'node',
    fileParallelism: false,
    // A step waits for what it needs by polling (journeys.ts), each for at most its own time.
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
