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
  /** Asked of the gateway and not yet answered, made, or refused by it. */
  state: Type.Union([Type.Literal('asked'), Type.Literal('done'), Type.Literal('refused')]),
  gatewayId: MaybeText,
  resultCode: MaybeText,
  staffUsername: MaybeText,
  at: Type.String(),
  /** When the gateway was last asked what became of it. */
  checkedAt: MaybeText,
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

/** A day's settlement report: fetched from the gateway, or the gateway's CSV file as text. */
export const SettlementImportBody = Type.Object(
  {
    date: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$', description: 'the UTC day of the report' }),
    csv: Type.Optional(Type.String({ maxLength: 5_000_000 })),
  },
  { additionalProperties: false },
);
export type SettlementImportBody = Static<typeof SettlementImportBody>;

export const SettlementImport = Type.Object({ lines: Type.Integer(), added: Type.Integer() });

export const mismatchKinds = ['paid_not_completed', 'missing_from_settlement', 'amount_differs'] as const;
export const Mismatch = Type.Object({
  kind: Type.Union(mismatchKinds.map((kind) => Type.Literal(kind))),
  orderId: Type.Union([Type.Integer(), Type.Null()]),
  checkoutId: Type.Union([Type.String(), Type.Null()]),
  merchantTransactionId: Type.Union([Type.String(), Type.Null()]),
  settledAmount: Type.Union([Riyals, Type.Null()]),
  ledgerAmount: Type.Union([Riyals, Type.Null()]),
  /** Paid at the gateway, not completed here: the console offers "complete it". */
  canComplete: Type.Boolean(),
});
export type Mismatch = Static<typeof Mismatch>;
export const MismatchQuery = Type.Object(
  { date: SettlementImportBody.properties.date },
  { additionalProperties: false },
);
export const Mismatches = Type.Object({ date: Type.String(), imported: Type.Integer(), items: Type.Array(Mismatch) });

export const CompleteBody = Type.Object(
  { checkoutId: Type.String({ pattern: '^[0-9A-Za-z]{1,64}$' }) },
  { additionalProperties: false },
);

/** A cash or bank-transfer gift to a project, received by the association itself. */
export const OfflineGiftBody = Type.Object(
  {
    projectId: Type.Integer({ minimum: 1 }),
    amount: Amount,
    channel: Type.Union([Type.Literal('cash'), Type.Literal('bank_transfer')]),
    /** The donor's phone when the donor has an account: the receipt then appears in the app. */
    donorPhone: Type.Optional(Type.String({ pattern: '^05[0-9]{8}$' })),
    note: Type.String({ minLength: 3, maxLength: 300, pattern: '\\S' }),
  },
  { additionalProperties: false },
);
export type OfflineGiftBody = Static<typeof OfflineGiftBody>;
export const OfflineGift = Type.Object({
  orderId: Type.Integer(),
  receiptCode: Type.String(),
  receiptLink: Type.String(),
});

const PushText = {
  title: Type.String({ minLength: 1, maxLength: 100, pattern: '\\S' }),
  body: Type.String({ minLength: 1, maxLength: 500, pattern: '\\S' }),
};

/** A test send to one device (its push token, as the app's settings page or the web build shows it). */
export const PushTestBody = Type.Object(
  { ...PushText, deviceToken: Type.String({ minLength: 8, maxLength: 4096 }) },
  { additionalProperties: false },
);
/** A send to every donor; `confirmed` is the console's confirmation step, required true. */
export const PushAllBody = Type.Object({ ...PushText, confirmed: Type.Literal(true) }, { additionalProperties: false });

export const PushRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  body: Type.String(),
  audience: Type.Union([Type.Literal('all'), Type.Literal('test')]),
  /** The test device's last characters. */
  deviceHint: Type.Union([Type.String(), Type.Null()]),
  /** Web push streams that got it. */
  webDelivered: Type.Integer(),
  /** Firebase Cloud Messaging's answer: sent, unregistered, failed; null when Android push is off. */
  android: Type.Union([Type.String(), Type.Null()]),
  staffUsername: Type.Union([Type.String(), Type.Null()]),
  sentAt: Type.String(),
});
export type PushRecord = Static<typeof PushRecord>;
export const PushPage = Page(PushRecord);
export const PushListQuery = Type.Object({ ...PagingQuery }, { additionalProperties: false });
