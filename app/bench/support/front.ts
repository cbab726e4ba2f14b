import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
};
const compressible = new Set(['.html', '.js', '.json', '.css', '.svg']);

interface StoredFile {
  type: string;
  body: Buffer;
  gzipped: boolean;
}

export interface FrontOptions {
  /** The web export served at `/`. */
  webDir: string;
  /** Where every other request goes; without one they get a 404. */
  backend?: string;
  /** Extra wait before a request is forwarded, in ms (0 for none). */
  delayOf?: (request: http.IncomingMessage) => number;
}

export interface Front {
  url: string;
  close(): Promise<void>;
}

/** Reads the whole export once, text files gzipped, as a production static host would send it. */
function loadFiles(webDir: string): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(full);
        continue;
      }
      const ext = path.extname(entry.name).toLowerCase();
      const raw = fs.readFileSync(full);
      const gzipped = compressible.has(ext);
      const url = `/${path.relative(webDir, full).split(path.sep).join('/')}`;
      files.set(url, { type: types[ext] ?? 'application/octet-stream', body: gzipped ? zlib.gzipSync(raw, { level: 9 }) : raw, gzipped });
    }
  };
  walk(webDir);
  return files;
}

/**
 * The web export from memory with gzip, every other request forwarded to the backend (the
 * association server) untouched, Host header included, so the page and its API share one origin.
 */
export function startFront({ webDir, backend, delayOf = () => 0 }: FrontOptions): Promise<Front> {
  const files = loadFiles(webDir);
  const agent = new http.Agent({ keepAlive: true });
  const server = http.createServer((request, response) => {
    let address = (request.url ?? '/').split('?')[0]!;
    try {
      address = decodeURIComponent(address);
    } catch {
      // Not a file name of ours; it goes to the backend.
    }
    const file = files.get(address === '/' ? '/index.html' : address);
    if (file && request.method === 'GET') {
      response.writeHead(200, {
        'Content-Type': file.type,
        'Content-Length': file.body.length,
        'Cache-Control': 'no-cache',
        ...(file.gzipped ? { 'Content-Encoding': 'gzip' } : {}),
      });
      response.end(file.body);
      return;
    }
    if (!backend) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const forward = () => {
      const upstream = http.request(
        new URL(request.url ?? '/', backend).href,
        { method: request.method, headers: request.headers, agent },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.on('error', () => {
        if (!response.headersSent) response.writeHead(502);
        response.end();
      });
      request.pipe(upstream);
      // A request the browser gave up on (a superseded search, a closed stream) ends upstream too.
      response.on('close', () => {
        if (!response.writableFinished) upstream.destroy();
      });
    };
    const delay = delayOf(request);
    if (delay > 0) setTimeout(() => (response.destroyed ? undefined : forward()), delay);
    else forward();
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            agent.destroy();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
