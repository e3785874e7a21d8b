/*
 * Maps a name for each Speed game to a function that builds a new element on every call;
 * `satisfies` checks that each one makes a RoundGame yet keeps the exact keys.
 */
import type { RoundGame } from '../round_game';
import { SpColorChange } from './p1_color_change';
import { SpFindNumber } from './p2_find_number';
import { SpFindColor } from './p4_find_color';
import { SpCatchColor } from './p6_catch_color';
import { SpClickLimit } from './p23_click_limit';

/** The Speed games, loaded together with the first of their puzzles. */
export const games = {
  SpColorChange: () => new SpColorChange(),
  SpFindNumber: () => new SpFindNumber(),
  SpFindColor: () => new SpFindColor(),
  SpCatchColor: () => new SpCatchColor(),
  SpClickLimit: () => new SpClickLimit(),
} satisfies Record<string, () => RoundGame>;
