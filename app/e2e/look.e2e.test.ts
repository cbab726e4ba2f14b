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
