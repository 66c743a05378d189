/** A frame scheduler that runs its frames only when the test fires them. */
export class ManualFrames {
  private queue: Array<() => void> = [];

  readonly request = (callback: () => void): void => {
    this.queue.push(callback);
  };

  get queued(): number {
    return this.queue.length;
  }

  fire(): void {
    const due = this.queue;
    this.queue = [];
    for (const callback of due) callback();
  }
}
