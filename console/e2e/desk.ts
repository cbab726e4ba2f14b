/*
 * Sets up what the console's browser tests stand on: a running stack, staff accounts and a browser
 * window. startConsoleStack comes first, because accounts are written into that stack's data
 * directory. The login it hands back goes to signIn, together with a page from openDesk. The stack
 * and each desk have separate lifetimes, so a test has to stop the one and close the other.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type { StaffRole } from '@zumrafa/contract';
import { CHROMIUM_ARGS, findChromium } from '../../app/e2e/browser';
import { startStack, type LocalStack, type StackOptions } from '../../app/e2e/stack';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface StaffLogin {
  username: string;
  password: string;
}

/** The local stack with the console served, and a way to add staff as the association would. */
export interface ConsoleStack extends LocalStack {
  consoleUrl: string;
  addStaff(username: string, role: StaffRole, name?: string): Promise<StaffLogin>;
}

export async function startConsoleStack(options: StackOptions = {}): Promise<ConsoleStack> {
  // Options are spread last, so a caller that passes serveWebApp overrides the false given here.
  const stack = await startStack({ serveWebApp: false, ...options });
  return {
    ...stack,
    consoleUrl: `${stack.url}/console/`,
    addStaff: (username, role, name) => addStaff(stack.dataDir, username, role, name),
  };
}

/** `npm run staff -- add`, the password given on standard input as a script would. */
function addStaff(dataDir: string, username: string, role: StaffRole, name = username): Promise<StaffLogin> {
  const password = `pass-${username}-0123456789`;
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/src/staffCli.ts', 'add', username, '--role', role, '--name', name],
      {
        cwd: repoRoot,
        env: { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'silent' },
        stdio: ['pipe', 'pipe', 'pipe'],
      },
    );
    // Both streams go into one string, so a failed run can show what the command printed.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // Ending the stream after the newline lets a command that reads to the end of its input go on.
    child.stdin.end(`${password}\n`);
    // A child killed by a signal exits with code null, which rejects as well.
    child.on('exit', (code) =>
      code === 0 ? resolve({ username, password }) : reject(new Error(`staff add failed (${code}): ${output}`)),
    );
  });
}

export interface Desk {
  page: Page;
  context: BrowserContext;
  /** Content security policy violations the page reported so far. */
  violations: string[];
  close(): Promise<void>;
}

/** A fresh browser profile with a desktop window (1280×800 unless asked). */
export async function openDesk({ width = 1280, height = 800 } = {}): Promise<Desk> {
  // A new directory for each desk keeps sign-ins apart, so two staff members can be signed in at
  // once.
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumrafa-console-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width, height },
    locale: 'ar',
    args: CHROMIUM_ARGS,
  });
  const violations: string[] = [];
  // The binding and the script are installed before any navigation, so violations during the first
  // page load are recorded too.
  await context.exposeBinding('reportViolation', (_source, text: string) => void violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(`${event.violatedDirective} ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    page,
    context,
    violations,
    async close() {
      // The browser has to be gone before its profile directory is deleted, as it still writes
      // there while running.
      await context.close();
      fs.rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/** Signs in on the console's sign-in page from the keyboard and waits for the console's frame. */
export async function signIn(page: Page, consoleUrl: string, login: StaffLogin): Promise<void> {
  await page.goto(consoleUrl);
  await page.getByLabel('اسم المستخدم').fill(login.username);
  await page.getByLabel('كلمة المرور').fill(login.password);
  await page.getByLabel('كلمة المرور').press('Enter');
  // A refused sign-in shows up here, as a timeout.
  await page.getByRole('button', { name: 'تسجيل الخروج' }).waitFor();
}
