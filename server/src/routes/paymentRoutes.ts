import { Type } from '@sinclair/typebox';
import { ORDER_ID_PATTERN } from '@zumrafa/contract';
import { requireDonor } from '../auth/donorAuth.js';
import type { AppContext } from '../context.js';
import { ApiError, ok, type Envelope } from '../envelope.js';
import { answers } from '../http/answers.js';
import { field, params } from '../http/fields.js';
import { completeOrder } from '../payments/orderCompletion.js';
import { settlePayment } from '../payments/paymentSettlement.js';
import type { OrderKind, OrderRow } from '../repositories/orderRepository.js';
import { publicWriteLimit } from '../http/rateLimits.js';
import type { RouteApp } from '../http/routeApp.js';

const noSuchOrder = 'الطلب غير موجود';

export function paymentRoutes(app: RouteApp, ctx: AppContext): void {
  const orders = ctx.repos.orders;
  const preHandler = requireDonor(ctx);

  app.get(
    '/get-payment-status/:checkoutId/:brand/:order',
    {
      config: publicWriteLimit(ctx),
      schema: {
        params: params({
          checkoutId: field.checkoutId,
          brand: field.brand,
          order: field.matching(`^order=${ORDER_ID_PATTERN}$`),
        }),
        // A refused payment's envelope carries the same data, and goes out whole as every failure does.
        response: answers(Type.Object({ payment_status: Type.Boolean(), message: Type.String() })),
      },
    },
    async (request, reply) => {
      const order = orders.byId(Number(request.params.order.slice('order='.length)));
      if (!order) throw new ApiError(noSuchOrder, 404);
      if (order.payment_brand !== request.params.brand) throw new ApiError('نوع البطاقة لا يطابق الطلب', 422);
      const outcome = await settlePayment(ctx, order, request.params.checkoutId, 'app');
      if (outcome.paid) return ok({ payment_status: true, message: 'تمت عملية الدفع بنجاح' }, 'تمت عملية الدفع بنجاح');
      const answer: Envelope = {
        status: { code: outcome.unreachable ? 502 : 402, error: true, message: outcome.message },
        data: { payment_status: false, message: outcome.message },
      };
      return reply.code(outcome.unreachable ? 502 : 402).send(answer);
    },
  );

  /** Completion of a paid order of one of the given kinds; a donor-bound kind must be the donor's own. */
  function complete(id: string, kinds: OrderKind[], donorId: number | null) {
    const order = orders.byId(Number(id));
    if (!order || !kinds.includes(order.kind) || (donorId !== null && order.donor_id !== donorId)) {
      throw new ApiError(noSuchOrder, 404);
    }
    if (order.status !== 'paid') throw new ApiError('لم يتم دفع هذا الطلب بعد', 409);
    return finish(order);
  }

  // Anyone may ask for a quick donation's completion, so the answer names no donor and holds no
  // receipt address: the receipt itself is read through the donor's own lists. An order the
  // server already completed (its notification or sweeper came first) answers the same.
  function finish(order: OrderRow) {
    completeOrder(ctx, order, 'app');
    return ok({ order_id: order.id }, 'تم التبرع بنجاح، جزاك الله خيرا');
  }

  const orderId = {
    schema: { params: params({ id: field.orderId }), response: answers(Type.Object({ order_id: Type.Number() })) },
  };

  app.get('/donations/:id/donation-completed', { ...orderId, config: publicWriteLimit(ctx) }, async (request) =>
    complete(request.params.id, ['service', 'beneficiary'], null),
  );
  app.get('/cart/:id/cart-completed', { ...orderId, preHandler }, async (request) =>
    complete(request.params.id, ['cart'], request.donorId),
  );
  app.get('/gifts/:id/gift-completed', { ...orderId, preHandler }, async (request) =>
    complete(request.params.id, ['gift'], request.donorId),
  );
}
