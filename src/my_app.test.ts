import { describe, expect, it } from 'vitest';
import { buildRoute, MyApp, Routes } from './my_app';
import { GameScreenArgs } from './models/game_screen_args';
import { MainMenuData } from './models/main_menu_model';
import { MenuScreenArgs } from './models/menu_screen_args';
import { ResultScreenArgs } from './models/result_screen_args';
import { Game } from './screens/game';
import { MainMenu } from './screens/main_menu';
import { Menu } from './screens/menu';
import { Result } from './screens/result';

describe('route table', () => {
  const refresh = () => undefined;
  const section = new MainMenuData('Speed', 'Sp');

  it('builds each screen with the fields of its argument record', () => {
    expect(buildRoute(Routes.mainMenu, undefined)).toBeInstanceOf(MainMenu);

    const menu = buildRoute(Routes.menu, new MenuScreenArgs(section));
    expect(menu).toBeInstanceOf(Menu);
    expect((menu as Menu).mainMenuData).toBe(section);

    const game = buildRoute(Routes.game, new GameScreenArgs('p2', refresh)) as Game;
    expect(game).toBeInstanceOf(Game);
    expect([game.puzzleId, game.refresh]).toEqual(['p2', refresh]);

    const result = buildRoute(
      Routes.result,
      new ResultScreenArgs([412, 1], 'p2', refresh),
    ) as Result;
    expect(result).toBeInstanceOf(Result);
    expect([result.result, result.puzzleId, result.refresh]).toEqual([[412, 1], 'p2', refresh]);
  });

  it.each(['/Menu', '/menu/', 'menu', '/settings', ''])('builds nothing for %j', (name) => {
    expect(buildRoute(name, new MenuScreenArgs(section))).toBeUndefined();
  });

  it('refuses an argument record of another route', () => {
    expect(() => buildRoute(Routes.game, new MenuScreenArgs(section))).toThrow(/GameScreenArgs/);
    expect(() => buildRoute(Routes.result, undefined)).toThrow(/ResultScreenArgs/);
  });

  it('starts on the main menu under the title Vostrel', () => {
    expect(MyApp.initialRoute).toBe('/');
    expect(MyApp.title).toBe('Vostrel');
  });
});
