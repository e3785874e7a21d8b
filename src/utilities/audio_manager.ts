import { platform } from '../platform/services';

export type SoundName = 'start' | 'win' | 'lose' | 'wrong';

/**
 * The four sound effects, loaded once into the sound pool. It never looks at the
 * sound setting: callers check `DataIO.isAudioEnable` first.
 */
export class AudioManager {
  private static single: AudioManager | undefined;

  readonly soundPaths: ReadonlyMap<SoundName, string> = new Map([
    ['start', 'assets/music/start.mp3'],
    ['win', 'assets/music/win.mp3'],
    ['lose', 'assets/music/lose.mp3'],
    ['wrong', 'assets/music/wrong.mp3'],
  ]);

  /** Asset path → sound-pool id of every clip loaded so far. */
  readonly loadedSounds = new Map<string, number>();

  /** The load under way, so a sound asked for meanwhile plays once its clip is in. */
  private loading: Promise<void> | undefined;

  private constructor() {}

  static get instance(): AudioManager {
    AudioManager.single ??= new AudioManager();
    return AudioManager.single;
  }

  /** Loads the clips in order; a clip that fails leaves it and the ones after it unloaded. */
  initSound(): Promise<void> {
    if (this.loadedSounds.size > 0) return Promise.resolve();
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const { assets, sound } = platform();
    // Fetched at once, decoded in order: the work is over soon after the menu.
    const reads = [...this.soundPaths.values()].map((path) => {
      const bytes = assets.loadBytes(path);
      bytes.catch(() => undefined); // reported below, in its turn
      return { path, bytes };
    });
    try {
      for (const { path, bytes } of reads) {
        const id = await sound.load(await bytes);
        this.loadedSounds.set(path, id);
      }
    } catch (error) {
      console.warn(`Sounds: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  playStart = (): Promise<void> => this.play('start');
  playWin = (): Promise<void> => this.play('win');
  playLose = (): Promise<void> => this.play('lose');
  playWrong = (): Promise<void> => this.play('wrong');

  /**
   * The clips load after the first screen has painted; a sound asked for before
   * its clip is in (the first tap of a quick player) plays when it arrives.
   */
  private async play(name: SoundName): Promise<void> {
    const path = this.soundPaths.get(name);
    if (path === undefined) return;
    if (!this.loadedSounds.has(path) && this.loading) await this.loading;
    const id = this.loadedSounds.get(path);
    if (id === undefined) return;
    return platform().sound.play(id);
  }

  /** Forgets the single instance; for tests. */
  static resetForTests(): void {
    AudioManager.single = undefined;
  }
}
