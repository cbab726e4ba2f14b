import type { AppContext } from '../context.js';
import { DonorRepository } from '../repositories/donorRepository.js';
import type { PushMessage } from './pushHub.js';

/** Sends a message to the device the donor registered last; answers how many listeners got it. */
export function pushToDonor(ctx: AppContext, donorId: number, message: PushMessage): number {
  const deviceToken = new DonorRepository(ctx.db).byId(donorId)?.fcm_token;
  return deviceToken ? ctx.push.toDevice(deviceToken, message) : 0;
}
