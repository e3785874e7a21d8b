/**
 * The best estimate the page has of when a frame reached the screen. A frame's
 * timestamp is when it began; its own rendering (style, layout, paint) and the
 * hand-over to the compositor come after, and grow on a slow device. The page
 * cannot see the presentation itself (Element Timing reports it rounded up to
 * 4 ms, and only for text and images), so the estimate is the moment the
 * frame's rendering has left the main thread: a task queued in the frame runs
 * right after it.
 */
export interface FramePresentation {
  /**
   * Called from an animation-frame callback with that frame's timestamp:
   * calls `done` with the estimate, in performance ms, never before the frame.
   */
  afterRendering(frameTimestamp: number, done: (time: number) => void): void;
}

/**
 * No estimate is taken more than this after the frame began (two frames at
 * 60 Hz): a main thread held up longer by other work says nothing more about
 * the frame, and a later estimate would make the round too short.
 */
export const PRESENTATION_LIMIT_MS = 33;

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Runs `callback` in a task after the current one: ahead of the page's other
 * waiting tasks where the browser has a task scheduler, else in the order
 * tasks were queued.
 */
function nextTask(callback: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler) {
    void scheduler.postTask(callback, { priority: 'user-blocking' });
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(undefined);
}

export const webPresentation: FramePresentation = {
  afterRendering(frameTimestamp, done) {
    nextTask(() => {
      const now = performance.now();
      done(Math.min(Math.max(now, frameTimestamp), frameTimestamp + PRESENTATION_LIMIT_MS));
    });
  },
};

/** The frame's own timestamp, at once: where no rendering happens (tests on a fake clock). */
export const frameTimePresentation: FramePresentation = {
  afterRendering: (frameTimestamp, done) => done(frameTimestamp),
};
