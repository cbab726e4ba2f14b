import type { IncomingMessage } from 'node:http';
import type { Browser } from 'playwright-core';
import { openApp, openMobilePage, timeOneRequest, type MobilePage } from '../support/mobile';
import { atMost, median, noteRuns, round, type Row } from '../support/results';

/** Twelve keystrokes: "زيارة منزلية" names one of the catalogue's services. */
export const KEYWORD = 'زيارة منزلية';
const RESULT = 'زيارة منزلية لكبار السن';
const KEYSTROKE_GAP_MS = 80;
const FORCED_DELAY_HEADER = 'x-bench-delay';

/**
 * The server's answer time for searches: 50–400 ms drawn per request from a seeded generator, so
 * every run of the benchmark sees the same sequence. A request carrying the forced-delay header
 * gets exactly that delay (the bare request timed against the last keystroke's).
 */
export function searchDelays(seed = 9) {
  let state = seed;
  const next = () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
  const lastDelay = new Map<string, number>();
  return {
    delayOf(request: IncomingMessage): number {
      const url = new URL(request.url ?? '/', 'http://front');
      if (url.pathname !== '/api/home/search') return 0;
      const forced = request.headers[FORCED_DELAY_HEADER];
      if (typeof forced === 'string') return Number(forced);
      const delay = Math.round(50 + next() * 350);
      lastDelay.set(url.searchParams.get('keyword') ?? '', delay);
      return delay;
    },
    delayFor: (keyword: string): number => lastDelay.get(keyword) ?? 0,
  };
}

interface SearchRun {
  lastKeyToResults: number;
  one: number;
  slowestKeyEvent: number;
}

/** A card's accessible name starts with its title (its figures follow). */
const resultCards = `[aria-label^=${JSON.stringify(RESULT)}]`;
// A function, not a string: the page's CSP has no 'unsafe-eval', so a string test is refused.
const spinnersGone = () => document.querySelectorAll('[aria-label="جار التحميل"]').length === 0;

/** Opens the search screen once the home page has loaded; gives how many result cards the home page holds. */
async function openSearch(mobile: MobilePage, url: string): Promise<number> {
  await openApp(mobile, url);
  const { page } = mobile;
  await page.waitForFunction(spinnersGone, undefined, { timeout: 60_000 });
  const onHome = await page.locator(resultCards).count();
  await page.getByRole('button', { name: 'بحث' }).click();
  const field = page.locator('input[aria-label="بحث"]');
  await field.waitFor();
  // The start list has answered and the home page's sections with it.
  await page.waitForFunction(spinnersGone, undefined, { timeout: 60_000 });
  await field.click();
  return onHome;
}

/** Types the keyword one key every 80 ms through the DevTools protocol (real key events). */
async function typeKeyword(mobile: MobilePage): Promise<void> {
  const started = Date.now();
  const letters = [...KEYWORD];
  for (let i = 0; i < letters.length; i++) {
    const wait = started + i * KEYSTROKE_GAP_MS - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const key = letters[i]!;
    await mobile.cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key });
    await mobile.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
  }
}

async function searchRun(browser: Browser, url: string, delays: ReturnType<typeof searchDelays>): Promise<SearchRun> {
  const mobile = await openMobilePage(browser);
  try {
    const onHome = await openSearch(mobile, url);
    const { page } = mobile;
    const typingFrom = await page.evaluate<number>('performance.now()');
    // Armed before typing: the final answer is the first one painted after the last key's spinner.
    const finalPainted = page.evaluate<number>(`(() => {
      const bench = window.__bench;
      const count = () => document.querySelectorAll(${JSON.stringify(resultCards)}).length;
      const elsewhere = ${onHome};
      let sawSpinner = false;
      const lastKeyCount = ${[...KEYWORD].length};
      return bench.frameWhen(() => {
        if (bench.keys.length < lastKeyCount) return false;
        if (document.querySelectorAll('[aria-label="جار التحميل"]').length > 0) {
          sawSpinner = true;
          return false;
        }
        return sawSpinner && count() > elsewhere;
      }, 60000);
    })()`);
    await typeKeyword(mobile);
    const painted = await finalPainted;
    const { lastKey, slowestKeyEvent } = await page.evaluate<{ lastKey: number; slowestKeyEvent: number }>(`(() => {
      const bench = window.__bench;
      const keyEvents = bench.events.filter((entry) => entry.name.startsWith('key') && entry.at >= ${typingFrom});
      if (${Boolean(process.env.BENCH_VERBOSE)}) console.log(JSON.stringify(bench.events.filter((e) => e.at >= ${typingFrom}).map((e) => [e.name, Math.round(e.at - bench.keys[0]), Math.round(e.duration)])));
      return { lastKey: bench.keys[bench.keys.length - 1], slowestKeyEvent: Math.max(0, ...keyEvents.map((entry) => entry.duration)) };
    })()`);
    await mobile.networkQuiet();
    const one = await timeOneRequest(page, `/api/home/search?keyword=${encodeURIComponent(KEYWORD)}`, {
      [FORCED_DELAY_HEADER]: String(delays.delayFor(KEYWORD)),
    });
    return { lastKeyToResults: painted - lastKey, one, slowestKeyEvent };
  } finally {
    await mobile.close();
  }
}

export async function measureSearch(
  browser: Browser,
  url: string,
  delays: ReturnType<typeof searchDelays>,
  runs: number,
): Promise<Row[]> {
  const measured: SearchRun[] = [];
  for (let run = 0; run < runs; run++) measured.push(await searchRun(browser, url, delays));
  noteRuns('search', measured);
  const inp = median(measured.map((run) => run.slowestKeyEvent));
  return [
    atMost(
      'search: last keystroke → final results / T_one',
      round(median(measured.map((run) => run.lastKeyToResults / run.one))),
      1.1,
      `${Math.round(median(measured.map((run) => run.lastKeyToResults)))} ms / T_one ${Math.round(median(measured.map((run) => run.one)))} ms`,
    ),
    atMost('search: interaction to next paint, slowest key (ms)', Math.round(inp), 100, 'Event Timing, 4× CPU'),
  ];
}
