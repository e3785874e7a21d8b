import { isPuzzleType, Puzzle, type PuzzleType } from '../../models/puzzle';
import { LazyModule } from '../../platform/lazy_module';
import type { RoundGame } from './round_game';

/**
 * Each section's games are a chunk of their own, kept out of the first load:
 * fetched when a puzzle list or a game screen opens, so START never waits on
 * the network, and precached by the worker for offline play.
 */
const SECTIONS = {
  speed: () => import('./speed/speed_games'),
  math: () => import('./math/math_games'),
  attention: () => import('./attention/attention_games'),
  memory: () => import('./memory/memory_games'),
  flexibility: () => import('./flexibility/flexibility_games'),
} as const;

type Section = keyof typeof SECTIONS;
type GamesOf<S extends Section> = Awaited<ReturnType<(typeof SECTIONS)[S]>>['games'];
type GameMaker = () => RoundGame;

/** How the game screen builds the mini-game of a puzzle type. */
export interface MiniGameEntry {
  /** The component's class name. */
  readonly component: string;
  /** Fetches the game's code (once) and gives what builds a fresh component for one screen. */
  readonly load: () => Promise<GameMaker>;
  /** The game hides the info box (and the score row) as soon as it starts. */
  readonly hideInfoBox: boolean;
  readonly hideScoreRow: boolean;
}

/** Each section's games, fetched once. */
type SectionModule = { readonly games: Readonly<Record<string, GameMaker>> };
const loaded = {} as Record<Section, LazyModule<SectionModule>>;
for (const section of Object.keys(SECTIONS) as Section[]) {
  const importer: () => Promise<SectionModule> = SECTIONS[section];
  loaded[section] = new LazyModule(importer);
}

function entry<S extends Section>(
  section: S,
  component: keyof GamesOf<S> & string,
  hideInfoBox: boolean,
  hideScoreRow: boolean,
): MiniGameEntry {
  const load = async (): Promise<GameMaker> => {
    const make = (await loaded[section].load()).games[component];
    if (!make) throw new Error(`the ${section} games have no ${component}`);
    return make;
  };
  return { component, hideInfoBox, hideScoreRow, load };
}

/** Every puzzle type and its mini-game. Two types share AtSixDots, two MaSchulteTable. */
export const MINI_GAMES: Readonly<Record<PuzzleType, MiniGameEntry>> = {
  'Sp-color_change': entry('speed', 'SpColorChange', false, false),
  'Sp-find_number': entry('speed', 'SpFindNumber', true, false),
  'Sp-find_color': entry('speed', 'SpFindColor', true, false),
  'Sp-catch_color': entry('speed', 'SpCatchColor', false, false),
  'Sp-click_limit': entry('speed', 'SpClickLimit', true, true),
  'Ma-math': entry('math', 'MaMath', false, false),
  'Ma-schulte_table': entry('math', 'MaSchulteTable', true, true),
  'Ma-peripheral_vision': entry('math', 'MaPeripheralVision', true, false),
  'Ma-equal_numbers': entry('math', 'MaEqualNumbers', false, false),
  'Ma-dots_count': entry('math', 'MaDotsCount', true, false),
  'Ma-color_frame_count': entry('math', 'MaColorFrameChange', true, false),
  'Ma-more_than_100': entry('math', 'MaMoreThan100', true, false),
  'At-color_text': entry('attention', 'AtColorText', false, false),
  'At-six_dots': entry('attention', 'AtSixDots', true, false),
  'At-fast_click': entry('attention', 'AtFastClick', false, false),
  'At-six_dots_lv2': entry('attention', 'AtSixDots', true, false),
  'Me-visual_memory': entry('memory', 'MeVisualMemory', true, false),
  'Me-excess_cells': entry('memory', 'MeExcessCells', true, false),
  'Me-identical_cells': entry('memory', 'MeIdenticalCells', true, false),
  'Me-same_shape': entry('memory', 'MeSameShape', true, false),
  'Fl-figure_change': entry('flexibility', 'FlFigureChange', false, false),
  'Fl-swipe': entry('flexibility', 'FlSwipe', true, false),
  'Fl-long_line': entry('flexibility', 'FlLongesLine', false, false),
  'Fl-schulte_table': entry('math', 'MaSchulteTable', true, true),
};

/**
 * Fetches ahead the games of these puzzles. A failure is left to the game
 * screen, which asks again and reports it.
 */
export function preloadGames(puzzleIds: Iterable<string>): void {
  for (const id of puzzleIds) {
    const type = Puzzle.map.get(id)?.type;
    if (type !== undefined && isPuzzleType(type)) MINI_GAMES[type].load().catch(() => undefined);
  }
}
