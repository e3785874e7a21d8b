/*
 * Maps the class name of each Math game to a function that builds a new instance, so importing the
 * table constructs no game until an entry is called. The `satisfies` clause checks that the
 * functions return a RoundGame while the literal keys stay known to the compiler.
 */
import type { RoundGame } from '../round_game';
import { MaMath } from './p9_math';
import { MaMoreThan100 } from './p10_more_than_100';
import { MaSchulteTable } from './p11_schulte_table';
import { MaEqualNumbers } from './p12_equal_numbers';
import { MaDotsCount } from './p13_dots_count';
import { MaColorFrameChange } from './p16_color_frame_count';
import { MaPeripheralVision } from './p18_peripheral_vision';

/** The Math games (the Schulte table plays in Flexibility too), loaded with their puzzles. */
export const games = {
  MaMath: () => new MaMath(),
  MaMoreThan100: () => new MaMoreThan100(),
  MaSchulteTable: () => new MaSchulteTable(),
  MaEqualNumbers: () => new MaEqualNumbers(),
  MaDotsCount: () => new MaDotsCount(),
  MaColorFrameChange: () => new MaColorFrameChange(),
  MaPeripheralVision: () => new MaPeripheralVision(),
} satisfies Record<string, () => RoundGame>;
