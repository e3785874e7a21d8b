import type { RoundGame } from '../round_game';
import { AtSixDots } from './p22_six_dots';
import { AtColorText } from './p26_color_text';
import { AtFastClick } from './p28_fast_click';

/** The Attention games, loaded together with the first of their puzzles. */
export const games = {
  AtSixDots: () => new AtSixDots(),
  AtColorText: () => new AtColorText(),
  AtFastClick: () => new AtFastClick(),
} satisfies Record<string, () => RoundGame>;
