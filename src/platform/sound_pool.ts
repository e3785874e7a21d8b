/** A low-latency pool of short clips, played by id, one stream at a time. */
export interface SoundPool {
  /** Decodes a clip and returns its id. */
  load(bytes: ArrayBuffer): Promise<number>;
  /** Plays a clip once; an unknown id plays nothing. A new clip takes the stream over. */
  play(id: number): Promise<void>;
}

type AudioContextClass = typeof AudioContext;

const WAKE_EVENTS = ['pointerdown', 'keydown'] as const;

/**
 * Web Audio behind the pool. Browsers start an audio context suspended until the
 * player touches the page, so a touch resumes it; the pool listens for touches
 * on the page only while its context is not running, and not at all once disposed.
 */
export class WebSoundPool implements SoundPool {
  private context: AudioContext | undefined;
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

  constructor(private readonly Context: AudioContextClass | undefined = globalThis.AudioContext) {}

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
    this.listen();
    void this.context?.close().catch(() => undefined);
  }

  async load(bytes: ArrayBuffer): Promise<number> {
    const context = this.audio();
    if (!context) throw new Error('Sound pool: Web Audio is not available');
    const buffer = await context.decodeAudioData(bytes.slice(0));
    this.buffers.push(buffer);
    return this.buffers.length - 1;
  }

  play(id: number): Promise<void> {
    const context = this.context;
    const buffer = this.buffers[id];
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
