import type { Browser } from 'playwright-core';
import { openApp, openMobilePage, timeOneRequest, type MobilePage } from '../support/mobile';
import { atMost, median, noteRuns, round, type Row } from '../support/results';

export const PAGE_SIZE = 12;
const PAGES = 10;
const SLIDE_STEP_MS = 250;

/** The row text of a seeded notification; "إشعار رقم 1" is the oldest, listed last. */
const rowText = (n: number) => `إشعار رقم ${n}`;

async function openNotifications(browser: Browser, url: string, storage: Record<string, string>): Promise<MobilePage> {
  const mobile = await openMobilePage(browser, storage);
  await openApp(mobile, url);
  await mobile.page.getByRole('button', { name: 'الإشعارات' }).click();
  return mobile;
}

interface PagingRun {
  /** End reached → first new row painted, over this run's T_one, one per further page. */
  ratios: number[];
  longestFrame: number;
  nodesAfterOne: number;
  nodesAfterAll: number;
  one: number;
  steps: number[];
}

const listNodes = `window.__bench.byTestId('notifications-list').querySelectorAll('*').length`;
const settle = (mobile: MobilePage, ms: number) => mobile.page.waitForTimeout(ms);

/**
 * One run: the first page, one bare request of the list (T_one), then nine times: scroll to the
 * end of what has loaded and time from there to the first frame holding the next page's first row.
 */
async function pagingRun(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  total: number,
): Promise<PagingRun> {
  const mobile = await openNotifications(browser, url, storage);
  const { page } = mobile;
  try {
    // The list builds only the entries near its visible part, so the page's last row is not there
    // until scrolled to (and scrolling there would ask for the next page): its first row says the page is in.
    await page.evaluate(`window.__bench.frameWhen(() => {
      const list = window.__bench.byTestId('notifications-list');
      return list && window.__bench.byText(${JSON.stringify(rowText(total))}, list);
    }, 60000)`);
    // The first page's entries have slid in and the line is quiet.
    await settle(mobile, SLIDE_STEP_MS * (PAGE_SIZE + 2));
    await mobile.networkQuiet();
    const nodesAfterOne = await page.evaluate<number>(listNodes);
    const one = await timeOneRequest(page, '/api/donor/notifications/get?page=2', {
      Authorization: `Bearer ${storage.token}`,
      'Content-Type': 'application/json',
    });
    const steps: number[] = [];
    let longestFrame = 0;
    for (let loaded = 1; loaded < PAGES; loaded++) {
      const lastLoaded = rowText(total - loaded * PAGE_SIZE + 1);
      const firstNew = rowText(total - loaded * PAGE_SIZE);
      // The donor flings to the end of what has loaded and keeps pulling until its last row is
      // on screen (the end reached), then waits for the next page's first row to be painted.
      const step = await page.evaluate<{ took: number; longest: number }>(`(async () => {
        const bench = window.__bench;
        const list = bench.byTestId('notifications-list');
        bench.startFrames();
        const started = performance.now();
        let reached = null;
        const painted = await bench.frameWhen(() => {
          if (reached === null) {
            list.scrollTop = list.scrollHeight;
            const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
            if (bench.byText(${JSON.stringify(firstNew)}, list)) reached = performance.now();
            else if (atEnd && bench.byText(${JSON.stringify(lastLoaded)}, list)) reached = performance.now();
          }
          return reached !== null && bench.byText(${JSON.stringify(firstNew)}, list);
        }, 60000);
        return { took: painted - reached, longest: bench.stopFrames(started, painted).longest };
      })()`);
      steps.push(step.took);
      longestFrame = Math.max(longestFrame, step.longest);
      await settle(mobile, 300);
    }
    await settle(mobile, 500);
    const nodesAfterAll = await page.evaluate<number>(listNodes);
    return { ratios: steps.map((took) => took / one), longestFrame, nodesAfterOne, nodesAfterAll, one, steps };
  } finally {
    await mobile.close();
  }
}

export async function measurePaging(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  total: number,
  runs: number,
): Promise<Row[]> {
  const measured: PagingRun[] = [];
  for (let run = 0; run < runs; run++) measured.push(await pagingRun(browser, url, storage, total));
  noteRuns(
    'paging',
    measured.map(({ steps, ...rest }) => ({ ...rest, steps: steps.map(Math.round).join(' ') })),
  );
  const longest = Math.max(...measured.map((run) => run.longestFrame));
  const nodes = measured.map((run) => run.nodesAfterAll / run.nodesAfterOne);
  return [
    atMost(
      'paging: end reached → new rows painted / T_one',
      round(median(measured.map((run) => median(run.ratios)))),
      1.1,
      `${Math.round(median(measured.flatMap((run) => run.steps)))} ms / T_one ${Math.round(median(measured.map((run) => run.one)))} ms; ` +
        `first page ${round(median(measured.map((run) => run.ratios[0]!)), 2)} (asked only at the end)`,
    ),
    atMost('paging: longest frame while paging (ms)', Math.round(longest), 50, 'largest over all runs'),
    atMost(
      'paging: DOM nodes after 10 pages / after 1 page',
      round(median(nodes)),
      1.5,
      `${Math.round(median(measured.map((run) => run.nodesAfterAll)))} / ${Math.round(median(measured.map((run) => run.nodesAfterOne)))} nodes in the list`,
    ),
  ];
}

interface SlideRun {
  actual: number;
  slowFrames: number;
  longestFrame: number;
}

/**
 * One run: from the list's first frame to the frame in which the last of its entries stands in
 * place, against the paced schedule (entry i slides from 250·(i+2) to 250·(i+3) ms).
 */
async function slideRun(browser: Browser, url: string, storage: Record<string, string>): Promise<SlideRun> {
  const mobile = await openNotifications(browser, url, storage);
  try {
    return await mobile.page.evaluate<SlideRun>(`(async () => {
      const bench = window.__bench;
      const shown = await bench.frameWhen(() => bench.byTestId('notifications-list'), 60000);
      const list = bench.byTestId('notifications-list');
      bench.startFrames();
      let moving = null;
      let sawAway = false;
      const inPlace = await bench.frameWhen(() => {
        if (!moving) {
          // The list builds the last entry only once it is near the visible part: scroll to it.
          list.scrollTop = list.scrollHeight;
          // The last entry's text, then its first ancestor that the slide moves.
          let node = bench.byText(${JSON.stringify(rowText(1))}, list);
          while (node && bench.offsetX(node) === 0 && node.getAttribute('data-testid') !== 'notifications-list') node = node.parentElement;
          if (!node || bench.offsetX(node) === 0) return false;
          moving = node;
        }
        if (bench.offsetX(moving) !== 0) {
          sawAway = true;
          return false;
        }
        return sawAway;
      }, 60000);
      const frames = bench.stopFrames(shown, inPlace);
      return { actual: inPlace - shown, slowFrames: frames.gaps.filter((gap) => gap > 33).length, longestFrame: frames.longest };
    })()`);
  } finally {
    await mobile.close();
  }
}

export async function measureSlideIn(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  count: number,
  runs: number,
): Promise<Row[]> {
  const theoretical = SLIDE_STEP_MS * (count + 2);
  const measured: SlideRun[] = [];
  for (let run = 0; run < runs; run++) measured.push(await slideRun(browser, url, storage));
  noteRuns('slide-in', measured);
  return [
    atMost(
      `slide-in of ${count} entries: actual / theoretical`,
      round(median(measured.map((run) => run.actual / theoretical))),
      1.05,
      `${Math.round(median(measured.map((run) => run.actual)))} ms / ${theoretical} ms`,
    ),
    atMost(
      'slide-in: frames over 33 ms',
      median(measured.map((run) => run.slowFrames)),
      1,
      `longest ${Math.round(median(measured.map((run) => run.longestFrame)))} ms`,
    ),
  ];
}
