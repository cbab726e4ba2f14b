/*
 * Checks what the error handling tells the client and what it writes to the log, which are meant
 * to differ. Each test builds its own app whose logger writes into an array, sends one request
 * without a network port, and compares the answer with the kept lines.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { registerErrorHandling } from '../src/http/errorHandling.js';

/** A Fastify app with the server's error handling, whose log lines are kept. */
function appWithLog() {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // Relies on the logger handing over one complete JSON line per write.
      lines.push(JSON.parse(chunk.toString()) as Record<string, unknown>);
      done();
    },
  });
  // Level error leaves out the info lines Fastify writes for each request, so the array holds
  // failures only.
  const app = Fastify({ logger: { level: 'error', stream } });
  registerErrorHandling(app);
  return { app, lines };
}

describe('an unexpected failure', () => {
  it('answers a plain envelope and logs where it broke', async () => {
    const { app, lines } = appWithLog();
    app.get('/api/broken', async () => {
      throw new TypeError('row is undefined');
    });
    const response = await app.inject({ url: '/api/broken?phone=0551112233' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      status: { code: 500, error: true, message: 'حدث خطأ ما أعد المحاولة' },
      data: null,
    });
    expect(response.body).not.toContain('row is undefined');

    const logged = lines.find((line) => line.msg === 'request failed') as {
      err: { type: string; message: string; stack: string };
    };
    expect(logged.err.type).toBe('TypeError');
    // The stack must lead back to the handler above, which is in this test file.
    expect(logged.err.stack).toMatch(/errorLog\.test\.ts/);
    // Searches all the kept lines, because the phone number from the query string could slip in
    // through any field.
    expect(JSON.stringify(lines)).not.toContain('0551112233');
    await app.close();
  });

  it('logs no stack for a refused request', async () => {
    const { app, lines } = appWithLog();
    // The required page is absent from the request, so validation refuses it and the handler does
    // not run.
    app.get('/api/refused', { schema: { querystring: { type: 'object', required: ['page'] } } }, async () => 'never');
    expect((await app.inject({ url: '/api/refused' })).statusCode).toBe(422);
    expect(lines.filter((line) => line.msg === 'request failed')).toEqual([]);
    await app.close();
  });
});
