/*
 * Takes donation orders by POST for a service, a case, a donor's cart or a gift. Each handler
 * reads its records, checks the amount and creates the order inside one ctx.commits.run callback,
 * then hands the new row to placed, which logs it and builds the answer from its ids. Amounts are
 * handled in halalas. A failed check throws an ApiError ahead of orders.create, so a refused
 * request does not reach that call.
 */
import { Type, type Static } from '@sinclair/typebox';
import { requireDonor } from '../auth/donorAuth.js';
import type { AppContext } from '../context.js';
import { ApiError, ok } from '../envelope.js';
import { answers } from '../http/answers.js';
import { field, form, optional } from '../http/fields.js';
import { MAX_HALALAS, parseRiyals } from '../money.js';
import { logPayment } from '../payments/paymentLog.js';
import { requireMinimumAmount } from '../payments/minimumAmount.js';
import { unitAmountFor } from '../payments/unitAmount.js';
import type { OrderRow } from '../repositories/orderRepository.js';
import { publicWriteLimit } from '../http/rateLimits.js';
import type { RouteApp } from '../http/routeApp.js';

const creditCard = field.oneOf(['credit_card']);
const giftPhone = field.matching('^\\+?[0-9]{9,15}$');
/**
 * The first alternative accepts an empty string, so a form that sends the field blank passes just
 * like one that leaves it out. Otherwise the text needs one @ with a dot after it and no spaces.
 */
const optionalEmail = optional(field.matching('^$|^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$', 100));

/** The fields every quick or case donation sends, beside the id of what it is for. */
const directOrderFields = {
  total_amount: field.amount,
  quantity: field.quantity,
  phone: field.phone,
  payment_ways: creditCard,
  payment_brand: field.brand,
};
/**
 * Derived from the field map, so a field added there reaches placeDirectOrder by itself. The
 * target id and order_type differ per route and are not part of this type.
 */
type DirectOrderBody = Static<ReturnType<typeof form<typeof directOrderFields>>>;

const placedAnswer = answers(Type.Object({ order_id: Type.Number(), merchant_transaction_id: Type.String() }));

const placedAnswerOf = (order: OrderRow) =>
  ok(
    { order_id: order.id, merchant_transaction_id: order.merchant_transaction_id },
    'تم إنشاء الطلب، أكمل عملية الدفع',
  );

/** An order form's fields (names, phones, ids, an amount) fit well within this. */
const ORDER_BODY_LIMIT = 4096;

export function orderRoutes(app: RouteApp, ctx: AppContext): void {
  // Called with the result of an awaited commit, so an order is logged only once the commit has
  // resolved. The log entry holds the id, kind and amount, and no name or phone.
  const placed = (order: OrderRow) => {
    logPayment(ctx.log, 'order placed', {
      orderId: order.id,
      outcome: order.kind,
      amountHalalas: order.amount_halalas,
    });
    return placedAnswerOf(order);
  };
  const orders = ctx.repos.orders;
  const targets = ctx.repos.donationTargets;
  const donors = ctx.repos.donors;
  const cart = ctx.repos.cart;
  const gifts = ctx.repos.gifts;
  // Shared by the cart and gift routes, which read request.donorId. The two direct routes run
  // without it and find their donor by phone instead.
  const preHandler = requireDonor(ctx);

  /**
   * A quick or case donation: the donor is named by the phone they signed in with. A phone
   * without an account gives a guest order with the same answer, so the answer does not tell
   * who has an account.
   */
  function placeDirectOrder(body: DirectOrderBody, targetId: number, kind: 'service' | 'beneficiary') {
    const donor = donors.byPhone(body.phone) ?? donors.guest(ctx.now());
    const target = targets.find(targetId);
    // A beneficiary order must point at a target of kind 'case'; an id of another kind gets the
    // same 404 as an unknown one. A service order only needs the target to exist.
    if (!target || (kind === 'beneficiary' && target.kind !== 'case')) {
      throw new ApiError(kind === 'beneficiary' ? 'الحالة المطلوبة غير موجودة' : 'الخدمة المطلوبة غير موجودة', 404);
    }
    // The result is used as the price of one unit, whatever the field name total_amount suggests,
    // and is multiplied by the quantity below. A unit of 5000 halalas with quantity 3 gives an
    // order of 15000.
    const unit = unitAmountFor(target, body.total_amount);
    const quantity = Number(body.quantity);
    // The ceiling applies to the product, since a unit within the limit can still exceed it once
    // multiplied.
    if (unit * quantity > MAX_HALALAS) throw new ApiError('المبلغ الإجمالي أكبر من المسموح', 422);
    requireMinimumAmount(ctx, unit * quantity);
    return orders.create(
      {
        kind,
        donorId: donor.id,
        amountHalalas: unit * quantity,
        brand: body.payment_brand,
        items: [{ service_id: target.id, title: target.title ?? '', unit_halalas: unit, quantity }],
      },
      ctx.now(),
    );
  }

  // Open to callers who are not signed in, hence the write limit and the small body limit. The
  // schema checks order_type, but the stored kind comes from the literal passed to
  // placeDirectOrder.
  app.post(
    '/order-now',
    {
      config: publicWriteLimit(ctx),
      bodyLimit: ORDER_BODY_LIMIT,
      schema: {
        body: form({ ...directOrderFields, service_id: field.id, order_type: field.oneOf(['service']) }),
        response: placedAnswer,
      },
    },
    async (request) =>
      placed(await ctx.commits.run(() => placeDirectOrder(request.body, Number(request.body.service_id), 'service'))),
  );

  app.post(
    '/beneficiaries/order-now',
    {
      config: publicWriteLimit(ctx),
      bodyLimit: ORDER_BODY_LIMIT,
      schema: {
        body: form({ ...directOrderFields, beneficiary_id: field.id, order_type: field.oneOf(['beneficiary']) }),
        response: placedAnswer,
      },
    },
    async (request) =>
      placed(
        await ctx.commits.run(() => placeDirectOrder(request.body, Number(request.body.beneficiary_id), 'beneficiary')),
      ),
  );

  app.post(
    '/cart/donations-order-now',
    {
      preHandler,
      schema: { body: form({ payment_ways: creditCard, payment_brand: field.brand }), response: placedAnswer },
    },
    async (request) => {
      // The callback has no await, so no other request's code runs between reading the cart and
      // creating the order: the lines, the total and the stored items describe the same cart.
      const order = await ctx.commits.run(() => {
        const lines = cart.lines(request.donorId);
        if (lines.length === 0) throw new ApiError('سلة التبرعات فارغة', 422);
        // A line added before its project was closed is not paid for now.
        const closed = lines.find((line) => line.state === 'closed');
        // Only the first closed line is named. With two of them, the donor removes one, tries
        // again and is then told of the other.
        if (closed)
          throw new ApiError(`انتهى التبرع لـ "${closed.service_title ?? ''}"، احذفه من السلة ثم أكمل الدفع`, 422);
        // The total comes from the cart repository, while the items below carry each line's own
        // unit amount and quantity. A change to how either is worked out must keep the two in
        // agreement.
        const total = cart.totalHalalas(request.donorId);
        if (total > MAX_HALALAS) throw new ApiError('المبلغ الإجمالي أكبر من المسموح', 422);
        requireMinimumAmount(ctx, total);
        return orders.create(
          {
            kind: 'cart',
            donorId: request.donorId,
            amountHalalas: total,
            brand: request.body.payment_brand,
            items: lines.map((line) => ({
              service_id: line.service_id,
              cart_item_id: line.id,
              title: line.service_title ?? '',
              unit_halalas: line.amount_halalas,
              quantity: line.quantity,
            })),
          },
          ctx.now(),
        );
      });
      return placed(order);
    },
  );

  app.post(
    '/gift-order-now',
    {
      preHandler,
      bodyLimit: ORDER_BODY_LIMIT,
      schema: {
        body: form({
          total_amount: field.amount,
          sender_name: field.filled(100),
          sender_phone: giftPhone,
          recipient_name: field.filled(100),
          recipient_phone: giftPhone,
          recipient_email: optionalEmail,
          gift_category_id: field.id,
          gift_card_id: field.id,
          payment_brand: field.brand,
        }),
        response: placedAnswer,
      },
    },
    async (request) => {
      const body = request.body;
      const order = await ctx.commits.run(() => {
        // Text that cannot be read as an amount gives null and ends here with a 422, before the
        // minimum is checked or any gift record is looked up.
        const amount = parseRiyals(body.total_amount);
        if (amount === null) throw new ApiError('من فضلك أدخل مبلغا صحيحا', 422);
        requireMinimumAmount(ctx, amount);
        const categoryId = Number(body.gift_category_id);
        const cardId = Number(body.gift_card_id);
        // The category is checked first so that the two errors stay distinct. If category 3 exists
        // but card 7 belongs to category 4, this line passes and the next one answers 422; an
        // unknown category answers 404.
        if (!gifts.categoryExists(categoryId)) throw new ApiError('فئة الإهداء غير موجودة', 404);
        if (!gifts.cardBelongsTo(cardId, categoryId)) throw new ApiError('كارت الإهداء لا يتبع الفئة المختارة', 422);
        // A gift has no item lines: what it is for sits in the gift object. A missing email is
        // stored as an empty string, the same as one sent blank.
        return orders.create(
          {
            kind: 'gift',
            donorId: request.donorId,
            amountHalalas: amount,
            brand: body.payment_brand,
            items: [],
            gift: {
              gift_category_id: categoryId,
              gift_card_id: cardId,
              sender_name: body.sender_name,
              sender_phone: body.sender_phone,
              recipient_name: body.recipient_name,
              recipient_phone: body.recipient_phone,
              recipient_email: body.recipient_email ?? '',
            },
          },
          ctx.now(),
        );
      });
      return placed(order);
    },
  );
}
