/*
 * Checks that one Fastify app serves both a web build and the API. A small build is written to a
 * temporary folder first, because the app takes that folder through its settings. Requests go
 * through inject, so no port is opened.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { testSettings } from '../src/settings.js';

let app: FastifyInstance;
let webDir: string;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(webDir, 'bundle.js'), 'console.log(1)');
  app = await buildApp(testSettings({ webDir }));
});
afterAll(async () => {
  await app.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('the web app on the API origin', () => {
  // '/Pages' has no file behind it yet gets the page with 200, while '/missing.js' and the unknown
  // API path must give 404 with the Arabic message instead of falling back to that page.
  it.each([
    ['the root', '/', 200, '<title>app</title>'],
    ['a client-side route', '/Pages', 200, '<title>app</title>'],
    ['a file of the build', '/bundle.js', 200, 'console.log(1)'],
    ['a missing file', '/missing.js', 404, 'الرابط المطلوب غير موجود'],
    ['an unknown API path', '/api/nothing', 404, 'الرابط المطلوب غير موجود'],
  ])('serves %s', async (_case, url, status, text) => {
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain(text);
  });

  it('keeps answering the API', async () => {
    expect((await app.inject({ url: '/api/payment-true-or-false' })).json().data).toEqual({ payment_s: true });
  });
});
