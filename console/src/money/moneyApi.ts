import type { Static } from '@sinclair/typebox';
import type {
  LedgerEntry,
  Mismatches as MismatchesSchema,
  OfflineGift as OfflineGiftSchema,
  OfflineGiftBody,
  PushAllBody,
  PushRecord,
  PushTestBody,
  Refund,
  RefundBody,
  SettlementImport as SettlementImportSchema,
  SettlementImportBody,
} from '@zumrafa/contract';
import { CONSOLE_API, consoleRequest, withQuery, type Query } from '../api/http';

/**
 * The money routes of the console API. Amounts are riyals (15.5 is 15 riyals 50 halalas); times
 * are ISO instants; phones and names arrive already masked for members who may not see them, so
 * the pages show what they get.
 */

export type Mismatches = Static<typeof MismatchesSchema>;
export type SettlementImport = Static<typeof SettlementImportSchema>;
export type OfflineGift = Static<typeof OfflineGiftSchema>;

/** Riyals as queries and bodies take them: "12.5", two decimals at most. */
export const riyalsText = (riyals: number) => String(Math.round(riyals * 100) / 100);

export const DONATIONS = 'donations';
export const donationsPath = `${CONSOLE_API}/${DONATIONS}`;
export const dashboardPath = `${CONSOLE_API}/dashboard`;

/** A project as the donor app's catalogue lists it, grouped in its sections. */
export interface CatalogueSection {
  id: number;
  title: string;
  services: { id: number; title: string | null }[];
}

/** Where the CSV of the ledger, with the same filters as the list, downloads from. */
export function exportUrl(filters: Query): string {
  return withQuery(`${CONSOLE_API}/donations-export.csv`, filters);
}

export const donationPath = (id: number | string) => `${donationsPath}/${encodeURIComponent(id)}`;

/** The key makes a repeated submit (double click, a retry after a lost answer) one refund. */
export function refundDonation(id: number, body: RefundBody): Promise<Refund> {
  return consoleRequest<Refund>('POST', `${donationPath(id)}/refunds`, body);
}
/** The donor app's own catalogue: every project there is, to filter by or give to. */
export const projectsPath = '/api/services-sections';

export const mismatchesPath = `${CONSOLE_API}/settlements/mismatches`;

/** Fetches the day's report from the gateway, or takes the CSV finance downloaded from it. */
export function importSettlement(date: string, csv?: string): Promise<SettlementImport> {
  const body: SettlementImportBody = csv === undefined ? { date } : { date, csv };
  return consoleRequest<SettlementImport>('POST', `${CONSOLE_API}/settlements/import`, body);
}

/** Completes an order the gateway says was paid, asking the gateway again first. */
export function completeDonation(id: number, checkoutId: string): Promise<LedgerEntry> {
  return consoleRequest<LedgerEntry>('POST', `${donationPath(id)}/complete`, { checkoutId });
}

export function recordOfflineGift(body: OfflineGiftBody): Promise<OfflineGift> {
  return consoleRequest<OfflineGift>('POST', `${CONSOLE_API}/offline-gifts`, body);
}

export const PUSH_MESSAGES = 'push-messages';

export function sendTestPush(body: Static<typeof PushTestBody>): Promise<PushRecord> {
  return consoleRequest<PushRecord>('POST', `${CONSOLE_API}/${PUSH_MESSAGES}/test`, body);
}

export function sendPushToAll(body: Static<typeof PushAllBody>): Promise<PushRecord> {
  return consoleRequest<PushRecord>('POST', `${CONSOLE_API}/${PUSH_MESSAGES}`, body);
}

/** Asks the gateway what became of a refund whose answer never came; answers it as it now stands. */
export function checkRefund(id: number): Promise<Refund> {
  return consoleRequest<Refund>('POST', `${CONSOLE_API}/refunds/${encodeURIComponent(id)}/check`);
}
