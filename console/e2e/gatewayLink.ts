import http from 'node:http';
import type { AddressInfo } from 'node:net';

const NOTIFICATIONS = '/api/payments/notifications';

/**
 * A real HTTP hop between the association server and the gateway simulator, both ways: it can
 * lose the answer to a refund after the gateway has acted on it, as a dropped connection does,
 * and hold the gateway's notifications back (answered 503, so the gateway tries again later).
 */
export interface GatewayLink {
  url: string;
  /** The server's environment that sends its gateway traffic, and the gateway's notifications, through the link. */
  env: Record<string, string>;
  /** Where it forwards to; set once the stack is listening. */
  gateway: string;
  server: string;
  loseRefundAnswers: boolean;
  holdNotifications: boolean;
  close(): Promise<void>;
}

export async function startGatewayLink(): Promise<GatewayLink> {
  const link = { gateway: '', server: '', loseRefundAnswers: false, holdNotifications: false };
  const server = http.createServer((request, response) => {
    const notification = request.url === NOTIFICATIONS;
    const target = notification ? link.server : link.gateway;
    if (target === '') return request.socket.destroy();
    if (notification && link.holdNotifications) return response.writeHead(503).end();
    const refund = request.method === 'POST' && request.url?.startsWith('/v1/payments/');
    const upstream = http.request(
      `${target}${request.url}`,
      { method: request.method, headers: request.headers },
      (answer) => {
        if (refund && link.loseRefundAnswers) {
          answer.resume();
          answer.on('end', () => request.socket.destroy());
          return;
        }
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => request.socket.destroy());
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return Object.assign(link, {
    url,
    env: { GATEWAY_URL: url, GATEWAY_NOTIFICATION_URL: `${url}${NOTIFICATIONS}` },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}
