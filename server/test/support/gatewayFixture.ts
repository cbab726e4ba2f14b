import type { FastifyInstance } from 'fastify';
import { buildGatewayApp } from '../../src/gateway/gatewayApp.js';
import { HttpGatewayClient } from '../../src/payments/httpGatewayClient.js';
import { testSettings, type Settings } from '../../src/settings.js';

/**
 * A real gateway simulator on a loopback port and settings that point the association server at
 * it; given a notification address, it notifies there with the test settings' shared key.
 */
export async function startGateway(options: { notify?: () => string | null; retryDelaysMs?: number[] } = {}): Promise<{
  gateway: FastifyInstance;
  settings: Settings;
  client: HttpGatewayClient;
}> {
  const base = testSettings();
  const gateway = await buildGatewayApp(base, {
    notifications: options.notify
      ? { url: options.notify, keyHex: base.gatewayNotificationKey!, retryDelaysMs: options.retryDelaysMs }
      : undefined,
  });
  const address = await gateway.listen({ port: 0, host: '127.0.0.1' });
  const settings = testSettings({ gatewayUrl: address });
  return { gateway, settings, client: new HttpGatewayClient(settings) };
}

/** Opens a checkout for an order as the app does, and pays it on the hosted page with a card. */
export async function payAtGateway(
  gateway: FastifyInstance,
  client: HttpGatewayClient,
  checkout: { entityId: string; amount: string; merchantTransactionId: string; currency?: string },
  card: string | null,
): Promise<string> {
  const created = await client.createCheckout(new URLSearchParams({ currency: 'SAR', paymentType: 'DB', ...checkout }));
  const id = (JSON.parse(created.body) as { id: string }).id;
  if (card !== null) {
    await gateway.inject({
      method: 'POST',
      url: `/v1/paywidget/${id}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        'card.number': card,
        'card.expiry': '12/39',
        'card.cvv': '123',
        'card.holder': 'SARA',
      }).toString(),
    });
  }
  return id;
}
