/* Lighthouse (its node API, the default mobile settings: a phone screen, simulated slow 4G and 4× CPU) on one
   address in headless Chromium: the four category scores and the load figures the web benchmark reports. */
import * as chromeLauncher from 'chrome-launcher';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../e2e/browser';
import { ROOT } from '../scripts/services';

export const LIGHTHOUSE_VERSION = (
  JSON.parse(readFileSync(path.join(ROOT, 'node_modules/lighthouse/package.json'), 'utf8')) as { version: string }
).version;

export type LighthouseFigures = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  unusedJsBytes: number;
};

type Audit = { numericValue?: number; details?: { overallSavingsBytes?: number } };
type Lhr = { categories: Record<string, { score: number | null }>; audits: Record<string, Audit> };

const score = (lhr: Lhr, id: string): number => Math.round((lhr.categories[id]?.score ?? NaN) * 100);

/** One Lighthouse run on `url`, in a Chromium of its own. */
export async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  // Lighthouse is an ES module only.
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr as unknown as Lhr;
    const audit = (id: string) => lhr.audits[id] ?? {};
    return {
      performance: score(lhr, 'performance'),
      accessibility: score(lhr, 'accessibility'),
      bestPractices: score(lhr, 'best-practices'),
      seo: score(lhr, 'seo'),
      fcpMs: audit('first-contentful-paint').numericValue ?? NaN,
      lcpMs: audit('largest-contentful-paint').numericValue ?? NaN,
      tbtMs: audit('total-blocking-time').numericValue ?? NaN,
      unusedJsBytes: audit('unused-javascript').details?.overallSavingsBytes ?? NaN,
    };
  } finally {
    await chrome.kill();
  }
}
