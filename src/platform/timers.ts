import type { ReactiveController, ReactiveControllerHost } from 'lit';
/**
 * The owner of a screen's or game's timers. Everything it started stops at
 * `dispose()`, which components call when they leave the page; a promise from
 * `delay` or `nextFrame` whose owner was disposed never settles, so the code
 * awaiting it simply does not go on.
 */
export interface TimerHandle {
  cancel(): void;
}

export class TimerOwner {
  private readonly cancels = new Set<() => void>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  timeout(callback: () => void, ms: number): TimerHandle {
    return this.track((done) => {
      const id = setTimeout(() => {
        done();
        callback();
      }, ms);
      return () => clearTimeout(id);
    });
  }

  interval(callback: () => void, ms: number): TimerHandle {
    return this.track(() => {
      const id = setInterval(callback, ms);
      return () => clearInterval(id);
    });
  }

  /** Calls back with the frame's timestamp (performance time) before the next paint. */
  frame(callback: (frameTimestamp: number) => void): TimerHandle {
    return this.track((done) => {
      const id = requestAnimationFrame((t) => {
        done();
        callback(t);
      });
      return () => cancelAnimationFrame(id);
    });
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timeout(resolve, ms));
  }

  nextFrame(): Promise<number> {
    return new Promise((resolve) => this.frame(resolve));
  }

  /** Cancels every timer started so far; the owner can be used again afterwards. */
  cancelAll(): void {
    for (const cancel of [...this.cancels]) cancel();
    this.cancels.clear();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelAll();
  }

  /** Starts a fresh life after `dispose`, for a component put on the page again. */
  revive(): void {
    this.disposed = false;
  }

  private track(start: (done: () => void) => () => void): TimerHandle {
    if (this.disposed) return { cancel: () => undefined };
    const entry = { stop: () => undefined as void };
    const forget = () => void this.cancels.delete(entry.stop);
    const clear = start(forget);
    entry.stop = () => {
      clear();
      forget();
    };
    this.cancels.add(entry.stop);
    return { cancel: entry.stop };
  }
}

/**
 * A TimerOwner that lives and dies with a Lit component: revived when the host
 * joins the page, disposed when it leaves. Components never do that by hand.
 */
export class TimerController extends TimerOwner implements ReactiveController {
  constructor(host: ReactiveControllerHost) {
    super();
    host.addController(this);
  }

  hostConnected(): void {
    this.revive();
  }

  hostDisconnected(): void {
    this.dispose();
  }
}
