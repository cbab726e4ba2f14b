/**
 * The app's speed on a mid-range phone, each figure a ratio against a reference measured in the
 * same run (alternating, median of the runs): bundle sizes against a blank Expo entry, cold load
 * against the blank app, and the home, search, paging and slide-in timings against one bare
 * request (T_one) under Lighthouse's mobile emulation. Prints a table and merges its rows into
 * bench/results.json under "app".
 *
 * Every page comes from the association server as `npm start` runs it, serving the export readied
 * as the web build is (compressed copies, caching headers, preloads); Lighthouse scores the same.
 *
 * BENCH_RUNS (default 5) sets the runs per figure; BENCH_ONLY=bundle,cold,home,search,paging,slide,lighthouse
 * picks figures. BENCH_QUICK=1 (CI) runs each figure once and only prints the table, so a quick
 * run's numbers never stand in for a measured one's.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStack, type LocalStack } from '../e2e/stack';
import { measureBundles } from './figures/bundleSize';
import { measureColdLoad } from './figures/coldLoad';
import { measureHome } from './figures/home';
import { measureFirstScreens } from './figures/firstScreen';
import { servedScriptBytes } from './figures/lighthouse';
import { measurePaging, measureSlideIn, PAGE_SIZE } from './figures/notifications';
import { measureSearch, searchDelays } from './figures/search';
import { seedNotifications, signIn } from './support/donor';
import { exportProject } from './support/exports';
import { startFront, type FrontOptions } from './support/front';
import { launchBrowser } from './support/mobile';
import { mergeResults, type Row } from './support/results';

const appDir = path.resolve(__dirname, '..');
const resultsFile = path.resolve(appDir, '..', 'bench', 'results.json');
const QUICK = Boolean(process.env.BENCH_QUICK);
const RUNS = Number(process.env.BENCH_RUNS ?? (QUICK ? 1 : 5));
const chosen = process.env.BENCH_ONLY?.split(',').map((name: string) => name.trim());
const wanted = (figure: string) => !chosen || chosen.includes(figure);

const SERVER_DELAY_MS = '200';
const HOME_DONOR = '0550009001';
const PAGING_DONOR = '0550009002';
const SLIDE_COUNT = PAGE_SIZE;
const PAGING_COUNT = 1000;

const say = (line: string) => process.stdout.write(`[app bench] ${line}\n`);

/** The local server as `npm start` runs it, serving `webDir`, its API answers delayed by `apiDelayMs`. */
async function withStack<T>(apiDelayMs: string, webDir: string, run: (stack: LocalStack) => Promise<T>): Promise<T> {
  const before = process.env.API_DELAY_MS;
  process.env.API_DELAY_MS = apiDelayMs;
  let stack: LocalStack;
  try {
    stack = await startStack({ webDir });
  } finally {
    if (before === undefined) delete process.env.API_DELAY_MS;
    else process.env.API_DELAY_MS = before;
  }
  try {
    return await run(stack);
  } finally {
    await stack.stop();
  }
}

async function withFront<T>(options: FrontOptions, run: (url: string) => Promise<T>): Promise<T> {
  const front = await startFront(options);
  try {
    return await run(front.url);
  } finally {
    await front.close();
  }
}

/** The details address of the catalogue's first association project, as a shared link names it. */
async function firstProjectAddress(base: string): Promise<string> {
  const answer = (await (await fetch(`${base}/api/home/association-projects`)).json()) as { data?: { id?: number }[] };
  const id = answer.data?.[0]?.id;
  if (typeof id !== 'number') throw new Error('the catalogue has no association project to open');
  return `/projects/${id}`;
}

/** A run of some figures keeps the rows of the others from the last full run. */
function withEarlierRows(rows: Row[]): Row[] {
  if (!chosen) return rows;
  try {
    const earlier = (JSON.parse(fs.readFileSync(resultsFile, 'utf8')) as { app?: { rows?: Row[] } }).app?.rows ?? [];
    const fresh = new Set(rows.map((row) => row.figure));
    return [...earlier.filter((row) => !fresh.has(row.figure)), ...rows];
  } catch {
    return rows;
  }
}

async function main(): Promise<void> {
  const startedAt = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zumrafa-app-bench-'));
  const rows: Row[] = [];
  try {
    let appWebDir = path.join(work, 'app-web');
    let blankWebDir = path.join(work, 'blank-web');
    if (wanted('bundle')) {
      say('exporting the app and the blank entry for web and Android…');
      const bundles = measureBundles(appDir, path.join(__dirname, 'blank', 'empty'), work);
      rows.push(...bundles.rows);
      appWebDir = bundles.appWebDir;
      blankWebDir = bundles.blankWebDir;
    } else {
      say('exporting the app for web…');
      exportProject(appDir, 'web', appWebDir);
    }

    const browser = await launchBrowser();
    try {
      if (wanted('cold')) {
        say('cold web load…');
        const blankLogoWebDir = path.join(work, 'blank-logo-web');
        exportProject(path.join(__dirname, 'blank', 'logo'), 'web', blankLogoWebDir);
        rows.push(
          ...(await withStack('0', appWebDir, (app) =>
            withStack('0', blankLogoWebDir, (blank) => measureColdLoad(browser, app.url, blank.url, RUNS)),
          )),
        );
      }

      if (wanted('home') || wanted('paging') || wanted('slide')) {
        await withStack(SERVER_DELAY_MS, appWebDir, async (stack) => {
          const homeDonor = await signIn(stack, HOME_DONOR);
          seedNotifications(stack, HOME_DONOR, SLIDE_COUNT);
          const pagingDonor = await signIn(stack, PAGING_DONOR);
          seedNotifications(stack, PAGING_DONOR, PAGING_COUNT);
          if (wanted('home')) {
            say('home…');
            rows.push(...(await measureHome(browser, stack.url, homeDonor, RUNS)));
          }
          if (wanted('paging')) {
            say('paging…');
            rows.push(...(await measurePaging(browser, stack.url, pagingDonor, PAGING_COUNT, RUNS)));
          }
          if (wanted('slide')) {
            say('slide-in…');
            rows.push(...(await measureSlideIn(browser, stack.url, homeDonor, SLIDE_COUNT, RUNS)));
          }
        });
      }

      if (wanted('search')) {
        say('search…');
        // The search answers take their own random delays in place of the fixed one.
        await withStack('0', appWebDir, async (stack) => {
          const delays = searchDelays();
          await withFront({ backend: stack.url, delayOf: delays.delayOf }, async (url) => {
            rows.push(...(await measureSearch(browser, url, delays, RUNS)));
          });
        });
      }
    } finally {
      await browser.close();
    }

    if (wanted('lighthouse')) {
      say('Lighthouse, mobile, and the slow line: home, a details address, the blank starter app…');
      if (!fs.existsSync(blankWebDir)) exportProject(path.join(__dirname, 'blank', 'empty'), 'web', blankWebDir);
      const blankScripts = servedScriptBytes(blankWebDir);
      const starterWebDir = path.join(work, 'blank-starter-web');
      exportProject(path.join(__dirname, 'blank', 'starter'), 'web', starterWebDir);
      const browser = await launchBrowser();
      try {
        rows.push(
          ...(await withStack('0', appWebDir, (stack) =>
            withStack('0', starterWebDir, async (starter) => {
              const details = await firstProjectAddress(stack.url);
              const pages = [
                { name: 'home', url: `${stack.url}/` },
                { name: 'details', url: `${stack.url}${details}` },
              ];
              return measureFirstScreens(browser, pages, `${starter.url}/`, blankScripts, RUNS);
            }),
          )),
        );
      } finally {
        await browser.close();
      }
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }

  // eslint-disable-next-line no-console
  console.table(
    rows.map(({ figure, value, goal, met, detail }) => ({ figure, value, goal, met, detail: detail ?? '' })),
  );
  say(`done in ${Math.round((Date.now() - startedAt) / 1000)} s`);
  if (!QUICK)
    mergeResults(resultsFile, 'app', { at: new Date().toISOString(), runs: RUNS, rows: withEarlierRows(rows) });
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
