import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { ReadCache } from '../src/http/readCache.js';
import { getJson, openApp } from './support/catalogueApp.js';
import { buildApp } from '../src/app.js';
import { testSettings } from '../src/settings.js';

const HOME_PROJECTS = '/api/home/association-projects';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const firstTitle = async (url: string) => ((await getJson(app!, url)).body.data as { title: string }[])[0]!.title;

describe('cached public reads', () => {
  it('answer the new record as soon as this server changes it', async () => {
    app = await openApp();
    const [first] = (await getJson(app, HOME_PROJECTS)).body.data as { id: number }[];
    app.ctx.db.prepare('UPDATE services SET title = ? WHERE id = ?').run('عنوان جديد', first!.id);
    expect(await firstTitle(HOME_PROJECTS)).toBe('عنوان جديد');
  });

  it('answer what another connection committed to the same database', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'read-cache-'));
    try {
      app = await buildApp(testSettings({ dataDir }), { db: openDatabase(dataDir) });
      const before = await firstTitle(HOME_PROJECTS);
      const other = new Database(path.join(dataDir, 'association.sqlite'));
      other.prepare("UPDATE services SET title = title || ' (محدث)'").run();
      other.close();
      expect(await firstTitle(HOME_PROJECTS)).toBe(`${before} (محدث)`);
    } finally {
      await app?.close();
      app?.ctx.db.close();
      app = undefined;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keep answers apart by the address clients reach the server at', async () => {
    app = await openApp({ publicUrl: null });
    const iconFor = async (host: string) => {
      const res = await app!.inject({ method: 'GET', url: HOME_PROJECTS, headers: { host } });
      return (res.json().data as { icon: string }[])[0]!.icon;
    };
    // Only addresses the server answers to count; the read cache must not mix them up.
    expect(await iconFor('localhost:8080')).toMatch(/^http:\/\/localhost:8080\//);
    expect(await iconFor('127.0.0.1:8080')).toMatch(/^http:\/\/127\.0\.0\.1:8080\//);
  });

  it('keep answers apart by page', async () => {
    app = await openApp();
    const pageOf = async (page: number) =>
      (await getJson(app!, `/api/news-sections?page=${page}&per_page=1`)).body.data.sections.meta.current_page;
    expect([await pageOf(1), await pageOf(2), await pageOf(1)]).toEqual([1, 2, 1]);
  });

  it('keep no refusal: a section added after a 404 is found', async () => {
    app = await openApp();
    const url = '/api/services-sections/777/beneficiaries';
    expect((await getJson(app, url)).statusCode).toBe(404);
    app.ctx.db.prepare('INSERT INTO sections (id, title) VALUES (777, ?)').run('قسم جديد');
    const answer = await getJson(app, url);
    expect(answer.statusCode).toBe(200);
    expect(answer.body.data).toEqual([]);
  });

  it('send the same bytes with the JSON type as an uncached answer', async () => {
    app = await openApp();
    const res = await app.inject({ method: 'GET', url: HOME_PROJECTS });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(res.json().status.error).toBe(false);
  });
});

describe('ReadCache', () => {
  it('holds at most its capacity, dropping the oldest answer first', () => {
    const db = openDatabase(null);
    const cache = new ReadCache(db, 2);
    let builds = 0;
    const read = (key: string) => cache.bytes(key, () => ({ key, build: ++builds })).toString();
    read('a');
    read('b');
    read('c');
    expect(read('c')).toContain('"build":3');
    expect(read('b')).toContain('"build":2');
    expect(read('a')).toContain('"build":4');
    db.close();
  });
});
