import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * Password hashing in worker threads of its own. scrypt through Node's own `crypto.scrypt` runs on
 * libuv's four pool threads, which also do every file read and write: a flood of logins then
 * queues picture reads and uploads behind the hashes. These workers hash alone, so a flood waits
 * only for them.
 *
 * The workers are plain CommonJS given as text, so that they run the same under tsx, Vitest and
 * a build. They start when the first hash is asked for, and hold the process open only while
 * hashes are pending.
 */
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, { ...options, maxmem: 128 * options.N * options.r * 2 });
    parentPort.postMessage({ id, key }, [key.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
});
`;

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

interface Job {
  id: number;
  password: string;
  salt: Buffer;
  keyLength: number;
  options: ScryptCost;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

/** The default count of hashing threads: half the cores, at least one and at most four. */
export function defaultHashThreads(): number {
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private started = 0;
  private nextId = 1;
  private closed = false;

  constructor(readonly size: number) {
    if (!Number.isInteger(size) || size < 1)
      throw new Error(`A hash pool needs at least one thread, not ${size}.`);
  }

  scrypt(password: string, salt: Buffer, keyLength: number, options: ScryptCost): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The hash pool is closed.'));
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, password, salt, keyLength, options, resolve, reject });
      this.dispatch();
    });
  }

  /** Hashes waiting for a thread or being hashed. */
  get pending(): number {
    return this.queue.length + this.busy.size;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('The hash pool is closed.'));
    const workers = [...this.idle.splice(0), ...this.busy.keys()];
    for (const job of this.busy.values()) job.reject(new Error('The hash pool is closed.'));
    this.busy.clear();
    await Promise.all(workers.map((w) => w.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? this.startWorker();
      if (worker === undefined) return;
      const job = this.queue.shift() as Job;
      this.busy.set(worker, job);
      worker.ref();
      worker.postMessage({
        id: job.id,
        password: job.password,
        salt: job.salt,
        keyLength: job.keyLength,
        options: job.options,
      });
    }
  }

  private startWorker(): Worker | undefined {
    if (this.started >= this.size) return undefined;
    this.started++;
    const worker = new Worker(workerSource, { eval: true });
    worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      if (job !== undefined) {
        if (message.key !== undefined) job.resolve(Buffer.from(message.key));
        else job.reject(new Error(message.error ?? 'The hash failed.'));
      }
      worker.unref();
      if (!this.closed) {
        this.idle.push(worker);
        this.dispatch();
      }
    });
    worker.on('error', (error) => this.lose(worker, error));
    worker.on('exit', () => this.lose(worker, new Error('A hashing thread stopped.')));
    return worker;
  }

  /** A worker that failed or stopped: its job fails, and a new worker may take its place. */
  private lose(worker: Worker, error: Error): void {
    const job = this.busy.get(worker);
    const wasKnown = job !== undefined || this.idle.includes(worker);
    this.busy.delete(worker);
    const at = this.idle.indexOf(worker);
    if (at >= 0) this.idle.splice(at, 1);
    if (!wasKnown) return;
    this.started--;
    job?.reject(error);
    if (!this.closed) this.dispatch();
  }
}
