import { Type, type Static } from '@sinclair/typebox';
import { Page, PagingQuery, QueryText } from './envelope.js';

/** Where an order stands: its payment, and what was refunded of it. */
export const orderStates = ['pending', 'paid', 'failed', 'refunded', 'partly_refunded'] as const;
export const OrderState = Type.Union(orderStates.map((state) => Type.Literal(state)));
export type OrderState = (typeof orderStates)[number];

/** The kinds of donation: a quick donation, a case, the cart, a gift. */
export const donationKinds = ['quick', 'case', 'cart', 'gift'] as const;
export const DonationKind = Type.Union(donationKinds.map((kind) => Type.Literal(kind)));
export type DonationKind = (typeof donationKinds)[number];

/** How the money came: the card gateway, or received offline by the association. */
export const paymentChannels = ['card', 'cash', 'bank_transfer'] as const;
export const PaymentChannel = Type.Union(paymentChannels.map((channel) => Type.Literal(channel)));
export type PaymentChannel = (typeof paymentChannels)[number];

const Riyals = Type.Number({ description: 'riyals, two decimals at most' });
const MaybeText = Type.Union([Type.String(), Type.Null()]);

/**
 * One order of the donations ledger. Names and phones are whole for finance and admin, masked
 * (for example "05******67") for editors and viewers.
 */
export const LedgerEntry = Type.Object({
  id: Type.Integer(),
  createdAt: Type.String({ description: 'ISO 8601' }),
  paidAt: MaybeText,
  kind: DonationKind,
  channel: PaymentChannel,
  state: OrderState,
  amount: Riyals,
  refunded: Riyals,
  brand: MaybeText,
  checkoutId: MaybeText,
  resultCode: MaybeText,
  donorId: Type.Integer(),
  donorName: Type.String(),
  donorPhone: Type.String(),
  /** The titles of what it was given to, joined. */
  projects: Type.String(),
  receiptCode: MaybeText,
});
export type LedgerEntry = Static<typeof LedgerEntry>;

export const LedgerPage = Page(LedgerEntry);
export type LedgerPage = Static<typeof LedgerPage>;

const Amount = Type.String({ pattern: '^[0-9]{1,9}(\\.[0-9]{1,2})?$' });

/** Filters of the ledger and its export; days are days in Riyadh. */
export const LedgerFilter = {
  from: Type.Optional(QueryText.date),
  to: Type.Optional(QueryText.date),
  state: Type.Optional(OrderState),
  kind: Type.Optional(DonationKind),
  channel: Type.Optional(PaymentChannel),
  project: Type.Optional(QueryText.id),
  brand: Type.Optional(Type.Union([Type.Literal('VISA MASTER'), Type.Literal('MADA')])),
  /** Digits of the donor's phone (finance and admin only). */
  phone: Type.Optional(Type.String({ pattern: '^[0-9]{3,10}$' })),
  donor: Type.Optional(QueryText.id),
  minAmount: Type.Optional(Amount),
  maxAmount: Type.Optional(Amount),
};

export const ledgerSorts = ['createdAt', 'amount', 'id'] as const;
export const LedgerQuery = Type.Object(
  {
    ...PagingQuery,
    ...LedgerFilter,
    sort: Type.Optional(Type.Union(ledgerSorts.map((sort) => Type.Literal(sort)))),
    order: Type.Optional(QueryText.order),
  },
  { additionalProperties: false },
);
export type LedgerQuery = Static<typeof LedgerQuery>;

export const ExportQuery = Type.Object(LedgerFilter, { additionalProperties: false });
export type ExportQuery = Static<typeof ExportQuery>;

export const OrderItem = Type.Object({
  serviceId: Type.Integer(),
  title: Type.String(),
  unitAmount: Riyals,
  quantity: Type.Integer(),
});

export const Refund = Type.Object({
  id: Type.Integer(),
  amount: Riyals,
  reason: Type.String(),
  gatewayId: MaybeText,
  staffUsername: MaybeText,
  at: Type.String(),
});
export type Refund = Static<typeof Refund>;

/** One order's page: the ledger's row and everything behind it. */
export const OrderDetails = Type.Object({
  order: LedgerEntry,
  items: Type.Array(OrderItem),
  receiptLink: MaybeText,
  checkouts: Type.Array(
    Type.Object({ checkoutId: Type.String(), openedAt: Type.String(), resultCode: MaybeText, checks: Type.Integer() }),
  ),
  notifications: Type.Array(Type.Object({ eventId: Type.String(), receivedAt: Type.String(), outcome: Type.String() })),
  messages: Type.Array(Type.Object({ message: Type.String(), at: Type.String() })),
  refunds: Type.Array(Refund),
  /** What may still be refunded. */
  refundable: Riyals,
  audit: Type.Array(
    Type.Object({ at: Type.String(), staffUsername: MaybeText, action: Type.String(), after: Type.Unknown() }),
  ),
});
export type OrderDetails = Static<typeof OrderDetails>;

export const RefundBody = Type.Object(
  {
    amount: Amount,
    reason: Type.String({ minLength: 3, maxLength: 300, pattern: '\\S' }),
    /** One key per refund the staff member means; a second submit with it refunds nothing more. */
    idempotencyKey: Type.String({ minLength: 8, maxLength: 80, pattern: '^[A-Za-z0-9_-]+$' }),
  },
  { additionalProperties: false },
);
export type RefundBody = Static<typeof RefundBody>;

export const DashboardQuery = Type.Object({ days: Type.Optional(Type.String({ pattern: '^([1-9]|[1-8][0-9]|90)$' })) });

const Totals = Type.Object({ amount: Riyals, count: Type.Integer() });
export const Dashboard = Type.Object({
  /** Paid less refunded, by Riyadh day, week (from Saturday) and month. */
  today: Totals,
  week: Totals,
  month: Totals,
  perDay: Type.Array(Type.Object({ day: Type.String(), amount: Riyals, count: Type.Integer() })),
  perProject: Type.Array(Type.Object({ projectId: Type.Integer(), title: Type.String(), amount: Riyals })),
  paid: Totals,
  pending: Totals,
  closestToTarget: Type.Array(
    Type.Object({
      projectId: Type.Integer(),
      title: Type.String(),
      collected: Riyals,
      target: Riyals,
      percent: Type.Number(),
    }),
  ),
});
export type Dashboard = Static<typeof Dashboard>;
