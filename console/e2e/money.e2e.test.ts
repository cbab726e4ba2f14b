/*
 * Follows donated money from payment to refund, and checks that the donor's total, the receipt,
 * the dashboard, the ledger and its CSV export agree. Setup places donations of 25 and 150, pays
 * the larger and waits for the project's total to grow. Donor steps go through api, staff steps
 * through the console. The tests must run in order on the shared stack: finance signs in during
 * the first, refunds 40 in the second and 10 more in the fourth, and the viewer then opens the
 * same order.
 */
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAYING_CARD } from '../../app/e2e/cardPage';
import { seriousFindings } from './axe';
import { openDesk, signIn, startConsoleStack, type ConsoleStack, type Desk, type StaffLogin } from './desk';
import { startGatewayLink, type GatewayLink } from './gatewayLink';

let stack: ConsoleStack;
let link: GatewayLink;
let finance: StaffLogin;
let viewer: StaffLogin;
let desk: Desk;
let project: { id: number; title: string };
let paidOrder: number;
let pendingOrder: number;

interface Envelope<T> {
  status: { error: boolean; message: string };
  data: T;
}

const DONOR_PHONE = '0551234567';
/**
 * Empty until signInDonor fills it; until then api sends its requests without an Authorization
 * header.
 */
let donorToken = '';

/**
 * Sends a POST when a form is given and a GET otherwise, and returns the payload whether or not
 * the server wrapped it in an envelope.
 */
async function api<T>(path: string, form?: Record<string, string>): Promise<T> {
  const response = await fetch(`${stack.url}${path}`, {
    method: form ? 'POST' : 'GET',
    headers: {
      ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
      ...(donorToken ? { Authorization: `Bearer ${donorToken}` } : {}),
    },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  const text = await response.text();
  try {
    const answer = JSON.parse(text) as Envelope<T> | T;
    // Both keys must be present for the answer to count as an envelope; a bare array or an object
    // lacking either one is returned whole.
    if (answer && typeof answer === 'object' && 'status' in answer && 'data' in answer) {
      // Thrown inside the try, so the catch below adds the HTTP status and the start of the body
      // to this message too.
      if (answer.status.error) throw new Error(`${path}: ${answer.status.message}`);
      return answer.data;
    }
    return answer as T;
  } catch (error) {
    // Also reached when the body is not JSON, such as an HTML error page; 200 characters are
    // enough to recognise it.
    throw new Error(`${path}: ${response.status} ${text.slice(0, 200)} (${String(error)})`);
  }
}

interface Section {
  services: { id: number; title: string | null; price_value: string; collected_value: number }[];
}

/** The project's collected amount as the donor app shows it. */
async function collected(): Promise<number> {
  // Fetched anew on each call, so a test can take the figure before and after a step and compare
  // the two.
  const sections = await api<Section[]>('/api/services-sections');
  return sections.flatMap((section) => section.services).find((service) => service.id === project.id)!.collected_value;
}

/** The donor signs in with the code the server texts, as in the donor app. */
async function signInDonor(): Promise<void> {
  await api('/api/login', { phone: DONOR_PHONE });
  const code = await stack.waitForCode(DONOR_PHONE);
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the module's variable. From here on api sends the token.
  ({ token: donorToken } = await api<{ token: string }>(`/api/phone-verification-code?phone=${DONOR_PHONE}`, {
    otp_code: code,
  }));
}

/** A quick donation placed and its checkout opened through the server, as the donor app does. */
async function placeDonation(amount: string): Promise<{ orderId: number; checkoutId: string }> {
  const order = await api<{ order_id: number; merchant_transaction_id: string }>('/api/order-now', {
    total_amount: amount,
    service_id: String(project.id),
    quantity: '1',
    phone: DONOR_PHONE,
    payment_ways: 'credit_card',
    payment_brand: 'VISA MASTER',
    order_type: 'service',
  });
  // The transaction id ties this checkout to the order just placed, and the amount is the same
  // string the order was given. Nothing is paid yet: an order whose checkout id is never taken to
  // the card page stays pending.
  const checkout = await api<{ id: string }>('/gateway/v1/checkouts', {
    merchantTransactionId: order.merchant_transaction_id,
    amount,
  });
  return { orderId: order.order_id, checkoutId: checkout.id };
}

/** Pays on the gateway simulator's own card page, then leaves it: the gateway tells the server. */
async function payOnCardPage(checkoutId: string): Promise<void> {
  // Opened in the shared desk's context, so the desk must exist before a donation can be paid.
  const page = await desk.context.newPage();
  await page.goto(`${stack.gatewayUrl}/v1/paywidget/${checkoutId}`);
  await page.getByLabel('رقم البطاقة').fill(PAYING_CARD);
  await page.getByLabel('تاريخ الانتهاء').fill('12/39');
  await page.getByLabel('رمز التحقق').fill('123');
  await page.getByLabel('اسم حامل البطاقة').fill('عبدالله الأحمد');
  await page.getByRole('button', { name: 'ادفع' }).press('Enter');
  await page.waitForLoadState('load');
  await page.close();
}

/** Opens an order's page, reloading until the server shows it in `state`. */
async function openOrder(page: Page, orderId: number, state: string): Promise<void> {
  // Sixty attempts with a pause of 250 ms allow at least 15 seconds for the server to catch up.
  for (let attempt = 0; attempt < 60; attempt++) {
    await page.goto(`${stack.consoleUrl}donations/show/${orderId}`);
    await page.getByRole('heading', { level: 1, name: `الطلب #${orderId}` }).waitFor();
    // The items heading is awaited before the state is counted, because count does not wait and
    // would give 0 on a page still loading.
    await page.getByRole('heading', { level: 2, name: 'البنود' }).waitFor();
    // The exact match matters: the word for refunded is also the beginning of the one for partly
    // refunded.
    if ((await page.locator('.ant-descriptions').getByText(state, { exact: true }).count()) > 0) return;
    await page.waitForTimeout(250);
  }
  throw new Error(`order ${orderId} never showed ${state}`);
}

/**
 * Finds the value cell that follows a label in the order's details. The pattern is anchored at
 * both ends, so a longer label containing the same word does not match. The label goes into the
 * pattern unescaped and must therefore hold no special characters.
 */
const detail = (page: Page, label: string) =>
  page
    .locator('.ant-descriptions-item-label', { hasText: new RegExp(`^${label}$`) })
    .locator('xpath=following-sibling::td[1]');

/** Today in Riyadh, as the ledger's days are. */
const riyadhToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Riyadh' }).format(new Date());

/** A CSV as spreadsheet programs read it: quoted cells, doubled quotes, CRLF lines. */
function parseCsv(text: string): string[][] {
  // One pass over the text, with quoted telling whether commas and line ends are content or
  // separators. For example, the line "a""b",5 gives the cells a"b and 5: the first quote opens
  // the cell, the doubled one adds a single quote, the next closes it, and the comma ends it.
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  const endCell = () => {
    row.push(cell);
    cell = '';
  };
  for (let i = 0; i < text.length; i++) {
    const char = text[i]!;
    // Must be tested before the plain quote below, which would otherwise close the cell at the
    // first of the two. The extra step of i skips the second.
    if (quoted && char === '"' && text[i + 1] === '"') {
      cell += '"';
      i++;
    } else if (char === '"') {
      quoted = !quoted;
    } else if (quoted) {
      cell += char;
    } else if (char === ',') {
      endCell();
    } else if (char === '\n') {
      // Lines end in CRLF, and the carriage return has by now been added to the last cell as an
      // ordinary character.
      cell = cell.replace(/\r$/, '');
      endCell();
      rows.push(row);
      row = [];
    } else {
      cell += char;
    }
  }
  // Keeps a last line that has no line end. After a final line end both cell and row are empty, so
  // no extra row appears.
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows;
}

/** The ledger table's rows as shown: order number and amount cell text. */
async function ledgerRows(page: Page): Promise<{ id: string; amount: string }[]> {
  // evaluateAll does not wait, so the first row is awaited here. A table that stays empty
  // therefore ends in a timeout, not in an empty list.
  await page.locator('.ant-table-tbody .ant-table-row').first().waitFor();
  return page.locator('.ant-table-tbody .ant-table-row').evaluateAll((rows) =>
    rows.map((row) => {
      // Cells are read by position, the order number from the first and the amount from the fifth,
      // so a change in the ledger's columns has to be followed here.
      const cells = [...row.querySelectorAll('td')];
      return { id: cells[0]!.textContent!.replace('#', ''), amount: cells[4]!.textContent! };
    }),
  );
}

beforeAll(async () => {
  // The link and the stack need each other's addresses. The link starts first because its URL goes
  // into the server's environment, and it learns both targets once the stack is up; until then it
  // drops connections.
  link = await startGatewayLink();
  stack = await startConsoleStack({ env: link.env });
  link.gateway = stack.gatewayUrl;
  link.server = stack.url;
  finance = await stack.addStaff('money-finance', 'finance', 'أمين الصندوق');
  viewer = await stack.addStaff('money-viewer', 'viewer', 'مطلع');
  desk = await openDesk();
  const sections = await api<Section[]>('/api/services-sections');
  // A project with a variable price is chosen because the donations name their own amounts.
  const service = sections.flatMap((section) => section.services).find((one) => one.price_value === 'variable')!;
  project = { id: service.id, title: service.title ?? '' };
  await signInDonor();
  // This one is never paid. It gives the ledger a row that the paid filter must leave out and that
  // no total may include.
  const pending = await placeDonation('25');
  pendingOrder = pending.orderId;
  const paid = await placeDonation('150');
  paidOrder = paid.orderId;
  // Read after both orders are placed, so the difference measured below comes from the payment.
  const before = await collected();
  await payOnCardPage(paid.checkoutId);
  // The gateway's notification completes the order without the app asking.
  for (let attempt = 0; attempt < 80 && (await collected()) === before; attempt++) {
    // Up to 80 rounds of 250 ms, about 20 seconds. If the total never moves, the loop just ends
    // and the expectation below fails.
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  expect(await collected()).toBe(before + 150);
});
afterAll(async () => {
  await desk?.close();
  await link?.close();
  await stack?.stop();
});

describe('finance refunds part of a paid donation and exports the day', () => {
  it('finds the paid donation in the ledger, filtered on the server', async () => {
    const { page } = desk;
    // The shared page stays signed in as finance, and the later tests that use this desk rely on
    // it.
    await signIn(page, stack.consoleUrl, finance);
    const menu = page.getByRole('navigation', { name: 'أقسام اللوحة' });
    await menu.getByRole('link', { name: 'سجل التبرعات' }).click();
    await page.getByRole('heading', { level: 1, name: 'سجل التبرعات' }).waitFor();
    // Both orders must be listed, but others may be there too; after filtering, the list must hold
    // the paid one and nothing else.
    const all = (await ledgerRows(page)).map((row) => row.id);
    expect(all).toEqual(expect.arrayContaining([String(paidOrder), String(pendingOrder)]));

    await page.getByLabel('الحالة').click();
    await page.locator('.ant-select-item-option[title="مدفوع"]').click();
    // The list's options carry aria-selected without a role while it is open; axe runs once it has closed.
    await page.locator('.ant-select-dropdown').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'تصفية' }).press('Enter');
    await page.waitForURL(/filters/);
    // Polled because the address can change while the table still shows the earlier rows.
    await expect.poll(async () => (await ledgerRows(page)).map((row) => row.id)).toEqual([String(paidOrder)]);
    // Finance sees the whole phone.
    await page.getByText(DONOR_PHONE).first().waitFor();
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('refunds part of it once, and the project, the order and the receipt show it', async () => {
    const { page } = desk;
    await openOrder(page, paidOrder, 'مدفوع');
    const receiptLink = await page.getByRole('link', { name: 'الإيصال' }).getAttribute('href');
    expect(receiptLink).toBeTruthy();
    const receipt = await desk.context.newPage();
    // The href is opened as written and the browser context has no base URL, so the receipt link
    // has to be a full address.
    await receipt.goto(receiptLink!);
    await receipt.getByText('حالة الفاتورة: مدفوعة').waitFor();
    const before = await collected();
    expect(await seriousFindings(page)).toEqual([]);

    // From the keyboard: open the dialog, choose a part, write the reason, submit twice at once.
    await page.getByRole('button', { name: 'استرداد' }).press('Enter');
    const dialog = page.getByRole('dialog', { name: `استرداد الطلب #${paidOrder}` });
    await dialog.waitFor();
    await dialog.getByRole('radio', { name: 'جزء منه' }).check();
    await dialog.getByLabel('مبلغ الاسترداد (ر.س)').fill('40');
    await dialog.getByLabel('السبب').fill('طلب المتبرع استرداد جزء من المبلغ');
    expect(await seriousFindings(page)).toEqual([]);
    const submit = dialog.getByRole('button', { name: 'استرداد' });
    // Both clicks run in one script call, so the second comes before any answer from the server
    // can arrive. Two Playwright clicks would each wait for the button to be ready, and the second
    // might never land.
    await submit.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await dialog.waitFor({ state: 'detached' });

    await expect.poll(() => detail(page, 'المسترد').textContent()).toBe('40 ر.س');
    await expect(detail(page, 'الحالة').textContent()).resolves.toContain('مسترد جزئيا');
    // 150 paid less 40 refunded leaves 110.
    await expect(detail(page, 'القابل للاسترداد').textContent()).resolves.toBe('110 ر.س');
    const refunds = page.getByRole('region', { name: 'الاستردادات' }).locator('.ant-table-tbody .ant-table-row');
    await expect(refunds.count()).resolves.toBe(1);
    await expect(refunds.first().textContent()).resolves.toContain('طلب المتبرع استرداد جزء من المبلغ');

    // Had both clicks been carried out, the total would have dropped by 80.
    expect(await collected()).toBe(before - 40);
    await receipt.reload();
    await receipt.getByText('حالة الفاتورة: مستردة جزئيا (40 ر.س)').waitFor();
    await receipt.close();

    // The dashboard's project figure is the ledger's paid less refunded.
    await page.getByRole('navigation', { name: 'أقسام اللوحة' }).getByRole('link', { name: 'لوحة الأرقام' }).click();
    await page.getByRole('heading', { level: 1, name: 'لوحة الأرقام' }).waitFor();
    const projectRow = page.locator('.ant-table-row', { hasText: project.title });
    await projectRow.waitFor();
    await expect(projectRow.textContent()).resolves.toContain('110 ر.س');
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('exports the day as a CSV that reads back with the rows the ledger shows', async () => {
    const { page } = desk;
    await page.goto(`${stack.consoleUrl}donations`);
    await page.getByRole('heading', { level: 1, name: 'سجل التبرعات' }).waitFor();
    // The date comes out as year-month-day, the form in which it is typed into the pickers and
    // expected in the export link.
    const today = riyadhToday();
    const start = page.locator('.ant-picker-input input').first();
    await start.fill(today);
    await start.press('Enter');
    const end = page.locator('.ant-picker-input input').nth(1);
    await end.fill(today);
    await end.press('Enter');
    await page.getByRole('button', { name: 'تصفية' }).press('Enter');
    // The export link must carry the new range before it is pressed, or the file could cover other
    // days than the table.
    await expect
      .poll(() => page.getByRole('link', { name: 'تصدير CSV' }).getAttribute('href'))
      .toContain(`from=${today}`);
    const shown = await ledgerRows(page);
    expect(shown.map((row) => row.id).sort()).toEqual([String(paidOrder), String(pendingOrder)].sort());

    // Waiting for the download starts before the key press, so the event cannot be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('link', { name: 'تصدير CSV' }).press('Enter'),
    ]);
    const text = fs.readFileSync((await download.path())!, 'utf8');
    expect(text.startsWith('\uFEFF')).toBe(true);
    // The byte order mark is cut off first, since it would otherwise become part of the first
    // column's name and that name would not be found. Blank lines are dropped as well.
    const [header, ...rows] = parseCsv(text.slice(1)).filter((row) => row.some((cell) => cell !== ''));
    const id = header!.indexOf('رقم الطلب');
    const amount = header!.indexOf('المبلغ');
    const refunded = header!.indexOf('المسترد');
    // An empty refunded cell becomes 0, the same value a ledger row gets below when it shows no
    // second figure. A missing column would give NaN and fail the comparison.
    const fromCsv = rows.map((row) => ({
      id: row[id]!,
      amount: Number(row[amount]),
      refunded: Number(row[refunded]),
    }));
    const fromLedger = shown.map((row) => {
      // The amount cell may hold two figures, the donation and what was refunded. The paid order
      // gives 150 and 40, the pending one 25 alone. Thousands separators are removed, so 1,250
      // becomes 1250.
      const [whole, back] = row.amount.match(/[0-9][0-9,.]*/g)!.map((figure) => Number(figure.replace(/,/g, '')));
      return { id: row.id, amount: whole!, refunded: back ?? 0 };
    });
    const byId = (a: { id: string }, b: { id: string }) => Number(a.id) - Number(b.id);
    expect(fromCsv.sort(byId)).toEqual(fromLedger.sort(byId));
  });
});

describe('a refund whose gateway answer was lost', () => {
  it('shows as waiting for the gateway, and asking the gateway ends it once', async () => {
    const { page } = desk;
    await openOrder(page, paidOrder, 'مسترد جزئيا');
    // Taken after the earlier refund of 40, so it already reflects that one.
    const before = await collected();
    // The answer is lost, and the gateway's word of the refund does not come through either.
    link.loseRefundAnswers = true;
    link.holdNotifications = true;
    await page.getByRole('button', { name: 'استرداد' }).click();
    const dialog = page.getByRole('dialog', { name: `استرداد الطلب #${paidOrder}` });
    await dialog.getByRole('radio', { name: 'جزء منه' }).check();
    await dialog.getByLabel('مبلغ الاسترداد (ر.س)').fill('10');
    await dialog.getByLabel('السبب').fill('تبرع مكرر بالخطأ');
    await dialog.getByRole('button', { name: 'استرداد' }).click();
    await dialog
      .getByRole('alert')
      .getByText(/بقي الاسترداد بانتظار تأكيدها/)
      .waitFor();
    // Answers pass again before the gateway is asked, while notifications stay held until the end,
    // so the confirmation below does not come from a notification.
    link.loseRefundAnswers = false;
    // This closes the dialog; the refund itself has been recorded and stays in the list as
    // waiting.
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await dialog.waitFor({ state: 'detached' });

    const waiting = page
      .getByRole('region', { name: 'الاستردادات' })
      .locator('.ant-table-tbody .ant-table-row', { hasText: 'تبرع مكرر بالخطأ' });
    await waiting.getByText('بانتظار تأكيد البوابة').waitFor();
    // Not counted as refunded yet, and not free to refund again either.
    await expect(detail(page, 'المسترد').textContent()).resolves.toBe('40 ر.س');
    // The waiting 10 is already set aside: 150 less 40 less 10 leaves 100, though the refunded
    // figure still says 40.
    await expect(detail(page, 'القابل للاسترداد').textContent()).resolves.toBe('100 ر.س');
    expect(await seriousFindings(page)).toEqual([]);

    const ask = waiting.getByRole('button', { name: 'اسأل البوابة' });
    await ask.focus();
    await ask.press('Enter');
    await page.getByText('أكدت بوابة الدفع الاسترداد، وتم رد المبلغ').waitFor();
    await waiting.getByText('تم الرد').waitFor();
    // With the button gone, a settled refund cannot be asked about again from this row.
    await expect(waiting.getByRole('button', { name: 'اسأل البوابة' }).count()).resolves.toBe(0);
    await expect.poll(() => detail(page, 'المسترد').textContent()).toBe('50 ر.س');
    // The donor's total falls by 10 once the refund is confirmed, and by no more than that.
    expect(await collected()).toBe(before - 10);
    link.holdNotifications = false;
  });
});

describe('a viewer', () => {
  it('sees masked phones and no export or refund', async () => {
    // A separate profile, so this sign-in does not disturb the finance session on the shared desk.
    const other = await openDesk();
    try {
      const { page } = other;
      await signIn(page, stack.consoleUrl, viewer);
      await page.goto(`${stack.consoleUrl}donations`);
      await page.getByRole('heading', { level: 1, name: 'سجل التبرعات' }).waitFor();
      // Called for its wait: checking that the phone is absent would prove nothing on a table
      // without rows.
      await ledgerRows(page);
      expect(await page.getByText(DONOR_PHONE).count()).toBe(0);
      // The mask keeps the first two and last two digits, so 0551234567 reads 05******67.
      await page.getByText('05******67').first().waitFor();
      expect(await page.getByRole('link', { name: 'تصدير CSV' }).count()).toBe(0);
      expect(await page.getByLabel('الجوال').count()).toBe(0);
      await openOrderAs(page, paidOrder);
      // 100 of this order can still be refunded, so the missing button comes from the role and not
      // from the order's state.
      expect(await page.getByRole('button', { name: 'استرداد' }).count()).toBe(0);
    } finally {
      await other.close();
    }
  });
});

/**
 * Waits for the items heading, so that a check for something absent runs on a loaded page. Unlike
 * openOrder, it expects no particular state and does not reload.
 */
async function openOrderAs(page: Page, orderId: number): Promise<void> {
  await page.goto(`${stack.consoleUrl}donations/show/${orderId}`);
  await page.getByRole('heading', { level: 2, name: 'البنود' }).waitFor();
}
