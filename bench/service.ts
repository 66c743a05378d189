import { Agent, get } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app.js';
import { seedDataDir } from '../server/demo/seed.js';
import { passes, report, type Figure } from './lib/stats.js';

/**
 * The demo service's listing benchmark: requests per second of a listing page on loopback,
 * against the same server answering a static JSON file of the same byte size. The ratio says
 * what the database, the query and the serialisation cost; the budget is at least 0.5.
 */
export interface ServiceBenchResult {
  query: string;
  propertyCount: number;
  bytes: number;
  concurrency: number;
  runs: number;
  listingRps: number;
  staticRps: number;
  ratio: number;
  budget: number;
  /** Whether the ratio meets the budget. */
  passes: boolean;
  /** The figures in one line, as the other benchmarks print theirs. */
  report: string;
}

export interface ServiceBenchOptions {
  propertyCount?: number;
  runs?: number;
  concurrency?: number;
  /** The most requests of one run. */
  requestsPerRun?: number;
  /** The longest one run lasts, in milliseconds, whatever the count reached. */
  maxRunMs?: number;
  log?: (line: string) => void;
}

export const serviceBudget = 0.5;
const listingPath = '/api/propertyListing.php?new=1&limit=10';
const staticPath = '/api/bench-static.json';

export async function runServiceBench(options: ServiceBenchOptions = {}): Promise<ServiceBenchResult> {
  const propertyCount = options.propertyCount ?? 1000;
  const runs = options.runs ?? 7;
  const concurrency = options.concurrency ?? 16;
  const requestsPerRun = options.requestsPerRun ?? 4000;
  const maxRunMs = options.maxRunMs ?? 4000;
  const log = options.log ?? (() => undefined);

  const dir = mkdtempSync(join(tmpdir(), 'tevlo-bench-'));
  const dataDir = join(dir, 'data');
  const staticFile = join(dir, 'listing.json');
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  let app: FastifyInstance | undefined;
  try {
    log(`Seeding ${propertyCount} properties into ${dataDir} ...`);
    seedDataDir(dataDir, { propertyCount });
    app = buildApp({ dataDir, appDir: join(dir, 'no-app'), logger: false });
    // The comparison: the same server, the same /api/ hooks, a JSON file's bytes read once into memory.
    let staticBody = Buffer.alloc(0);
    app.get(staticPath, async (_request, reply) =>
      reply.type('application/json; charset=utf-8').send(staticBody),
    );
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}`;

    const listing = await fetchOnce(agent, base + listingPath);
    const answer = JSON.parse(listing.toString('utf8')) as { status?: string; data?: unknown[] };
    if (answer.status !== 'success' || answer.data?.length !== 10)
      throw new Error('The listing did not answer ten properties.');
    writeFileSync(staticFile, listing);
    staticBody = readFileSync(staticFile);
    if ((await fetchOnce(agent, base + staticPath)).length !== listing.length)
      throw new Error('The static file differs in size.');

    const run = (path: string, count: number) =>
      measure(agent, base + path, listing.length, { count, concurrency, maxMs: maxRunMs });
    await run(listingPath, 500); // warm-up: JIT, statement cache, connections
    await run(staticPath, 500);
    const listingRates: number[] = [];
    const staticRates: number[] = [];
    for (let i = 0; i < runs; i++) {
      // Alternating, so that a slower moment of the machine hurts both alike.
      listingRates.push(await run(listingPath, requestsPerRun));
      staticRates.push(await run(staticPath, requestsPerRun));
      log(
        `  run ${i + 1}: listing ${Math.round(listingRates[i] ?? 0)}/s, static ${Math.round(staticRates[i] ?? 0)}/s`,
      );
    }
    const figure: Figure = {
      name: `Demo service, GET ${listingPath} over ${propertyCount} properties (${listing.length} bytes), against a static JSON file of that size`,
      value: median(listingRates),
      baseline: median(staticRates),
      unit: 'requests/s',
      budget: serviceBudget,
      atMost: false,
    };
    return {
      query: listingPath,
      propertyCount,
      bytes: listing.length,
      concurrency,
      runs,
      listingRps: figure.value,
      staticRps: figure.baseline,
      ratio: figure.value / figure.baseline,
      budget: serviceBudget,
      passes: passes(figure),
      report: report(figure),
    };
  } finally {
    agent.destroy();
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Requests per second of `count` GETs (or as many as fit in `maxMs`) over `concurrency` connections. */
async function measure(
  agent: Agent,
  url: string,
  expectedBytes: number,
  limits: { count: number; concurrency: number; maxMs: number },
): Promise<number> {
  let started = 0;
  let done = 0;
  const t0 = performance.now();
  const deadline = t0 + limits.maxMs;
  const worker = async (): Promise<void> => {
    while (started < limits.count && performance.now() < deadline) {
      started++;
      const body = await fetchOnce(agent, url);
      if (body.length !== expectedBytes)
        throw new Error(`${url} answered ${body.length} bytes, not ${expectedBytes}.`);
      done++;
    }
  };
  await Promise.all(Array.from({ length: limits.concurrency }, worker));
  return done / ((performance.now() - t0) / 1000);
}

function fetchOnce(agent: Agent, url: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const request = get(url, { agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        response.statusCode === 200
          ? resolve(Buffer.concat(chunks))
          : reject(new Error(`${url}: HTTP ${response.statusCode}`)),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await runServiceBench({ log: (line) => console.log(line) });
  console.log(result.report);
  if (!result.passes) process.exitCode = 1;
}
