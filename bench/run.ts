// The benchmarks: each prints its figure, the baseline measured in the same run, and its budget.
// The exit code is 0 when every budget holds and 1 when one misses; the last lines name each miss.
// `npm run bench -- --scale` runs the service at an agency's size instead (bench/scale.ts);
// `npm run bench -- --lighthouse` runs the Lighthouse performance audits alone;
// `npm run bench -- --only=taps,long-list` runs only the named parts (see PARTS).
import { firstScreenBytes } from './bytes.js';
import { startToFirstCard } from './first-card.js';
import { lighthouseAccessibility, lighthouseReport, lighthouseScreens } from './lighthouse.js';
import type { Browser } from '@playwright/test';
import { launchBrowser } from './lib/browser.js';
import { buildForBench, startDemo } from './lib/demo.js';
import { passes, report } from './lib/stats.js';
import type { Figure } from './lib/stats.js';
import { runLoginFloodBench } from './login-flood.js';
import { largeAnswers } from './large-answers.js';
import { longList } from './long-list.js';
import { tapsToFrames } from './taps.js';
import { runScaleBench } from './scale.js';
import { runServiceBench } from './service.js';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 11);
/** Lighthouse takes about ten seconds a run; its figures are medians of these. */
const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);
const LONG_LIST = 1000;
/** The taps' runs: each walks the whole road once, in the app and on the bare page. */
const TAP_RUNS = Number(process.env['BENCH_TAP_RUNS'] ?? 5);
/** The large answers' runs: each takes a few seconds. */
const LARGE_RUNS = Number(process.env['BENCH_LARGE_RUNS'] ?? 5);
const JS_BUDGET_KB = 30;

/** The parts of a full run, which `--only=` picks from. */
const PARTS = [
  'first-card',
  'taps',
  'bytes',
  'a11y',
  'lighthouse',
  'long-list',
  'large',
  'service',
  'flood',
] as const;
type Part = (typeof PARTS)[number];
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const unknown = only?.filter((name) => !(PARTS as readonly string[]).includes(name)) ?? [];
if (unknown.length > 0) {
  console.error(`Unknown bench part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}.`);
  process.exit(2);
}
/** Whether this run measures the part: every part unless `--only=` names some. */
const runs = (part: Part): boolean => only === undefined || only.includes(part);

/** The budgets missed, each named with its figure. */
const misses: string[] = [];
const miss = (ok: boolean, name: string): void => {
  if (!ok) misses.push(name);
};

if (process.argv.includes('--scale')) {
  const scale = await runScaleBench({ log: (line) => console.log(line) });
  console.log(scale.report);
  misses.push(...scale.misses);
} else if (process.argv.includes('--lighthouse')) {
  await runLighthouse();
} else {
  await runAll();
}
if (misses.length === 0) {
  console.log('Every budget is met.');
} else {
  console.log(`${misses.length} budget${misses.length === 1 ? ' was' : 's were'} missed:`);
  for (const name of misses) console.log(`  MISSED ${name}`);
}
process.exitCode = misses.length === 0 ? 0 : 1;

/** Lighthouse's performance audit of each bench screen, printed and held against its budget. */
async function auditScreens(origin: string): Promise<void> {
  for (const screen of await lighthouseScreens(origin, LIGHTHOUSE_RUNS)) {
    const { text, passes } = lighthouseReport(screen);
    console.log(text);
    miss(passes, text);
  }
}

async function runLighthouse(): Promise<void> {
  const build = buildForBench();
  try {
    const small = await startDemo(build.appDir, 64);
    try {
      await auditScreens(small.origin);
    } finally {
      await small.close();
    }
  } finally {
    build.remove();
  }
}

async function runAll(): Promise<void> {
  const build = buildForBench();
  const browser = await launchBrowser();
  const figures: Figure[] = [];
  try {
    const small = await startDemo(build.appDir, 64);
    try {
      if (runs('first-card')) {
        const first = await startToFirstCard(browser, small.origin, RUNS);
        console.log(report(first));
        figures.push(first);
      }
      if (runs('taps'))
        for (const figure of await tapsToFrames(browser, small.origin, TAP_RUNS)) {
          console.log(report(figure));
          figures.push(figure);
        }
      if (runs('bytes')) await measureBytes(browser, small.origin);
      // Lighthouse drives a browser of its own for each run, so it runs while no other page does.
      if (runs('a11y'))
        for (const a11y of await lighthouseAccessibility(small.origin)) {
          const ok = a11y.score === 100;
          const text = `Lighthouse accessibility, ${a11y.screen}, ${a11y.scheme} theme: ${a11y.score} (budget 100) ${ok ? 'PASS' : 'FAIL'}${a11y.failed.length ? ` [failed: ${a11y.failed.join(', ')}]` : ''}`;
          miss(ok, text);
          console.log(text);
        }
      if (runs('lighthouse')) await auditScreens(small.origin);
    } finally {
      await small.close();
    }
    if (runs('long-list')) {
      const large = await startDemo(build.appDir, LONG_LIST);
      try {
        const list = await longList(browser, large.origin, LONG_LIST, RUNS);
        for (const figure of list.figures) {
          console.log(report(figure));
          figures.push(figure);
        }
        console.log(list.page);
      } finally {
        await large.close();
      }
    }
    if (runs('large')) {
      const answers = await largeAnswers(browser, build.appDir, LARGE_RUNS);
      console.log(answers.report);
      miss(answers.passes, answers.report);
    }
  } finally {
    await browser.close();
    build.remove();
  }

  if (runs('service')) {
    const service = await runServiceBench();
    console.log(service.report);
    miss(service.passes, service.report);
  }
  if (runs('flood')) {
    const flood = await runLoginFloodBench();
    console.log(flood.report);
    miss(flood.passes, flood.report);
  }
  for (const figure of figures) miss(passes(figure), report(figure));
}

/** The first screen's bytes, and the other chunks' sizes, printed and held against the budget. */
async function measureBytes(browser: Browser, origin: string): Promise<void> {
  const bytes = await firstScreenBytes(browser, origin);
  const jsKb = bytes.firstScreenJs / 1024;
  const ok = jsKb <= JS_BUDGET_KB;
  miss(ok, `Bytes of the first screen's JavaScript: ${jsKb.toFixed(1)} KB (budget <= ${JS_BUDGET_KB} KB)`);
  console.log(
    `Bytes of the first screen (gzip): JavaScript ${jsKb.toFixed(1)} KB (budget <= ${JS_BUDGET_KB} KB) ${ok ? 'PASS' : 'FAIL'}; ` +
      `CSS ${(bytes.firstScreenCss / 1024).toFixed(1)} KB; map chunk loaded after it: JavaScript ${(bytes.mapChunkJs / 1024).toFixed(1)} KB, CSS ${(bytes.mapChunkCss / 1024).toFixed(1)} KB`,
  );
  const sent = bytes.firstScreenSent.map((f) => `${f.file} ${(f.sent / 1024).toFixed(1)}`).join(', ');
  // A file over what a new connection delivers in its first round trip costs a phone on a slow
  // network a round trip more (see FOUNDATION in vite.config.ts).
  console.log(`First screen's files as sent (brotli KB, each best within 12.5): ${sent}`);
  const chunks = bytes.screenChunks.map((c) => `${c.file} ${(c.gzip / 1024).toFixed(2)}`).join(', ');
  const chunksKb = bytes.screenChunks.reduce((n, c) => n + c.gzip, 0) / 1024;
  console.log(
    `Screen chunks fetched after the first screen (gzip KB): ${chunksKb.toFixed(1)} in all: ${chunks}`,
  );
}
