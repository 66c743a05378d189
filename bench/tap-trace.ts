// Where the time of each tap of the taps bench goes: walks the same road at the same 4x CPU
// slowdown under a performance trace, one trace per tap, and prints the renderer main thread's
// work from the tap to the frame it painted, by kind (script, style, layout, paint, decode...),
// with the longest single pieces. For finding what to change; the budgets are the bench's.
//
//   npx tsx bench/tap-trace.ts [BUILD_DIR]     # a fresh build when none is given
import { writeFileSync } from 'node:fs';
import { LOGGED_IN, launchBrowser, phonePage } from './lib/browser.js';
import { buildForBench, startDemo } from './lib/demo.js';
import { taps } from './taps.js';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'loading',
];

const given = process.argv[2];
const build = given ? undefined : buildForBench();
const appDir = given ?? build!.appDir;
const browser = await launchBrowser();
const demo = await startDemo(appDir, 64);
const dump = process.env['TAP_TRACE_DUMP'];
/** With TAP_TRACE_PROFILE set, the script's time by function too (best on a build without minifying). */
const profiling = process.env['TAP_TRACE_PROFILE'] !== undefined;
try {
  const { context, page } = await phonePage(browser, { origin: demo.origin, storage: LOGGED_IN });
  const cdp = await context.newCDPSession(page);
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  }
  await page.goto(`${demo.origin}/`);
  await page.getByRole('article').first().waitFor();
  for (const tap of taps) {
    await page.waitForTimeout(500);
    await browser.startTracing(page, { categories: CATEGORIES });
    if (profiling) await cdp.send('Profiler.start');
    await tap.target(page).click();
    await tap.shown(page).waitFor();
    await page.waitForTimeout(300);
    const profile = profiling ? (await cdp.send('Profiler.stop')).profile : undefined;
    const buffer = await browser.stopTracing();
    if (dump) writeFileSync(`${dump}-${tap.name.replace(/\W+/g, '_')}.json`, buffer);
    const frame = summarise(tap.name, JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] });
    if (profile && frame) printProfile(profile, frame);
    await tap.then?.(page);
  }
  await context.close();
  // The bare page's taps, for the same view of what the budget compares with.
  const base = await phonePage(browser);
  await base.page.goto(`${demo.origin}/baseline/taps.html`);
  for (let i = 1; i <= 3; i++) {
    await base.page.waitForTimeout(500);
    await browser.startTracing(base.page, { categories: CATEGORIES });
    await base.page.getByRole('button', { name: 'Tap' }).click();
    await base.page.getByRole('heading', { name: `Screen ${i}` }).waitFor();
    await base.page.waitForTimeout(300);
    const buffer = await browser.stopTracing();
    summarise(`the bare page, tap ${i}`, JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] });
  }
  await base.context.close();
} finally {
  await demo.close();
  await browser.close();
  build?.remove();
}

/** Prints the tap's work; answers the time from the tap to the end of its frame's commit. */
function summarise(
  name: string,
  trace: { traceEvents: TraceEvent[] },
): { from: number; to: number } | undefined {
  const events = trace.traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && (e.args?.['name'] as string) === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => mainThreads.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && e.dur);
  // The tap: the first pointer or mouse event dispatched; its frame: the first paint after the click.
  const dispatches = onMain.filter((e) => e.name === 'EventDispatch');
  const typeOf = (e: TraceEvent) => (e.args?.['data'] as { type?: string } | undefined)?.type ?? '';
  const first = dispatches.find((e) => /^(pointerdown|mousedown)$/.test(typeOf(e)));
  const click = dispatches.find((e) => typeOf(e) === 'click');
  if (!first || !click) {
    console.log(`${name}: no tap in the trace`);
    return undefined;
  }
  const start = first.ts;
  // The frame that shows the tap: the first commit after the first animation frame after the click.
  const drawn = onMain.find((e) => e.ts > click.ts && e.name === 'FireAnimationFrame');
  const commit = onMain.find((e) => e.ts > (drawn?.ts ?? click.ts) && e.name === 'Commit');
  const end = click.ts + 400_000;
  const window = onMain.filter((e) => e.ts >= start && e.ts <= end).sort((a, b) => a.ts - b.ts);
  // Only the outermost pieces add up; the nested ones are named under them.
  const byKind = new Map<string, number>();
  const top: TraceEvent[] = [];
  let openUntil = 0;
  for (const e of window) {
    if (e.ts >= openUntil) {
      top.push(e);
      openUntil = e.ts + e.dur!;
    }
  }
  const notable = window.filter((e) => e.dur! >= 1000);
  for (const e of notable) byKind.set(e.name, (byKind.get(e.name) ?? 0) + e.dur!);
  console.log(`\n== ${name}`);
  if (commit)
    console.log(`  its frame committed at ${((commit.ts + commit.dur! - start) / 1000).toFixed(1)} ms`);
  for (const e of notable.slice(0, 60)) {
    const depth = top.includes(e) ? '' : '  ';
    const extra = e.name === 'EventDispatch' ? ` ${typeOf(e)}` : '';
    console.log(
      `${depth}${((e.ts - start) / 1000).toFixed(1).padStart(7)} ms  ${(e.dur! / 1000).toFixed(1).padStart(6)} ms  ${e.name}${extra}`,
    );
  }
  return commit ? { from: start, to: commit.ts + commit.dur! } : undefined;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
  children?: number[];
}

/** The functions that took the most time, with what they called (inclusive) and alone (self). */
function printProfile(
  profile: { nodes: ProfileNode[]; startTime: number; samples?: number[]; timeDeltas?: number[] },
  frame: { from: number; to: number },
): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const label = (node: ProfileNode) =>
    `${node.callFrame.functionName || '(anonymous)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber + 1}`;
  let time = profile.startTime;
  samples.forEach((id, at) => {
    time += deltas[at] ?? 0;
    if (time < frame.from || time > frame.to) return;
    const ms = (deltas[at + 1] ?? 0) / 1000;
    let node = byId.get(id);
    if (!node || /^\((idle|program|root|garbage collector)\)/.test(node.callFrame.functionName)) return;
    self.set(label(node), (self.get(label(node)) ?? 0) + ms);
    const seen = new Set<string>();
    while (node) {
      const name = label(node);
      if (!seen.has(name)) total.set(name, (total.get(name) ?? 0) + ms);
      seen.add(name);
      const up = parent.get(node.id);
      node = up === undefined ? undefined : byId.get(up);
    }
  });
  const top = (map: Map<string, number>, n: number) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n);
  console.log('  script from the tap to its frame, inclusive:');
  for (const [name, ms] of top(total, 25)) console.log(`    ${ms.toFixed(1).padStart(6)} ms  ${name}`);
  console.log('  script, self:');
  for (const [name, ms] of top(self, 12)) console.log(`    ${ms.toFixed(1).padStart(6)} ms  ${name}`);
}
