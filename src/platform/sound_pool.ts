/** A low-latency pool of short clips, played by id, one stream at a time. */
export interface SoundPool {
  /** Decodes a clip and returns its id. */
  load(bytes: ArrayBuffer): Promise<number>;
  /** Plays a clip once; an unknown id plays nothing. A new clip takes the stream over. */
  play(id: number): Promise<void>;
}

type AudioContextClass = typeof AudioContext;
type DecoderClass = typeof OfflineAudioContext;

const WAKE_EVENTS = ['pointerdown', 'keydown'] as const;

/** The rate clips are decoded at: most phones' own, so most play without resampling. */
const DECODE_RATE = 48_000;

/**
 * Web Audio behind the pool. Browsers start an audio context suspended until the
 * player touches the page, so a touch resumes it; the pool listens for touches
 * on the page only while its context is not running, and not at all once disposed.
 *
 * Making the context that plays takes a browser tens of milliseconds, so the
 * start never waits for it: clips are decoded by an offline context, which is
 * made at once, and the playing context is made after the page's first click
 * has been answered on screen (or at the first play, if that comes sooner).
 */
export class WebSoundPool implements SoundPool {
  private context: AudioContext | undefined;
  private decoder: BaseAudioContext | undefined;
  private readonly buffers: AudioBuffer[] = [];
  private playing: AudioBufferSourceNode | undefined;
  private listening = false;
  private disposed = false;

  private readonly resume = (): void => {
    void this.context?.resume().then(
      () => this.listen(),
      () => undefined,
    );
  };

  /** After the first click's answer is painted: a frame's callbacks, then the task after it. */
  private readonly warmUp = (): void => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!this.disposed) this.audio();
      }, 0),
    );
  };

  constructor(
    private readonly Context: AudioContextClass | undefined = globalThis.AudioContext,
    private readonly Decoder: DecoderClass | undefined = globalThis.OfflineAudioContext,
  ) {
    if (Context) window.addEventListener('click', this.warmUp, { capture: true, once: true });
  }

  private audio(): AudioContext | undefined {
    if (!this.context && this.Context) {
      const context = new this.Context();
      // Suspended again later (a call, another app's sound): the next touch wakes it.
      context.addEventListener('statechange', () => this.listen());
      this.context = context;
      this.listen();
    }
    return this.context;
  }

  /** Listens for a waking touch exactly while the context is not running. */
  private listen(): void {
    const wanted = !this.disposed && this.context !== undefined && this.context.state !== 'running';
    if (wanted === this.listening) return;
    this.listening = wanted;
    for (const type of WAKE_EVENTS) {
      if (wanted) window.addEventListener(type, this.resume, { capture: true, passive: true });
      else window.removeEventListener(type, this.resume, { capture: true });
    }
  }

  /** Stops listening to the page and closes the context. */
  dispose(): void {
    this.disposed = true;
    window.removeEventListener('click', this.warmUp, { capture: true });
    this.listen();
    void this.context?.close().catch(() => undefined);
  }

  async load(bytes: ArrayBuffer): Promise<number> {
    // A clip decoded offline plays in any context: buffers belong to none.
    this.decoder ??= this.Decoder ? new this.Decoder(1, 1, DECODE_RATE) : this.audio();
    if (!this.decoder) throw new Error('Sound pool: Web Audio is not available');
    const buffer = await this.decoder.decodeAudioData(bytes.slice(0));
    this.buffers.push(buffer);
    return this.buffers.length - 1;
  }

  play(id: number): Promise<void> {
    const buffer = this.buffers[id];
    const context = buffer ? this.audio() : undefined;
    if (!context || !buffer) return Promise.resolve();
    try {
      this.playing?.stop();
    } catch {
      // already ended
    }
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.onended = () => {
      if (this.playing === source) this.playing = undefined;
    };
    source.start();
    this.playing = source;
    return Promise.resolve();
  }
}
