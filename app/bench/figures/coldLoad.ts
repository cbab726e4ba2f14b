import type { Browser } from 'playwright-core';
import { openMobilePage } from '../support/mobile';
import { atMost, median, noteRuns, round, type Row } from '../support/results';

interface Load {
  lcp: number;
  layoutShift: number;
}

/**
 * A cold load from a fresh profile: when its first screen was first painted (the first largest
 * contentful paint: the drawn home, or a splash's logo) and the layout shift until then.
 */
async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const mobile = await openMobilePage(browser);
  try {
    await mobile.page.goto(url);
    return await mobile.page.evaluate<Load>(`(async () => {
      const bench = window.__bench;
      await bench.frameWhen(() => bench.lcp.length > 0, 120000);
      // Shifts of the same load have time to be reported.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return { lcp: bench.lcp[0].at, layoutShift: bench.layoutShift };
    })()`);
  } finally {
    await mobile.close();
  }
}

/** The app's first screen painted against the blank app's logo, alternating app and blank. */
export async function measureColdLoad(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  runs: number,
): Promise<Row[]> {
  const ratios: number[] = [];
  const app: Load[] = [];
  const blank: Load[] = [];
  for (let run = 0; run < runs; run++) {
    const measured = await coldLoad(browser, appUrl);
    const reference = await coldLoad(browser, blankUrl);
    app.push(measured);
    blank.push(reference);
    ratios.push(measured.lcp / reference.lcp);
  }
  noteRuns('cold load, app', app);
  noteRuns('cold load, blank', blank);
  const shift = Math.max(...app.map((load) => load.layoutShift));
  return [
    atMost(
      'cold web load: first screen painted / blank app logo painted',
      round(median(ratios)),
      1.2,
      `${Math.round(median(app.map((load) => load.lcp)))} ms / ${Math.round(median(blank.map((load) => load.lcp)))} ms`,
    ),
    {
      figure: 'cold web load: cumulative layout shift (largest run)',
      value: round(shift, 4),
      goal: '= 0',
      met: shift === 0,
    },
  ];
}
