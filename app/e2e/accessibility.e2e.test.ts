/*
 * Drives one phone page through the app's screens, first signed out and then signed in, and runs
 * axe on each screen the walk stops at. Every audit adds to two shared lists, the screens visited
 * and the serious findings, and the first test judges both only after the last screen. The walks
 * depend on each other: each begins on the screen the previous one ended on, and within a walk
 * each detour returns through the back button before the next. A second test runs Lighthouse in a
 * child process against the same local server and reads its accessibility score.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './browser';
import { cardPage, fillCard } from './cardPage';
import { openRoad } from './road';
import { signInWithCode } from './signInScreen';

// The whole app walked twice (signed out, signed in), each screen audited; this takes a while.
jest.setTimeout(600_000);

const PHONE = '0550000081';
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const road = openRoad({ phone: { deviceScaleFactor: 2 } });

/**
 * One broken axe rule on one screen. A rule that fails on several elements is still one finding,
 * with at most four of them listed in targets.
 */
interface Finding {
  where: string;
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * Both lists are filled across all three walks and read once at the end, so a single failing run
 * reports the findings of every screen instead of stopping at the first.
 */
const findings: Finding[] = [];
const audited: string[] = [];

/** Lets the page's own motion (the tab fade, the container transform, a sheet's slide) end. */
async function settle(page: Page) {
  // A fixed wait, paid by every audit: 42 audits come to about 38 seconds, a cost that counts
  // against the Jest timeout above.
  await page.waitForTimeout(900);
}

/** axe on the page as it stands; critical and serious findings are kept under the screen's name. */
async function audit(page: Page, where: string) {
  await settle(page);
  // Evaluated through the debugger rather than a script tag, which the page's own policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // This function runs inside the browser, so it can use only its own locals and page globals, and
  // what it returns must survive serialisation. That is why it reduces the axe result to plain
  // strings.
  const violations = await page.evaluate(() => {
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> } }
    ).axe;
    interface AxeViolation {
      id: string;
      impact: string | null;
      nodes: { target: string[] }[];
    }
    // With iframes off, axe skips framed documents, so the privacy screen is judged without the
    // content of its frame. The filter also drops violations whose impact is null.
    return axe.run(document, { resultTypes: ['violations'], iframes: false }).then((result) =>
      result.violations
        .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
        .map((violation) => ({
          rule: violation.id,
          impact: String(violation.impact),
          targets: violation.nodes.slice(0, 4).map((node) => node.target.join(' ')),
        })),
    );
  });
  // Recorded even when nothing was found, so the final count shows how many screens were really
  // audited.
  audited.push(where);
  for (const violation of violations) findings.push({ where, ...violation });
}

/**
 * Takes the last match in document order, because a screen lower in the stack can still be in the
 * document with a button of the same name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).last().waitFor();
const back = (page: Page) => button(page, 'رجوع').click();
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

/** The first entry of the list on top: a button on screen, under the app bar, drawn over nothing else. */
async function openFirstEntry(page: Page) {
  await page.waitForFunction(() => document.querySelectorAll('[role="button"] [data-testid^="picture-"]').length > 0);
  // Finds a point to click instead of an element. An entry qualifies if it holds a picture, starts
  // at least 80 px down, ends within the window, and is itself what elementFromPoint hits at its
  // centre; entries covered by another screen fail that last test. For example, a box at left 16,
  // top 100, 380 wide and 200 high gives the point (206, 200).
  const point = await page.evaluate(() => {
    for (const entry of Array.from(document.querySelectorAll('[role="button"]'))) {
      if (entry.querySelector('[data-testid^="picture-"]') === null) continue;
      const box = entry.getBoundingClientRect();
      if (box.top < 80 || box.bottom > innerHeight || box.width === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const top = document.elementFromPoint(x, y);
      if (top !== null && entry.contains(top)) return { x, y };
    }
    return null;
  });
  expect(point).not.toBeNull();
  await page.mouse.click(point!.x, point!.y);
}

/** A media center list, its first section, that section's first item. */
async function walkMediaList(page: Page, tile: string, kind: string) {
  await button(page, tile).click();
  await audit(page, `${kind} sections`);
  await openFirstEntry(page);
  await audit(page, `${kind} items`);
  await openFirstEntry(page);
  await audit(page, `${kind} details`);
  // One step back for each screen opened: details to items, items to sections, sections to the
  // media center, where the next list's tile is.
  await back(page);
  await back(page);
  await back(page);
}

async function walkSignedOut(page: Page) {
  await page.goto(road.stack.url);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 30_000 });
  await page.getByText('سقيا ماء', { exact: true }).first().waitFor();
  await audit(page, 'home');

  await page
    .getByRole('button', { name: /^الإشعارات/ })
    .last()
    .click();
  await page.getByText('يرجى تسجيل الدخول للإستفادة من ميزات التطبيق').waitFor();
  await audit(page, 'sign-in prompt bar');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).first().click();
  // The prompt bar must be gone first, or the sign-in audit would include it.
  await page.getByText('يرجى تسجيل الدخول للإستفادة من ميزات التطبيق').waitFor({ state: 'detached' });
  await audit(page, 'sign-in');
  await back(page);

  await button(page, 'بحث').click();
  await heading(page, 'البحث');
  await page.getByRole('textbox', { name: 'بحث', exact: true }).fill('مشروع');
  await page.getByRole('button', { name: /^مشروع حفر بئر/ }).waitFor();
  await audit(page, 'search');
  await back(page);

  await page
    .getByRole('button', { name: /^سقيا ماء/ })
    .first()
    .click();
  await heading(page, 'تفاصيل الخدمة');
  await audit(page, 'details');
  await back(page);

  // Pairs the tile's label with the title its screen shows, since the two can differ: 'فروعنا'
  // opens 'فروع الجمعية'.
  for (const [tile, title] of [
    ['تعرف علينا', 'تعرف علينا'],
    ['فروعنا', 'فروع الجمعية'],
    ['اتصل بنا', 'اتصل بنا'],
    ['إهداء تبرع', 'إرسال إهداء'],
  ] as const) {
    await button(page, tile).first().click();
    await page.getByText(title, { exact: true }).last().waitFor();
    await audit(page, tile);
    await back(page);
  }

  await tab(page, 'الخدمات');
  await heading(page, 'الخدمات الالكترونية');
  await audit(page, 'services');
  await page.getByRole('link', { name: 'حالات واردة الإغاثة والسقيا' }).click();
  await page.getByRole('button', { name: /^أسرة/ }).first().waitFor();
  await audit(page, 'cases');
  await back(page);

  await tab(page, 'الإيصالات');
  await audit(page, 'receipts, signed out');
  await tab(page, 'الإهداء');
  await heading(page, 'إرسال إهداء');
  await audit(page, 'gift tab');

  await tab(page, 'المزيد');
  await button(page, 'سياسة الخصوصية').waitFor();
  await audit(page, 'more, signed out');
  await button(page, 'المركز الإعلامي').click();
  await audit(page, 'media center');
  await walkMediaList(page, 'الأخبار', 'news');
  await walkMediaList(page, 'الصور', 'photo');
  await walkMediaList(page, 'الفيديوهات', 'video');
  await back(page);

  for (const [tile, kind] of [
    ['الاحداث و الفعاليات', 'events'],
    ['المشاريع الموسمية', 'seasonal projects'],
  ] as const) {
    await button(page, tile).click();
    await audit(page, kind);
    await openFirstEntry(page);
    await audit(page, `${kind}: details`);
    await back(page);
    await back(page);
  }
  await button(page, 'إحصائيات الجمعية').click();
  await heading(page, 'إحصائيات الجمعية');
  await audit(page, 'statistics');
  await back(page);
  await button(page, 'سياسة الخصوصية').click();
  await page.locator('iframe[title="سياسة الخصوصية"]').waitFor();
  await audit(page, 'privacy');
  // Leaves through the browser's history, then waits for the More tab's list, where the sign-in
  // button that the next walk presses is found.
  await page.goBack();
  await button(page, 'سياسة الخصوصية').waitFor();
}

async function signIn(page: Page) {
  await button(page, 'تسجيل الدخول').click();
  // The callback lets the code screen be audited partway through signing in, while it is still
  // showing.
  await signInWithCode(page, road.stack, PHONE, () => audit(page, 'code'));
}

async function walkSignedIn(page: Page) {
  await page.getByText('سقيا ماء', { exact: true }).last().waitFor();
  await audit(page, 'home, signed in');

  // A donation paid by card: the payment sheet, then the rating sheet and the push dialog.
  await page
    .getByRole('button', { name: /^سقيا ماء/ })
    .last()
    .click();
  await button(page, 'أضف للسلة').click();
  await page.getByRole('alert').filter({ hasText: 'تمت الإضافة إلى سلة التبرعات' }).waitFor();
  await button(page, 'تبرع الان').click();
  await page.getByText('اختر طريقة الدفع').waitFor();
  await audit(page, 'payment sheet');
  await page.getByRole('radio', { name: 'فيزا / ماستركارد' }).click();
  await button(page, 'التالي').click();
  await fillCard(cardPage(page));
  await page.getByText('قيّم الخدمة').waitFor();
  // The push dialog draws over the rating sheet, so that its "Ok" stays within reach.
  await page.getByRole('alertdialog', { name: 'Notification' }).waitFor({ state: 'attached' });
  await audit(page, 'push dialog');
  await button(page, 'Ok').click();
  // The dialog has to be detached before the next audit, so that the rating sheet is examined on
  // its own.
  await page.getByRole('alertdialog', { name: 'Notification' }).waitFor({ state: 'detached' });
  await audit(page, 'rating sheet');
  await page.getByRole('textbox', { name: 'اكتب تعليقك هنا' }).last().fill('جزاكم الله خيرا');
  await button(page, 'ارسال').click();
  await page.getByText('قيّم الخدمة').waitFor({ state: 'detached' });
  // Closing the rating sheet ends on the home tab, and the cart, profile and notification buttons
  // below are pressed from there.
  await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();

  await page
    .getByRole('button', { name: /^السلة/ })
    .last()
    .click();
  await heading(page, 'سلة التبرعات');
  await audit(page, 'cart');
  await back(page);
  await button(page, 'حسابي').click();
  await heading(page, 'حسابي');
  await page.getByRole('radio', { name: 'ذكر' }).waitFor();
  await audit(page, 'profile');
  await back(page);
  await page
    .getByRole('button', { name: /^الإشعارات/ })
    .last()
    .click();
  await heading(page, 'الاشعارات');
  await audit(page, 'notifications');
  await back(page);

  await tab(page, 'الإيصالات');
  await page
    .getByRole('button', { name: /^كود التبرع/ })
    .first()
    .waitFor();
  await audit(page, 'receipts');
  await page
    .getByRole('button', { name: /^كود التبرع/ })
    .first()
    .click();
  await heading(page, 'تفاصيل الفاتورة');
  await audit(page, 'receipt details');
  await back(page);

  await tab(page, 'الإهداء');
  await button(page, 'اختر فئة الاهداء').click();
  await button(page, 'إغلاق').waitFor();
  await audit(page, 'gift categories dialog');
  await button(page, 'إغلاق').click();
  await audit(page, 'gift tab, signed in');
  await tab(page, 'المزيد');
  await button(page, 'تسجيل الخروج').waitFor();
  await audit(page, 'more, signed in');
}

it('axe finds nothing critical or serious on any screen, signed out and signed in', async () => {
  const { page } = road.phone;
  await walkSignedOut(page);
  await signIn(page);
  await walkSignedIn(page);
  // The walks make 42 audits themselves, plus the code screen's. The floor of 40 stops an empty
  // findings list from passing when many audits have been dropped.
  expect(audited.length).toBeGreaterThanOrEqual(40);
  expect(findings).toEqual([]);
});

it('Lighthouse rates the home tab 100 for accessibility', () => {
  const script = path.join(__dirname, 'lighthouseHome.mjs');
  const output = execFileSync(process.execPath, [script, road.stack.url, findChromium(), ...CHROMIUM_ARGS], {
    encoding: 'utf8',
    timeout: 180_000,
  });
  // Only the last line of the output is parsed as JSON, so the script may print other lines before
  // it. A non-zero exit or the timeout makes execFileSync throw before this point.
  const result = JSON.parse(output.trim().split('\n').pop()!) as { score: number; failing: unknown[] };
  expect(result).toEqual({ score: 100, failing: [] });
});
