/** A low-latency pool of short clips, played by id, one stream at a time. */
export interface SoundPool {
  /** Decodes a clip and returns its id. */
  load(bytes: ArrayBuffer): Promise<number>;
  /** Plays a clip once; an unknown id plays nothing. A new clip takes the stream over. */
  play(id: number): Promise<void>;
}

type AudioContextClass = typeof AudioContext;

/**
 * Web Audio behind the pool. Browsers start an audio context suspended until the
 * player touches the page, so the first touch resumes it.
 */
export class WebSoundPool implements SoundPool {
  private context: AudioContext | undefined;
  private readonly buffers: AudioBuffer[] = [];
  private playing: AudioBufferSourceNode | undefined;

  constructor(private readonly Context: AudioContextClass | undefined = globalThis.AudioContext) {
    const resume = () => void this.context?.resume().catch(() => undefined);
    for (const type of ['pointerdown', 'keydown'] as const) {
      window.addEventListener(type, resume, { capture: true, passive: true });
    }
  }

  private audio(): AudioContext | undefined {
    if (!this.context && this.Context) this.context = new this.Context();
    return this.context;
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
