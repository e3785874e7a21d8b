/*
 * Checks when WebSoundPool makes its playing context, when it listens for a waking touch and what
 * disposal undoes. Fakes passed to the constructor stand in for the browser's audio classes and
 * record each instance made in statics, which newPool resets before it builds a pool. Clicks and
 * touches are events dispatched on the window, where the pool's own listeners pick them up, so the
 * tests dispose their pools to keep them from hearing a later test's events.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSoundPool } from './sound_pool';

/** An audio context that starts suspended, as browsers start one before the first touch. */
class FakeAudioContext extends EventTarget {
  static made: FakeAudioContext[] = [];
  state: AudioContextState = 'suspended';
  /**
   * Changes state before the promise settles, so the pool drops its touch listeners from the
   * statechange event itself.
   */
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

  createBufferSource() {
    return { connect: vi.fn(), start: vi.fn(), stop: vi.fn() };
  }

  setState(state: AudioContextState): void {
    // The state must be set before the event goes out, because the pool's handler reads it to
    // decide whether to listen.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** Decodes as a context does, and costs nothing to make. */
class FakeDecoder {
  static made = 0;
  constructor() {
    FakeDecoder.made++;
  }
  decodeAudioData(): Promise<AudioBuffer> {
    return Promise.resolve({} as AudioBuffer);
  }
}

const touch = () => window.dispatchEvent(new PointerEvent('pointerdown'));

function newPool(): WebSoundPool {
  FakeAudioContext.made = [];
  FakeDecoder.made = 0;
  return new WebSoundPool(
    FakeAudioContext as unknown as typeof AudioContext,
    FakeDecoder as unknown as typeof OfflineAudioContext,
  );
}

async function loadedPool(): Promise<{ pool: WebSoundPool; context: FakeAudioContext }> {
  const pool = newPool();
  await pool.load(new ArrayBuffer(8));
  // Loading uses only the decoder; this first play, of the clip with id 0, is what makes the
  // context returned below.
  await pool.play(0);
  const context = FakeAudioContext.made[0];
  if (!context) throw new Error('no context');
  return { pool, context };
}

describe('WebSoundPool and the page', () => {
  it('decodes without a playing context, and makes one once the first click is answered', async () => {
    vi.useFakeTimers();
    try {
      const frames: FrameRequestCallback[] = [];
      // Holds frame callbacks back so the test decides when a frame happens.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
        frames.push(callback);
        return frames.length;
      });
      const pool = newPool();
      await pool.load(new ArrayBuffer(8));
      await pool.load(new ArrayBuffer(8));
      // Two loads share one decoder, and neither makes a playing context.
      expect([FakeDecoder.made, FakeAudioContext.made.length]).toEqual([1, 0]);

      window.dispatchEvent(new MouseEvent('click'));
      // The frame callback only queues a zero-delay timeout, so the context appears when the
      // timers advance.
      frames.shift()?.(0);
      expect(FakeAudioContext.made).toHaveLength(0); // not before the frame is painted
      vi.advanceTimersByTime(0);
      expect(FakeAudioContext.made).toHaveLength(1);
      // The warm-up listener is registered for one click, so a second asks for no frame.
      window.dispatchEvent(new MouseEvent('click'));
      expect(frames).toHaveLength(0);
      await pool.play(1);
      expect(FakeAudioContext.made).toHaveLength(1);
      pool.dispose();
    } finally {
      // Runs even when an expectation fails, so the fake timers and the stubbed frame don't leak
      // into the next test.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('makes its playing context at the first play when no click came before', async () => {
    const pool = newPool();
    await pool.play(0); // nothing loaded: nothing to play, nothing made
    expect(FakeAudioContext.made).toHaveLength(0);
    await pool.load(new ArrayBuffer(8));
    await pool.play(0);
    expect(FakeAudioContext.made).toHaveLength(1);
    pool.dispose();
  });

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

    // The context is still suspended here, so the touch would resume it had disposal left the
    // listeners on.
    pool.dispose();
    touch();

    expect(context.resume).not.toHaveBeenCalled();
    expect(context.close).toHaveBeenCalledTimes(1);
  });
});
