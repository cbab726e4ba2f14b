import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FcmStandIn, makeServiceAccount } from './support/fcmStandIn.js';
import { startServerProcess } from './support/serverProcess.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let dataDir: string;
let account: ReturnType<typeof makeServiceAccount>;
let fcm: FcmStandIn;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-android-push-'));
  account = makeServiceAccount();
  fcm = await new FcmStandIn(account.publicKey).start();
});
afterAll(async () => {
  await fcm.close();
  account.remove();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A text that occurs n times splits the output into n + 1 pieces: two hits make three pieces, and
 * minus one gives 2.
 */
const occurrences = (output: string, text: string) => output.split(text).length - 1;

function runPushTool(port: number, args: string[]): Promise<{ code: number; stdout: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), DATA_DIR: dataDir };
  // A token from the caller's own environment must not reach the tool, which is to manage with the
  // port and the data folder.
  delete env.PUSH_ADMIN_TOKEN;
  return new Promise((resolve) => {
    // The promise resolves on failure too, so a test can look at the exit code. A process ended by
    // a signal has no exit code and counts as 1.
    execFile(
      process.execPath,
      ['--import', 'tsx', 'src/pushCli.ts', ...args],
      { cwd: serverDir, env },
      (error, stdout) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout }),
    );
  });
}

describe('the server process and Android push', () => {
  it('says once at start that Android push is off without a service account', async () => {
    const server = await startServerProcess(dataDir);
    expect(await server.stop()).toBe(0);
    expect(occurrences(server.output(), 'Android push is off: FCM_SERVICE_ACCOUNT_FILE is not set')).toBe(1);
  }, 60_000);

  it('sends `npm run push` to the topic through FCM, and logs no token or key', async () => {
    const server = await startServerProcess(dataDir, {
      LOG_LEVEL: 'trace',
      FCM_SERVICE_ACCOUNT_FILE: account.file,
      FCM_API_URL: fcm.url,
      FCM_TOKEN_URL: fcm.tokenUrl,
    });
    const port = Number(new URL(server.url).port);
    const topic = await runPushTool(port, ['حملة', 'الشتاء']);
    const device = await runPushTool(port, ['شكرا لك', '--device', 'registration-token-of-a-phone']);
    expect(await server.stop()).toBe(0);

    expect(
      occurrences(server.output(), 'Android push: on, through Firebase Cloud Messaging (project zumrafa-test-project)'),
    ).toBe(1);
    expect(server.output()).not.toContain('Android push is off');
    expect(topic).toMatchObject({ code: 0, stdout: expect.stringContaining('وأرسل إلى أجهزة أندرويد عبر Firebase') });
    expect(device.code).toBe(0);
    expect(fcm.sent.map((sent) => sent.message)).toEqual([
      { topic: 'donors', notification: { title: 'جمعية زمرفا', body: 'حملة الشتاء' }, data: {} },
      { token: 'registration-token-of-a-phone', notification: { title: 'جمعية زمرفا', body: 'شكرا لك' }, data: {} },
    ]);
    // The server ran at trace, the most talkative level, so a line that names the device token,
    // the bearer shown to FCM or the private key would turn up here.
    for (const secret of ['registration-token-of-a-phone', fcm.sent[0]!.bearer, 'PRIVATE KEY']) {
      expect(server.output(), `log shows ${secret}`).not.toContain(secret);
    }
  }, 60_000);

  it('does not start with a service-account file it cannot use', async () => {
    const broken = path.join(dataDir, 'broken-account.json');
    fs.writeFileSync(broken, '{"type":"service_account"}');
    // A failed start rejects the promise, so no server is left running that the test would have to
    // stop.
    await expect(startServerProcess(dataDir, { FCM_SERVICE_ACCOUNT_FILE: broken })).rejects.toThrow(
      /FCM_SERVICE_ACCOUNT_FILE .* has no "private_key"/,
    );
    // The failed start says where it broke: its stack, down to the server's own source.
    await expect(startServerProcess(dataDir, { FCM_SERVICE_ACCOUNT_FILE: broken })).rejects.toThrow(
      /Start failed: Error: FCM_SERVICE_ACCOUNT_FILE[^\n]*\n\s+at .*server\/src\//,
    );
  }, 60_000);
});
