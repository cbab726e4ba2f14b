/*
 * Runs axe in a real browser over the sign-in page and then over the pages listed in consolePages,
 * all against one running stack. The tests share a single desk, and the first leaves it signed out
 * because its sign-in is refused.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seriousFindings } from './axe';
import { openDesk, signIn, startConsoleStack, type ConsoleStack, type Desk, type StaffLogin } from './desk';
import { consolePages } from './pages';

let stack: ConsoleStack;
let admin: StaffLogin;
let desk: Desk;

beforeAll(async () => {
  stack = await startConsoleStack();
  admin = await stack.addStaff('axe-admin', 'admin');
  desk = await openDesk();
});
afterAll(async () => {
  // Optional calls let the teardown finish when the set-up failed before assigning these.
  await desk?.close();
  await stack?.stop();
});

it('axe finds nothing serious on the sign-in page, nor after a refused sign-in', async () => {
  const { page } = desk;
  await page.goto(stack.consoleUrl);
  await page.getByLabel('اسم المستخدم').waitFor();
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByLabel('اسم المستخدم').fill('nobody');
  await page.getByLabel('كلمة المرور').fill('not-the-password');
  await page.getByRole('button', { name: 'دخول' }).click();
  // Without this wait axe could judge the page before the refusal is drawn.
  await page.locator('.sign-in-card').getByRole('alert').waitFor();
  expect(await seriousFindings(page)).toEqual([]);
});

it('axe finds nothing serious on any page of the console', async () => {
  const { page } = desk;
  await signIn(page, stack.consoleUrl, admin);
  // Gathered by path and compared once at the end, so one run reports every failing page.
  const findings: Record<string, string[]> = {};
  for (const { path, heading } of consolePages) {
    await page.goto(`${stack.consoleUrl}${path}`);
    await page.getByRole('heading', { level: 1, name: heading }).waitFor();
    await page.waitForLoadState('networkidle');
    const found = await seriousFindings(page);
    if (found.length > 0) findings[path] = found;
  }
  expect(findings).toEqual({});
});
