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
 * No estimate is taken more than this after the frame began: a main thread
 * held up that long by other work says nothing more about the frame.
 */
export const PRESENTATION_LIMIT_MS = 50;

export const webPresentation: FramePresentation = {
  afterRendering(frameTimestamp, done) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      const now = performance.now();
      done(Math.min(Math.max(now, frameTimestamp), frameTimestamp + PRESENTATION_LIMIT_MS));
    };
    channel.port2.postMessage(undefined);
  },
};

/** The frame's own timestamp, at once: where no rendering happens (tests on a fake clock). */
export const frameTimePresentation: FramePresentation = {
  afterRendering: (frameTimestamp, done) => done(frameTimestamp),
};
