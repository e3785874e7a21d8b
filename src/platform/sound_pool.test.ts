import { describe, expect, it, vi } from 'vitest';
import { WebSoundPool } from './sound_pool';

/** An audio context that starts suspended, as browsers start one before the first touch. */
class FakeAudioContext extends EventTarget {
  static made: FakeAudioContext[] = [];
  state: AudioContextState = 'suspended';
  readonly resume = vi.fn(() => {
    this.setState('running');
    return Promise.resolve();
  });
  readonly close = vi.fn(() => Promise.resolve());

  constructor() {
    super();
    FakeAudioContext.made.push(this);
  }

  decodeAudioData(): Promise<AudioBuffer> {
    return Promise.resolve({} as AudioBuffer);
  }

  setState(state: AudioContextState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

const touch = () => window.dispatchEvent(new PointerEvent('pointerdown'));

async function loadedPool(): Promise<{ pool: WebSoundPool; context: FakeAudioContext }> {
  FakeAudioContext.made = [];
  const pool = new WebSoundPool(FakeAudioContext as unknown as typeof AudioContext);
  await pool.load(new ArrayBuffer(8));
  const context = FakeAudioContext.made[0];
  if (!context) throw new Error('no context');
  return { pool, context };
}

describe('WebSoundPool and the page', () => {
  it('listens for a waking touch only while its context is not running', async () => {
    const { pool, context } = await loadedPool();

    touch();
    await Promise.resolve();
    expect(context.resume).toHaveBeenCalledTimes(1);

    // Running: touches no longer concern the pool.
    touch();
    touch();
    expect(context.resume).toHaveBeenCalledTimes(1);

    // Suspended by the system: the next touch wakes it again.
    context.setState('suspended');
    touch();
    expect(context.resume).toHaveBeenCalledTimes(2);
    pool.dispose();
  });

  it('stops listening and closes its context once disposed', async () => {
    const { pool, context } = await loadedPool();

    pool.dispose();
    touch();

    expect(context.resume).not.toHaveBeenCalled();
    expect(context.close).toHaveBeenCalledTimes(1);
  });
});
