import type { AppContext } from '../context.js';
import type { AndroidOutcome } from './fcmSender.js';
import type { PushMessage } from './pushHub.js';

/** The web build names its devices "web-" and 32 hex digits; every other device token is a Firebase registration token. */
export const isWebDeviceToken = (deviceToken: string): boolean => /^web-[0-9a-f]{32}$/.test(deviceToken);

export interface Delivery {
  /** Devices listening on the web push stream that got the message. */
  delivered: number;
  /** What Firebase Cloud Messaging made of it; null when it was not sent there. */
  android: AndroidOutcome | null;
}

/** Every device: the web streams, and the topic "donors" on Firebase when the server has an account. */
export async function pushToTopic(ctx: AppContext, message: PushMessage): Promise<Delivery> {
  const delivered = ctx.push.toTopic(message);
  return { delivered, android: ctx.androidPush ? await ctx.androidPush.toTopic(message) : null };
}

/** One device, on its own channel; a token Firebase reports dead is taken off the donor who had it. */
export async function pushToDevice(ctx: AppContext, deviceToken: string, message: PushMessage): Promise<Delivery> {
  const delivered = ctx.push.toDevice(deviceToken, message);
  if (!ctx.androidPush || isWebDeviceToken(deviceToken)) return { delivered, android: null };
  const android = await ctx.androidPush.toDevice(deviceToken, message);
  if (android === 'unregistered') {
    try {
      ctx.repos.donors.forgetFcmToken(deviceToken);
    } catch (error) {
      // The server closed its database while Firebase was answering.
      ctx.log.warn(
        { reason: error instanceof Error ? error.message : String(error) },
        'a dead device token could not be forgotten',
      );
    }
  }
  return { delivered, android };
}
