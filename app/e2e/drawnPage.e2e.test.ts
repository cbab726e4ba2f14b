import type { Page } from 'playwright-core';
import { openRoad } from './road';
import { FIRST_SCREEN_ENTRY } from '../src/platform/backKey.web';

// Starting the stack and a browser takes a while.
jest.setTimeout(120_000);

// What the page comes with: the app asks for none of it again.
const EMBEDDED = [
  '/api/payment-true-or-false',
  ...['sliders', 'donate-online', 'association-projects', 'events', 'beneficiaries'].map((name) => `/api/home/${name}`),
];

/** The lines of text the root shows. */
const linesOf = (page: Page) =>
  page.evaluate(() =>
    document
      .getElementById('root')!
      .innerText.split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
  );

/**
 * Holds the app's scripts (or those `files` names) back until `release` is called: the page is
 * only what the server drew.
 */
async function holdScripts(page: Page, files = '*'): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/_expo/static/js/web/${files}.js`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Run in the page: notes the elements the server drew (a picture's stand-in goes once its picture
 * is in), and how many of them are gone by the time the app has taken the page over (before its
 * own updates), as `window.replaced`. Self-contained, as it is sent to the page as text.
 */
function watchDrawnElements(): void {
  const drawnElements = Array.from(document.querySelectorAll('#root *')).filter(
    (element) => element.closest('[data-testid="picture-loading"]') === null,
  );
  document.addEventListener(
    'zumrafa:running',
    () => {
      (window as unknown as { replaced: number }).replaced = drawnElements.filter(
        (element) => !element.isConnected,
      ).length;
    },
    { once: true },
  );
}

const appRuns = (page: Page) => page.waitForFunction(() => document.documentElement.hasAttribute('data-app-running'));

/** The first of the association's projects, as the API lists it. */
async function firstProject(url: string): Promise<{ id: number; title: string }> {
  const answer = (await (await fetch(`${url}/api/home/association-projects`)).json()) as {
    data: { id: number; title: string }[];
  };
  return answer.data[0]!;
}

describe('a page drawn by the server', () => {
  const road = openRoad();

  afterEach(() => road.phone.page.unrouteAll());

  it.each([
    ['the home', async () => ({ path: '/', shows: ['تبرع اونلاين', 'سقيا ماء', 'مشاريع الجمعية', 'عرض الكل'] })],
    [
      'a project opened from its shared address',
      async () => {
        const project = await firstProject(road.stack.url);
        return { path: `/projects/${project.id}`, shows: ['تفاصيل الخدمة', project.title] };
      },
    ],
  ])(
    '%s is taken over as it is: the same text, no drawn element drawn again, no error, no answer asked for twice',
    async (_page, opened) => {
      const { page } = road.phone;
      const { path, shows } = await opened();
      const errors: string[] = [];
      const asked: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname.startsWith('/api/')) asked.push(pathname);
      });
      const release = await holdScripts(page);
      // The page's load waits for scripts held back: only its arrival is awaited.
      await page.goto(`${road.stack.url}${path}`, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.readyState !== 'loading');

      // Before any of the app's code has come: the screen, with its first picture painted.
      const drawn = await linesOf(page);
      expect(drawn).toEqual(expect.arrayContaining(shows));
      await page.waitForFunction(() => {
        const first = document.querySelector<HTMLImageElement>('#root img[fetchpriority="high"]');
        return first !== null && first.complete && first.naturalWidth > 0;
      });
      expect(asked).toEqual([]);
      await page.evaluate(watchDrawnElements);

      release();
      await appRuns(page);
      await page.waitForLoadState('networkidle');

      expect(await page.evaluate(() => (window as unknown as { replaced: number }).replaced)).toBe(0);
      // The app shows what was drawn (and, once its rows have grown, more cards).
      expect(await linesOf(page)).toEqual(expect.arrayContaining(drawn));
      expect(errors).toEqual([]);
      expect(asked.filter((path) => EMBEDDED.includes(path))).toEqual([]);
      expect(asked.length).toBe(new Set(asked).size);
    },
  );

  it('a shared address opened again, its code already in the browser, is taken over as it is', async () => {
    const project = await firstProject(road.stack.url);
    const address = `${road.stack.url}/projects/${project.id}`;
    // The first visit leaves the screen's code in the tab's cache (no request is held back here, as
    // holding any would turn the cache off), so the second one has it at once.
    const again = await road.phone.page.context().newPage();
    try {
      await again.goto(address);
      await appRuns(again);
      await again.waitForLoadState('networkidle');

      const errors: string[] = [];
      again.on('pageerror', (error) => errors.push(error.message));
      // The page as drawn, before its starter asks for any script.
      await again.addInitScript({
        content: `document.addEventListener('DOMContentLoaded', ${String(watchDrawnElements)})`,
      });
      await again.goto(address);
      await appRuns(again);
      await again.waitForLoadState('networkidle');
      expect(await again.evaluate(() => (window as unknown as { replaced?: number }).replaced)).toBe(0);
      expect(errors).toEqual([]);
      expect(await linesOf(again)).toEqual(expect.arrayContaining(['تفاصيل الخدمة', project.title]));
    } finally {
      await again.close();
    }
  });

  it.each([
    { moves: ['back'], opens: 'the home' },
    { moves: ['back', 'forward'], opens: 'the details screen' },
    // Back at once after a refresh: before the page's scripts listen.
    { moves: ['refresh', 'back', 'forward'], opens: 'the details screen' },
  ])(
    '$moves on a drawn details page, the last ones before the app runs, open $opens, drawn, and the app takes it over',
    async ({ moves, opens }) => {
      const { page } = road.phone;
      const project = await firstProject(road.stack.url);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The page's own scripts run (they put the home's entry behind the screen); the app's does not yet.
      const release = await holdScripts(page, 'main-*');
      // A fresh entry: an address opened again where the page is keeps that entry's state.
      await page.goto('about:blank');
      await page.goto(`${road.stack.url}/projects/${project.id}`, { waitUntil: 'commit' });
      await page.waitForFunction(
        (mark) => (history.state as Record<string, unknown> | null)?.[mark] === true,
        FIRST_SCREEN_ENTRY,
      );
      for (const move of moves) {
        const before = await page.evaluate(() => performance.timeOrigin);
        const options = { waitUntil: 'commit' } as const;
        const moved = {
          back: () => page.goBack(options),
          forward: () => page.goForward(options),
          refresh: () => page.reload(options),
        };
        await moved[move as keyof typeof moved]().catch(() => null);
        // Each entry is loaded as the page it is: drawn, before the app runs.
        await page.waitForFunction(
          (origin) => performance.timeOrigin !== origin && document.readyState !== 'loading',
          before,
        );
      }
      const details = opens === 'the details screen';
      const path = details ? `/projects/${project.id}` : '/';
      expect(new URL(page.url()).pathname).toBe(path);
      await page.getByText(details ? 'تفاصيل الخدمة' : 'تبرع اونلاين', { exact: true }).waitFor();
      if (details) await page.getByText(project.title, { exact: true }).last().waitFor();
      else expect(await page.getByText('تفاصيل الخدمة', { exact: true }).count()).toBe(0);

      release();
      await appRuns(page);
      await page.waitForLoadState('networkidle');
      if (details) await page.getByText('تفاصيل الخدمة', { exact: true }).waitFor();
      else await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
      expect(new URL(page.url()).pathname).toBe(path);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['before the app runs again', false],
    // The navigator then knows the screen's entry by another id than the one the browser gives back.
    ['once the app runs again', true],
  ])(
    'a refresh on a details page, its files in the browser cache, then back %s and forward, lead home and to it again',
    async (_when, waitsForApp) => {
      // A page of its own: no held scripts, so the browser's cache serves the app's files and it starts at once.
      const page = await road.phone.page.context().newPage();
      const project = await firstProject(road.stack.url);
      const path = `/projects/${project.id}`;
      const details = page.getByText('تفاصيل الخدمة', { exact: true });
      try {
        // The second time round the files are cached.
        for (let round = 0; round < 2; round++) {
          await page.goto(`${road.stack.url}${path}`);
          await appRuns(page);
          await page.reload();
          await details.waitFor();
          if (waitsForApp) await appRuns(page);
          await page.goBack();
          await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
          await details.waitFor({ state: 'detached' });
          expect(new URL(page.url()).pathname).toBe('/');
          await page.goForward();
          await details.waitFor();
          expect(new URL(page.url()).pathname).toBe(path);
        }
      } finally {
        await page.close();
      }
    },
  );

  it('a page that names another address than the one it is at is loaded again once, then started', async () => {
    const page = await road.phone.page.context().newPage();
    // As a proxy that rewrote the address would send it, every time.
    await page.route(`${road.stack.url}/`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.text()).replace('data-drawn-for="/"', 'data-drawn-for="/elsewhere"');
      await route.fulfill({ response: answer, body });
    });
    let loads = 0;
    page.on('load', () => loads++);
    try {
      await page.goto(road.stack.url);
      await appRuns(page);
      await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
      expect(loads).toBe(2);
    } finally {
      await page.close();
    }
  });

  it('answers a tap made before the app ran, once it runs', async () => {
    const { page } = road.phone;
    const release = await holdScripts(page);
    await page.goto(road.stack.url, { waitUntil: 'commit' });
    await page.getByRole('tab', { name: 'المزيد' }).click();
    expect(await page.getByText('سياسة الخصوصية').count()).toBe(0);

    release();
    await page.getByText('سياسة الخصوصية').waitFor();
    expect(await page.getByRole('tab', { name: 'المزيد' }).getAttribute('aria-selected')).toBe('true');
  });
});
