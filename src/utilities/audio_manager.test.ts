/*
 * Runs the audio manager against fake assets and a fake sound pool, and compares which clips were
 * read, decoded and played. Each fake asset contains its own clip name as text, so the pool can
 * tell from the bytes which clip it was given and translate played ids back into names. The
 * manager is a single shared instance, so it is dropped around each test, and the fakes are
 * installed before the first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SoundPool } from '../platform/sound_pool';
import { FakeAssets, usePlatform } from '../test_support/fakes';
import { AudioManager, type SoundName } from './audio_manager';
import { DataIO } from './data_rw';

const CLIPS: readonly SoundName[] = ['start', 'win', 'lose', 'wrong'];
const pathOf = (clip: SoundName) => `assets/music/${clip}.mp3`;

/** A pool that knows each clip by its bytes (the clip's name) and can refuse to decode one. */
class ClipPool implements SoundPool {
  readonly loaded: string[] = [];
  readonly played: number[] = [];

  constructor(private readonly undecodable?: SoundName) {}

  load(bytes: ArrayBuffer): Promise<number> {
    const name = new TextDecoder().decode(bytes);
    if (name === this.undecodable) return Promise.reject(new Error(`cannot decode ${name}`));
    this.loaded.push(name);
    // The id is the clip's position in the list of loaded names: the first clip gets 0, the second
    // 1. That is what lets playedNames turn an id back into a name.
    return Promise.resolve(this.loaded.length - 1);
  }

  play(id: number): Promise<void> {
    this.played.push(id);
    return Promise.resolve();
  }

  /** The clips played so far, by name. */
  get playedNames(): string[] {
    return this.played.map((id) => this.loaded[id] ?? `?${id}`);
  }
}

function musicAssets(missing?: SoundName): FakeAssets {
  const files: Record<string, string> = {};
  // The missing clip gets no entry at all, so it fails at the read, while an undecodable one is
  // read normally and fails in the pool.
  for (const clip of CLIPS) if (clip !== missing) files[pathOf(clip)] = clip;
  return new FakeAssets(files);
}

function setUp(options: { missing?: SoundName; undecodable?: SoundName } = {}) {
  const assets = musicAssets(options.missing);
  const pool = new ClipPool(options.undecodable);
  usePlatform({ assets, sound: pool });
  return { assets, pool };
}

/** Plays every clip once, in order, through the public play methods. */
async function playAll(): Promise<void> {
  const audio = AudioManager.instance;
  await audio.playStart();
  await audio.playWin();
  await audio.playLose();
  await audio.playWrong();
}

beforeEach(() => {
  // An instance kept from an earlier test would still hold its loaded clips, so initSound would
  // return at once and the new pool would stay empty.
  AudioManager.resetForTests();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => AudioManager.resetForTests());

describe('AudioManager', () => {
  it('loads the four clips in order and plays each by its own id through the one instance', async () => {
    const { assets, pool } = setUp();

    await AudioManager.instance.initSound();

    expect(assets.reads).toEqual(CLIPS.map(pathOf));
    expect(pool.loaded).toEqual([...CLIPS]);
    // Played through a later read of the instance: the loaded clips must still be there.
    await playAll();
    expect(pool.playedNames).toEqual([...CLIPS]);
  });

  it('does nothing on a second initSound once the clips are loaded', async () => {
    const { assets, pool } = setUp();
    await AudioManager.instance.initSound();

    await AudioManager.instance.initSound();

    // A repeated load would show up here as eight reads instead of four.
    expect(assets.reads).toHaveLength(4);
    expect(pool.loaded).toHaveLength(4);
  });

  it.each<{ clip: SoundName; how: 'missing' | 'undecodable' }>([
    { clip: 'start', how: 'missing' },
    { clip: 'win', how: 'undecodable' },
    { clip: 'lose', how: 'missing' },
    { clip: 'wrong', how: 'undecodable' },
  ])('a $how "$clip" clip leaves it and the later ones silent', async ({ clip, how }) => {
    const { pool } = setUp(how === 'missing' ? { missing: clip } : { undecodable: clip });
    // The load loop ends at the first failure, so only the clips ahead of it are expected: for
    // "lose" that is start and win.
    const before = CLIPS.slice(0, CLIPS.indexOf(clip));

    await expect(AudioManager.instance.initSound()).resolves.toBeUndefined();
    await expect(playAll()).resolves.toBeUndefined();

    expect([...AudioManager.instance.loadedSounds.keys()]).toEqual(before.map(pathOf));
    expect(pool.playedNames).toEqual(before);
  });

  it('plays a sound asked for while the clips are still loading, once its clip is in', async () => {
    const { pool } = setUp();
    const loading = AudioManager.instance.initSound();

    const played = AudioManager.instance.playStart();
    // Nothing has been awaited yet, so the load cannot have got past its first read. The play call
    // is waiting on the load's promise, which settles only when the loop over the clips has ended.
    expect(pool.playedNames).toEqual([]);
    await loading;
    await played;

    expect(pool.playedNames).toEqual(['start']);
  });

  it('plays with the sound setting off: callers check it, not the manager', async () => {
    const { pool } = setUp();
    DataIO.isAudioEnable = false;
    await AudioManager.instance.initSound();

    await AudioManager.instance.playWin();

    expect(pool.playedNames).toEqual(['win']);
  });
});
