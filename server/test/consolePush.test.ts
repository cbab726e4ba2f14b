/*
 * Tests push messages sent from the console, using a real stream client as the receiving device.
 * The app both listens on a local port, for the stream, and takes injected requests for the
 * console calls. The main test follows a message from a one-device trial through the confirmed
 * send to all, then checks the history and audit log that result. Finance and viewer are refused
 * both sending and reading.
 */
import type { FastifyInstance } from 'fastify';
import type { StaffRole } from '@zumrafa/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp } from './support/catalogueApp.js';
import { PushStreamClient } from './support/pushStreamClient.js';
import { addStaff, ownOrigin, sessionCookie } from './support/staff.js';

let app: FastifyInstance;
let url: string;
const staff = {} as Record<StaffRole, { cookie: string }>;
/**
 * Its last six characters are what the device hint shows, as …abcdef; the full token must not
 * appear in the history or the audit log.
 */
const device = 'web-0123456789abcdef0123456789abcdef';

beforeAll(async () => {
  app = await openApp();
  for (const role of ['admin', 'editor', 'finance', 'viewer'] as const)
    staff[role] = sessionCookie(app, (await addStaff(app, `push-${role}`, role)).id);
  // Port 0 lets the system pick a free port, and the returned address is what the stream client
  // connects to.
  url = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

const post = (path: string, body: object, role: StaffRole = 'editor') =>
  app.inject({ method: 'POST', url: `/console/api${path}`, headers: { ...ownOrigin, ...staff[role] }, payload: body });

describe('push messages from the console', () => {
  it('sends a test to one device, then to all after the confirmation, and keeps what was delivered', async () => {
    const phone = new PushStreamClient();
    // Connects before anything is sent, so that each send finds one device and reports
    // webDelivered as 1.
    await phone.connect(url, device);
    try {
      const test = await post('/push-messages/test', { title: 'تجربة', body: 'رسالة تجريبية', deviceToken: device });
      expect(test.statusCode).toBe(200);
      expect(test.json().data).toMatchObject({ audience: 'test', webDelivered: 1, deviceHint: '…abcdef' });
      // Leaves out confirmed, so nothing may go out. The two bodies received below, the trial and
      // the confirmed message, show that this one was not delivered.
      const unconfirmed = await post('/push-messages', { title: 'رمضان', body: 'حملة رمضان بدأت' });
      expect(unconfirmed.statusCode).toBe(422);
      const all = await post('/push-messages', { title: 'رمضان', body: 'حملة رمضان بدأت', confirmed: true }, 'admin');
      expect(all.json().data).toMatchObject({ audience: 'all', webDelivered: 1, staffUsername: 'push-admin' });
      const got = await phone.waitForMessages(2);
      expect(got.map((message) => message.notification.body)).toEqual(['رسالة تجريبية', 'حملة رمضان بدأت']);
    } finally {
      await phone.close();
    }
    const history = (await app.inject({ url: '/console/api/push-messages', headers: staff.editor })).json().data;
    // The history lists the newest first, whereas the audit query below reads the oldest first.
    expect(history.items.map((item: { audience: string }) => item.audience)).toEqual(['all', 'test']);
    expect(JSON.stringify(history)).not.toContain(device);
    const audit = app.ctx.db
      .prepare("SELECT action, after_json FROM audit_log WHERE kind = 'push' ORDER BY id")
      .all() as {
      action: string;
      after_json: string;
    }[];
    // The refused, unconfirmed send leaves no entry of its own.
    expect(audit.map((entry) => entry.action)).toEqual(['test-send', 'send']);
    expect(audit.map((entry) => entry.after_json).join()).not.toContain(device);
  });

  it.each<StaffRole>(['finance', 'viewer'])('is not for %s', async (role) => {
    const before = (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM push_messages').get() as { n: number }).n;
    // The message is complete and confirmed, so the role is the only reason left for the refusal.
    expect((await post('/push-messages', { title: 'x', body: 'y', confirmed: true }, role)).statusCode).toBe(403);
    expect((await app.inject({ url: '/console/api/push-messages', headers: staff[role] })).statusCode).toBe(403);
    expect((app.ctx.db.prepare('SELECT COUNT(*) AS n FROM push_messages').get() as { n: number }).n).toBe(before);
  });
});
