import type { Page } from 'playwright-core';
import { comparePixels, duplicateIds, referenceShot, showOverlays, shownPictures, waitForPictures } from './pixels';
import { cardPage, fillCard } from './cardPage';
import { openRoad } from './road';
import { signInWithCode } from './signInScreen';

// A stack and a phone-like browser (DPR 2); the roads read drawn pixels, which takes a while.
jest.setTimeout(240_000);

const PHONE = '0550000071';
const road = openRoad({ phone: { deviceScaleFactor: 2 } });

async function openHome(page: Page) {
  await page.goto(road.stack.url);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 30_000 });
  await page.getByText('سقيا ماء', { exact: true }).first().waitFor();
}

/** From a signed-out home: the bell's sign-in prompt, the phone, the code; ends on a new home tab. */
async function signInFromHome(page: Page) {
  await page.getByRole('button', { name: 'الإشعارات' }).click();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByText('يرجى تسجيل الدخول للإستفادة من ميزات التطبيق').waitFor({ state: 'detached' });
  await signInWithCode(page, road.stack, PHONE);
}

/**
 * Every picture on screen draws what the same address draws alone in the browser, in colour, and
 * no two elements of the page share an id (a drawing's `url(#…)` would reach another's).
 */
async function expectPicturesAsDrawnAlone(page: Page, where: string, atLeast: number) {
  expect({ where, duplicateIds: await duplicateIds(page) }).toEqual({ where, duplicateIds: [] });
  await waitForPictures(page);
  const lab = await page.context().newPage();
  try {
    const pictures = await shownPictures(page);
    expect(pictures.length).toBeGreaterThanOrEqual(atLeast);
    const faults: unknown[] = [];
    for (const picture of pictures) {
      const seen = await page.screenshot({ clip: picture.box });
      const verdict = await comparePixels(lab, picture, seen, await referenceShot(lab, picture));
      const drawn = verdict.difference < 12 && verdict.spread > 6 && verdict.coloured > 0.02;
      if (!drawn) faults.push({ address: picture.address, ...verdict });
    }
    expect({ where, faults }).toEqual({ where, faults: [] });
  } finally {
    await showOverlays(page);
    await lab.close();
  }
}

it('every picture keeps its own drawing: home, details, back, sign-in, and the new home', async () => {
  const { page } = road.phone;
  await openHome(page);
  await expectPicturesAsDrawnAlone(page, 'home', 4);

  await page.getByRole('button', { name: 'مشروع حفر بئر' }).first().scrollIntoViewIfNeeded();
  await expectPicturesAsDrawnAlone(page, 'home, projects row', 2);
  await page.getByRole('button', { name: 'مشروع حفر بئر' }).first().click();
  await page.getByRole('heading', { name: 'تفاصيل الخدمة' }).waitFor();
  await expectPicturesAsDrawnAlone(page, 'details', 1);

  await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
  await page.getByRole('heading', { name: 'تفاصيل الخدمة' }).waitFor({ state: 'detached' });
  await page.evaluate(() => document.querySelector('[data-testid="picture-svg"]')?.scrollIntoView({ block: 'center' }));
  await expectPicturesAsDrawnAlone(page, 'home again', 4);

  await signInFromHome(page);
  await page.getByText('سقيا ماء', { exact: true }).last().waitFor();
  await expectPicturesAsDrawnAlone(page, 'home after sign-in', 4);
});

interface ClippedText {
  text: string;
  /** CSS px of ink cut off above the first line and below the last one. */
  cutAbove: number;
  cutBelow: number;
  lineHeightRatio: number;
  /** The box is shorter than the lines it shows. */
  shortBox: boolean;
}

/** Every clamped or ellipsised text on screen whose Arabic marks the box cuts off. */
function clippedTexts(page: Page): Promise<ClippedText[]> {
  return page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d')!;
    const faults: ClippedText[] = [];
    for (const element of Array.from(document.querySelectorAll('div[dir="auto"], span[dir="auto"]'))) {
      const style = getComputedStyle(element);
      const clamped = style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
      const box = element.getBoundingClientRect();
      const text = (element.textContent ?? '').trim();
      if (!clamped || text === '' || box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const metrics = context.measureText(text);
      const size = parseFloat(style.fontSize);
      const line =
        style.lineHeight === 'normal'
          ? metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent
          : parseFloat(style.lineHeight);
      // The line box centres the font's own ascent and descent; ink beyond them is cut by overflow.
      const halfLeading = (line - metrics.fontBoundingBoxAscent - metrics.fontBoundingBoxDescent) / 2;
      const cutAbove = metrics.actualBoundingBoxAscent - (metrics.fontBoundingBoxAscent + halfLeading);
      const cutBelow = metrics.actualBoundingBoxDescent - (metrics.fontBoundingBoxDescent + halfLeading);
      const lines = Math.max(1, Math.round(element.scrollHeight / line));
      const clampedLines = style.webkitLineClamp === 'none' ? 1 : Math.min(lines, parseInt(style.webkitLineClamp, 10));
      const shortBox = element.clientHeight + 0.5 < clampedLines * line;
      if (cutAbove > 0.5 || cutBelow > 0.5 || shortBox || line < 1.4 * size) {
        faults.push({ text, cutAbove, cutBelow, lineHeightRatio: line / size, shortBox });
      }
    }
    return faults;
  });
}

async function expectNoClippedText(page: Page, where: string) {
  const checked = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll('div[dir="auto"]')).filter(
        (element) => getComputedStyle(element).webkitLineClamp !== 'none',
      ).length,
  );
  expect(checked).toBeGreaterThan(0);
  expect({ where, clipped: await clippedTexts(page) }).toEqual({ where, clipped: [] });
}

it('no clamped title cuts off its Arabic marks: home, a cases list, the news sections', async () => {
  const { page } = road.phone;
  await openHome(page);
  await page.getByText('أسرة من سبعة أفراد تحتاج إلى سداد إيجار متأخر').first().waitFor();
  await expectNoClippedText(page, 'home');
  await page.getByRole('button', { name: 'مشروع حفر بئر' }).first().scrollIntoViewIfNeeded();
  await expectNoClippedText(page, 'home, projects row');

  await page.getByRole('tab', { name: 'الخدمات' }).click();
  await page.getByRole('link', { name: 'حالات واردة الإغاثة والسقيا' }).click();
  await page.getByRole('button', { name: 'أسرة من سبعة أفراد تحتاج إلى سداد إيجار متأخر' }).waitFor();
  await expectNoClippedText(page, 'cases');
  await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();

  await page.getByRole('tab', { name: 'المزيد' }).click();
  await page.getByRole('button', { name: 'المركز الإعلامي', exact: true }).click();
  await page.getByRole('button', { name: 'الأخبار', exact: true }).click();
  await page.getByRole('button', { name: 'أخبار الجمعية' }).first().waitFor();
  await expectNoClippedText(page, 'news sections');
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

interface ToastPlace {
  box: Box;
  /** The toast is what lies on top at its own centre: nothing is drawn over it. */
  onTop: boolean;
}

/** Where the toast with the text stands, read in one frame. */
async function toastPlace(page: Page, text: string): Promise<ToastPlace> {
  const toast = page.getByRole('alert').filter({ hasText: text });
  await toast.waitFor();
  return toast.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    // The overlay lets touches through; for the hit test every layer counts, as drawn.
    const everyLayer = document.createElement('style');
    everyLayer.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(everyLayer);
    const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    everyLayer.remove();
    return {
      box: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
      onTop: top !== null && element.contains(top),
    };
  });
}

/** The toast's place once it has settled (it moves aside when a dialog has taken the centre). */
async function settledToastPlace(page: Page, text: string): Promise<ToastPlace> {
  let place = await toastPlace(page, text);
  for (let look = 0; look < 20; look++) {
    await page.waitForTimeout(50);
    const next = await toastPlace(page, text);
    if (JSON.stringify(next) === JSON.stringify(place)) return next;
    place = next;
  }
  return place;
}

it('the push dialog and toasts stand above the rating sheet, and the payment toast beside the push dialog', async () => {
  const { page } = road.phone;
  await openHome(page);
  if ((await page.evaluate(() => localStorage.getItem('isLog'))) !== 'true') await signInFromHome(page);
  await page.getByRole('button', { name: 'سقيا ماء' }).first().click();
  await page.getByRole('button', { name: 'تبرع الان' }).click();
  await page.getByRole('radio', { name: 'فيزا / ماستركارد' }).click();
  await page.getByRole('button', { name: 'التالي' }).last().click();
  await fillCard(cardPage(page));

  // Paid: the success toast, the rating sheet, and the server's push message in its dialog.
  await page.getByText('قيّم الخدمة').waitFor();
  const dialog = page.getByRole('alertdialog', { name: 'Notification' });
  await dialog.waitFor();
  const paid = await settledToastPlace(page, 'تم التبرع بنجاح، جزاك الله خيرا');
  expect(paid.onTop).toBe(true);
  expect(overlap(paid.box, (await dialog.boundingBox())!)).toBe(false);

  // The push dialog is drawn over the sheet, never covered by it: it has the keyboard's focus, and keeps it.
  const focusInDialog = () => dialog.evaluate((element) => element.contains(document.activeElement));
  expect(await focusInDialog()).toBe(true);
  for (let i = 0; i < 12; i += 1) await page.keyboard.press('Tab');
  expect(await focusInDialog()).toBe(true);
  await page.getByRole('button', { name: 'Ok' }).click();
  await dialog.waitFor({ state: 'detached' });

  // The focus then goes back to the sheet below, and stays there.
  const sheet = page.getByRole('dialog', { name: 'قيّم الخدمة' });
  const focusInSheet = () => sheet.evaluate((element) => element.contains(document.activeElement));
  expect(await focusInSheet()).toBe(true);
  for (let i = 0; i < 12; i += 1) await page.keyboard.press('Tab');
  expect(await focusInSheet()).toBe(true);

  // A toast of the sheet itself is drawn above the sheet.
  await page.getByRole('button', { name: 'ارسال' }).click();
  const refused = await settledToastPlace(page, 'من فضلك اكتب تعليق');
  expect(refused.onTop).toBe(true);

  // Rated: the sheet closes.
  await page.getByRole('textbox', { name: 'اكتب تعليقك هنا' }).fill('جزاكم الله خيرا');
  await page.getByRole('button', { name: 'ارسال' }).click();
  await page.getByText('قيّم الخدمة').waitFor({ state: 'detached' });

  // A push message's dialog is modal for the keyboard too: it takes the focus, and Tab keeps it inside.
  await road.stack.sendPush('حملة الشتاء بدأت، شاركونا الأجر');
  const message = page.getByRole('alertdialog', { name: 'Notification' });
  await message.waitFor();
  const focusInside = () => message.evaluate((element) => element.contains(document.activeElement));
  expect(await focusInside()).toBe(true);
  await page.keyboard.press('Tab');
  expect(await focusInside()).toBe(true);
  await page.getByRole('button', { name: 'Ok' }).click();
  await message.waitFor({ state: 'detached' });
});

/** Focuses a field by a press on its pill's end, away from the text box itself. */
async function pressPillEnd(page: Page, fieldName: string) {
  const field = page.getByRole('textbox', { name: fieldName, exact: true }).last();
  const pill = field.locator('xpath=..');
  const box = (await pill.boundingBox())!;
  const input = (await field.boundingBox())!;
  // A point of the pill outside the text box: its padding at the start (right) end.
  const x = box.x + box.width - 6;
  expect(x).toBeGreaterThan(input.x + input.width);
  await page.mouse.click(x, box.y + box.height / 2);
  return { field, pill };
}

async function expectFocusedInAppStyle(page: Page, fieldName: string) {
  const { field, pill } = await pressPillEnd(page, fieldName);
  expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
  // The pill shows focus in the accent colour; the browser's own ring is not drawn.
  expect(await pill.evaluate((element) => getComputedStyle(element).borderTopColor)).toBe('rgb(236, 151, 40)');
  expect(
    await field.evaluate((element) => [getComputedStyle(element).outlineStyle, getComputedStyle(element).outlineWidth]),
  ).toEqual(['none', '0px']);
}

it('on the web: start and end follow right to left, pills focus as a whole in the app style, transparent app bars', async () => {
  const { page } = road.phone;
  await openHome(page);

  // The news sections: the text column starts 20 after the picture, on its left.
  await page.getByRole('tab', { name: 'المزيد' }).click();
  await page.getByRole('button', { name: 'المركز الإعلامي', exact: true }).click();
  await page.getByRole('button', { name: 'الأخبار', exact: true }).click();
  const section = page.getByRole('button', { name: 'أخبار الجمعية' }).first();
  await section.waitFor();
  const gap = await section.evaluate((card) => {
    const picture = card.querySelector('[data-testid^="picture-"]')!.getBoundingClientRect();
    const title = Array.from(card.querySelectorAll('div[dir="auto"]')).find(
      (text) => text.textContent?.trim() === 'أخبار الجمعية',
    )!;
    const column = title.parentElement!.getBoundingClientRect();
    return { afterPicture: picture.left - column.right, columnLeftOfPicture: column.right <= picture.left };
  });
  expect(gap).toEqual({ afterPicture: 20, columnLeftOfPicture: true });
  for (let step = 0; step < 2; step++) await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
  await page.getByRole('tab', { name: 'الرئيسية' }).click();

  // The search pill and the amount pill.
  await page.getByRole('button', { name: 'بحث', exact: true }).click();
  await page.getByRole('heading', { name: 'البحث', exact: true }).waitFor();
  await expectFocusedInAppStyle(page, 'بحث');
  await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
  await page.getByRole('button', { name: 'مشروع حفر بئر' }).first().click();
  await page.getByRole('heading', { name: 'تفاصيل الخدمة' }).waitFor();
  await expectFocusedInAppStyle(page, 'ر.س');
  await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();

  // The notifications and the receipt's details keep the page's own colour behind their bars.
  if ((await page.evaluate(() => localStorage.getItem('isLog'))) !== 'true') await signInFromHome(page);
  await page.getByRole('button', { name: 'الإشعارات' }).click();
  const barOf = (title: string) =>
    page.getByRole('heading', { name: title, exact: true }).evaluate((heading) => {
      const bar = heading.parentElement!.parentElement!;
      return [getComputedStyle(bar).backgroundColor, getComputedStyle(heading.parentElement!).backgroundColor];
    });
  await page.getByRole('heading', { name: 'الاشعارات', exact: true }).waitFor();
  expect(await barOf('الاشعارات')).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
  await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
  // The donation paid on the road before has its receipt.
  await page.getByRole('tab', { name: 'الإيصالات' }).click();
  await page
    .getByRole('button', { name: /^كود التبرع/ })
    .first()
    .click();
  await page.getByRole('heading', { name: 'تفاصيل الفاتورة', exact: true }).waitFor();
  expect(await barOf('تفاصيل الفاتورة')).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
});
