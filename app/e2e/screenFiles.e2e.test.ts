import type { Request, Response } from 'playwright-core';
import { openRoad } from './road';

// Starting the stack and a browser takes a while.
jest.setTimeout(120_000);

/** The name of a script file of the web build, without its content hash. */
const scriptName = (request: Request) =>
  /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]{32}\.js$/.exec(new URL(request.url()).pathname)?.[1];

// What the first screens need: the page's own scripts, then the app with its tab frame and home.
const START_FILES = ['__expo-metro-runtime', '__common', 'index', 'main'];

// The home's five sections: the page comes with their answers, so the first load never asks for them.
const HOME_SECTIONS = ['sliders', 'donate-online', 'association-projects', 'events', 'beneficiaries'].map(
  (name) => `/api/home/${name}`,
);

// The one file that comes in the background: the other tabs, details, sheets' screens, content readers.
const LATER_FILE = 'laterScreens';

/** Waits (up to 30 s) until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  for (const started = Date.now(); !done();) {
    if (Date.now() - started > 30_000) throw new Error('still waiting after 30 s');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the web build loads the start files, then the other screens in one file', () => {
  const road = openRoad();

  it('the first load fetches only the start files; the other screens come once the home is idle, and a details screen then opens with no request', async () => {
    const { page } = road.phone;
    const scripts: string[] = [];
    // Script requests and API answers, in the order the page saw them.
    const timeline: string[] = [];
    const record = (request: Request) => {
      const name = scriptName(request);
      if (name) {
        scripts.push(name);
        timeline.push(`script ${name}`);
      }
    };
    const answered = (response: Response) => {
      const { pathname } = new URL(response.url());
      if (pathname.startsWith('/api/')) timeline.push(`answer ${pathname}`);
    };
    page.on('request', record);
    page.on('response', answered);
    try {
      // Scripts held back: the page comes with the home drawn, before any script has run.
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/web/*.js', async (route) => {
        await released;
        await route.continue();
      });
      await page.goto(road.stack.url, { waitUntil: 'commit' });
      await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
      await page.getByText('سقيا ماء', { exact: true }).first().waitFor();
      expect(scripts.every((name) => START_FILES.includes(name))).toBe(true);
      release();

      await page.waitForFunction(() => document.documentElement.hasAttribute('data-app-running'));

      // Once the home's sections are in and the page is idle, the other screens' file follows.
      await until(() => scripts.includes(LATER_FILE));
      const firstScreenFile = timeline.findIndex(
        (entry) => entry.startsWith('script ') && !START_FILES.includes(entry.slice(7)),
      );
      expect(
        timeline
          .slice(0, firstScreenFile)
          .filter((entry) => entry.startsWith('script '))
          .sort(),
      ).toEqual(START_FILES.map((name) => `script ${name}`).sort());
      for (const path of HOME_SECTIONS) expect(timeline).not.toContain(`answer ${path}`);
      expect(firstScreenFile).toBeGreaterThan(-1);
      expect(scripts.length).toBe(new Set(scripts).size);

      const fetched = scripts.length;
      await page
        .getByRole('button', { name: /^سقيا ماء/ })
        .first()
        .click();
      await page.getByText('تفاصيل الخدمة', { exact: true }).last().waitFor();
      await page.getByText('سقيا ماء', { exact: true }).last().waitFor();
      // Its file had come already: no loader, no new request for it (other files may still be coming).
      expect(await page.getByLabel('جار تحميل الصفحة').count()).toBe(0);
      expect(scripts.slice(fetched)).toEqual([]);
      expect([...scripts].sort()).toEqual([...START_FILES, LATER_FILE].sort());
    } finally {
      page.off('request', record);
      page.off('response', answered);
    }
  });

  it('a shared details address asks for the later file with the start files, before the app runs', async () => {
    const { page } = road.phone;
    const answer = (await (await fetch(`${road.stack.url}/api/home/association-projects`)).json()) as {
      data: { id: number }[];
    };
    const scripts: string[] = [];
    const record = (request: Request) => {
      const name = scriptName(request);
      if (name && !page.isClosed()) scripts.push(name);
    };
    page.on('request', record);
    try {
      await page.goto(`${road.stack.url}/projects/${answer.data[0]!.id}`, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.documentElement.hasAttribute('data-app-running'));
      expect(scripts.slice(0, START_FILES.length + 1).sort()).toEqual([...START_FILES, LATER_FILE].sort());
    } finally {
      page.off('request', record);
    }
  });
});
