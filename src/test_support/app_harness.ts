import { gameScreen, resultScreen, routeTable } from '../my_app';
import { MainMenuModel } from '../models/main_menu_model';
import { MenuModel } from '../models/menu_model';
import { Puzzle } from '../models/puzzle';
import type { SoundPool } from '../platform/sound_pool';
import { DialogLayer } from '../platform/dialogs';
import { AppNavigator } from '../platform/navigator';
import { setUi } from '../platform/services';
import { AdHelper } from '../utilities/ad_helper';
import { AudioManager, type SoundName } from '../utilities/audio_manager';
import { LazyScreen } from '../screens/lazy_screen';
import { afterThisTest } from './cleanup';
import { realAssets } from './fakes';

// The game and result screens come ahead of need in the app; here they are in before any test.
await Promise.all([gameScreen.load(), resultScreen.load()]);

/** The app's screen stack and dialog layer on a bare page, without start-up; gone after the test. */
export function mountApp(): { navigator: AppNavigator; dialogs: DialogLayer; host: HTMLElement } {
  const host = document.createElement('div');
  const stack = document.createElement('div');
  const layer = document.createElement('div');
  host.append(stack, layer);
  document.body.append(host);
  const dialogs = new DialogLayer(layer);
  const navigator = new AppNavigator(stack, routeTable, dialogs);
  setUi({ navigator, dialogs });
  afterThisTest(() => {
    dialogs.dispose();
    setUi(undefined);
  });
  return { navigator, dialogs, host };
}

/** Fills the catalogue containers from the game's real files. */
export async function loadRealCatalogue(): Promise<void> {
  const assets = realAssets();
  const read = async (path: string): Promise<unknown> => JSON.parse(await assets.loadString(path));
  MainMenuModel.fromJSON(await read('assets/json/main_menu.json'), 'main_menu.json');
  MenuModel.fromJson(await read('assets/json/menu.json'), 'menu.json');
  Puzzle.fromJson(await read('assets/json/puzzle_info.json'), 'puzzle_info.json');
}

/** A sound pool that records what it was asked to play. */
export class RecordingSoundPool implements SoundPool {
  readonly played: number[] = [];
  private next = 0;

  load(): Promise<number> {
    return Promise.resolve(this.next++);
  }

  play(id: number): Promise<void> {
    this.played.push(id);
    return Promise.resolve();
  }
}

/** A fresh AudioManager whose four clips count as loaded under the given sound-pool ids. */
export function loadSounds(ids: Readonly<Record<SoundName, number>>): AudioManager {
  AudioManager.resetForTests();
  const audio = AudioManager.instance;
  for (const [name, id] of Object.entries(ids))
    audio.loadedSounds.set(`assets/music/${name}.mp3`, id);
  return audio;
}

/**
 * The one ad helper, over an ad network that never finishes starting: screens
 * ask for no ad, so a test that reaches the result screen prints nothing.
 */
export function useIdleAds(): void {
  AdHelper.provide(new AdHelper(new Promise<void>(() => undefined)));
  afterThisTest(() => AdHelper.provide(undefined));
}

/** The top screen, `tag`, once its code is in: built at once, or held by the place that waited for it. */
export async function topScreen<K extends keyof HTMLElementTagNameMap>(
  navigator: AppNavigator,
  tag: K,
): Promise<HTMLElementTagNameMap[K] | undefined> {
  const place = navigator.current?.element;
  if (place instanceof LazyScreen) await place.loaded;
  if (place?.localName === tag) return place as HTMLElementTagNameMap[K];
  return place?.shadowRoot?.querySelector(tag) ?? undefined;
}
