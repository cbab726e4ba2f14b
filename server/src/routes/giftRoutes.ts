import { requireDonor } from '../auth/donorAuth.js';
import { absoluteUrl, baseUrlOf, type AppContext } from '../context.js';
import { ApiError, ok } from '../envelope.js';
import { field, params } from '../http/fields.js';
import { GiftRepository } from '../repositories/giftRepository.js';
import type { RouteApp } from '../http/routeApp.js';

export function giftRoutes(app: RouteApp, ctx: AppContext): void {
  const gifts = new GiftRepository(ctx.db);
  const preHandler = requireDonor(ctx);

  app.get('/gifts/gift-categories', { preHandler }, async () => ok(gifts.categories(), 'فئات الإهداء'));

  app.get(
    '/gifts/gift-cards-of-category/:id',
    { preHandler, schema: { params: params({ id: field.id }) } },
    async (request) => {
      const categoryId = Number(request.params.id);
      if (!gifts.categoryExists(categoryId)) throw new ApiError('فئة الإهداء غير موجودة', 404);
      const base = baseUrlOf(ctx, request);
      return ok(
        gifts.cards(categoryId).map((card) => ({ id: card.id, card_path: absoluteUrl(base, card.card_path) })),
        'كروت الإهداء',
      );
    },
  );
}
