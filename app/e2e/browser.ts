import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

/** Debian's Chromium from PATH, or the one CHROMIUM_PATH names; never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

export interface Phone {
  page: Page;
  close(): Promise<void>;
}

/** Flags Chromium needs on these machines: no GPU, and none of its own network traffic. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface PhoneOptions {
  /** Device pixels per CSS pixel; the roads that read drawn pixels look as a phone's screen does. */
  deviceScaleFactor?: number;
}

/** A fresh browser profile with a phone-sized window. */
export async function openPhone({ deviceScaleFactor = 1 }: PhoneOptions = {}): Promise<Phone> {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumrafa-chromium-'));
  const context: BrowserContext = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
    locale: 'ar',
    args: CHROMIUM_ARGS,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    page,
    async close() {
      await context.close();
      fs.rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/** Stores a sign-in the way code verification does, for roads that do not walk the sign-in screens. */
export async function storeSignIn(page: Page, signIn: { token: string; phone: string }): Promise<void> {
  // The callback runs in the page as written: no syntax that the test's compiler would rewrite.
  await page.evaluate((stored) => {
    localStorage.setItem('token', stored.token);
    localStorage.setItem('phone', stored.phone);
    localStorage.setItem('isLog', 'true');
  }, signIn);
}
