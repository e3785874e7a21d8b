import type { PuzzleType } from '../../models/puzzle';
import type { RoundGame } from './round_game';
import { SpColorChange } from './speed/p1_color_change';
import { SpFindNumber } from './speed/p2_find_number';
import { SpFindColor } from './speed/p4_find_color';
import { SpCatchColor } from './speed/p6_catch_color';
import { SpClickLimit } from './speed/p23_click_limit';

/** How the game screen builds the mini-game of a puzzle type. */
export interface MiniGameEntry {
  /** The component's class name. */
  readonly component: string;
  /** Builds the component; absent while the game is still being made. */
  readonly create?: () => RoundGame;
  /** The game hides the info box (and the score row) as soon as it starts. */
  readonly hideInfoBox: boolean;
  readonly hideScoreRow: boolean;
}

const entry = (
  component: string,
  hideInfoBox: boolean,
  hideScoreRow: boolean,
  create?: () => RoundGame,
): MiniGameEntry => ({ component, hideInfoBox, hideScoreRow, create });

/** Every puzzle type and its mini-game. Two types share AtSixDots, two MaSchulteTable. */
export const MINI_GAMES: Readonly<Record<PuzzleType, MiniGameEntry>> = {
  'Sp-color_change': entry('SpColorChange', false, false, () => new SpColorChange()),
  'Sp-find_number': entry('SpFindNumber', true, false, () => new SpFindNumber()),
  'Sp-find_color': entry('SpFindColor', true, false, () => new SpFindColor()),
  'Sp-catch_color': entry('SpCatchColor', false, false, () => new SpCatchColor()),
  'Sp-click_limit': entry('SpClickLimit', true, true, () => new SpClickLimit()),
  'Ma-math': entry('MaMath', false, false),
  'Ma-schulte_table': entry('MaSchulteTable', true, true),
  'Ma-peripheral_vision': entry('MaPeripheralVision', true, false),
  'Ma-equal_numbers': entry('MaEqualNumbers', false, false),
  'Ma-dots_count': entry('MaDotsCount', true, false),
  'Ma-color_frame_count': entry('MaColorFrameChange', true, false),
  'Ma-more_than_100': entry('MaMoreThan100', true, false),
  'At-color_text': entry('AtColorText', false, false),
  'At-six_dots': entry('AtSixDots', true, false),
  'At-fast_click': entry('AtFastClick', false, false),
  'At-six_dots_lv2': entry('AtSixDots', true, false),
  'Me-visual_memory': entry('MeVisualMemory', true, false),
  'Me-excess_cells': entry('MeExcessCells', true, false),
  'Me-identical_cells': entry('MeIdenticalCells', true, false),
  'Me-same_shape': entry('MeSameShape', true, false),
  'Fl-figure_change': entry('FlFigureChange', false, false),
  'Fl-swipe': entry('FlSwipe', true, false),
  'Fl-long_line': entry('FlLongesLine', false, false),
  'Fl-schulte_table': entry('MaSchulteTable', true, true),
};
