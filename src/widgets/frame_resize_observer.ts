import { TimerOwner, type TimerHandle } from '../platform/timers';

/**
 * A ResizeObserver that hands its sizes over at the next frame. A size that the
 * callback changes inside the observer's own delivery (a title's type shrunk)
 * is reported to the page as a loop error, and the change waits for a frame
 * anyway; only the latest sizes count.
 */
export class FrameResizeObserver {
  private readonly timers = new TimerOwner();
  private pending: TimerHandle | undefined;
  private readonly observer: ResizeObserver;

  constructor(callback: (entries: readonly ResizeObserverEntry[]) => void) {
    this.observer = new ResizeObserver((entries) => {
      this.pending?.cancel();
      this.pending = this.timers.frame(() => {
        this.pending = undefined;
        callback(entries);
      });
    });
  }

  observe(target: Element): void {
    this.observer.observe(target);
  }

  disconnect(): void {
    this.observer.disconnect();
    this.pending?.cancel();
    this.pending = undefined;
  }
}
