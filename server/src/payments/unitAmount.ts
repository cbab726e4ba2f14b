import { ApiError } from '../envelope.js';
import { parseRiyals } from '../money.js';
import type { DonationTarget } from '../repositories/donationTargetRepository.js';

/**
 * The unit amount in halalas the server accepts for one unit of a target. A fixed price is the
 * server's own; a sent amount that differs is refused rather than silently replaced.
 */
export function unitAmountFor(target: DonationTarget, sentAmount: string): number {
  if (target.state === 'closed') throw new ApiError('انتهى التبرع لهذا المشروع، شكرا لك', 422);
  const sent = parseRiyals(sentAmount);
  if (sent === null) throw new ApiError('من فضلك أدخل مبلغا صحيحا', 422);
  switch (target.price_value) {
    case 'fixed':
      if (target.basic_service_value === null || sent !== target.basic_service_value) {
        throw new ApiError('المبلغ لا يطابق سعر الخدمة', 422);
      }
      return sent;
    case 'variable':
    case 'percent':
      return sent;
    default:
      throw new ApiError('لا يمكن التبرع لهذه الخدمة بمبلغ محدد', 422);
  }
}
