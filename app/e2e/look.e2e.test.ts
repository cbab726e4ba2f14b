import type { Page } from 'playwright-core';
import { comparePixels, duplicateIds, referenceShot, showOverlays, shownPictures, waitForPictures } from './pixels';
import { openRoad } from './road';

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
  await page.getByRole('textbox', { name: '05xx xxx xxx' }).fill(PHONE);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('textbox', { name: 'رمز التأكيد' }).pressSequentially(await road.stack.waitForCode(PHONE));
  await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
  await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
  await page.waitForFunction(() => localStorage.getItem('isLog') === 'true');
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
      const line = style.lineHeight === 'normal' ? metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent : parseFloat(style.lineHeight);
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
      Array.from(document.querySelectorAll('div[dir="auto"]')).filter((element) => getComputedStyle(element).webkitLineClamp !== 'none')
        .length,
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
