import { apiService } from '@/api/apiService';
import { GENERAL_ERROR_MESSAGE } from '@/api/envelope';
import { sendQuietly } from '@/operations/sendQuietly';
import { asJsonObject } from '@/element/itemFields';
import { showError } from '@/element/snack';

export interface DonorCounts {
  cartCount: number;
  notificationsCount: number;
}

function countOf(value: unknown): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : 0;
}

/** `getStatic`: the signed-in donor's cart and notification counts; null when there are none to show. */
export async function getStatic(): Promise<DonorCounts | null> {
  const outcome = await sendQuietly(() => apiService.getUserStatics());
  if (outcome?.kind === 'success') {
    const data = asJsonObject(outcome.data);
    return { cartCount: countOf(data.cart_count), notificationsCount: countOf(data.notifications_count) };
  }
  if (outcome?.kind === 'failure') showError(outcome.message || GENERAL_ERROR_MESSAGE);
  return null;
}

/** `getRead`: marks the donor's notifications read; only a refusal is shown. */
export async function getRead(): Promise<void> {
  const outcome = await sendQuietly(() => apiService.getNotificationsRead());
  if (outcome?.kind === 'failure') showError(outcome.message || GENERAL_ERROR_MESSAGE);
}
