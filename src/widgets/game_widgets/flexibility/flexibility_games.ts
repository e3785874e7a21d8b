import type { RoundGame } from '../round_game';
import { FlSwipe } from './p14_swipe';
import { FlFigureChange } from './p8_figure_change';
import { FlLongesLine } from './p31_longest_line';

/** The Flexibility games, loaded together with the first of their puzzles. */
export const games = {
  FlSwipe: () => new FlSwipe(),
  FlFigureChange: () => new FlFigureChange(),
  FlLongesLine: () => new FlLongesLine(),
} satisfies Record<string, () => RoundGame>;
