import type { KeyValueStore } from '../../src/platform/key-value-store';
import { CallQueue } from '../pending-call';
import { settle } from '../settle';

type Operation = ['get', string] | ['set', string, unknown] | ['remove', string] | ['clear'];

/**
 * A key-value store in memory. By default it answers each operation by itself, in order; after
 * `hold()` every operation waits in `held` until the test answers it.
 */
export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  readonly operations: Operation[] = [];
  readonly held = new CallQueue<Operation, unknown>(settle);
  private holding = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  hold(): this {
    this.holding = true;
    return this;
  }

  release(): void {
    this.holding = false;
  }

  get(key: string): Promise<unknown> {
    return this.run(['get', key], () => this.values.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.run(['set', key, value], () => {
      this.values.set(key, value);
    });
  }

  async remove(key: string): Promise<void> {
    await this.run(['remove', key], () => {
      this.values.delete(key);
    });
  }

  async clear(): Promise<void> {
    await this.run(['clear'], () => this.values.clear());
  }

  /** The keys written, in the order the writes were issued. */
  get writes(): string[] {
    return this.operations.filter((op) => op[0] === 'set').map((op) => op[1] as string);
  }

  // Acts at once, so a read issued after a write sees it; only the answer is held.
  private run(operation: Operation, act: () => unknown): Promise<unknown> {
    this.operations.push(operation);
    const value = act();
    if (!this.holding) return Promise.resolve(value);
    return this.held.add(operation).then(() => value);
  }
}
