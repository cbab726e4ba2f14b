/*
 * Turns a donor id into the stored device token that `pushToDevice` needs, and reports a failure
 * in the returned `Delivery`.
 */
import type { AppContext } from '../context.js';
import { pushToDevice, type Delivery } from './delivery.js';
import type { PushMessage } from './pushHub.js';

/** Sends a message to the device the donor registered last; never rejects. */
export async function pushToDonor(ctx: AppContext, donorId: number, message: PushMessage): Promise<Delivery> {
  try {
    const deviceToken = ctx.repos.donors.byId(donorId)?.fcm_token;
    // An unknown donor and one without a token both count as nothing sent, not as `failed`.
    if (!deviceToken) return { delivered: 0, android: null };
    // Without `await` here, a rejection would bypass the catch below and reach the caller.
    return await pushToDevice(ctx, deviceToken, message);
  } catch (error) {
    ctx.log.warn({ reason: error instanceof Error ? error.message : String(error) }, 'a push to a donor failed');
    return { delivered: 0, android: 'failed' };
  }
}
