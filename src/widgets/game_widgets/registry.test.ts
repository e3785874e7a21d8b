/*
 * Builds the game of each puzzle type through its lazy loader and checks that its hasWatchdog flag
 * is false for exactly the types in UNWATCHED_TYPES.
 */
import { describe, expect, it } from 'vitest';
import { PUZZLE_TYPES } from '../../models/puzzle';
import { UNWATCHED_TYPES } from '../../models/watchdog';
import { MINI_GAMES } from './registry';

describe('the puzzle types a backup checks rounds by', () => {
  it('names as unwatched exactly the games that run no idle watchdog', async () => {
    for (const type of PUZZLE_TYPES) {
      const game = (await MINI_GAMES[type].load())() as unknown as { hasWatchdog: boolean };
      expect([type, game.hasWatchdog]).toEqual([type, !UNWATCHED_TYPES.has(type)]);
    }
  });
});
