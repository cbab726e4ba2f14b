import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

const repoRoot = path.resolve(__dirname, '..', '..');
const START_TIMEOUT_MS = 60_000;

export interface SmsEntry {
  phone: string;
  code: string;
  at: string;
}

export interface LocalStack {
  /** The association server, which also serves the web app at `/`. */
  url: string;
  gatewayUrl: string;
  dataDir: string;
  /** Everything the server process has written so far. */
  logs(): string;
  /** The sign-in codes sent so far, oldest first. */
  readSmsOutbox(): SmsEntry[];
  /** The last code sent to the phone, waiting a little for it to reach the outbox. */
  waitForCode(phone: string): Promise<string>;
  /** Sends a push message through the server's internal endpoint; no token means the topic. */
  sendPush(body: string, options?: { title?: string; token?: string }): Promise<{ delivered: number }>;
  stop(): Promise<void>;
}

export interface StackOptions {
  paymentEnabled?: boolean;
  /** Serve the web export in app/dist (built by the e2e global setup); off for API-only tests. */
  serveWebApp?: boolean;
  /** Serve this web export (as it stands, not copied) in place of app/dist. */
  webDir?: string;
  /** The server's log level; the roads that check what is logged raise it. */
  logLevel?: string;
  /** Delay of every API answer, for roads that act while a request is still on its way. */
  apiDelayMs?: number;
  /** Digits of the sign-in codes the server sends (its own default when unset). */
  signInCodeDigits?: number;
  /** More of the server's environment, e.g. gateway addresses for roads that put a link of their own in between. */
  env?: Record<string, string>;
}

/** Starts the association server and the gateway simulator on free loopback ports with a fresh data folder. */
export async function startStack({
  paymentEnabled = true,
  serveWebApp = true,
  webDir: givenWebDir,
  logLevel = 'warn',
  apiDelayMs = 0,
  signInCodeDigits,
  env = {},
}: StackOptions = {}): Promise<LocalStack> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumrafa-e2e-'));
  // Each stack serves its own copy of the web build, so a rebuild by a parallel run cannot pull files away.
  const webDir = givenWebDir ?? path.join(dataDir, 'web');
  if (serveWebApp && !givenWebDir) fs.cpSync(path.join(repoRoot, 'app', 'dist'), webDir, { recursive: true });
  // The staff console's build too, when there is one (the console's own tests build it first).
  const consoleDir = path.join(dataDir, 'console');
  const consoleBuild = path.join(repoRoot, 'console', 'dist');
  if (fs.existsSync(path.join(consoleBuild, 'index.html'))) fs.cpSync(consoleBuild, consoleDir, { recursive: true });
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      GATEWAY_PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: serveWebApp ? webDir : path.join(dataDir, 'no-web-app'),
      CONSOLE_DIR: consoleDir,
      PAYMENT_ENABLED: String(paymentEnabled),
      LOG_LEVEL: logLevel,
      // Every road and benchmark runs from this one loopback address.
      SIGN_IN_LIMIT_PER_MINUTE: '10000',
      PUBLIC_WRITE_LIMIT_PER_MINUTE: '10000',
      PUSH_STREAMS_PER_ADDRESS: '1000',
      STAFF_SIGN_IN_LIMIT_PER_USERNAME: '10000',
      STAFF_SIGN_IN_LIMIT_PER_ADDRESS: '10000',
      API_DELAY_MS: String(apiDelayMs),
      ...(signInCodeDigits === undefined ? {} : { SIGN_IN_CODE_DIGITS: String(signInCodeDigits) }),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  let listening: { url: string; gatewayUrl: string };
  try {
    listening = await waitForListening(child);
  } catch (error) {
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  const readSmsOutbox = (): SmsEntry[] => {
    const outbox = path.join(dataDir, 'sms-outbox.jsonl');
    if (!fs.existsSync(outbox)) return [];
    return fs
      .readFileSync(outbox, 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as SmsEntry);
  };

  return {
    ...listening,
    dataDir,
    logs: () => output,
    readSmsOutbox,
    async waitForCode(phone) {
      for (let attempt = 0; attempt < 50; attempt++) {
        const code = readSmsOutbox()
          .filter((entry) => entry.phone === phone)
          .pop()?.code;
        if (code) return code;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error('no code reached the outbox');
    },
    async sendPush(body, { title, token } = {}) {
      const { pushAdminToken } = JSON.parse(fs.readFileSync(path.join(dataDir, 'secrets.json'), 'utf8')) as {
        pushAdminToken: string;
      };
      const form = new URLSearchParams({ body });
      if (title) form.set('title', title);
      if (token) form.set('token', token);
      const response = await fetch(`${listening.url}/internal/push`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${pushAdminToken}`, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      });
      const answer = (await response.json()) as {
        status: { error: boolean; message: string };
        data: { delivered: number };
      };
      if (answer.status.error) throw new Error(`push refused: ${answer.status.message}`);
      return answer.data;
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(timer);
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function waitForListening(child: ChildProcess): Promise<{ url: string; gatewayUrl: string }> {
  return new Promise((resolve, reject) => {
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      stderr += chunk.toString('utf8');
    });
    const timer = setTimeout(() => reject(new Error(`server did not start in time\n${stderr}`)), START_TIMEOUT_MS);
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      if (!line.startsWith('{')) return;
      try {
        const event = JSON.parse(line) as { event?: string; url?: string; gatewayUrl?: string };
        if (event.event === 'listening' && event.url && event.gatewayUrl) {
          clearTimeout(timer);
          resolve({ url: event.url, gatewayUrl: event.gatewayUrl });
        }
      } catch {
        // Other output of the server.
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}) before listening\n${stderr}`));
    });
  });
}
