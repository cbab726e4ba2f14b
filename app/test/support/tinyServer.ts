import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface TinyAnswer {
  status?: number;
  body: string;
}

export interface TinyServer {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on a loopback port that records each request and answers as told. */
export async function startTinyServer(answer: (request: RecordedRequest) => TinyAnswer): Promise<TinyServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer(
    recordingRequests(requests, (recorded, _req, res) => {
      const { status = 200, body } = answer(recorded);
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
      res.end(body);
    }),
  );
  return { ...(await listenOnLoopback(server)), requests };
}

/** A request handler that reads each request whole, records it, then hands it to `handle`. */
export function recordingRequests(
  requests: RecordedRequest[],
  handle: (recorded: RecordedRequest, req: http.IncomingMessage, res: http.ServerResponse) => void,
): http.RequestListener {
  return (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      handle(recorded, req, res);
    });
  };
}

/** Listens on a free loopback port; `close` also ends open connections. */
export async function listenOnLoopback(server: http.Server): Promise<{ url: string; close: () => Promise<void> }> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on which nothing listens: connecting to it is refused. */
export async function refusedUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export function envelope(error: unknown, data: unknown = null, message = ''): string {
  return JSON.stringify({ status: { code: error === false ? 200 : 422, error, message }, data });
}
