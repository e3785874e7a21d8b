import { MainMenuModel } from './main_menu_model';
import { MenuModel } from './menu_model';
import { isPuzzleType, Puzzle } from './puzzle';

/** The five sections, in the order their icons and colours are drawn. */
export const SECTION_TITLES = ['Math', 'Memory', 'Attention', 'Speed', 'Flexibility'] as const;

/** The most rounds a puzzle may have: every round has its slot in the game screen's one score row. */
export const MAX_REPEAT = 20;

/**
 * Why each listed puzzle cannot be played, by id: no entry in puzzle_info.json,
 * an unknown type, or timing the rounds cannot run on (no threshold, no rounds
 * or more than the score row holds, a negative penalty). Each line names the
 * file, the puzzle and the key. The load refuses these puzzles.
 */
export function unplayablePuzzles(): Map<string, string> {
  const refused = new Map<string, string>();
  for (const id of MenuModel.map.keys()) {
    const why = whyUnplayable(id);
    if (why !== undefined) refused.set(id, why);
  }
  return refused;
}

function whyUnplayable(id: string): string | undefined {
  const info = Puzzle.map.get(id);
  if (!info) return `puzzle_info.json: ${id} is listed in menu.json but has no entry`;
  if (!isPuzzleType(info.type))
    return `puzzle_info.json: ${id}.type "${info.type}" is not a known type`;
  const data = info.data;
  if (!data) return `puzzle_info.json: ${id}.data is missing`;
  if (data.timeThreshold === undefined)
    return `puzzle_info.json: ${id}.data.timeThreshold is missing`;
  if (data.timeThreshold < 1)
    return `puzzle_info.json: ${id}.data.timeThreshold must be at least 1, found ${data.timeThreshold}`;
  if (data.repeat < 1 || data.repeat > MAX_REPEAT)
    return `puzzle_info.json: ${id}.data.repeat must be from 1 to ${MAX_REPEAT}, found ${data.repeat}`;
  if (data.penalty < 0)
    return `puzzle_info.json: ${id}.data.penalty must not be negative, found ${data.penalty}`;
  return undefined;
}

/**
 * What the rest of the game relies on beyond the file format: every listed puzzle
 * can be played, sections are in icon order, each section opens with a top puzzle.
 * Returns one line per problem; an empty list means the catalogue is sound.
 */
export function catalogueProblems(): string[] {
  const problems: string[] = [];
  const sections = MainMenuModel.list;
  if (sections.length > SECTION_TITLES.length) {
    problems.push(
      `main_menu.json lists ${sections.length} sections; the menu draws at most ${SECTION_TITLES.length}`,
    );
  }
  sections.forEach((section, index) => {
    if (section.title !== SECTION_TITLES[index]) {
      problems.push(
        `main_menu.json: section ${index + 1} is "${section.title}", expected "${SECTION_TITLES[index] ?? '(none)'}"`,
      );
    }
    const first = [...MenuModel.map.entries()].find(
      ([, row]) => row.sectionPrefix === section.sectionPrefix,
    );
    if (first && !first[1].isTop) {
      problems.push(
        `menu.json: ${first[0]}, the first puzzle of "${section.title}", is not "isTop": true`,
      );
    }
  });
  for (const [id, row] of MenuModel.map) {
    if (!sections.some((s) => s.sectionPrefix === row.sectionPrefix)) {
      problems.push(
        `menu.json: ${id} has the section prefix "${row.sectionPrefix}", which no section has`,
      );
    }
  }
  problems.push(...unplayablePuzzles().values());
  return problems;
}
