import type { Figure } from './figures';
import { median } from './stats';
import { chromiumPath } from '../e2e/chromiumPath';

const RUNS = 3;

type Run = { score: number; lcp: number; tbt: number };

/** One Lighthouse run (mobile, its simulated slow 4G and 4x CPU) of the performance category. */
async function lighthouseRun(url: string): Promise<Run> {
  // Both are ES modules; the benchmarks run as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { audits, categories } = result.lhr;
    return {
      score: (categories.performance.score ?? Number.NaN) * 100,
      lcp: audits['largest-contentful-paint'].numericValue ?? Number.NaN,
      tbt: audits['total-blocking-time'].numericValue ?? Number.NaN,
    };
  } finally {
    chrome.kill();
  }
}

/**
 * Lighthouse's mobile performance of the app's first page (signed out: Lighthouse starts from an empty
 * profile), the median of three runs for each figure.
 */
export async function lighthouseFigures(origin: string): Promise<Figure[]> {
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await lighthouseRun(`${origin}/`));
  const detail = (pick: (run: Run) => number) =>
    `median of ${RUNS}: ${runs.map((run) => Math.round(pick(run))).join(', ')}`;
  return [
    {
      name: 'Lighthouse mobile performance, Login',
      value: median(runs.map((run) => run.score)),
      unit: '/ 100',
      atLeast: 95,
      detail: detail((run) => run.score),
    },
    {
      name: 'Lighthouse largest contentful paint, Login',
      value: median(runs.map((run) => run.lcp)),
      unit: 'ms',
      atMost: 2_500,
      detail: detail((run) => run.lcp),
    },
    {
      name: 'Lighthouse total blocking time, Login',
      value: median(runs.map((run) => run.tbt)),
      unit: 'ms',
      atMost: 200,
      detail: detail((run) => run.tbt),
    },
  ];
}
