import type { AppContext } from '../context.js';
import { ApiError } from '../envelope.js';

const HOUR_MS = 60 * 60 * 1000;
export const messagesBusy = 'وصلتنا رسائل كثيرة في هذه الساعة، حاول مرة أخرى لاحقا';

/**
 * Contact messages and reviews together are capped per hour (`MESSAGES_LIMIT_PER_HOUR`), whatever
 * the addresses: strangers cannot fill the disk, however many addresses they have.
 */
export function requireRoomForMessage(ctx: AppContext): void {
  const since = new Date(ctx.now().getTime() - HOUR_MS);
  const written = ctx.repos.contactMessages.countSince(since) + ctx.repos.reviews.countSince(since);
  if (written >= ctx.settings.messagesLimitPerHour) throw new ApiError(messagesBusy, 429);
}
