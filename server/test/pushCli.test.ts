import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import type { PushMessage } from '../src/push/pushHub.js';
import { DEFAULT_PUSH_TITLE } from '../src/routes/pushRoutes.js';
import { testSettings } from '../src/settings.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let dataDir: string;
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-push-cli-'));
  // No admin token in the settings: the server generates one into the data folder, where the tool finds it.
  app = await buildApp(testSettings({ dataDir, pushAdminToken: null }));
  port = Number(new URL(await app.listen({ host: '127.0.0.1', port: 0 })).port);
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function runPush(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number; stdout: string; stderr: string }> {
  const cleanEnv = { ...process.env };
  delete cleanEnv.PUSH_ADMIN_TOKEN;
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'src/pushCli.ts', ...args],
      { cwd: serverDir, env: { ...cleanEnv, PORT: String(port), DATA_DIR: dataDir, ...env } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

const listening = (deviceToken: string) => {
  const received: PushMessage[] = [];
  const stop = app.ctx.push.listen(deviceToken, (message) => received.push(message));
  return { received, stop };
};

describe('npm run push', () => {
  it('sends the text to the topic with the association as the title', async () => {
    const device = listening('cli-device-1');
    const outcome = await runPush(['حملة', 'الشتاء']);
    device.stop();
    expect(outcome.code).toBe(0);
    expect(outcome.stdout).toContain('الأجهزة المستلمة: 1');
    expect(device.received).toEqual([{ notification: { title: DEFAULT_PUSH_TITLE, body: 'حملة الشتاء' }, data: {} }]);
  });

  it('sends to one device with its own title', async () => {
    const target = listening('cli-device-2');
    const bystander = listening('cli-device-3');
    const outcome = await runPush(['شكرا لك', '--title', 'إيصال', '--device', 'cli-device-2']);
    target.stop();
    bystander.stop();
    expect(outcome.code).toBe(0);
    expect(target.received).toEqual([{ notification: { title: 'إيصال', body: 'شكرا لك' }, data: {} }]);
    expect(bystander.received).toEqual([]);
  });

  it.each<[string, string[], Record<string, string>, RegExp]>([
    ['no text', [], {}, /usage/],
    ['a wrong admin token', ['نص'], { PUSH_ADMIN_TOKEN: 'not-the-token' }, /رمز الإرسال غير صحيح/],
    ['no server on the port', ['نص'], { PORT: '1' }, /لا يمكن الوصول إلى الخادم/],
    [
      'no secrets in the data folder',
      ['نص'],
      { DATA_DIR: path.join(os.tmpdir(), 'assoc-push-cli-missing') },
      /secrets\.json/,
    ],
    ['a text longer than the server allows', ['ا'.repeat(501)], {}, /أطول من المسموح/],
  ])('fails with %s', async (_case, args, env, reason) => {
    const device = listening('cli-device-4');
    const outcome = await runPush(args, env);
    device.stop();
    expect(outcome.code).not.toBe(0);
    expect(outcome.stderr).toMatch(reason);
    expect(device.received).toEqual([]);
  });
});
