/**
 * The journeys (journeys.ts) in one engine, or in each of ENGINES (a
 * comma-separated list of webkit, firefox and chromium; all by default), on the
 * e2e build served as a static host serves it. Each journey fails on what a
 * player's console would show: console errors, uncaught errors and rejections,
 * failed loads and requests, and warnings that ENGINE_NOTICES does not name.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { writeFileSync, mkdirSync } from 'node:fs';
import { ENGINE_NAMES, launch, type Engine, type EngineName } from './engines.ts';
import { openHost, type Host } from './host.ts';
import { ENGINE_NOTICES, JOURNEYS, Player } from './journeys.ts';

function enginesToRun(): EngineName[] {
  const asked = (process.env.ENGINES ?? ENGINE_NAMES.join(',')).split(',').map((n) => n.trim());
  for (const name of asked) {
    if (!(ENGINE_NAMES as readonly string[]).includes(name)) {
      throw new Error(`ENGINES names "${name}"; the engines are ${ENGINE_NAMES.join(', ')}`);
    }
  }
  return asked as EngineName[];
}

/** Where a failing journey leaves its engine's last screen. */
const SHOTS = 'test-results/engines';

for (const name of enginesToRun()) {
  describe(name, () => {
    let engine: Engine;
    let host: Host;
    let player: Player;
    beforeAll(async () => {
      host = await openHost(process.env.E2E_DIST ?? 'dist-e2e');
      engine = await launch(name);
      player = new Player(engine, host);
      await player.open('/');
    });
    afterAll(async () => {
      await engine?.close();
      host?.close();
    });

    for (const journey of JOURNEYS) {
      test(journey.name, async () => {
        const served = host.log.length;
        const reported = engine.reported.length;
        try {
          await player.toMainMenu();
          await journey.run(player);
          await player.toMainMenu();
        } catch (error) {
          mkdirSync(SHOTS, { recursive: true });
          const file = `${SHOTS}/${name}-${journey.name.replace(/\W+/g, '_')}.png`;
          writeFileSync(file, await engine.screenshot());
          throw error;
        } finally {
          await player.collect();
        }
        const problems = player.problems.splice(0);
        const notices = ENGINE_NOTICES[name];
        const said = engine.reported
          .slice(reported)
          .filter((line) => !notices.some((notice) => notice.test(line)));
        const failed = host.log
          .slice(served)
          .filter((entry) => entry.status >= 400)
          .map((entry) => `${entry.status} ${entry.path}`);
        expect({ problems, said, failed }, 'what the console showed').toEqual({
          problems: [],
          said: [],
          failed: [],
        });
      });
    }
  });
}
