import type { Page } from 'playwright-core';
import { seedReceipts, signInDonor } from '../test/support/donorRecords';
import { storeSignIn } from './browser';
import { cardPage, fillCard } from './cardPage';
import { openRoad } from './road';
import type { LocalStack } from './stack';

// Starting the stack and a browser takes a while.
jest.setTimeout(180_000);

const PHONE = '0551112233';
// Receipts the donor already has: with the gift they fill the first page and spill onto a second.
const EARLIER_RECEIPTS = 13;
const gift = {
  amount: '150',
  senderName: 'سارة العتيبي',
  senderPhone: '0551112233',
  recipientName: 'منى الحربي',
  recipientEmail: 'mona@example.com',
  recipientPhone: '0557654321',
};

const road = openRoad({
  afterStart: async ({ stack, phone }) => {
    const token = await signInDonor(stack, PHONE);
    // Read earlier, so that the badge counts only what the gift brings.
    seedReceipts(stack, PHONE, EARLIER_RECEIPTS, { notificationsRead: true });
    await openSignedIn(phone.page, stack, token);
  },
});

/** The app as a donor who signed in on this browser earlier finds it. */
async function openSignedIn(page: Page, stack: LocalStack, token: string) {
  await page.goto(stack.url);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 20_000 });
  await storeSignIn(page, { token, phone: PHONE });
  await page.goto(stack.url);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 20_000 });
}

/** Scrolls the receipts list with the mouse wheel until the receipt with that code shows. */
async function scrollListToEnd(page: Page, lastCode: string) {
  const list = page.getByTestId('invoices-list');
  for (let attempt = 0; attempt < 20 && !(await page.getByText(lastCode, { exact: true }).isVisible()); attempt++) {
    const box = await list.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(200);
  }
}

it('a gift from the gift tab, paid by card, shows as a receipt and as a notification', async () => {
  const { page } = road.phone;

  // The gift tab: the fields, a category and one of its cards.
  await page.getByRole('tab', { name: 'الإهداء' }).click();
  await page.getByRole('heading', { name: 'إرسال إهداء' }).waitFor();
  await page.getByLabel('ر.س', { exact: true }).fill(gift.amount);
  await page.getByLabel('اسم المرسل', { exact: true }).fill(gift.senderName);
  await page.getByLabel('رقم الجوال المرسل', { exact: true }).fill(gift.senderPhone);
  await page.getByLabel('اسم المرسل اليه', { exact: true }).fill(gift.recipientName);
  await page.getByLabel('بريد المرسل اليه', { exact: true }).fill(gift.recipientEmail);
  await page.getByLabel('رقم جوال المرسل اليه', { exact: true }).fill(gift.recipientPhone);
  await page.getByRole('button', { name: 'اختر فئة الاهداء' }).click();
  await page.getByRole('button', { name: 'إهداء للوالدين' }).click();
  await page.getByRole('radio', { name: 'كارت الإهداء 2' }).click();
  await page.getByRole('button', { name: 'إتمام العملية' }).click();

  // The gift payment sheet with the card brand, then the gateway's hosted card page.
  await page.getByText('اختر طريقة الدفع').waitFor();
  await page.getByRole('radio', { name: 'فيزا / ماستركارد' }).click();
  await page.getByRole('button', { name: 'التالي' }).click();
  await fillCard(cardPage(page), { holder: gift.senderName });

  // A new tab frame at the home tab, with the success toast and the new notification's badge.
  await page.getByText('تمت العملية بنجاح').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
  const bell = page.getByRole('button', { name: 'الإشعارات' });
  await bell.getByText('1', { exact: true }).waitFor();
  // The device was registered for push messages when the app started signed in; the server's
  // message of the completed gift shows in a dialog.
  await page.getByText(`تم استلام تبرعك بمبلغ ${gift.amount} ر.س، شكرا لك`).waitFor();
  await page.getByRole('button', { name: 'Ok' }).click();

  // The receipts tab: the gift is the newest; scrolling loads the second page.
  await page.getByRole('tab', { name: 'الإيصالات' }).click();
  await page.getByRole('heading', { name: 'الفواتير' }).waitFor();
  const rows = page.getByRole('button', { name: /^كود التبرع : / });
  await rows.first().waitFor();
  expect(await page.getByText('ZMT001', { exact: true }).count()).toBe(0);
  await scrollListToEnd(page, 'ZMT001');
  await page.getByText('ZMT001', { exact: true }).waitFor();
  await page.mouse.wheel(0, -5000);

  const giftRow = rows.first();
  // The row is named by what it shows: the code first, then the date and the total.
  const giftCode = /كود التبرع : (\S+)/.exec((await giftRow.textContent()) ?? '')?.[1] ?? '';
  expect(giftCode).toMatch(/^ZM\d+$/);
  await giftRow.getByText(`${gift.amount}  ر.س`, { exact: true }).waitFor();
  await giftRow.click();

  // The gift's receipt: the sender and recipient rows and the total.
  await page.getByRole('heading', { name: 'تفاصيل الفاتورة' }).waitFor();
  await page.getByText('نوع التبرع : إهداء', { exact: true }).waitFor();
  // The screens underneath (the gift form, the receipts list) hold some of these texts too, hidden.
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  for (const text of [
    'اسم المرسل',
    'هاتف المرسل',
    'اسم المرسل اليه',
    'رقم هاتف المرسل اليه',
    gift.senderName,
    gift.recipientName,
    gift.recipientPhone,
  ]) {
    await shown(text).first().waitFor();
  }
  await shown(giftCode).waitFor();
  await shown(`المبلغ الإجمالي : ${gift.amount} ر.س`).waitFor();
  expect(await page.locator(`iframe[src$="/qr"]`).count()).toBe(1);

  // Back on the home tab, the bell opens the notifications, which list the gift's with its link.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await page.getByRole('button', { name: 'الإشعارات' }).click();
  await page.getByRole('heading', { name: 'الاشعارات' }).waitFor();
  await page.getByText(`تم استلام تبرعك بمبلغ ${gift.amount} ر.س، جزاك الله خيرا`).waitFor();
  const link = page.getByRole('link').first();
  const address = (await link.textContent()) ?? '';
  expect(address).toMatch(new RegExp(`^${road.stack.url}/donations-app/invoices/[0-9a-f]{32}$`));
  const [opened] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  await opened.waitForLoadState();
  expect(opened.url()).toBe(address);
  await opened.getByText(`كود التبرع: ${giftCode}`).waitFor();
  await opened.close();
});
