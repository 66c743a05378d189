import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { seedDataDir } from '../server/demo/seed.js';
import { startServiceProcess } from './lib/service-process.js';
import { median, passes, report, type Figure } from './lib/stats.js';

/**
 * A password guesser must not starve the rest of the demo service: the p99 latency of picture
 * reads while 50 connections send wrong-password logins without pause, against the same reads with
 * no logins, on the service's own process (`server/start.ts`). The request rate limits are off for
 * it; the wrong-password limits are on, as the service runs: the first logins are hashed (off the
 * event loop), the rest are refused before any hashing and their answers held (OVER_LIMIT_DELAY).
 * Set `FAILURES_PER_CLIENT=0` in `env` for a flood that is hashed throughout, as one spread over
 * many addresses and accounts. Budget: at most 3 times.
 */
export interface LoginFloodOptions {
  runs?: number;
  readers?: number;
  readsPerRun?: number;
  floodConnections?: number;
  /** The service's start script; the project's own by default. */
  startScript?: string;
  /** Settings of the service beyond the bench's own (service-process.ts). */
  env?: Record<string, string>;
  log?: (line: string) => void;
}

export const loginFloodBudget = 3;

export async function runLoginFloodBench(
  options: LoginFloodOptions = {},
): Promise<{ figure: Figure; passes: boolean; report: string }> {
  const runs = options.runs ?? 3;
  const readers = options.readers ?? 8;
  const readsPerRun = options.readsPerRun ?? 3000;
  const floodConnections = options.floodConnections ?? 50;
  const log = options.log ?? (() => undefined);
  const dir = mkdtempSync(join(tmpdir(), 'tevlo-flood-'));
  const dataDir = join(dir, 'data');
  seedDataDir(dataDir, { propertyCount: 64 });
  const service = await startServiceProcess(
    options.startScript ?? resolve('server/start.ts'),
    dataDir,
    options.env,
  );
  const readAgent = new Agent({ keepAlive: true, maxSockets: readers });
  const floodAgent = new Agent({ keepAlive: true, maxSockets: floodConnections });
  try {
    const pictures = Array.from({ length: 64 }, (_, i) => `${service.origin}/pictures/p${i + 1}-1.svg`);
    const reads = () => readLatencies(readAgent, pictures, readers, readsPerRun);
    await reads(); // warm-up
    const quiet: number[] = [];
    const flooded: number[] = [];
    let logins = 0;
    for (let run = 0; run < runs; run++) {
      quiet.push(p99(await reads()));
      const flood = startFlood(
        floodAgent,
        `${service.origin}/api/login.php?username=demo%40tevloruvuz.test&password=wrong-password`,
        floodConnections,
      );
      await new Promise((r) => setTimeout(r, 500)); // the flood's queue fills first
      flooded.push(p99(await reads()));
      logins += await flood.stop();
      log(
        `  run ${run + 1}: p99 ${quiet.at(-1)?.toFixed(2)} ms quiet, ${flooded.at(-1)?.toFixed(2)} ms under the flood`,
      );
    }
    log(`  ${logins} wrong-password logins answered during the flooded runs`);
    const figure: Figure = {
      name: `Demo service, p99 of picture reads (${readers} readers) under a flood of ${floodConnections} connections of wrong-password logins, against the same reads without it`,
      value: median(flooded),
      baseline: median(quiet),
      unit: 'ms',
      budget: loginFloodBudget,
      atMost: true,
    };
    return { figure, passes: passes(figure), report: report(figure) };
  } finally {
    readAgent.destroy();
    floodAgent.destroy();
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The latency of each read, in ms, over `readers` connections. */
async function readLatencies(
  agent: Agent,
  urls: string[],
  readers: number,
  count: number,
): Promise<number[]> {
  const latencies: number[] = [];
  let next = 0;
  const reader = async (): Promise<void> => {
    while (next < count) {
      const url = urls[next++ % urls.length] as string;
      const t0 = performance.now();
      const status = await fetchStatus(agent, url);
      if (status !== 200) throw new Error(`${url}: HTTP ${status}`);
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: readers }, reader));
  return latencies;
}

function startFlood(agent: Agent, url: string, connections: number): { stop(): Promise<number> } {
  let running = true;
  let answered = 0;
  const loops = Array.from({ length: connections }, async () => {
    while (running) {
      await fetchStatus(agent, url).catch(() => 0);
      answered++;
    }
  });
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      return answered;
    },
  };
}

function fetchStatus(agent: Agent, url: string): Promise<number> {
  return new Promise((resolveStatus, reject) => {
    const req = request(url, { agent }, (response) => {
      response.resume();
      response.on('end', () => resolveStatus(response.statusCode ?? 0));
      response.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] as number;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const script = process.argv[2];
  const result = await runLoginFloodBench({
    log: (line) => console.log(line),
    ...(script === undefined ? {} : { startScript: resolve(script) }),
  });
  console.log(result.report);
  if (!result.passes) process.exitCode = 1;
}
