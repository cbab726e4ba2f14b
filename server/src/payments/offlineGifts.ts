import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { actorOf, audited } from '../console/audit.js';
import { ApiError } from '../envelope.js';
import { toRiyals } from '../money.js';
import { completeOrder, invoicePath } from './orderCompletion.js';

/**
 * Records a cash or bank-transfer gift the association received for a project: an order of the
 * project, paid, marked with its channel, completed into its receipt (counted in the project's
 * collected amount and the figures like any donation). A registered donor's phone puts the
 * receipt in the donor's app.
 */
export function recordOfflineGift(
  ctx: AppContext,
  request: FastifyRequest,
  gift: { projectId: number; halalas: number; channel: 'cash' | 'bank_transfer'; donorPhone?: string; note: string },
) {
  const target = ctx.repos.donationTargets.find(gift.projectId);
  if (!target) throw new ApiError('المشروع غير موجود', 404);
  const donors = ctx.repos.donors;
  const donor =
    (gift.donorPhone === undefined ? undefined : donors.byPhone(gift.donorPhone)) ?? donors.guest(ctx.now());
  const orders = ctx.repos.orders;
  const now = ctx.now();
  const order = audited(ctx, actorOf(request), { action: 'create', kind: 'order' }, () => {
    const created = orders.create(
      {
        kind: 'service',
        donorId: donor.id,
        amountHalalas: gift.halalas,
        // The column takes a card brand; an offline order's brand is never shown or matched.
        brand: 'MADA',
        items: [{ service_id: target.id, title: target.title ?? '', unit_halalas: gift.halalas, quantity: 1 }],
      },
      now,
    );
    orders.markReceivedOffline(created.id, gift.channel, now);
    return {
      result: orders.byId(created.id)!,
      recordId: created.id,
      before: null,
      after: { channel: gift.channel, amount: toRiyals(gift.halalas), projectId: target.id, note: gift.note },
    };
  });
  const receipt = completeOrder(ctx, order, 'console');
  return {
    orderId: order.id,
    receiptCode: receipt.donation_code,
    receiptLink: `${ctx.addresses.base()}${invoicePath(receipt)}`,
  };
}
