import { settle } from './settle';

/**
 * One asynchronous call made to a test double, held until the test releases it. `answer` and
 * `fail` return once the caller's continuation and the redraw it caused have run, so a test
 * checks the page's fields right after awaiting them.
 */
export class PendingCall<Args, Result> {
  readonly promise: Promise<Result>;
  settled = false;
  private resolveFn!: (value: Result) => void;
  private rejectFn!: (error: unknown) => void;

  constructor(
    readonly args: Args,
    private readonly after: () => Promise<void> = settle,
  ) {
    this.promise = new Promise<Result>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  async answer(value: Result): Promise<void> {
    this.mark();
    this.resolveFn(value);
    await this.after();
  }

  async fail(error: unknown = new Error('failed in test')): Promise<void> {
    this.mark();
    this.rejectFn(error);
    await this.after();
  }

  private mark(): void {
    if (this.settled) throw new Error('This call was already answered');
    this.settled = true;
  }
}

/** The calls a double has received, in order. */
export class CallQueue<Args, Result> {
  readonly calls: Array<PendingCall<Args, Result>> = [];

  constructor(private readonly after: () => Promise<void>) {}

  add(args: Args): Promise<Result> {
    const call = new PendingCall<Args, Result>(args, this.after);
    this.calls.push(call);
    return call.promise;
  }

  get pending(): Array<PendingCall<Args, Result>> {
    return this.calls.filter((c) => !c.settled);
  }

  /** The only unanswered call; fails the test when there is none or more than one. */
  only(): PendingCall<Args, Result> {
    const pending = this.pending;
    if (pending.length !== 1) throw new Error(`Expected one pending call, found ${pending.length}`);
    return pending[0]!;
  }

  get last(): PendingCall<Args, Result> {
    const call = this.calls[this.calls.length - 1];
    if (!call) throw new Error('No call was made');
    return call;
  }
}
