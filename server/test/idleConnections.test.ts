import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { testSettings } from '../src/settings.js';

const IDLE_MS = 300;
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  app = await buildApp(testSettings({ idleConnectionMs: IDLE_MS }));
  port = Number(new URL(await app.listen({ host: '127.0.0.1', port: 0 })).port);
});
afterAll(() => app.close());

/** A raw connection, and what it has received by the time it closes. */
function connect() {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.setEncoding('utf8').on('data', (chunk: string) => (received += chunk));
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  return { socket, closed };
}

it('closes a connection that goes quiet halfway through a request', async () => {
  const { socket, closed } = connect();
  socket.write('GET /api/home/sliders HTTP/1.1\r\nHost: 127.0.0.1\r\n');
  // Closed without an answer, long before the request's own time limit.
  expect(await closed).toBe('');
});

it('answers a request sent slowly, as long as its bytes keep coming', async () => {
  const { socket, closed } = connect();
  socket.write('GET /api/home/sliders HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n');
  // Four idle times in all, a line every fifth of one.
  for (let line = 0; line < 20; line++) {
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS / 5));
    socket.write(`X-Line-${line}: still here\r\n`);
  }
  socket.write('\r\n');
  expect(await closed).toMatch(/^HTTP\/1\.1 200 /);
});
