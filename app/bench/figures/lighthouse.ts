import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/browser';

interface Audit {
  numericValue?: number;
  details?: { items?: Record<string, unknown>[] };
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit | undefined>;
  runtimeError?: { code: string; message: string };
}

export interface LighthouseRun {
  performance: number;
  lcp: number;
  tbt: number;
  /** Bytes of script on the wire whose request started before the home could be used (or stood drawn). */
  jsBytes: number;
  /** Bytes of script on the wire whose request started before the first screen was first painted. */
  jsBeforePaint: number;
}

/** The app's user-timing mark of the moment it answers taps. */
const READY_MARK = 'zumrafa:ready';

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * One Lighthouse run of the page in a fresh Chromium: mobile, its default simulated throttling,
 * performance only. The home is taken to be interactive once the app says it has started up (its
 * `zumrafa:ready` mark: taps are answered), or, for a page that never says so, once its last visual
 * change is drawn: scripts asked for later (fetched in the background for other screens) are not
 * counted.
 */
export async function lighthouseOnce(url: string): Promise<LighthouseRun> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumrafa-lighthouse-'));
  const chrome = await launch({
    chromePath: findChromium(),
    userDataDir,
    chromeFlags: [...CHROMIUM_ARGS.map((flag) => (flag === '--headless' ? '--headless=new' : flag)), '--no-sandbox'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const report = result?.lhr as unknown as Report | undefined;
    if (!report) throw new Error('Lighthouse gave no report');
    if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.code} ${report.runtimeError.message}`);
    const metrics = report.audits.metrics?.details?.items?.[0] as
      { observedLastVisualChange?: number; observedFirstContentfulPaint?: number } | undefined;
    const marks = (report.audits['user-timings']?.details?.items ?? []) as { name?: string; startTime?: number }[];
    const readyAt =
      marks.find((mark) => mark.name === READY_MARK)?.startTime ??
      metrics?.observedLastVisualChange ??
      Number.POSITIVE_INFINITY;
    const firstPaintAt = metrics?.observedFirstContentfulPaint ?? Number.POSITIVE_INFINITY;
    const requests = (report.audits['network-requests']?.details?.items ?? []) as {
      resourceType?: string;
      networkRequestTime?: number;
      transferSize?: number;
    }[];
    const scriptBytesUntil = (at: number) =>
      requests
        .filter((request) => request.resourceType === 'Script' && (request.networkRequestTime ?? 0) <= at)
        .reduce((sum, request) => sum + (request.transferSize ?? 0), 0);
    const jsBytes = scriptBytesUntil(readyAt);
    return {
      performance: Math.round((report.categories.performance.score ?? 0) * 100),
      lcp: report.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      tbt: report.audits['total-blocking-time']?.numericValue ?? Number.NaN,
      jsBytes,
      jsBeforePaint: scriptBytesUntil(firstPaintAt),
    };
  } finally {
    await chrome.kill();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

/** What the server sends of an export's scripts to a browser: their brotli copies, else the files. */
export function servedScriptBytes(webDir: string): number {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => {
      const file = path.join(dir, name);
      return sum + fs.statSync(fs.existsSync(`${file}.br`) ? `${file}.br` : file).size;
    }, 0);
}
