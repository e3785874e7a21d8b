/*
 * Loads a tiny catalogue from literals through the same three parsers that read the real files.
 * The shared setup empties these containers after a test, so the catalogue has to be loaded anew
 * for the next one.
 */
import { MainMenuModel } from '../models/main_menu_model';
import { MenuModel } from '../models/menu_model';
import { Puzzle } from '../models/puzzle';

/** A Speed section of three puzzles: two timed, and Click limit (p23), where more is better. */
export function loadProgressCatalogue(): void {
  MainMenuModel.fromJSON([{ title: 'Speed', sectionPrefix: 'Sp' }], 'main_menu.json');
  MenuModel.fromJson(
    {
      p2: { title: 'Find number', sectionPrefix: 'Sp', subTitle: 'Fast', isTop: true },
      p3: { title: 'Find number 2', sectionPrefix: 'Sp', subTitle: 'Faster' },
      p23: { title: 'Click limit', sectionPrefix: 'Sp', subTitle: 'Tap' },
    },
    'menu.json',
  );
  // The keys repeat those of the menu, so p2, p3 and p23 each have both an entry and data; only
  // p23 has no penalty.
  Puzzle.fromJson(
    {
      p2: {
        info: 'Find',
        type: 'Sp-find_number',
        data: { timeThreshold: 900, repeat: 3, penalty: 1500 },
      },
      p3: {
        info: 'Find',
        type: 'Sp-find_number',
        data: { timeThreshold: 800, repeat: 3, penalty: 1500 },
      },
      p23: { info: 'Tap', type: 'Sp-click_limit', data: { timeThreshold: 30, repeat: 3 } },
    },
    'puzzle_info.json',
  );
}
