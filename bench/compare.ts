// Two or more builds of the app timed against each other: start to first card on a logged-in
// home screen, each build's runs interleaved with the others' in turn, so that the machine's
// load, which moves a single run by a tenth, weighs on all of them alike. For deciding whether a
// change is worth keeping; the budgets are the bench's (npm run bench).
//
//   TEVLO_OUT_DIR=/tmp/before npx vite build     # on the commit before
//   TEVLO_OUT_DIR=/tmp/after npx vite build      # with the change
//   npx tsx bench/compare.ts /tmp/before /tmp/after [runs]
import { LOGGED_IN, launchBrowser, phonePage, watchArticles } from './lib/browser.js';
import { startDemo } from './lib/demo.js';
import { median } from './lib/stats.js';

const args = process.argv.slice(2);
const runs = /^\d+$/.test(args.at(-1) ?? '') ? Number(args.pop()) : 41;
if (args.length < 2) {
  console.error('usage: tsx bench/compare.ts BUILD_DIR BUILD_DIR [...] [runs]');
  process.exit(2);
}

const browser = await launchBrowser();
const demos = await Promise.all(args.map((dir) => startDemo(dir, 64)));
const times: number[][] = args.map(() => []);
try {
  for (let run = 0; run < runs; run++) {
    for (let turn = 0; turn < args.length; turn++) {
      const build = (run + turn) % args.length;
      const { origin } = demos[build]!;
      const { context, page } = await phonePage(browser, { origin, storage: LOGGED_IN });
      const painted = await watchArticles(page, 1);
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      times[build]!.push((await painted())['cards']!);
      await context.close();
    }
  }
} finally {
  for (const demo of demos) await demo.close();
  await browser.close();
}
const first = median(times[0]!);
args.forEach((dir, build) => {
  const mid = median(times[build]!);
  const mean = times[build]!.reduce((a, b) => a + b, 0) / runs;
  console.log(
    `${dir}: first card ${mid.toFixed(1)} ms (median of ${runs}; mean ${mean.toFixed(1)}), ` +
      `${(mid / first).toFixed(3)} of the first build's`,
  );
});
