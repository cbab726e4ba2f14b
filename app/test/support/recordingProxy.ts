import http from 'node:http';
import zlib from 'node:zlib';
import { listenOnLoopback } from './tinyServer';

export interface ProxiedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /** The answer's body as the real server gave it, its content encoding undone (or the proxy's own failure). */
  body: string;
  /** The proxy answered 502 itself instead of forwarding. */
  failed: boolean;
}

export interface RecordingProxy {
  url: string;
  requests: ProxiedRequest[];
  /** The next request whose path and query this accepts is answered 502 "Bad Gateway", once. */
  failOnce(matches: (url: string) => boolean): void;
  close(): Promise<void>;
}

/** The bytes behind a compressed answer; what goes on to the app stays as the server sent it. */
function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

/**
 * A loopback proxy in front of a real server: it forwards every request unchanged and records
 * what was asked and answered, so a test can count the requests an app really sent.
 */
export async function startRecordingProxy(target: string): Promise<RecordingProxy> {
  const requests: ProxiedRequest[] = [];
  const upstream = new URL(target);
  let failing: ((url: string) => boolean) | null = null;
  const server = http.createServer((req, res) => {
    if (failing?.(req.url ?? '')) {
      failing = null;
      requests.push({ method: req.method ?? '', url: req.url ?? '', body: 'Bad Gateway', failed: true });
      req.resume();
      res.writeHead(502, { 'Content-Type': 'text/plain', connection: 'close' });
      res.end('Bad Gateway');
      return;
    }
    const forward = http.request(
      {
        hostname: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          requests.push({
            method: req.method ?? '',
            url: req.url ?? '',
            body: decoded(body, answer.headers['content-encoding']).toString('utf8'),
            failed: false,
          });
          const { 'transfer-encoding': _chunked, ...headers } = answer.headers;
          res.writeHead(answer.statusCode ?? 502, {
            ...headers,
            'content-length': String(body.length),
            connection: 'close',
          });
          res.end(body);
        });
      },
    );
    forward.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(forward);
  });
  const failOnce = (matches: (url: string) => boolean) => {
    failing = matches;
  };
  return { ...(await listenOnLoopback(server)), requests, failOnce };
}
