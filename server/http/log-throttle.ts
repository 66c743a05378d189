/**
 * Keeps a repeated error from filling the log: each kind of error is written at most once per
 * interval, and the next line of that kind says how many were left out before it. A client that
 * finds one failing request and repeats it gets one line a second, not one per request.
 */
export class LogThrottle {
  private readonly last = new Map<string, { at: number; leftOut: number }>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly intervalMs = 1000,
    /** The kinds remembered at once; past it the memory starts afresh (a flood of new kinds). */
    private readonly maxKinds = 1000,
  ) {}

  /**
   * Whether an error of this kind may be logged now: undefined when it may not (it is counted),
   * otherwise the number of the same kind left out since the last line.
   */
  take(kind: string): number | undefined {
    const now = this.now();
    const seen = this.last.get(kind);
    if (seen !== undefined && now - seen.at < this.intervalMs) {
      seen.leftOut += 1;
      return undefined;
    }
    if (seen === undefined && this.last.size >= this.maxKinds) this.last.clear();
    this.last.set(kind, { at: now, leftOut: 0 });
    return seen?.leftOut ?? 0;
  }
}

/** The kind of an error for the throttle: its code or name, its message and where it was thrown. */
export function errorKind(error: unknown): string {
  if (!(error instanceof Error)) return String(error).slice(0, 200);
  const code = (error as { code?: unknown }).code;
  const where = error.stack?.split('\n')[1]?.trim() ?? '';
  return `${typeof code === 'string' ? code : error.name}|${error.message.slice(0, 200)}|${where}`;
}
