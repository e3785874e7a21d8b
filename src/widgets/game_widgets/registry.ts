import type { PuzzleType } from '../../models/puzzle';
import type { RoundGame } from './round_game';
import { MaMath } from './math/p9_math';
import { MaMoreThan100 } from './math/p10_more_than_100';
import { MaSchulteTable } from './math/p11_schulte_table';
import { MaEqualNumbers } from './math/p12_equal_numbers';
import { MaDotsCount } from './math/p13_dots_count';
import { MaColorFrameChange } from './math/p16_color_frame_count';
import { MaPeripheralVision } from './math/p18_peripheral_vision';
import { MeExcessCells } from './memory/p15_excess_cells';
import { MeVisualMemory } from './memory/p20_visual_memory';
import { MeIdenticalCells } from './memory/p24_identical_cells';
import { MeSameShape } from './memory/p25_same_shape';
import { AtSixDots } from './attention/p22_six_dots';
import { AtColorText } from './attention/p26_color_text';
import { AtFastClick } from './attention/p28_fast_click';
import { FlSwipe } from './flexibility/p14_swipe';
import { FlFigureChange } from './flexibility/p8_figure_change';
import { FlLongesLine } from './flexibility/p31_longest_line';
import { SpColorChange } from './speed/p1_color_change';
import { SpFindNumber } from './speed/p2_find_number';
import { SpFindColor } from './speed/p4_find_color';
import { SpCatchColor } from './speed/p6_catch_color';
import { SpClickLimit } from './speed/p23_click_limit';

/** How the game screen builds the mini-game of a puzzle type. */
export interface MiniGameEntry {
  /** The component's class name. */
  readonly component: string;
  /** Builds a fresh component for one game screen. */
  readonly create: () => RoundGame;
  /** The game hides the info box (and the score row) as soon as it starts. */
  readonly hideInfoBox: boolean;
  readonly hideScoreRow: boolean;
}

const entry = (
  component: string,
  hideInfoBox: boolean,
  hideScoreRow: boolean,
  create: () => RoundGame,
): MiniGameEntry => ({ component, hideInfoBox, hideScoreRow, create });

/** Every puzzle type and its mini-game. Two types share AtSixDots, two MaSchulteTable. */
export const MINI_GAMES: Readonly<Record<PuzzleType, MiniGameEntry>> = {
  'Sp-color_change': entry('SpColorChange', false, false, () => new SpColorChange()),
  'Sp-find_number': entry('SpFindNumber', true, false, () => new SpFindNumber()),
  'Sp-find_color': entry('SpFindColor', true, false, () => new SpFindColor()),
  'Sp-catch_color': entry('SpCatchColor', false, false, () => new SpCatchColor()),
  'Sp-click_limit': entry('SpClickLimit', true, true, () => new SpClickLimit()),
  'Ma-math': entry('MaMath', false, false, () => new MaMath()),
  'Ma-schulte_table': entry('MaSchulteTable', true, true, () => new MaSchulteTable()),
  'Ma-peripheral_vision': entry('MaPeripheralVision', true, false, () => new MaPeripheralVision()),
  'Ma-equal_numbers': entry('MaEqualNumbers', false, false, () => new MaEqualNumbers()),
  'Ma-dots_count': entry('MaDotsCount', true, false, () => new MaDotsCount()),
  'Ma-color_frame_count': entry('MaColorFrameChange', true, false, () => new MaColorFrameChange()),
  'Ma-more_than_100': entry('MaMoreThan100', true, false, () => new MaMoreThan100()),
  'At-color_text': entry('AtColorText', false, false, () => new AtColorText()),
  'At-six_dots': entry('AtSixDots', true, false, () => new AtSixDots()),
  'At-fast_click': entry('AtFastClick', false, false, () => new AtFastClick()),
  'At-six_dots_lv2': entry('AtSixDots', true, false, () => new AtSixDots()),
  'Me-visual_memory': entry('MeVisualMemory', true, false, () => new MeVisualMemory()),
  'Me-excess_cells': entry('MeExcessCells', true, false, () => new MeExcessCells()),
  'Me-identical_cells': entry('MeIdenticalCells', true, false, () => new MeIdenticalCells()),
  'Me-same_shape': entry('MeSameShape', true, false, () => new MeSameShape()),
  'Fl-figure_change': entry('FlFigureChange', false, false, () => new FlFigureChange()),
  'Fl-swipe': entry('FlSwipe', true, false, () => new FlSwipe()),
  'Fl-long_line': entry('FlLongesLine', false, false, () => new FlLongesLine()),
  'Fl-schulte_table': entry('MaSchulteTable', true, true, () => new MaSchulteTable()),
};
