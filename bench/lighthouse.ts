import { chromium } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, findChromium } from '../scripts/chromium-path.js';
import { LOGGED_IN } from './lib/browser.js';
import { median } from './lib/stats.js';

/** Budgets on Lighthouse's mobile profile (simulated slow 4G and a 4x slower CPU). */
export const LIGHTHOUSE_BUDGETS = { lcpMs: 1500, score: 99, cls: 0 } as const;

/** A shared link's page must paint its picture sooner than the app's own start: 1.2 s. */
export const SHARED_LINK_LCP_MS = 1200;

/** The shared link the bench opens: the demo's property 3, whose heading gives the slug. */
export const SHARED_LINK = '/p/3/duplex-torre-de-levante';

export interface LighthouseFigures {
  screen: string;
  /** The budget on LCP, where the screen has one of its own. */
  lcpBudgetMs?: number;
  score: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  cls: number;
  bytes: number;
  /** Each run's score and LCP, to show how far the runs were apart. */
  runs: Array<{ score: number; lcpMs: number }>;
}

/**
 * Lighthouse's performance audit of the app's login screen on a first start and of a logged-in
 * user's home screen, the median of `runs` runs each. Every run has a browser of its own with an
 * empty profile, so no run finds what an earlier one cached; the logged-in user's login is written
 * into the browser's storage before the audited page is opened, as a phone that logged in earlier
 * has it on disk.
 */
export async function lighthouseScreens(origin: string, runs: number): Promise<LighthouseFigures[]> {
  const screens = [
    { screen: 'Login screen, first start', login: false, path: '/' },
    { screen: 'Home screen, logged in', login: true, path: '/' },
    {
      screen: `A shared link (${SHARED_LINK}), guest`,
      login: false,
      path: SHARED_LINK,
      lcp: SHARED_LINK_LCP_MS,
    },
    {
      screen: `A shared link (${SHARED_LINK}), logged in`,
      login: true,
      path: SHARED_LINK,
      lcp: SHARED_LINK_LCP_MS,
    },
  ];
  const results: LighthouseFigures[] = [];
  for (const { screen, login, path, lcp } of screens) {
    const each: Array<Omit<LighthouseFigures, 'screen' | 'runs'>> = [];
    for (let i = 0; i < runs; i++) each.push(await audit(origin, login, path));
    const m = (pick: (r: (typeof each)[number]) => number) => median(each.map(pick));
    results.push({
      screen,
      ...(lcp === undefined ? {} : { lcpBudgetMs: lcp }),
      score: m((r) => r.score),
      lcpMs: m((r) => r.lcpMs),
      fcpMs: m((r) => r.fcpMs),
      tbtMs: m((r) => r.tbtMs),
      cls: m((r) => r.cls),
      bytes: m((r) => r.bytes),
      runs: each.map((r) => ({ score: r.score, lcpMs: r.lcpMs })),
    });
  }
  return results;
}

async function audit(
  origin: string,
  login: boolean,
  path: string,
): Promise<Omit<LighthouseFigures, 'screen' | 'runs'>> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', ...chromiumArgs()] });
  try {
    if (login) await storeLogin(chrome.port, origin);
    const result = await lighthouse(
      `${origin}${path}`,
      {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
        // The stored login must stay; the profile is new, so there is no cache to clear.
        disableStorageReset: login,
      },
      undefined,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string): number => {
      const found = lhr.audits[id]?.numericValue;
      if (found === undefined) throw new Error(`Lighthouse has no figure for ${id}`);
      return found;
    };
    return {
      score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
      lcpMs: value('largest-contentful-paint'),
      fcpMs: value('first-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    chrome.kill();
  }
}

/** Lighthouse's accessibility score of one screen in one colour scheme. */
export interface AccessibilityFigure {
  screen: string;
  scheme: 'light' | 'dark';
  score: number;
  /** The audits that failed, by id. */
  failed: string[];
}

/**
 * Lighthouse's accessibility audit of the login screen and a logged-in user's home screen, each
 * in the light and the dark colour scheme. The dark one is asked for through the debugging
 * protocol on the audited tab, held for the whole run, as a phone set to dark asks for it.
 */
export async function lighthouseAccessibility(origin: string): Promise<AccessibilityFigure[]> {
  const figures: AccessibilityFigure[] = [];
  for (const scheme of ['light', 'dark'] as const)
    for (const [screen, login] of [
      ['Login screen', false],
      ['Home screen, logged in', true],
    ] as const) {
      const chromePath = findChromium();
      if (!chromePath) throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
      const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', ...chromiumArgs()] });
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      try {
        if (login) await storeLogin(chrome.port, origin);
        const tab = browser.contexts()[0]?.pages()[0];
        if (!tab) throw new Error('The audited browser has no tab');
        const session = await browser.contexts()[0]!.newCDPSession(tab);
        await session.send('Emulation.setEmulatedMedia', {
          features: [{ name: 'prefers-color-scheme', value: scheme }],
        });
        const result = await lighthouse(
          `${origin}/`,
          {
            port: chrome.port,
            onlyCategories: ['accessibility'],
            logLevel: 'error',
            disableStorageReset: login,
          },
          undefined,
        );
        if (!result) throw new Error('Lighthouse gave no result');
        const { lhr } = result;
        // A run that measured the other scheme would say nothing about this one.
        const dark = await tab.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
        if (dark !== (scheme === 'dark')) throw new Error(`Lighthouse did not audit the ${scheme} scheme`);
        const failed = Object.values(lhr.audits)
          .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
          .map((a) => a.id);
        figures.push({
          screen,
          scheme,
          score: Math.round((lhr.categories['accessibility']?.score ?? 0) * 100),
          failed,
        });
      } finally {
        await browser.close();
        chrome.kill();
      }
    }
  return figures;
}

/**
 * Writes the demo user's login into the origin's local storage, from a page of the origin that is
 * not the app (the service's answer to an unknown path), so that nothing of the app is cached.
 */
async function storeLogin(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('The audited browser has no default context');
    const page = await context.newPage();
    await page.goto(`${origin}/bench-no-such-page`);
    await page.evaluate(
      (items) => {
        for (const [name, value] of Object.entries(items))
          localStorage.setItem(`tevlo.storage.${name}`, JSON.stringify(value));
      },
      LOGGED_IN as Record<string, unknown>,
    );
    await page.close();
  } finally {
    await browser.close();
  }
}

export function lighthouseReport(f: LighthouseFigures): { text: string; passes: boolean } {
  const b = { ...LIGHTHOUSE_BUDGETS, lcpMs: f.lcpBudgetMs ?? LIGHTHOUSE_BUDGETS.lcpMs };
  const ok = { score: f.score >= b.score, lcp: f.lcpMs <= b.lcpMs, cls: f.cls <= b.cls };
  const mark = (pass: boolean) => (pass ? 'PASS' : 'FAIL');
  const spread = f.runs.map((r) => `${r.score}/${(r.lcpMs / 1000).toFixed(2)} s`).join(', ');
  return {
    text:
      `Lighthouse, ${f.screen}: score ${f.score} (budget >= ${b.score}) ${mark(ok.score)}; ` +
      `LCP ${(f.lcpMs / 1000).toFixed(2)} s (budget <= ${(b.lcpMs / 1000).toFixed(1)} s) ${mark(ok.lcp)}; ` +
      `FCP ${(f.fcpMs / 1000).toFixed(2)} s; TBT ${f.tbtMs.toFixed(0)} ms; ` +
      `CLS ${f.cls.toFixed(3)} (budget ${b.cls}) ${mark(ok.cls)}; ${(f.bytes / 1024).toFixed(1)} KiB transferred ` +
      `[runs, score/LCP: ${spread}]`,
    passes: ok.score && ok.lcp && ok.cls,
  };
}
