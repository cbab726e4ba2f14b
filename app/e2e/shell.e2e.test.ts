import { openRoad } from './road';

// Starting the stack and a browser takes a while.
jest.setTimeout(120_000);

const TABS = [
  ['الرئيسية', 'تبرع اونلاين'],
  ['الإيصالات', 'الفواتير'],
  ['الإهداء', 'إرسال إهداء'],
  ['الخدمات', 'الخدمات الالكترونية'],
  ['المزيد', 'سياسة الخصوصية'],
] as const;

describe('the app shell in a browser', () => {
  const road = openRoad();

  // In a browser the splash has no fixed wait (Android's 2 s are the splash's unit tests').
  it('splash, tab frame, five tabs, the back prompt and a pushed message', async () => {
    const { page } = road.phone;
    await page.goto(road.stack.url);

    await page.getByRole('img', { name: 'شعار جمعية زمرفا' }).first().waitFor();
    expect(await page.title()).toBe('جمعية زمرفا');

    await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => localStorage.getItem('payment'))).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('fcmTokenValue'))).toMatch(/^web-/);

    let previous: string = TABS[0][1];
    for (const [label, screenName] of [...TABS.slice(1), TABS[0]]) {
      const tab = page.getByRole('tab', { name: label });
      await tab.click();
      await page.getByText(screenName, { exact: true }).waitFor();
      await page.getByText(previous, { exact: true }).waitFor({ state: 'detached' });
      expect(await tab.getAttribute('aria-selected')).toBe('true');
      previous = screenName;
    }

    const address = page.url();
    await page.goBack();
    await page.getByText('اضغط مرة اخري للخروج').waitFor();
    expect(page.url()).toBe(address);
    await page.getByText('تبرع اونلاين', { exact: true }).waitFor();

    const { delivered } = await road.stack.sendPush('حملة الشتاء بدأت، شاركونا الأجر');
    expect(delivered).toBeGreaterThanOrEqual(1);
    await page.getByText('حملة الشتاء بدأت، شاركونا الأجر').waitFor();
    expect(await page.getByText('Notification', { exact: true }).count()).toBe(1);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByText('Notification', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
  });
});

describe('with the payment switch off', () => {
  const road = openRoad({ paymentEnabled: false });

  it('the splash stores "false" before the tab frame opens', async () => {
    await road.phone.page.goto(road.stack.url);
    await road.phone.page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 20_000 });
    expect(await road.phone.page.evaluate(() => localStorage.getItem('payment'))).toBe('false');
  });
});
