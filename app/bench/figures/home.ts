import type { Browser } from 'playwright-core';
import { openMobilePage, timeOneRequest } from '../support/mobile';
import { atMost, median, noteRuns, round, type Row } from '../support/results';

const ABOVE_THE_FOLD = ['home-slider', 'home-donates', 'home-cases', 'home-projects'];
const BELOW_THE_FOLD = ['home-events'];

interface HomeRun {
  aboveTheFold: number;
  all: number;
  one: number;
}

/**
 * One run: the app from a fresh profile, from the tab frame's first frame to the first frame
 * holding each filled section (a section's row exists only once its list has entries); then, in
 * the same page, one bare request (T_one).
 */
async function homeRun(browser: Browser, url: string, storage: Record<string, string>): Promise<HomeRun> {
  const mobile = await openMobilePage(browser, storage);
  try {
    await mobile.page.goto(url);
    const times = await mobile.page.evaluate<{ tabFrame: number; filled: number[] }>(`(async () => {
      const bench = window.__bench;
      const tabFrame = await bench.frameWhen(() => document.querySelector('[role="tablist"]'), 120000);
      const ids = ${JSON.stringify([...ABOVE_THE_FOLD, ...BELOW_THE_FOLD])};
      const filled = await Promise.all(ids.map((id) => bench.frameWhen(() => bench.byTestId(id), 60000)));
      return { tabFrame, filled };
    })()`);
    const since = times.filled.map((at) => at - times.tabFrame);
    // The bare request goes out on a quiet line, as the page's first requests did.
    await mobile.networkQuiet();
    const one = await timeOneRequest(mobile.page, '/api/home/donate-online');
    return {
      aboveTheFold: Math.max(...since.slice(0, ABOVE_THE_FOLD.length)),
      all: Math.max(...since),
      one,
    };
  } finally {
    await mobile.close();
  }
}

export async function measureHome(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  runs: number,
): Promise<Row[]> {
  const measured: HomeRun[] = [];
  for (let run = 0; run < runs; run++) measured.push(await homeRun(browser, url, storage));
  noteRuns('home', measured);
  const one = median(measured.map((run) => run.one));
  const detail = (key: 'aboveTheFold' | 'all') =>
    `${Math.round(median(measured.map((run) => run[key])))} ms / T_one ${Math.round(one)} ms`;
  return [
    atMost(
      'home: above-the-fold sections filled / T_one',
      round(median(measured.map((run) => run.aboveTheFold / run.one))),
      1.15,
      detail('aboveTheFold'),
    ),
    atMost(
      'home: all sections filled / T_one',
      round(median(measured.map((run) => run.all / run.one))),
      2.1,
      detail('all'),
    ),
  ];
}
