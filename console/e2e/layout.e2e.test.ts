/*
 * Checks in a real browser that the console's audit page is laid out from right to left. The same
 * test runs at a desktop and a tablet size, and menuBeside says whether the menu should stand
 * beside the page or be folded behind a button. Positions are compared as pixel boxes, so one
 * staff account and one stack serve both sizes, while each run opens its own window.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDesk, signIn, startConsoleStack, type ConsoleStack, type StaffLogin } from './desk';

let stack: ConsoleStack;
let admin: StaffLogin;

beforeAll(async () => {
  stack = await startConsoleStack();
  admin = await stack.addStaff('layout-admin', 'admin');
});
// The stack is undefined if starting it failed; the optional call keeps that first error from
// being followed by another.
afterAll(() => stack?.stop());

const box = async (page: Page, selector: string) => {
  // boundingBox gives null for an element that is not visible, which would otherwise surface as an
  // unclear property error.
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return { left: found.x, right: found.x + found.width, top: found.y, width: found.width };
};

/** Nothing wider than the window: no sideways scroll of the whole page. */
const pageOverflow = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

describe.each([
  { width: 1280, height: 800, menuBeside: true },
  { width: 768, height: 1024, menuBeside: false },
])('right to left at $width px', ({ width, height, menuBeside }) => {
  it('lays the console out from the right: menu, title, columns and actions', async () => {
    const desk = await openDesk({ width, height });
    const { page } = desk;
    try {
      await signIn(page, stack.consoleUrl, admin);
      await page.goto(`${stack.consoleUrl}audit`);
      await page.getByRole('heading', { level: 1, name: 'سجل العمليات' }).waitFor();
      await page.locator('.ant-table-row').first().waitFor();

      expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
      const main = await box(page, 'main');
      const title = await box(page, 'h1');
      // The title starts at the right edge of the page's column (inside its 24 px margin).
      expect(main.right - title.right).toBeLessThanOrEqual(28);
      // A right edge alone would also fit a heading as wide as the column, so its left edge must
      // lie past the first third.
      expect(title.left).toBeGreaterThan(main.left + main.width / 3);

      const menuToggle = page.getByRole('button', { name: 'القائمة' });
      if (menuBeside) {
        expect(await menuToggle.count()).toBe(0);
        const menu = await box(page, '#console-menu');
        // x grows to the right, so a menu on the right starts where the main column ends.
        expect(menu.left).toBeGreaterThanOrEqual(main.right);
        expect(menu.right).toBeLessThanOrEqual(width + 1);
      } else {
        // Folded away so the page keeps the width; the button opens it at the right.
        expect(await page.locator('#console-menu').count()).toBe(0);
        // At 768 px the main column must be wider than 691.2 px.
        expect(main.width).toBeGreaterThan(width * 0.9);
        await menuToggle.press('Enter');
        // The menu is measured once the button reports it open.
        await expect.poll(() => menuToggle.getAttribute('aria-expanded')).toBe('true');
        const menu = await box(page, '#console-menu');
        // Allows up to 4 px of slack: at 768 px the right edge must lie beyond 764.
        expect(menu.right).toBeGreaterThan(width - 4);
      }

      // The first column (the time) is the rightmost; the sign-out button sits at the left end.
      const headers = page.locator('.ant-table-thead th:not(.ant-table-row-expand-icon-cell)');
      const first = await headers.nth(0).boundingBox();
      const second = await headers.nth(1).boundingBox();
      expect(first!.x).toBeGreaterThan(second!.x);
      const signOut = await page.getByRole('button', { name: 'تسجيل الخروج' }).boundingBox();
      const heading = await page.getByText('لوحة الموظفين', { exact: true }).boundingBox();
      expect(signOut!.x).toBeLessThan(heading!.x);
      expect(await pageOverflow(page)).toBeLessThanOrEqual(0);
    } finally {
      await desk.close();
    }
  });
});
