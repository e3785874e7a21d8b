import type { RoundGame } from '../round_game';
import { MeExcessCells } from './p15_excess_cells';
import { MeVisualMemory } from './p20_visual_memory';
import { MeIdenticalCells } from './p24_identical_cells';
import { MeSameShape } from './p25_same_shape';

/** The Memory games, loaded together with the first of their puzzles. */
export const games = {
  MeExcessCells: () => new MeExcessCells(),
  MeVisualMemory: () => new MeVisualMemory(),
  MeIdenticalCells: () => new MeIdenticalCells(),
  MeSameShape: () => new MeSameShape(),
} satisfies Record<string, () => RoundGame>;
