import { Type, type Static } from '@sinclair/typebox';
import { Page, QueryText } from './envelope.js';
import { Field, Inputs, ListQuery } from './fields.js';

/** draft (staff only) → published (listed in the app) → closed (out of the lists; its page, receipts and links still open). */
export const recordStates = ['draft', 'published', 'closed'] as const;
export const RecordState = Type.Union(recordStates.map((state) => Type.Literal(state)));
export type RecordState = (typeof recordStates)[number];

export const serviceKinds = ['service', 'project', 'case'] as const;
export const ServiceKind = Type.Union(serviceKinds.map((kind) => Type.Literal(kind)));
export type ServiceKind = (typeof serviceKinds)[number];

/**
 * How the app prices a donation: "fixed" (priceValue is the unit price in riyals), "variable"
 * (the donor types the amount; priceValue null), "percent" (priceValue a whole percentage 1–100),
 * "open" (shown without an amount to give; the server takes no amount for it; priceValue null).
 */
export const priceRules = ['fixed', 'variable', 'percent', 'open'] as const;
export const PriceRule = Type.Union(priceRules.map((rule) => Type.Literal(rule)));
export type PriceRule = (typeof priceRules)[number];

// Sections

export const Section = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  sort: Type.Integer(),
  servicesCount: Type.Integer(),
});
export type Section = Static<typeof Section>;
export const SectionInput = Inputs({ title: Field.title(120), sort: Field.sort });
export type SectionCreate = Static<typeof SectionInput.create>;
export type SectionChange = Static<typeof SectionInput.change>;
export const SectionPage = Page(Section);
export const SectionQuery = ListQuery(['sort', 'title', 'id'], {});

// Services, projects and cases

export const Service = Type.Object({
  id: Type.Integer(),
  kind: ServiceKind,
  sectionId: Type.Union([Type.Integer(), Type.Null()]),
  title: Type.String(),
  content: Type.Union([Type.String(), Type.Null()]),
  howItWorks: Type.Union([Type.String(), Type.Null()]),
  icon: Type.Union([Type.String(), Type.Null()]),
  priceRule: PriceRule,
  priceValue: Type.Union([Type.Number(), Type.Null()]),
  targetRiyals: Type.Union([Type.Number(), Type.Null()]),
  /** From paid donations only; never written by the console. */
  collectedRiyals: Type.Number(),
  percentCollected: Type.Union([Type.Integer(), Type.Null()]),
  onHomeDonateOnline: Type.Boolean(),
  onHomeProjects: Type.Boolean(),
  onHomeCases: Type.Boolean(),
  sort: Type.Integer(),
  state: RecordState,
  /** Paid donations that point at it: a record with any can be closed, never deleted. */
  donationsCount: Type.Integer(),
});
export type Service = Static<typeof Service>;

export const ServiceInput = Inputs({
  kind: ServiceKind,
  sectionId: Field.maybeId,
  title: Field.title(200),
  content: Field.richText,
  howItWorks: Field.richText,
  icon: Field.picture,
  priceRule: PriceRule,
  priceValue: Type.Union([Type.Number({ minimum: 0.01, maximum: 1_000_000 }), Type.Null()]),
  targetRiyals: Field.maybeRiyals,
  onHomeDonateOnline: Field.flag,
  onHomeProjects: Field.flag,
  onHomeCases: Field.flag,
  sort: Field.sort,
});
export type ServiceCreate = Static<typeof ServiceInput.create>;
export type ServiceChange = Static<typeof ServiceInput.change>;
export const ServicePage = Page(Service);
export const ServiceQuery = ListQuery(['sort', 'title', 'id', 'collected', 'state'], {
  kind: Type.Optional(ServiceKind),
  state: Type.Optional(RecordState),
  sectionId: Type.Optional(QueryText.id),
});
export type ServiceQuery = Static<typeof ServiceQuery>;

/** Publishing a draft, closing a published record, or opening a closed one again. */
export const StateChangeBody = Type.Object(
  { state: Type.Union([Type.Literal('published'), Type.Literal('closed')]) },
  { additionalProperties: false },
);
export type StateChangeBody = Static<typeof StateChangeBody>;

// Sliders, gift categories and cards

export const Slider = Type.Object({
  id: Type.Integer(),
  img: Type.Union([Type.String(), Type.Null()]),
  sort: Type.Integer(),
});
export type Slider = Static<typeof Slider>;
export const SliderInput = Inputs({ img: Field.picture, sort: Field.sort });
export const SliderPage = Page(Slider);
export const SliderQuery = ListQuery(['sort', 'id'], {});

export const GiftCategory = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  sort: Type.Integer(),
  cardsCount: Type.Integer(),
});
export type GiftCategory = Static<typeof GiftCategory>;
export const GiftCategoryInput = Inputs({ title: Field.title(120), sort: Field.sort });
export const GiftCategoryPage = Page(GiftCategory);
export const GiftCategoryQuery = ListQuery(['sort', 'title', 'id'], {});

export const GiftCard = Type.Object({
  id: Type.Integer(),
  categoryId: Type.Integer(),
  cardPath: Type.Union([Type.String(), Type.Null()]),
  sort: Type.Integer(),
});
export type GiftCard = Static<typeof GiftCard>;
export const GiftCardInput = Inputs({ categoryId: Field.id, cardPath: Field.picture, sort: Field.sort });
export const GiftCardPage = Page(GiftCard);
export const GiftCardQuery = ListQuery(['sort', 'id'], { categoryId: Type.Optional(QueryText.id) });
