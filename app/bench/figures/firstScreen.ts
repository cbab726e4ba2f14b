import type { Browser } from 'playwright-core';
import { openMobilePage } from '../support/mobile';
import { atMost, median, noteRuns, round, type Row } from '../support/results';
import { kB, lighthouseOnce, type LighthouseRun } from './lighthouse';

export interface Measured {
  /** How the rows name the page: "home", "details". */
  name: string;
  url: string;
}

/**
 * The page's largest contentful paint for a donor on the bench's slow line, in a fresh profile:
 * taken once a catalogue picture (`/media/`) has been painted, or for the blank app (`picture`
 * false) once anything has.
 */
async function slowLineLcp(browser: Browser, url: string, picture: boolean): Promise<number> {
  const mobile = await openMobilePage(browser);
  try {
    await mobile.page.goto(url);
    return await mobile.page.evaluate<number>(`(async () => {
      const bench = window.__bench;
      const painted = () => bench.lcp.some((entry) => ${picture} ? entry.url.includes('/media/') : true);
      await bench.frameWhen(painted, 120000);
      // A larger candidate of the same load has time to be reported.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return bench.lcp[bench.lcp.length - 1].at;
    })()`);
  } finally {
    await mobile.close();
  }
}

const seconds = (ms: number) => round(ms / 1000, 2);
const runsOf = (values: readonly number[]) => values.map((value) => Math.round(value)).join(', ');

/**
 * Lighthouse (mobile, default simulated throttling) and the slow line's LCP for each page, beside
 * the blank Expo starter app measured in the same run, alternating page by page. `blankScriptBytes`
 * is the blank entry's JS as the server sends it, for the home's script ratio.
 */
export async function measureFirstScreens(
  browser: Browser,
  pages: readonly Measured[],
  blankUrl: string,
  blankScriptBytes: number,
  runs: number,
): Promise<Row[]> {
  const lighthouse = new Map<string, LighthouseRun[]>();
  const slow = new Map<string, number[]>();
  const all = [...pages, { name: 'blank Expo app', url: blankUrl }];
  for (const page of all) {
    lighthouse.set(page.name, []);
    slow.set(page.name, []);
  }
  for (let run = 0; run < runs; run++) {
    for (const page of all) {
      lighthouse.get(page.name)!.push(await lighthouseOnce(page.url));
      slow.get(page.name)!.push(await slowLineLcp(browser, page.url, page.url !== blankUrl));
    }
  }
  for (const page of all) {
    noteRuns(`Lighthouse, ${page.name}`, lighthouse.get(page.name)!);
    noteRuns(
      `slow-line LCP, ${page.name}`,
      slow.get(page.name)!.map((lcp) => ({ lcp })),
    );
  }

  const blank = lighthouse.get('blank Expo app')!;
  const blankLine = `blank Expo app: ${blank.map((run) => run.performance).join(', ')}`;
  const blankLcp = median(blank.map((run) => run.lcp));
  const blankTbt = median(blank.map((run) => run.tbt));
  const blankSlow = median(slow.get('blank Expo app')!);
  const rows: Row[] = [];
  for (const page of pages) {
    const results = lighthouse.get(page.name)!;
    const performance = median(results.map((run) => run.performance));
    rows.push(
      {
        figure: `Lighthouse mobile performance, ${page.name}`,
        value: performance,
        goal: '≥ 90',
        met: performance >= 90,
        detail: `runs ${results.map((run) => run.performance).join(', ')}; ${blankLine}`,
      },
      atMost(
        `Lighthouse LCP, ${page.name} (s)`,
        seconds(median(results.map((run) => run.lcp))),
        2.5,
        `runs ${runsOf(results.map((run) => run.lcp))} ms; blank ${Math.round(blankLcp)} ms`,
      ),
      atMost(
        `Lighthouse Total Blocking Time, ${page.name} (ms)`,
        Math.round(median(results.map((run) => run.tbt))),
        200,
        `runs ${runsOf(results.map((run) => run.tbt))}; blank ${Math.round(blankTbt)}`,
      ),
      atMost(
        `slow line: LCP with the first picture, ${page.name} (s)`,
        seconds(median(slow.get(page.name)!)),
        3,
        `runs ${runsOf(slow.get(page.name)!)} ms; blank ${Math.round(blankSlow)} ms`,
      ),
    );
  }
  const home = lighthouse.get(pages[0]!.name)!;
  const jsBytes = median(home.map((run) => run.jsBytes));
  const jsBeforePaint = median(home.map((run) => run.jsBeforePaint));
  rows.push(
    // A drawn page shows its first screen before any script; the app answers taps once its script has run.
    atMost(
      `JS transferred before the ${pages[0]!.name}'s first screen is painted / blank app JS`,
      round(jsBeforePaint / blankScriptBytes, 2),
      2.0,
      `${kB(jsBeforePaint)} / ${kB(blankScriptBytes)}, br`,
    ),
    atMost(
      `JS transferred before the ${pages[0]!.name} is interactive / blank app JS`,
      round(jsBytes / blankScriptBytes, 2),
      2.0,
      `${kB(jsBytes)} / ${kB(blankScriptBytes)}, br`,
    ),
  );
  return rows;
}
