import type { Refund, RefundBody } from '@zumrafa/contract';
import { CONSOLE_API, consoleRequest, withQuery, type Query } from '../api/http';

/**
 * The money routes of the console API. Amounts are riyals (15.5 is 15 riyals 50 halalas); times
 * are ISO instants; phones and names arrive already masked for members who may not see them, so
 * the pages show what they get.
 */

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
