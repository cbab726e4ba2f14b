import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { buildApp } from '../../src/app.js';
import { testSettings, type Settings } from '../../src/settings.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as the app reads them: untyped JSON */
export interface Answer {
  statusCode: number;
  headers: Record<string, unknown>;
  body: { status: { code: number; error: boolean; message: string }; data: any };
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export const BASE = 'http://assoc.test';

export function openApp(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  return buildApp(testSettings(overrides));
}

export async function getJson(app: FastifyInstance, url: string): Promise<Answer> {
  const res = await app.inject({ method: 'GET', url });
  return { statusCode: res.statusCode, headers: res.headers, body: res.json() };
}

/** POSTs URL-encoded form fields; an array value sends the field once per element. */
export async function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string | string[]>,
): Promise<Answer> {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    for (const one of Array.isArray(value) ? value : [value]) form.append(key, one);
  }
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form.toString(),
  });
  return { statusCode: res.statusCode, headers: res.headers, body: res.json() };
}

export function rowCount(app: FastifyInstance, table: 'reviews' | 'contact_messages'): number {
  return (app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/** A refusal as every client expects it: 4xx, error true, an Arabic message, no data. */
export function expectRefusal(answer: Answer): void {
  expect(answer.statusCode).toBeGreaterThanOrEqual(400);
  expect(answer.statusCode).toBeLessThan(500);
  expect(answer.body.status.error).toBe(true);
  expect(answer.body.status.message).toMatch(/[\u0600-\u06FF]/);
  expect(answer.body.data).toBe(null);
}
