import type { PaymentBrand } from '@zumrafa/contract/donor';
import type { OrderKind } from '../repositories/orderRepository.js';
import type { Settings } from '../settings.js';

/**
 * The gateway entity an order's checkout is opened with. Quick donations and carts use the mada
 * entity for both brands; gifts and the web payment page use the card entity for cards.
 */
export function entityFor(kind: OrderKind, brand: PaymentBrand, settings: Settings): string {
  if (brand === 'MADA' || kind === 'service' || kind === 'cart') return settings.gatewayMadaEntityId;
  return settings.gatewayCardEntityId;
}
