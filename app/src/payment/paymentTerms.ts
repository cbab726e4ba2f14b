import type { PaymentBrand } from '@zumrafa/contract/donor';
import { config } from '@/config';

/** The payment brand sent to the association server. */
export type { PaymentBrand };

/** The brand as the gateway's payment screen names it. */
export type BrandType = 'credit' | 'mada';

export interface Brand {
  code: 2 | 3;
  paymentBrand: PaymentBrand;
  brandType: BrandType;
}

export const CARD_BRAND: Brand = { code: 2, paymentBrand: 'VISA MASTER', brandType: 'credit' };
export const MADA_BRAND: Brand = { code: 3, paymentBrand: 'MADA', brandType: 'mada' };

/** The sheets whose orders are paid through the gateway's checkout. */
export type CheckoutSheet = 'quickDonate' | 'payCart' | 'sendGift';

export interface GatewayEntities {
  gatewayCardEntityId: string;
  gatewayMadaEntityId: string;
}

/** Only gifts open a card checkout on the card entity; everything else goes through the mada entity. */
export function entityIdFor(sheet: CheckoutSheet, brand: Brand, entities: GatewayEntities = config): string {
  return sheet === 'sendGift' && brand.code === CARD_BRAND.code
    ? entities.gatewayCardEntityId
    : entities.gatewayMadaEntityId;
}

const WHOLE_NUMBER = /^[0-9]+$/;

/**
 * The gateway amount of a quick donation: whole unit amount times whole quantity, without
 * separators or decimals. Null when either is not a whole number, so no order is placed that
 * could not be paid.
 */
export function quickDonationAmount(unitAmount: string, quantity: string): string | null {
  if (!WHOLE_NUMBER.test(unitAmount) || !WHOLE_NUMBER.test(quantity)) return null;
  return (BigInt(unitAmount) * BigInt(quantity)).toString();
}
