/*
 * Checks the frame around the app's screens in a real browser: the drawn home, the tabs, the back
 * press, a pushed message and the payment switch kept in the page's storage. Each describe block
 * opens its own stack and browser, because the switch is an option given when the stack starts.
 */
import { openRoad } from './road';

// Starting the stack and a browser takes a while.
jest.setTimeout(120_000);

/**
 * Each tab's label with a text of its screen. The text must be absent from the other screens,
 * since the loop waits for it to go.
 */
const TABS = [
  ['الرئيسية', 'تبرع اونلاين'],
  ['الإيصالات', 'الفواتير'],
  ['الإهداء', 'إرسال إهداء'],
  ['الخدمات', 'الخدمات الالكترونية'],
  ['المزيد', 'سياسة الخصوصية'],
] as const;

describe('the app shell in a browser', () => {
  const road = openRoad();

  // In a browser the home comes drawn in the page; the splash's work is done beneath it (the splash
  // itself shows for an address with no drawn screen, and on Android with its 2 s).
  it('drawn home, tab frame, five tabs, the back prompt and a pushed message', async () => {
    const { page } = road.phone;
    await page.goto(road.stack.url);

    await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
    expect(await page.title()).toBe('جمعية زمرفا');
    expect(await page.locator('#page-splash').count()).toBe(0);

    // The page is drawn before the app has stored these values, so they are waited for before
    // being read.
    await page.waitForFunction(
      () => localStorage.getItem('fcmTokenValue') !== null && localStorage.getItem('payment') !== null,
    );
    expect(await page.evaluate(() => localStorage.getItem('payment'))).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('fcmTokenValue'))).toMatch(/^web-/);

    let previous: string = TABS[0][1];
    // Home is moved to the end, so it is also opened from another tab, and the back press below
    // starts from it.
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
    // count() does not wait, so it follows the message's text; 1 means that the push opened a
    // single dialog.
    expect(await page.getByText('Notification', { exact: true }).count()).toBe(1);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByText('Notification', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
  });
});

describe('with the payment switch off', () => {
  const road = openRoad({ paymentEnabled: false });

  it('the drawn home stores "false", and an address with no drawn screen stores it before the tab frame opens', async () => {
    const { page } = road.phone;
    await page.goto(road.stack.url);
    await page.waitForFunction(() => localStorage.getItem('payment') !== null);
    expect(await page.evaluate(() => localStorage.getItem('payment'))).toBe('false');

    // Without this, the "false" left by the first load would satisfy the last check.
    await page.evaluate(() => localStorage.clear());
    await page.goto(`${road.stack.url}/receipts`);
    await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 20_000 });
    // Read at once, with no wait for the value: the tab frame is showing, so it must be stored
    // already.
    expect(await page.evaluate(() => localStorage.getItem('payment'))).toBe('false');
  });
});
