// Lighthouse's mobile audit (its defaults: a mid-range phone, simulated slow 4G and a
// CPU four times slower), or its desktop preset (the same settings as the CLI's
// --preset=desktop: a 1350 × 940 screen, a fast link, no CPU slowdown), of a few
// pages, each run in a fresh Chromium, the pages taking turns so that the
// machine's noise falls on all of them.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';

/** Lighthouse's configurations by preset name; the mobile one is its default. */
const presets = { mobile: undefined, desktop: desktopConfig };

/**
 * Values that are not numbers are dropped first, so a failed run or a missing metric doesn't shift
 * the result; with none left it is undefined. An even count averages the middle two: 10, 20, 40,
 * 50 gives (20 + 40) / 2 = 30.
 */
function median(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Turns a 0 to 1 score into whole points, 0.934 into 93. Only null and undefined count as missing,
 * so a real 0 stays 0.
 */
const score = (category) =>
  category?.score === null || category?.score === undefined
    ? undefined
    : Math.round(category.score * 100);
const numeric = (audit) =>
  typeof audit?.numericValue === 'number' ? audit.numericValue : undefined;

async function audit(chromePath, url, preset) {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      },
      presets[preset],
    );
    const lhr = result?.lhr;
    if (lhr === undefined) return { errors: ['no result'] };
    const audits = lhr.audits;
    return {
      performance: score(lhr.categories.performance),
      accessibility: score(lhr.categories.accessibility),
      fcp: numeric(audits['first-contentful-paint']),
      lcp: numeric(audits['largest-contentful-paint']),
      tbt: numeric(audits['total-blocking-time']),
      cls: numeric(audits['cumulative-layout-shift']),
      si: numeric(audits['speed-index']),
      bootup: numeric(audits['bootup-time']),
      errors: [
        ...(lhr.runtimeError ? [lhr.runtimeError.code] : []),
        ...Object.values(audits)
          .filter((a) => a.scoreDisplayMode === 'error')
          .map((a) => a.id),
      ],
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * `pages`: [{ key, url }]; `preset`: "mobile" (the default) or "desktop".
 * Answers, by key, the medians and every run.
 */
export async function lighthouseRuns({ chromePath, pages, runs, log, preset = 'mobile' }) {
  if (!(preset in presets)) throw new Error(`No Lighthouse preset "${preset}"`);
  const collected = Object.fromEntries(pages.map(({ key }) => [key, []]));
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? pages : [...pages].reverse();
    for (const { key, url } of order) {
      const result = await audit(chromePath, url, preset).catch((error) => ({
        errors: [String(error?.message ?? error)],
      }));
      log(
        `lighthouse ${preset} ${key}: performance ${result.performance}, LCP ${result.lcp?.toFixed(0)}, TBT ${result.tbt?.toFixed(0)}`,
      );
      collected[key].push(result);
    }
  }
  return Object.fromEntries(
    Object.entries(collected).map(([key, results]) => [
      key,
      {
        performance: median(results.map((r) => r.performance)),
        accessibility: median(results.map((r) => r.accessibility)),
        fcp: median(results.map((r) => r.fcp)),
        lcp: median(results.map((r) => r.lcp)),
        tbt: median(results.map((r) => r.tbt)),
        cls: median(results.map((r) => r.cls)),
        si: median(results.map((r) => r.si)),
        runs: results,
        errors: results.flatMap((r) => r.errors ?? []),
      },
    ]),
  );
}
