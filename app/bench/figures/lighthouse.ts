import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/browser';
import { atMost, median, noteRuns, round, type Row } from '../support/results';

interface Audit {
  numericValue?: number;
  details?: { items?: Record<string, unknown>[] };
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit | undefined>;
  runtimeError?: { code: string; message: string };
}

interface LighthouseRun {
  performance: number;
  lcp: number;
  tbt: number;
  /** Bytes of script on the wire whose request started before the home stood drawn. */
  jsBytes: number;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * One Lighthouse run of the page in a fresh Chromium: mobile, its default simulated throttling,
 * performance only. The home is taken to be interactive once its last visual change is drawn:
 * scripts asked for later (fetched in the background for other screens) are not counted.
 */
async function lighthouseOnce(url: string): Promise<LighthouseRun> {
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
    const metrics = report.audits.metrics?.details?.items?.[0] as { observedLastVisualChange?: number } | undefined;
    const homeDrawnAt = metrics?.observedLastVisualChange ?? Number.POSITIVE_INFINITY;
    const requests = (report.audits['network-requests']?.details?.items ?? []) as {
      resourceType?: string;
      networkRequestTime?: number;
      transferSize?: number;
    }[];
    const jsBytes = requests
      .filter((request) => request.resourceType === 'Script' && (request.networkRequestTime ?? 0) <= homeDrawnAt)
      .reduce((sum, request) => sum + (request.transferSize ?? 0), 0);
    return {
      performance: Math.round((report.categories.performance.score ?? 0) * 100),
      lcp: report.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      tbt: report.audits['total-blocking-time']?.numericValue ?? Number.NaN,
      jsBytes,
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

/** Lighthouse's mobile figures of the home as the local server sends it; `blankScriptBytes` is the blank app's JS on the wire. */
export async function measureLighthouse(url: string, blankScriptBytes: number, runs: number): Promise<Row[]> {
  const results: LighthouseRun[] = [];
  for (let run = 0; run < runs; run++) results.push(await lighthouseOnce(url));
  noteRuns('lighthouse', results);
  const performance = median(results.map((run) => run.performance));
  const jsBytes = median(results.map((run) => run.jsBytes));
  return [
    {
      figure: 'Lighthouse mobile performance, home',
      value: performance,
      goal: '≥ 90',
      met: performance >= 90,
      detail: `runs ${results.map((run) => run.performance).join(', ')}`,
    },
    atMost('Lighthouse LCP (s)', round(median(results.map((run) => run.lcp)) / 1000, 2), 2.5),
    atMost('Lighthouse Total Blocking Time (ms)', Math.round(median(results.map((run) => run.tbt))), 200),
    atMost(
      'JS transferred before the home is interactive / blank app JS',
      round(jsBytes / blankScriptBytes, 2),
      2.0,
      `${kB(jsBytes)} / ${kB(blankScriptBytes)}, br`,
    ),
  ];
}
