/*
 * Checks the statement Android reads to verify an app's links, and the settings it is built from.
 * settingsFromEnv parses and checks the certificate fingerprints; the app publishes them, or
 * answers 404 when there are none. A test that builds an app keeps it in the shared variable, and
 * it is closed after that test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { settingsFromEnv, testSettings } from '../src/settings.js';

/**
 * 32 bytes as upper-case hex pairs joined by colons, starting 00:07:0E. The highest is 31 * 7 =
 * 217, or D9, so two digits are enough.
 */
const PRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').slice(-2).toUpperCase()).join(
  ':',
);

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('the app links statement', () => {
  it('names the app and its signing certificates, so Android verifies its links to this host', async () => {
    // Given in lower case, while the answer is expected in upper case.
    app = await buildApp(
      testSettings({ androidAppLinks: settingsFromEnv({ ANDROID_CERT_SHA256: PRINT.toLowerCase() }).androidAppLinks }),
    );
    const answer = await app.inject({ url: '/.well-known/assetlinks.json' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'org.zumrafa.donations', sha256_cert_fingerprints: [PRINT] },
      },
    ]);
  });

  it("is not published without the app's certificates", async () => {
    app = await buildApp(testSettings());
    const answer = await app.inject({ url: '/.well-known/assetlinks.json' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json().status.error).toBe(true);
  });

  it.each([
    [
      { ANDROID_CERT_SHA256: `${PRINT}, ${PRINT.replace(/^../, '00')}`, ANDROID_PACKAGE: 'org.example.app' },
      'org.example.app',
      2,
    ],
    [{ ANDROID_CERT_SHA256: ' ' }, null, 0],
  ])('settings %j', (env, packageName, count) => {
    const links = settingsFromEnv(env).androidAppLinks;
    expect(links?.packageName ?? null).toBe(packageName);
    expect(links?.fingerprints.length ?? 0).toBe(count);
  });

  // Too few pairs, one pair too many, and the right digits without colons.
  it.each(['AB:CD', `${PRINT}:EF`, PRINT.replace(/:/g, '')])(
    'a fingerprint that is not one (%s) stops the start',
    (value) => {
      expect(() => settingsFromEnv({ ANDROID_CERT_SHA256: value })).toThrow(/fingerprints/);
    },
  );
});
