import { afterEach, beforeEach } from 'vitest';
import { MainMenuModel } from '../models/main_menu_model';
import { MenuModel } from '../models/menu_model';
import { Puzzle } from '../models/puzzle';
import { ColourAids } from '../utilities/colour_aids';
import { DataIO } from '../utilities/data_rw';
import { runCleanups } from './cleanup';
import { unpinRandom } from './random';

/**
 * Tests run silent: a console line that a test expects is asserted there (with
 * vi.spyOn), and any other line fails the test that wrote it.
 */
const unexpected: string[] = [];
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  console[method] = (...args: unknown[]) => {
    unexpected.push(`console.${method}: ${args.map(String).join(' ')}`);
  };
}
beforeEach(() => {
  unexpected.length = 0;
});
// Registered first, so it runs after every other afterEach.
afterEach(() => {
  const lines = unexpected.splice(0);
  if (lines.length > 0) {
    throw new Error(
      `Unexpected console output; assert it where it is expected:\n${lines.join('\n')}`,
    );
  }
});

// Each test starts from an empty catalogue and fresh process-wide values.
afterEach(() => {
  runCleanups();
  unpinRandom();
  MainMenuModel.list.length = 0;
  MenuModel.map.clear();
  Puzzle.map.clear();
  DataIO.isAudioEnable = true;
  DataIO.puzzlePlayedCurrCount = 0;
  ColourAids.set(false);
  document.body.replaceChildren();
});
