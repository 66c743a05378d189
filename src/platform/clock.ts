export type TimerHandle = number;

/** The clock and the timers. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /**
   * Runs `callback` once the next frame has been painted: for work that would hold that frame
   * back (a frame element's document, say), so that what a tap changed shows first.
   */
  afterPaint(callback: () => void): void;
}

export const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
  // A task queued from a frame's callbacks runs after that frame is painted.
  afterPaint: (callback) => void requestAnimationFrame(() => window.setTimeout(callback, 0)),
};
