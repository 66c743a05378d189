// Two or more builds' taps timed against each other: the taps bench's road walked once per
// build in turn, run after run, so that the machine's load weighs on all of them alike. Prints
// each tap's median and its runs for each build, and the bare page's. For deciding whether a
// change is worth keeping; the budgets are the bench's (npm run bench -- --only=taps).
//
//   TEVLO_OUT_DIR=/tmp/before npx vite build && cp -r bench/baseline /tmp/before/   # the commit before
//   TEVLO_OUT_DIR=/tmp/after npx vite build && cp -r bench/baseline /tmp/after/     # with the change
//   npx tsx bench/compare-taps.ts /tmp/before /tmp/after [runs]
// (the bare page also wants src/styles/{icons,base,cards}.css in each baseline/ folder.)
import { launchBrowser } from './lib/browser.js';
import { startDemo } from './lib/demo.js';
import { median } from './lib/stats.js';
import { tapsToFrames } from './taps.js';

const args = process.argv.slice(2);
const runs = /^\d+$/.test(args.at(-1) ?? '') ? Number(args.pop()) : 9;
if (args.length < 2) {
  console.error('usage: tsx bench/compare-taps.ts BUILD_DIR BUILD_DIR [...] [runs]');
  process.exit(2);
}

const browser = await launchBrowser();
const demos = await Promise.all(args.map((dir) => startDemo(dir, 64)));
const times: Array<Map<string, number[]>> = args.map(() => new Map());
const note = (build: number, name: string, value: number) =>
  times[build]!.set(name, [...(times[build]!.get(name) ?? []), value]);
try {
  for (let run = 0; run < runs; run++) {
    for (let turn = 0; turn < args.length; turn++) {
      const build = (run + turn) % args.length;
      for (const figure of await tapsToFrames(browser, demos[build]!.origin, 1)) {
        const tap = /^Tap to its frame, (.*) \(4x/.exec(figure.name)?.[1];
        if (tap === undefined) continue;
        note(build, tap, figure.value);
        note(build, 'the bare page', figure.baseline);
      }
    }
  }
} finally {
  for (const demo of demos) await demo.close();
  await browser.close();
}
for (const tap of times[0]!.keys()) {
  console.log(tap);
  args.forEach((dir, build) => {
    const values = times[build]!.get(tap) ?? [];
    console.log(
      `  ${dir}: ${median(values).toFixed(0)} ms (median of ${values.length}: ${values.join(' ')})`,
    );
  });
}
