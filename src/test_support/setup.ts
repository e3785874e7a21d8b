import { afterEach } from 'vitest';
import { MainMenuModel } from '../models/main_menu_model';
import { MenuModel } from '../models/menu_model';
import { Puzzle } from '../models/puzzle';
import { DataIO } from '../utilities/data_rw';
import { runCleanups } from './cleanup';
import { unpinRandom } from './random';

// Each test starts from an empty catalogue and fresh process-wide values.
afterEach(() => {
  runCleanups();
  unpinRandom();
  MainMenuModel.list.length = 0;
  MenuModel.map.clear();
  Puzzle.map.clear();
  DataIO.isAudioEnable = true;
  DataIO.puzzlePlayedCurrCount = 0;
  document.body.replaceChildren();
});
