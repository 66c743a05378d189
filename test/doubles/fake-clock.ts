import type { Clock, TimerHandle } from '../../src/platform/clock';
import { settle } from '../settle';

interface Timer {
  handle: TimerHandle;
  due: number;
  callback: () => void;
}

/** A clock that moves only when the test advances it. */
export class FakeClock implements Clock {
  private time: number;
  private timers: Timer[] = [];
  private painted: Array<() => void> = [];
  private nextHandle = 1;

  constructor(start = Date.UTC(2026, 11, 23, 10, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.push({ handle, due: this.time + Math.max(0, ms), callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.handle !== handle);
  }

  afterPaint(callback: () => void): void {
    this.painted.push(callback);
  }

  /** Frames waiting for the next paint. */
  get pendingPaints(): number {
    return this.painted.length;
  }

  /** The next frame is painted: what waited for it runs. */
  async paint(): Promise<void> {
    const due = this.painted;
    this.painted = [];
    for (const callback of due) callback();
    await settle();
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /**
   * Moves the clock on by `ms`, running each timer that falls due in time order; any time at all
   * paints a frame first.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    if (ms > 0) {
      const due = this.painted;
      this.painted = [];
      for (const callback of due) callback();
    }
    for (;;) {
      const next = [...this.timers].sort((a, b) => a.due - b.due || a.handle - b.handle)[0];
      if (!next || next.due > end) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.time = next.due;
      next.callback();
    }
    this.time = end;
    await settle();
  }
}
