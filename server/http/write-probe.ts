import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** How often the data directory is probed. */
export const probeIntervalMs = 5000;

/**
 * Whether the data directory can be written, found by writing (and removing) a small file every
 * few seconds: a full disk, a quota used up or a file system gone read-only shows here before a
 * customer's write fails. `problem` is undefined while the last probe succeeded.
 */
export class WriteProbe {
  problem: string | undefined;
  private timer: NodeJS.Timeout | undefined;
  private readonly file: string;

  constructor(dataDir: string) {
    this.file = join(dataDir, `.ready-probe-${process.pid}-${randomBytes(4).toString('hex')}`);
  }

  /** Probes now and then every `probeIntervalMs`; resolves after the first probe. */
  async start(): Promise<void> {
    await this.probe();
    this.timer = setInterval(() => void this.probe(), probeIntervalMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  async probe(): Promise<void> {
    try {
      // A few kilobytes: an empty file needs no room and would pass on a full disk.
      await writeFile(this.file, randomBytes(4096));
      this.problem = undefined;
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      this.problem = typeof code === 'string' ? code : 'unknown';
    } finally {
      await rm(this.file, { force: true }).catch(() => undefined);
    }
  }
}
