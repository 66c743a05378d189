import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { defaultDemoEmail, defaultDemoPassword, seedDataDir } from '../server/demo/seed.js';
import { startServiceProcess } from './lib/service-process.js';
import { median } from './lib/stats.js';

/**
 * The demo service at an agency's size: each endpoint the app calls, loaded by autocannon over 50
 * connections, on a generated database of 100,000 properties against the demo's 64 in the same
 * run (each service in a process of its own, measured one after the other, alternating). Budgets:
 * every endpoint at least half its rate at 64 properties, a p99 of at most 25 ms, and every answer
 * at most 64 KB as sent without compression.
 */
export interface ScaleOptions {
  large?: number;
  runs?: number;
  /** Seconds of each autocannon run. */
  seconds?: number;
  connections?: number;
  log?: (line: string) => void;
}

export const scaleBudgets = { ratio: 0.5, p99Ms: 25, answerBytes: 64 * 1024 };

interface Endpoint {
  name: string;
  /**
   * The paths one connection asks for in turn, given the number of properties (pages only as far
   * as the smaller agency has them) and the demo account's id for those asked logged in (whose
   * answers carry the user's marks: the service keeps none of them, unlike a guest's).
   */
  paths: (count: number, user: string) => string[];
}

const listing = '/api/propertyListing.php?';
const range = (n: number, f: (i: number) => string): string[] =>
  Array.from({ length: n }, (_, i) => f(i + 1));
/** Pages 1 to `most`, as far as an agency of `count` properties has them for a tenth of its listings. */
const pages = (count: number, most: number) => Math.max(1, Math.min(most, Math.floor(count / 100)));
/** Names as a user types them: each prefix of a few words, three characters and more. */
const typed = ['tor', 'torr', 'torre', 'cal', 'cala', 'vil', 'villa', 'villa c', 'mar', 'mari', 'pen', 'pue'];
const q = encodeURIComponent;

const endpoints: Endpoint[] = [
  { name: 'five newest', paths: () => [`${listing}new=1&limit=5`] },
  { name: 'newly listed', paths: () => [`${listing}new=1`] },
  { name: 'name suggestions', paths: () => typed.map((t) => `${listing}property_name=${q(t)}`) },
  {
    name: 'name suggestions, logged in',
    paths: (_count, user) => typed.map((t) => `${listing}property_name=${q(t)}&user_id=${user}`),
  },
  {
    name: "a type's pages",
    paths: (count) => range(pages(count, 30), (i) => `${listing}limit=10&page=${i}&property_type=2`),
  },
  {
    name: "a type's pages, logged in",
    paths: (count, user) =>
      range(pages(count, 30), (i) => `${listing}limit=10&page=${i}&property_type=2&user_id=${user}`),
  },
  {
    name: "a name's pages",
    paths: (count) => range(pages(count, 10), (i) => `${listing}limit=10&page=${i}&property_name=villa`),
  },
  {
    name: 'pages sorted by price, logged in',
    paths: (count, user) =>
      range(
        pages(count, 10),
        (i) => `${listing}limit=10&page=${i}&property_type=1&sort=price_asc&user_id=${user}`,
      ),
  },
  // The advanced search answers at most 100 properties: broad searches, which the demo's 64 also
  // answer with most of its properties, so that both sides send answers of about one size.
  {
    name: 'advanced search',
    paths: () =>
      ['', 'min_bedroom=2&', 'max_price=2000000&', 'min_size=50&', 'max_bedroom=6&min_size=40&'].map(
        (filters) => `${listing}${filters}`,
      ),
  },
  {
    name: 'advanced search, logged in',
    paths: (_count, user) =>
      ['min_bedroom=2&', 'max_price=2000000&', 'min_size=50&'].map(
        (filters) => `${listing}${filters}user_id=${user}`,
      ),
  },
  {
    name: "a shared link's look-up (the heading's words)",
    paths: () =>
      ['villa brisa marina', 'apartment puerta serena', 'duplex torre de levante'].map(
        (n) => `${listing}property_name=${q(n)}`,
      ),
  },
  {
    name: 'a detail record',
    paths: (count) => range(20, (i) => `/api/propertyDetail.php?property_id=${Math.ceil((i * count) / 20)}`),
  },
];

interface Load {
  rps: number;
  p99: number;
}

export interface ScaleFigure {
  endpoint: string;
  small: Load;
  large: Load;
  ratio: number;
  largestAnswer: number;
  passes: boolean;
  misses: string[];
}

export async function runScaleBench(
  options: ScaleOptions = {},
): Promise<{ figures: ScaleFigure[]; report: string; misses: string[] }> {
  const large = options.large ?? 100_000;
  const runs = options.runs ?? 3;
  const seconds = options.seconds ?? 3;
  const connections = options.connections ?? 50;
  const log = options.log ?? (() => undefined);
  const dir = mkdtempSync(join(tmpdir(), 'tevlo-scale-'));
  const script = resolve('server/start.ts');
  const services: { origin: string; stop(): Promise<void> }[] = [];
  try {
    const seeded = (count: number) => {
      const dataDir = join(dir, String(count));
      const t0 = performance.now();
      seedDataDir(dataDir, { propertyCount: count, drawPictures: false });
      log(`Generated ${count} properties in ${Math.round(performance.now() - t0)} ms.`);
      return dataDir;
    };
    const small = await startServiceProcess(script, seeded(64));
    services.push(small);
    const big = await startServiceProcess(script, seeded(large));
    services.push(big);

    const users = { small: await demoUser(small.origin), large: await demoUser(big.origin) };
    const figures: ScaleFigure[] = [];
    for (const endpoint of endpoints) {
      const loads = { small: [] as Load[], large: [] as Load[] };
      // The requests that find something at both sizes (a refusal costs less than an answer).
      const asked = {
        small: endpoint.paths(64, users.small),
        large: endpoint.paths(large, users.large),
      };
      const sizes = {
        small: await Promise.all(asked.small.map((p) => answerBytes(small.origin + p))),
        large: await Promise.all(asked.large.map((p) => answerBytes(big.origin + p))),
      };
      const both = (i: number) => (sizes.small[i] ?? 1) > 0 && (sizes.large[i] ?? 1) > 0;
      const paths = {
        small: asked.small.filter((_, i) => both(i)),
        large: asked.large.filter((_, i) => both(i)),
      };
      if (paths.small.length === 0 || paths.large.length === 0)
        throw new Error(`${endpoint.name}: no request finds something at both sizes.`);
      const largestAnswer = Math.max(...sizes.large);
      await load(small.origin, paths.small, connections, 1); // warm-up: JIT, statements, counts
      await load(big.origin, paths.large, connections, 1);
      for (let run = 0; run < runs; run++) {
        loads.small.push(await load(small.origin, paths.small, connections, seconds));
        loads.large.push(await load(big.origin, paths.large, connections, seconds));
      }
      const mid = (side: Load[]): Load => ({
        rps: median(side.map((l) => l.rps)),
        p99: median(side.map((l) => l.p99)),
      });
      const s = mid(loads.small);
      const l = mid(loads.large);
      const ratio = l.rps / s.rps;
      const misses: string[] = [];
      if (ratio < scaleBudgets.ratio)
        misses.push(
          `${endpoint.name}: ${ratio.toFixed(2)} of its rate at 64 (budget >= ${scaleBudgets.ratio})`,
        );
      if (l.p99 > scaleBudgets.p99Ms)
        misses.push(`${endpoint.name}: p99 ${l.p99} ms (budget <= ${scaleBudgets.p99Ms})`);
      if (largestAnswer > scaleBudgets.answerBytes)
        misses.push(`${endpoint.name}: an answer of ${(largestAnswer / 1024).toFixed(1)} KB (budget <= 64)`);
      figures.push({
        endpoint: endpoint.name,
        small: s,
        large: l,
        ratio,
        largestAnswer,
        passes: misses.length === 0,
        misses,
      });
      log(
        `  ${endpoint.name}: ${Math.round(l.rps)}/s, p99 ${l.p99} ms at ${large}; ${Math.round(s.rps)}/s, p99 ${s.p99} ms at 64`,
      );
    }
    const lines = figures.map(
      (f) =>
        `Demo service at ${large} properties, ${f.endpoint}: ${Math.round(f.large.rps)} requests/s (p99 ${f.large.p99} ms) against ${Math.round(f.small.rps)} requests/s (p99 ${f.small.p99} ms) at 64; ratio ${f.ratio.toFixed(2)} (budget >= ${scaleBudgets.ratio}), p99 budget <= ${scaleBudgets.p99Ms} ms, largest answer ${(f.largestAnswer / 1024).toFixed(1)} KB (budget <= 64) ${f.passes ? 'PASS' : 'FAIL'}`,
    );
    return { figures, report: lines.join('\n'), misses: figures.flatMap((f) => f.misses) };
  } finally {
    for (const service of services) await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Requests per second and p99 latency (ms) of `connections` connections asking for `paths` in turn. */
async function load(origin: string, paths: string[], connections: number, seconds: number): Promise<Load> {
  const result = await autocannon({
    url: origin,
    connections,
    duration: seconds,
    requests: paths.map((path) => ({ method: 'GET', path })),
  });
  if (result.errors > 0 || result.non2xx > 0 || result.timeouts > 0)
    throw new Error(
      `${origin}${paths[0] ?? ''}: ${result.errors} errors, ${result.non2xx} answers other than 2xx`,
    );
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** The demo account's user id. */
async function demoUser(origin: string): Promise<string> {
  const answer = (await (
    await fetch(`${origin}/api/login.php?username=${q(defaultDemoEmail)}&password=${q(defaultDemoPassword)}`)
  ).json()) as { data?: { ID?: string } };
  if (answer.data?.ID === undefined) throw new Error('The demo account did not log in.');
  return answer.data.ID;
}

/**
 * The bytes of an answer as sent to a client that asks for no compression; 0 for the refusal "No
 * property found".
 */
async function answerBytes(url: string): Promise<number> {
  const response = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
  const body = await response.arrayBuffer();
  const answer = JSON.parse(new TextDecoder().decode(body)) as { status?: string; message?: string };
  if (answer.status === 'fail' && answer.message === 'No property found') return 0;
  if (answer.status !== 'success') throw new Error(`${url} answered ${JSON.stringify(answer).slice(0, 120)}`);
  return body.byteLength;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await runScaleBench({ log: (line) => console.log(line) });
  console.log(result.report);
  if (result.misses.length > 0) process.exitCode = 1;
}
