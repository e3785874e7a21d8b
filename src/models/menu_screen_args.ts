import type { MainMenuData } from './main_menu_model';

/** Argument of route "/menu": the section the player tapped. */
export class MenuScreenArgs {
  constructor(readonly mainMenuData: MainMenuData) {
    Object.freeze(this);
  }
}
