/*
 * Serves a small index page from a temporary directory and compares the JSON the app embeds in it
 * with the answers of the list routes themselves. Before any page is asked for, one project's
 * title is changed to text holding an end tag, a script and a comment opening. If such text went
 * into the page unescaped, the embedded JSON would be cut short or the page would gain a script.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { PAGE_ANSWER_PATHS } from '../src/http/pageAnswers.js';
import { testSettings } from '../src/settings.js';

const PAGE =
  '<!doctype html><html lang="ar"><head><meta charset="utf-8"><title>جمعية زمرفا</title></head><body><div id="root"></div></body></html>';
const BREAKING_TITLE = 'بئر </script><script>alert(1)</script> <!-- ماء';

let app: FastifyInstance;
let webDir: string;
let project: { id: number };

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-page-answers-'));
  // On disk before the app is built, so the page is there whenever the app reads it.
  fs.writeFileSync(path.join(webDir, 'index.html'), PAGE);
  app = await buildApp(testSettings({ webDir }));
  project = app.ctx.db.prepare("SELECT id FROM services WHERE kind = 'project' ORDER BY id LIMIT 1").get() as {
    id: number;
  };
  app.ctx.db.prepare('UPDATE services SET title = ? WHERE id = ?').run(BREAKING_TITLE, project.id);
});
afterAll(async () => {
  await app.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/** The page's answers element: its text up to the first end tag, read as the app reads it. */
function answersOf(html: string): Record<string, { statusCode: number; body: string }> {
  // The lazy match stops at the first end tag, as a browser does. A title that kept its own end
  // tag would leave half a document, and JSON.parse would throw.
  const match = /<script type="application\/json" id="page-answers">([\s\S]*?)<\/script>/.exec(html);
  expect(match).not.toBeNull();
  return JSON.parse(match![1]!) as Record<string, { statusCode: number; body: string }>;
}

describe('pages that carry the home lists', () => {
  // Addresses are functions because the table is built before beforeAll has set project.
  it.each([
    ['the home', () => '/'],
    ['a shared project', () => `/projects/${project.id}`],
  ])('%s carries each list as the API answers it, which catalogue text cannot break out of', async (_what, address) => {
    const page = await app.inject({ url: address(), headers: { host: 'assoc.test' } });
    expect(page.statusCode).toBe(200);
    const answers = answersOf(page.body);
    expect(Object.keys(answers).sort()).toEqual([...PAGE_ANSWER_PATHS].sort());
    for (const listPath of PAGE_ANSWER_PATHS) {
      // Asked with the same host as the page, so the two bodies can be compared character for
      // character.
      const own = await app.inject({ url: listPath, headers: { host: 'assoc.test' } });
      expect(answers[listPath]).toEqual({ statusCode: 200, body: own.body });
    }
    // The project's title is in the lists, whole, and the page holds no script of its own making.
    expect(answers['/api/home/association-projects']!.body).toContain(JSON.stringify(BREAKING_TITLE).slice(1, -1));
    expect(page.body).not.toContain('<script>alert(1)');
    expect(page.body).not.toContain('<!-- ماء');
  });
});
