import { launch } from 'chrome-launcher';
import type { Flags, Result } from 'lighthouse';

import { CHROMIUM, FLAGS } from './browser';

export type LighthouseFigures = {
  lcpMs: number;
  ttiMs: number;
  totalBytes: number;
  accessibility: number;
  bestPractices: number;
  /** The best-practices and accessibility audits that did not pass, by id. */
  failed: string[];
  /** The requests the page made, largest first, with their bytes on the wire. */
  requests: { url: string; bytes: number }[];
};

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

function figuresOf(lhr: Result): LighthouseFigures {
  const value = (id: string): number => lhr.audits[id]?.numericValue ?? NaN;
  const failed = ['accessibility', 'best-practices'].flatMap((category) =>
    (lhr.categories[category]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id),
  );
  const items = (lhr.audits['network-requests']?.details as { items?: { url: string; transferSize?: number }[] })
    ?.items;
  const requests = (items ?? [])
    .map(({ url, transferSize }) => ({ url: new URL(url).pathname, bytes: transferSize ?? 0 }))
    .sort((a, b) => b.bytes - a.bytes);
  return {
    lcpMs: value('largest-contentful-paint'),
    ttiMs: value('interactive'),
    totalBytes: value('total-byte-weight'),
    accessibility: lhr.categories.accessibility?.score ?? NaN,
    bestPractices: lhr.categories['best-practices']?.score ?? NaN,
    failed,
    requests,
  };
}

/**
 * Lighthouse's default run: a phone on simulated slow 4G with a 4 x slower CPU, in a browser of
 * its own each time. Runs the pages in turn, `runs` rounds, so each meets the same machine.
 */
export async function lighthouseRounds(urls: string[], runs: number): Promise<LighthouseFigures[][]> {
  const { default: lighthouse } = await import('lighthouse');
  const measure = async (url: string): Promise<LighthouseFigures> => {
    const chrome = await launch({ chromePath: CHROMIUM, chromeFlags: [...FLAGS, '--no-sandbox'] });
    try {
      const flags: Flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES };
      const result = await lighthouse(url, flags);
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      if (result.lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${result.lhr.runtimeError.message}`);
      return figuresOf(result.lhr);
    } finally {
      chrome.kill();
    }
  };
  const rounds: LighthouseFigures[][] = urls.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    for (const [index, url] of urls.entries()) rounds[index]?.push(await measure(url));
  }
  return rounds;
}
