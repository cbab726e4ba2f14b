import http from 'node:http';

export interface FrontOptions {
  /** The local server (association server with the web export) every request goes to. */
  backend: string;
  /** Extra wait before a request is forwarded, in ms (0 for none). */
  delayOf: (request: http.IncomingMessage) => number;
}

export interface Front {
  url: string;
  close(): Promise<void>;
}

/**
 * A pass-through in front of the local server that only delays requests: method, headers (Host
 * and Accept-Encoding included), bodies and answers go through untouched, so the page gets what
 * the server sends, compression and caching headers included.
 */
export function startFront({ backend, delayOf }: FrontOptions): Promise<Front> {
  const agent = new http.Agent({ keepAlive: true });
  const server = http.createServer((request, response) => {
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
