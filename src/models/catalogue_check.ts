import { MainMenuModel } from './main_menu_model';
import { MenuModel } from './menu_model';
import { isPuzzleType, Puzzle } from './puzzle';

/** The five sections, in the order their icons and colours are drawn. */
export const SECTION_TITLES = ['Math', 'Memory', 'Attention', 'Speed', 'Flexibility'] as const;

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
    const info = Puzzle.map.get(id);
    if (!info) {
      problems.push(`puzzle_info.json: ${id} is listed in menu.json but has no entry`);
      continue;
    }
    if (!isPuzzleType(info.type))
      problems.push(`puzzle_info.json: ${id}.type "${info.type}" is not a known type`);
    if (info.data?.timeThreshold === undefined)
      problems.push(`puzzle_info.json: ${id}.data.timeThreshold is missing`);
    if (info.data && info.data.repeat < 1)
      problems.push(`puzzle_info.json: ${id}.data.repeat must be at least 1`);
  }
  return problems;
}
