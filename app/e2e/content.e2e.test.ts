import type { Page } from 'playwright-core';
import { signInDonor } from '../test/support/donorRecords';
import { storeSignIn } from './browser';
import { openRoad } from './road';

// One stack and one browser for the whole road; starting them takes a while.
jest.setTimeout(180_000);

const PHONE = '0551112233';
const road = openRoad();

async function tap(page: Page, name: string, role: 'button' | 'link' | 'tab' = 'button') {
  await page.getByRole(role, { name, exact: true }).first().click();
}

async function heading(page: Page, name: string) {
  await page.getByRole('heading', { name, exact: true }).waitFor();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
}

/** A donor signed in through the server, stored the way code verification stores it. */
async function signInThroughServer(page: Page) {
  await storeSignIn(page, { token: await signInDonor(road.stack, PHONE), phone: PHONE });
}

it('media center, events, seasonal projects, statistics, privacy, the home links, a contact message and sign-out', async () => {
  const { page } = road.phone;
  const sectionPages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/news-sections/1') sectionPages.push(url.searchParams.get('page') ?? '');
  });

  await page.goto(road.stack.url);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 20_000 });
  await signInThroughServer(page);
  await page.reload();
  await page.getByRole('tab', { name: 'المزيد' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'تسجيل الخروج', exact: true }).waitFor();

  // The news of the media center, one section scrolled to its end.
  await tap(page, 'المركز الإعلامي');
  await tap(page, 'الأخبار');
  await heading(page, 'الأخبار');
  await page.getByText('25', { exact: true }).waitFor();
  // A section's button is named by what it shows: its title, then its count.
  await page
    .getByRole('button', { name: /^أخبار الجمعية \d+$/ })
    .first()
    .click();
  await page
    .getByRole('button', { name: 'توقيع اتفاقية شراكة مع مستشفى الرعاية لعلاج المرضى غير القادرين' })
    .first()
    .waitFor();
  expect(sectionPages).toEqual(['1']);

  // Every item has its own headline, so the last one is found by its own.
  const lastItem = page.getByRole('button', { name: 'الجمعية تنشر تقريرها السنوي لعام 2024', exact: true });
  for (let step = 0; step < 60 && (sectionPages.length < 3 || (await lastItem.count()) < 1); step++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(500);
  expect(sectionPages).toEqual(['1', '2', '3']);
  expect(await page.getByText('Something went wrong. Tap to try again.').count()).toBe(0);

  // The 25th item: its paragraphs as one plain text, the line break between them kept.
  expect(await lastItem.count()).toBe(1);
  await lastItem.click();
  await heading(page, 'التفاصيل');
  const body = page.getByText('وذلك ضمن خطة الجمعية "عطاء مستدام" لعام 2025', { exact: false });
  await body.waitFor();
  expect(await body.textContent()).toBe(
    'الجمعية تنشر تقريرها السنوي لعام 2024.\nوذلك ضمن خطة الجمعية "عطاء مستدام" لعام 2025\u00a0م.',
  );
  await back(page);
  await back(page);
  await back(page);
  await back(page);

  // Events and seasonal projects with their details.
  await tap(page, 'الاحداث و الفعاليات');
  await heading(page, 'الأحداث و الفعاليات');
  await tap(page, 'أمسية تكريم الداعمين');
  await page
    .getByText('ينطلق أمسية تكريم الداعمين في الدمام - الواجهة البحرية بمشاركة أكثر من 70 متطوعا ومتطوعة.', {
      exact: true,
    })
    .waitFor();
  await back(page);
  await back(page);

  await tap(page, 'المشاريع الموسمية');
  await tap(page, 'إفطار صائم');
  // The editor's line break between the two paragraphs keeps them apart in the plain text.
  const seasonal = page.getByText('وجبات إفطار يومية للصائمين', { exact: false });
  await seasonal.waitFor();
  expect(await seasonal.textContent()).toBe(
    'وجبات إفطار يومية للصائمين طوال شهر رمضان في المساجد والمخيمات.\nساهم معنا في مشروع إفطار صائم & كن سببا في فرحة أسرة.',
  );
  await back(page);
  await back(page);

  // The statistics as HTML without scripts; the privacy page of the website.
  await tap(page, 'إحصائيات الجمعية');
  const statistics = page.locator('iframe[title="إحصائيات الجمعية"]');
  await statistics.waitFor();
  expect(await statistics.getAttribute('sandbox')).toBe('');
  await page.frameLocator('iframe[title="إحصائيات الجمعية"]').getByText('إحصائيات الجمعية لعام 2024').waitFor();
  await back(page);

  await tap(page, 'سياسة الخصوصية');
  const privacy = page.locator('iframe[title="سياسة الخصوصية"]');
  await privacy.waitFor();
  expect(await privacy.getAttribute('src')).toBe(`${road.stack.url}/pages/8`);
  // Served by the app's own server, yet in a frame of no origin: nothing in it reaches the app's storage.
  expect(await privacy.getAttribute('sandbox')).not.toContain('allow-same-origin');
  await page.frameLocator('iframe[title="سياسة الخصوصية"]').getByRole('heading', { name: 'سياسة الخصوصية' }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'سياسة الخصوصية', exact: true }).waitFor();

  // From the home page: about, branches with a map link, contact with a message.
  await tap(page, 'الرئيسية', 'tab');
  await tap(page, 'تعرف علينا');
  await heading(page, 'تعرف علينا');
  // The fields of work, one to a line, as the editor's list has them.
  const brief = page.getByText('الإغاثة والسقيا', { exact: false });
  await brief.waitFor();
  expect(await brief.textContent()).toContain('\nالإغاثة والسقيا\nالتعليم وكفالة الأيتام\nالصحة والرعاية المنزلية\n');
  await page.getByText('عبدالله بن محمد السالم', { exact: true }).waitFor();
  await page.getByText('رئيس مجلس الإدارة', { exact: true }).waitFor();
  await back(page);

  await tap(page, 'فروعنا');
  await heading(page, 'فروع الجمعية');
  await page.getByText('لا يوجد تعريف', { exact: true }).waitFor();
  // The maps site is outside the stack: the browser gets a stand-in page at the same address.
  await page
    .context()
    .route('https://www.google.com/maps/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }),
    );
  const [maps] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('link', { name: 'الإنتقال للموقع المقر الرئيسي - الرياض' }).click(),
  ]);
  expect(decodeURIComponent(maps.url())).toBe('https://www.google.com/maps/search/?api=1&query=24.7136,46.0');
  await maps.close();
  await back(page);

  await tap(page, 'اتصل بنا');
  await page.getByText('920012345', { exact: true }).waitFor();
  await page.getByRole('textbox', { name: 'اسم المرسل' }).fill('سارة');
  await page.getByRole('textbox', { name: 'رقم جوال المرسل' }).fill('0551234567');
  await page.getByRole('textbox', { name: 'بريد المرسل' }).fill('sara@example.com');
  await page.getByRole('textbox', { name: 'الموضوع' }).fill('شكر');
  await tap(page, 'إرسال');
  await page.getByText('جميع الحقول مطلوبة', { exact: true }).waitFor();
  await page.getByRole('textbox', { name: 'الرسالة' }).fill('شكرا لجهودكم');
  await tap(page, 'إرسال');
  await page.getByText('تم إرسال رسالتك بنجاح، شكرا لتواصلك معنا', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();

  // Sign-out: the splash again, then the menu offers sign-in.
  await tap(page, 'المزيد', 'tab');
  await tap(page, 'تسجيل الخروج');
  await page.getByRole('img', { name: 'شعار جمعية زمرفا' }).first().waitFor();
  await page.getByRole('tab', { name: 'المزيد' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).waitFor();
  expect(
    await page.evaluate(() => [
      localStorage.getItem('token'),
      localStorage.getItem('phone'),
      localStorage.getItem('isLog'),
    ]),
  ).toEqual([null, null, null]);
});
