import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/browser';

const probeScript = path.join(__dirname, 'probe.js');

/** Lighthouse's mobile profile: a mid-range phone on a slow 4G line. */
export const MOBILE = {
  cpuSlowdown: 4,
  latencyMs: 562.5,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
  width: 412,
  height: 823,
  deviceScaleFactor: 1.75,
} as const;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

export interface MobilePage {
  page: Page;
  cdp: CDPSession;
  /** Resolves once no request (the push stream aside) has been under way for `quietMs`. */
  networkQuiet(quietMs?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * A page in a fresh profile (its own storage and cache), emulating the phone through the
 * DevTools protocol before anything loads, with the probe (probe.js) in every document. `storage`
 * is written to localStorage before the app's scripts run.
 */
export async function openMobilePage(browser: Browser, storage: Record<string, string> = {}): Promise<MobilePage> {
  const context: BrowserContext = await browser.newContext({ viewport: null, locale: 'ar' });
  await context.addInitScript({ path: probeScript });
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  if (process.env.BENCH_VERBOSE) page.on('console', (message) => process.stdout.write(`[page] ${message.text()}\n`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: MOBILE.width,
    height: MOBILE.height,
    deviceScaleFactor: MOBILE.deviceScaleFactor,
    mobile: true,
  });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.latencyMs,
    downloadThroughput: MOBILE.downloadBytesPerSecond,
    uploadThroughput: MOBILE.uploadBytesPerSecond,
  });
  const underWay = new Set<string>();
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'EventSource') return;
    underWay.add(event.requestId);
    lastChange = Date.now();
  });
  const done = (event: { requestId: string }) => {
    if (underWay.delete(event.requestId)) lastChange = Date.now();
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  const networkQuiet = async (quietMs = 500) => {
    const deadline = Date.now() + 60_000;
    while (underWay.size > 0 || Date.now() - lastChange < quietMs) {
      if (Date.now() > deadline) throw new Error(`the page kept loading: ${underWay.size} requests under way`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  return { page, cdp, networkQuiet, close: () => context.close() };
}

/**
 * One bare request from the page, under the same emulation: the time from sending it to having
 * read the whole answer, in ms.
 */
export function timeOneRequest(page: Page, url: string, headers: Record<string, string> = {}): Promise<number> {
  return page.evaluate(
    async ({ address, extra }) => {
      const started = performance.now();
      const response = await fetch(address, { cache: 'no-store', headers: extra });
      await response.text();
      return performance.now() - started;
    },
    { address: url, extra: headers },
  );
}

/** Opens the app at `url` and gives the time of the tab frame's first frame (page clock, ms). */
export async function openApp(mobile: MobilePage, url: string): Promise<number> {
  await mobile.page.goto(url);
  return mobile.page.evaluate<number>(
    `window.__bench.frameWhen(() => document.querySelector('[role="tablist"]'), 120000)`,
  );
}
