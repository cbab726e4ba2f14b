/*
 * Describes the catalogue's editable tables as data: which input field goes to which column, which
 * values are computed in SQL, how lists sort, filter and search, and when a delete is refused.
 * Computed and sortable SQL refers to the resource's own row as t. Services carry the extra rules,
 * because their price is stored in a different form from the one staff enter and their state
 * limits deletion. A deleteRefusal returns the message to show, or null when nothing stands in the
 * way.
 */
import {
  GiftCard,
  GiftCardInput,
  GiftCardPage,
  GiftCardQuery,
  GiftCategory,
  GiftCategoryInput,
  GiftCategoryPage,
  GiftCategoryQuery,
  Section,
  SectionInput,
  SectionPage,
  SectionQuery,
  Service,
  ServiceInput,
  ServicePage,
  ServiceQuery,
  Slider,
  SliderInput,
  SliderPage,
  SliderQuery,
} from '@zumrafa/contract';
import type { Db } from '../../db/database.js';
import { statement } from '../../db/statements.js';
import { ApiError } from '../../envelope.js';
import { halalasOf } from '../../money.js';
import type { ResourceSpec } from './resource.js';

export const catalogueMessages = {
  onlyDrafts: 'لا تُحذف إلا المسودة؛ أغلق السجل بدلا من حذفه',
  referenced: 'تشير إلى هذا السجل تبرعات أو طلبات أو تقييمات، أغلقه بدلا من حذفه',
  sectionInUse: 'في هذا القسم خدمات أو حالات، انقلها أو احذفها أولا',
  categoryInUse: 'لهذه الفئة بطاقات أو إهداءات، لا يمكن حذفها',
  cardInUse: 'أُرسلت إهداءات بهذه البطاقة، لا يمكن حذفها',
  fixedPrice: 'السعر الثابت يحتاج قيمة بالريال',
  percentValue: 'قاعدة النسبة تحتاج نسبة صحيحة من 1 إلى 100',
  sectionNeeded: 'الخدمات والحالات تحتاج قسما تظهر فيه',
} as const;

/**
 * The SQL must name its count n and take exactly one placeholder, the id; another alias would make
 * this return undefined.
 */
const count = (db: Db, sql: string, id: number) => (statement(db, sql).get(id) as { n: number }).n;

export const sections: ResourceSpec = {
  path: 'sections',
  kind: 'section',
  table: 'sections',
  fields: { title: { column: 'title', type: 'value' }, sort: { column: 'sort', type: 'value' } },
  computed: { servicesCount: { sql: '(SELECT COUNT(*) FROM services s WHERE s.section_id = t.id)' } },
  sortable: { sort: 't.sort', title: 't.title', id: 't.id' },
  defaultSort: 'sort',
  search: ['title'],
  schemas: { record: Section, page: SectionPage, query: SectionQuery, ...SectionInput },
  // Services in any state count, so even a single draft keeps its section from being deleted.
  deleteRefusal: (db, id) =>
    count(db, 'SELECT COUNT(*) AS n FROM services WHERE section_id = ?', id) > 0
      ? catalogueMessages.sectionInUse
      : null,
};

/** The unit value as stored: halalas for a fixed price, a whole percentage for the percent rule. */
function pricing(input: Record<string, unknown>) {
  // The rule decides the unit of basic_service_value, so the column means nothing without
  // price_value beside it: 50 is half a riyal under 'fixed' and fifty percent under 'percent'.
  const value = input.priceValue as number | null | undefined;
  switch (input.priceRule) {
    case 'fixed': {
      // A missing value, one halalasOf answers null for, and zero or less are all refused alike. A
      // price of 50 riyals is stored as 5,000, which the priceValue expression in services divides
      // by 100.0 to give 50 again.
      const halalas = typeof value === 'number' ? halalasOf(value) : null;
      if (halalas === null || halalas <= 0) throw new ApiError(catalogueMessages.fixedPrice, 422);
      return { basic_service_value: halalas };
    }
    case 'percent':
      // Only whole percentages from 1 to 100 pass: 12.5, 0 and 101 are each refused with 422.
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 100)
        throw new ApiError(catalogueMessages.percentValue, 422);
      return { basic_service_value: value };
    default:
      // Other rules carry no value, so one sent along is dropped and null is stored.
      return { basic_service_value: null };
  }
}

/**
 * Donation services, cases and projects share this table, told apart by kind. priceValue is both
 * computed and a derived input: pricing turns it into basic_service_value on the way in, and the
 * CASE expression reverses that on the way out, so the two must change together. percentCollected
 * is capped at 100, so 12,500 collected of 10,000 shows 100, and without a positive target the
 * stored percent is used. donationsCount counts lines of paid orders, not quantities: one line for
 * three units adds 1.
 */
export const services: ResourceSpec = {
  path: 'services',
  kind: 'service',
  table: 'services',
  fields: {
    kind: { column: 'kind', type: 'value' },
    sectionId: { column: 'section_id', type: 'value' },
    title: { column: 'title', type: 'value' },
    content: { column: 'content', type: 'rich' },
    howItWorks: { column: 'how_does_the_service_work', type: 'rich' },
    icon: { column: 'icon', type: 'value' },
    priceRule: { column: 'price_value', type: 'value' },
    targetRiyals: { column: 'target_halalas', type: 'riyals' },
    onHomeDonateOnline: { column: 'on_home_donate_online', type: 'flag' },
    onHomeProjects: { column: 'on_home_projects', type: 'flag' },
    onHomeCases: { column: 'on_home_cases', type: 'flag' },
    sort: { column: 'sort', type: 'value' },
  },
  computed: {
    priceValue: {
      sql: `CASE t.price_value WHEN 'fixed' THEN t.basic_service_value / 100.0
            WHEN 'percent' THEN t.basic_service_value ELSE NULL END`,
    },
    collectedRiyals: { sql: 't.collected_halalas', type: 'riyals' },
    percentCollected: {
      sql: 'CASE WHEN t.target_halalas > 0 THEN MIN(100, (t.collected_halalas * 100) / t.target_halalas) ELSE t.percent END',
    },
    state: { sql: 't.state' },
    donationsCount: {
      sql: `(SELECT COUNT(*) FROM order_items i JOIN orders o ON o.id = i.order_id
              WHERE i.service_id = t.id AND o.status = 'paid')`,
    },
  },
  derivedInputs: ['priceValue'],
  derive: pricing,
  // Works on column names such as section_id, whereas pricing reads input names such as
  // priceValue. Only a project may go without a section.
  validate: (row) => {
    if (row.kind !== 'project' && row.section_id === null) throw new ApiError(catalogueMessages.sectionNeeded, 422);
  },
  // State is set here and is absent from fields; it starts as 'draft', the one state in which
  // deleteRefusal allows a delete.
  onCreate: () => ({ state: 'draft' }),
  sortable: { sort: 't.sort', title: 't.title', id: 't.id', collected: 't.collected_halalas', state: 't.state' },
  defaultSort: 'sort',
  filters: { kind: 'kind', state: 'state', sectionId: 'section_id' },
  search: ['title', 'content'],
  schemas: { record: Service, page: ServicePage, query: ServiceQuery, ...ServiceInput },
  deleteRefusal: (db, id) => {
    // The id must belong to an existing row, since the state is read straight from the result.
    const state = (statement(db, 'SELECT state FROM services WHERE id = ?').get(id) as { state: string }).state;
    if (state !== 'draft') return catalogueMessages.onlyDrafts;
    // Even a draft stays while order lines, cart lines or reviews point to it. An unpaid order's
    // line counts too, unlike in donationsCount.
    const references =
      count(db, 'SELECT COUNT(*) AS n FROM order_items WHERE service_id = ?', id) +
      count(db, 'SELECT COUNT(*) AS n FROM cart_items WHERE service_id = ?', id) +
      count(db, 'SELECT COUNT(*) AS n FROM reviews WHERE service_id = ?', id);
    return references > 0 ? catalogueMessages.referenced : null;
  },
};

/**
 * Pictures with a sort position and no text, hence no search; no deleteRefusal is declared either.
 */
export const sliders: ResourceSpec = {
  path: 'sliders',
  kind: 'slider',
  table: 'sliders',
  fields: { img: { column: 'img', type: 'value' }, sort: { column: 'sort', type: 'value' } },
  sortable: { sort: 't.sort', id: 't.id' },
  defaultSort: 'sort',
  schemas: { record: Slider, page: SliderPage, query: SliderQuery, ...SliderInput },
};

/**
 * cardsCount tells staff about cards only, so a category showing 0 can still be refused deletion
 * because orders name it.
 */
export const giftCategories: ResourceSpec = {
  path: 'gift-categories',
  kind: 'gift-category',
  table: 'gift_categories',
  fields: { title: { column: 'title', type: 'value' }, sort: { column: 'sort', type: 'value' } },
  computed: { cardsCount: { sql: '(SELECT COUNT(*) FROM gift_cards c WHERE c.category_id = t.id)' } },
  sortable: { sort: 't.sort', title: 't.title', id: 't.id' },
  defaultSort: 'sort',
  search: ['title'],
  schemas: { record: GiftCategory, page: GiftCategoryPage, query: GiftCategoryQuery, ...GiftCategoryInput },
  // Addition binds tighter than the comparison, so the two counts are summed before the test: 0
  // cards and 2 orders give 2 and a refusal.
  deleteRefusal: (db, id) =>
    count(db, 'SELECT COUNT(*) AS n FROM gift_cards WHERE category_id = ?', id) +
      count(db, 'SELECT COUNT(*) AS n FROM orders WHERE gift_category_id = ?', id) >
    0
      ? catalogueMessages.categoryInUse
      : null,
};

/**
 * Cards are listed by sort position and can be narrowed to one category through the categoryId
 * filter.
 */
export const giftCards: ResourceSpec = {
  path: 'gift-cards',
  kind: 'gift-card',
  table: 'gift_cards',
  fields: {
    categoryId: { column: 'category_id', type: 'value' },
    cardPath: { column: 'card_path', type: 'value' },
    sort: { column: 'sort', type: 'value' },
  },
  sortable: { sort: 't.sort', id: 't.id' },
  defaultSort: 'sort',
  filters: { categoryId: 'category_id' },
  schemas: { record: GiftCard, page: GiftCardPage, query: GiftCardQuery, ...GiftCardInput },
  // Orders in any state count, so a card chosen in an order that was never paid is kept as well.
  deleteRefusal: (db, id) =>
    count(db, 'SELECT COUNT(*) AS n FROM orders WHERE gift_card_id = ?', id) > 0 ? catalogueMessages.cardInUse : null,
};
