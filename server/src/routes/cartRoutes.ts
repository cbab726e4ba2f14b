/*
 * Serves the signed-in donor's donation cart: listing it, adding a donation target, changing a
 * quantity, removing one line and emptying it. The routes share one `requireDonor` pre-handler,
 * and their handlers pass `request.donorId` to the cart repository along with any id the client
 * sent. Amounts stay in halalas in the repository and become riyals only when the cart is listed.
 * Refusals are thrown as `ApiError`, while the writing routes answer with null data and a message.
 */
import { Type } from '@sinclair/typebox';
import { requireDonor } from '../auth/donorAuth.js';
import { absoluteUrl, baseUrlOf, type AppContext } from '../context.js';
import { ApiError, ok } from '../envelope.js';
import { answers, maybe, noData } from '../http/answers.js';
import { field, form, params } from '../http/fields.js';
import { toRiyals } from '../money.js';
import { unitAmountFor } from '../payments/unitAmount.js';
import type { RouteApp } from '../http/routeApp.js';

/**
 * Shared by the quantity change and the removal, so both answer a missing line with the same text.
 */
const notInCart = 'هذا العنصر غير موجود في السلة';

const cartLines = answers(
  Type.Array(
    Type.Object({
      id: Type.Number(),
      service_id: Type.Number(),
      img: maybe.text,
      service_title: maybe.text,
      amount: Type.Number(),
      quantity: Type.Number(),
    }),
  ),
);

export function cartRoutes(app: RouteApp, ctx: AppContext): void {
  const cart = ctx.repos.cart;
  const targets = ctx.repos.donationTargets;
  const preHandler = requireDonor(ctx);

  app.get('/cart', { preHandler, schema: { response: cartLines } }, async (request) => {
    const base = baseUrlOf(ctx, request);
    const lines = cart.lines(request.donorId).map((line) => ({
      id: line.id,
      service_id: line.service_id,
      img: absoluteUrl(base, line.icon),
      service_title: line.service_title,
      amount: toRiyals(line.amount_halalas),
      quantity: line.quantity,
    }));
    // An empty cart is a normal answer: the data is an empty array and only the message changes.
    return ok(lines, lines.length ? 'سلة التبرعات' : 'لا يوجد تبرعات في السلة');
  });

  app.post(
    '/add-to-cart',
    {
      preHandler,
      schema: { body: form({ quantity: field.quantity, amount: field.amount, id: field.id }), response: noData },
    },
    async (request) => {
      const target = targets.find(Number(request.body.id));
      if (!target) throw new ApiError('الخدمة المطلوبة غير موجودة', 404);
      // The unit comes from the target together with the requested amount, and is settled before
      // anything is written to the cart.
      const unit = unitAmountFor(target, request.body.amount);
      const outcome = cart.add(request.donorId, target.id, unit, Number(request.body.quantity), ctx.now());
      // Only `full` counts as a refusal; whatever else `add` returns gets the success message, so
      // a new refusing outcome needs its own branch here.
      if (outcome === 'full') throw new ApiError('السلة ممتلئة، أكمل الدفع أو احذف بعض العناصر', 422);
      return ok(null, 'تمت الإضافة إلى سلة التبرعات');
    },
  );

  app.post(
    '/cart/change-quantity',
    { preHandler, schema: { body: form({ quantity: field.quantity, id: field.id }), response: noData } },
    async (request) => {
      if (!cart.setQuantity(request.donorId, Number(request.body.id), Number(request.body.quantity)))
        throw new ApiError(notInCart, 404);
      return ok(null, 'تم تعديل الكمية');
    },
  );

  app.get(
    '/destroy-cart/:id',
    { preHandler, schema: { params: params({ id: field.id }), response: noData } },
    async (request) => {
      if (!cart.remove(request.donorId, Number(request.params.id))) throw new ApiError(notInCart, 404);
      return ok(null, 'تم حذف العنصر من السلة');
    },
  );

  app.get('/destroy-all-cart', { preHandler, schema: { response: noData } }, async (request) => {
    // No result is looked at, so emptying an already empty cart answers the same success.
    cart.clear(request.donorId);
    return ok(null, 'تم إفراغ السلة');
  });
}
