/*
 * Serves the gift categories and the cards of one category to signed-in donors. Both routes only
 * read: rows come from the gift repository, and card pictures are given as absolute addresses for
 * the base of the current request.
 */
import { Type } from '@sinclair/typebox';
import { requireDonor } from '../auth/donorAuth.js';
import { absoluteUrl, baseUrlOf, type AppContext } from '../context.js';
import { ApiError, ok } from '../envelope.js';
import { answers, maybe } from '../http/answers.js';
import { field, params } from '../http/fields.js';
import type { RouteApp } from '../http/routeApp.js';

const categories = answers(Type.Array(Type.Object({ id: Type.Number(), title: Type.String() })));
const cards = answers(Type.Array(Type.Object({ id: Type.Number(), card_path: maybe.text })));

export function giftRoutes(app: RouteApp, ctx: AppContext): void {
  const gifts = ctx.repos.gifts;
  const preHandler = requireDonor(ctx);

  app.get('/gifts/gift-categories', { preHandler, schema: { response: categories } }, async () =>
    ok(gifts.categories(), 'فئات الإهداء'),
  );

  app.get(
    '/gifts/gift-cards-of-category/:id',
    { preHandler, schema: { params: params({ id: field.id }), response: cards } },
    async (request) => {
      const categoryId = Number(request.params.id);
      // Tells an unknown category from an empty one: the first answers 404, the second a normal
      // answer with no cards. Without this check both would look the same to the app.
      if (!gifts.categoryExists(categoryId)) throw new ApiError('فئة الإهداء غير موجودة', 404);
      const base = baseUrlOf(ctx, request);
      return ok(
        gifts.cards(categoryId).map((card) => ({ id: card.id, card_path: absoluteUrl(base, card.card_path) })),
        'كروت الإهداء',
      );
    },
  );
}
