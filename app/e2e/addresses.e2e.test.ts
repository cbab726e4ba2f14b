/*
 * Walks the web app by its addresses in a real browser: cold loads, refresh, browser back and
 * forward, unknown ids, shared links, and a case link used again after sign-in. Case and news
 * titles and ids come from the stack's own API, so those checks follow its data. A test loads the
 * app with `openCold`, waits for something the target screen draws, and then compares `pathOf`
 * with the expected address. That order matters after a navigation, because `pathOf` and `count()`
 * read the page at once while locator waits retry.
 */
import type { Page } from 'playwright-core';
import { pixelsNear } from './pixels';
import { openRoad } from './road';
import { nameStartingWith, signInWithCode } from './signInScreen';

// A stack and a browser; each road opens the app cold at least once.
jest.setTimeout(180_000);

/**
 * Marks the donate gate: the last test waits for this text, waits for it to go, and after sign-in
 * expects none of it.
 */
const PROMPT = 'يرجى تسجيل الدخول للإستفادة من ميزات التطبيق';
const PHONE = '0550000042';

const road = openRoad();

interface CaseRecord {
  id: number;
  title: string;
}

/** The first case of section 1, as the API lists it. */
async function aCase(): Promise<CaseRecord> {
  const answer = (await (await fetch(`${road.stack.url}/api/services-sections/1/beneficiaries`)).json()) as {
    data: CaseRecord[];
  };
  // The `!` only quiets the compiler: with an empty list this returns undefined, and the caller
  // fails at `record.id`.
  return answer.data[0]!;
}

/**
 * The same title may stand in more than one place, and `waitFor` on several matches is an error,
 * so the last in document order is taken.
 */
const caseTitle = (page: Page, title: string) => page.getByText(title, { exact: true }).last();
/**
 * `selected: true` makes this a test that home is the current tab, not merely that the tab bar
 * exists.
 */
const home = (page: Page) => page.getByRole('tab', { name: 'الرئيسية', selected: true });
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Opens an address as a fresh page load (its screen drawn in the page, or the splash first), until the app runs. */
async function openCold(page: Page, path: string) {
  await page.goto(`${road.stack.url}${path}`);
  // `goto` ends with the page's load, which can come before the app runs; without this wait a
  // click could land on a drawn page that does not answer yet.
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-app-running'));
}

it('a case address opens the case after the splash, keeps it on refresh, and back leads home', async () => {
  const { page } = road.phone;
  const record = await aCase();
  const path = `/cases/1/${record.id}`;
  await openCold(page, path);
  // The address stays while the splash shows, then the case is there with its own data.
  expect(pathOf(page)).toBe(path);
  await caseTitle(page, record.title).waitFor({ timeout: 30_000 });
  await page.getByText('تفاصيل الخدمة', { exact: true }).waitFor();
  expect(await page.evaluate(() => localStorage.getItem('payment'))).toBe('true');
  // A case opens in its case form: no add-to-cart.
  await page.getByRole('button', { name: 'تبرع الان', exact: true }).waitFor();
  // `count()` does not wait, so the donate button is awaited first; on a screen not yet drawn,
  // zero would pass for the wrong reason.
  expect(await page.getByRole('button', { name: 'أضف للسلة', exact: true }).count()).toBe(0);
  expect(pathOf(page)).toBe(path);

  await page.reload();
  await caseTitle(page, record.title).waitFor({ timeout: 30_000 });
  expect(pathOf(page)).toBe(path);

  // The test itself opened only the case address, yet back has to land on `/` with the home tab
  // selected instead of leaving the app.
  await page.goBack();
  await home(page).waitFor();
  await page.getByText('تبرع اونلاين', { exact: true }).waitFor();
  expect(pathOf(page)).toBe('/');
  // The case screen must be gone from the page, not just covered, so that the title found after
  // going forward belongs to a case opened again.
  await page.getByText('تفاصيل الخدمة', { exact: true }).waitFor({ state: 'detached' });

  // Forward opens the case again.
  await page.goForward();
  await caseTitle(page, record.title).waitFor();
  expect(pathOf(page)).toBe(path);
});

it('browser back and forward follow the screens opened in the app, and tabs have addresses', async () => {
  const { page } = road.phone;
  await openCold(page, '/');
  await home(page).waitFor({ timeout: 30_000 });

  // The clicks lead from `/` to `/services`, `/cases/1` and `/cases/1/<id>`; two steps back from
  // the case must therefore give `/services`, and one step forward `/cases/1` again.
  await page.getByRole('tab', { name: 'الخدمات' }).click();
  await page.getByRole('heading', { name: 'الخدمات الالكترونية', exact: true }).waitFor();
  expect(pathOf(page)).toBe('/services');

  await page.getByRole('link', { name: 'حالات واردة الإغاثة والسقيا', exact: true }).click();
  const record = await aCase();
  await page.getByRole('button', { name: nameStartingWith(record.title) }).waitFor();
  expect(pathOf(page)).toBe('/cases/1');
  await page.getByRole('button', { name: nameStartingWith(record.title) }).click();
  await caseTitle(page, record.title).waitFor();
  expect(pathOf(page)).toBe(`/cases/1/${record.id}`);

  await page.goBack();
  // Waiting for the list's button before reading the address gives the app time to draw the screen
  // that the history step leads to.
  await page.getByRole('button', { name: nameStartingWith(record.title) }).waitFor();
  expect(pathOf(page)).toBe('/cases/1');
  await page.goBack();
  await page.getByRole('heading', { name: 'الخدمات الالكترونية', exact: true }).waitFor();
  expect(pathOf(page)).toBe('/services');
  await page.goForward();
  await page.getByRole('button', { name: nameStartingWith(record.title) }).waitFor();
  expect(pathOf(page)).toBe('/cases/1');

  // A tab's address opened cold shows that tab.
  await openCold(page, '/more');
  await page.getByRole('tab', { name: 'المزيد', selected: true }).waitFor({ timeout: 30_000 });
  await page.getByText('سياسة الخصوصية', { exact: true }).waitFor();
});

// Each row runs as its own test, and its first cell only fills `%s` in the name. The two case rows
// break different halves of the address, the case id and the section id, and expect the same text.
it.each([
  ['a case', '/cases/1/99999', 'الحالة المطلوبة غير موجودة'],
  ['a case of a section that does not exist', '/cases/999/1', 'الحالة المطلوبة غير موجودة'],
  ['a service', '/services/1/99999', 'الخدمة المطلوبة غير موجودة'],
  ['a project', '/projects/99999', 'المشروع المطلوب غير موجود'],
  ['a news item', '/news/1/99999', 'الخبر المطلوب غير موجود'],
  ['an event', '/events/99999', 'الفعالية المطلوبة غير موجودة'],
])("an unknown id of %s shows the screen's Arabic not-found state", async (_kind, path, text) => {
  const { page } = road.phone;
  await openCold(page, path);
  await page.getByRole('alert').filter({ hasText: text }).waitFor({ timeout: 30_000 });
  // The address must stay as typed: the not-found state is drawn in place, without a redirect.
  expect(pathOf(page)).toBe(path);
  // The page can still be left: back leads home.
  await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
  await home(page).waitFor();
});

it('a news item opened cold shows the item, with the share glyph drawn in black on the white app bar', async () => {
  const { page } = road.phone;
  const sections = (await (await fetch(`${road.stack.url}/api/news-sections?page=1&per_page=12`)).json()) as {
    data: { sections: { data: { id: number }[] } };
  };
  const section = sections.data.sections.data[0]!.id;
  const items = (await (await fetch(`${road.stack.url}/api/news-sections/${section}?page=1&per_page=12`)).json()) as {
    data: { news: { data: { id: number; title: string }[] } };
  };
  // The address needs both ids, so the item is taken from the list of the section just read; a
  // first section without news would fail at `item.id`.
  const item = items.data.news.data[0]!;
  await openCold(page, `/news/${section}/${item.id}`);
  await page.getByText(item.title, { exact: true }).waitFor({ timeout: 30_000 });
  const button = page.getByRole('button', { name: 'مشاركة', exact: true });
  // The button is found by role and name even if its glyph is invisible, so the colour is checked
  // in the drawn pixels.
  expect(pixelsNear(await button.screenshot(), [0, 0, 0])).toBeGreaterThan(40);
});

describe('sharing a cause', () => {
  it('without the Web Share API the link is copied, with the toast', async () => {
    const { page } = road.phone;
    // Reading the clipboard back at the end needs the browser's permission, granted here for the
    // stack's origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: road.stack.url });
    const record = await aCase();
    const path = `/cases/1/${record.id}`;
    await openCold(page, path);
    await caseTitle(page, record.title).waitFor({ timeout: 30_000 });
    // Checked before the click, since the copied link and the toast are expected only where the
    // browser has no `navigator.share`.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

    // The share glyph is drawn in white over the picture's dimmed header.
    const button = page.getByRole('button', { name: 'مشاركة', exact: true });
    expect(pixelsNear(await button.screenshot(), [255, 255, 255])).toBeGreaterThan(40);
    await button.click();
    // Copying is asynchronous, so the toast is awaited before the clipboard is read.
    await page.getByText('تم نسخ الرابط', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${road.stack.url}${path}`);
  });

  it('with the Web Share API the title, a line of what it is and the link are shared; the link opens it again', async () => {
    const { page } = road.phone;
    // An init script runs in each new document before the page's own scripts, so it has to be
    // registered before `openCold`. Every load starts with an empty list of shares.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.defineProperty(window, 'sharedLinks', { value: shared });
      Object.defineProperty(navigator, 'share', {
        // Records the data, then answers with a resolved promise, as a share the user completed
        // would.
        value: (data: unknown) => (shared.push(data), Promise.resolve()),
        configurable: true,
      });
    });
    await openCold(page, '/');
    await home(page).waitFor({ timeout: 30_000 });
    const project = 'مشروع حفر بئر';
    await page
      .getByRole('button', { name: nameStartingWith(project) })
      .first()
      .click();
    await caseTitle(page, project).waitFor();
    // The project's id is taken from the address the app shows, and the same path then serves for
    // the expected link and the last cold load.
    const path = pathOf(page);
    expect(path).toMatch(/^\/projects\/\d+$/);

    await page.getByRole('button', { name: 'مشاركة', exact: true }).click();
    // Polls until exactly one share is recorded; a click that shares nothing, or twice at once,
    // ends in a timeout.
    await page.waitForFunction(() => (window as unknown as { sharedLinks: unknown[] }).sharedLinks.length === 1);
    const [shared] = await page.evaluate(() => (window as unknown as { sharedLinks: unknown[] }).sharedLinks);
    expect(shared).toEqual({
      title: project,
      text: `${project}\nمشروع من مشاريع جمعية زمرفا، ساهم فيه عبر هذا الرابط`,
      url: `${road.stack.url}${path}`,
    });
    // Sharing must not also copy the link, so the toast of the other path has to be absent.
    expect(await page.getByText('تم نسخ الرابط', { exact: true }).count()).toBe(0);

    // The shared link, opened anew, shows the same project.
    await openCold(page, path);
    await caseTitle(page, project).waitFor({ timeout: 30_000 });
  });
});

it('after signing in from the donate gate, the case link opens the case for the signed-in donor', async () => {
  const { page } = road.phone;
  const record = await aCase();
  const path = `/cases/1/${record.id}`;
  await openCold(page, path);
  await caseTitle(page, record.title).waitFor({ timeout: 30_000 });

  await page.getByRole('button', { name: 'تبرع الان', exact: true }).click();
  await page.getByText(PROMPT).waitFor();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByText(PROMPT).waitFor({ state: 'detached' });
  await signInWithCode(page, road.stack, PHONE);

  // A fresh load drops what the app held in memory, so the missing prompt below shows that the
  // sign-in outlives the page.
  await openCold(page, path);
  await caseTitle(page, record.title).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'تبرع الان', exact: true }).click();
  await page.getByRole('button', { name: 'التالي', exact: true }).waitFor();
  expect(await page.getByText(PROMPT).count()).toBe(0);

  // The browser's back button closes the open sheet and keeps the case, as the back key does.
  await page.goBack();
  await page.getByRole('button', { name: 'التالي', exact: true }).waitFor({ state: 'detached' });
  await caseTitle(page, record.title).waitFor();
  // The step back was spent on closing the sheet, so the address is still the case's.
  expect(pathOf(page)).toBe(path);
});
