/** The outcome the association's payment page signals through the address it loads. */
export type PayOutcome = 'success' | 'failure';

export const PAY_SUCCESS = 'تمت عملية التبرع بنجاح شكرا لك';
export const PAY_FAILURE = 'حدث خطأ ما';

const YOUTUBE_HOME = 'https://www.youtube.com/';

/** Scheme and authority, lower case: "http://host:port"; null for an address without one. */
function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address);
  return match ? `${match[1]!.toLowerCase()}://${match[2]!.toLowerCase()}` : null;
}

function schemeOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return match ? match[1]!.toLowerCase() : null;
}

/**
 * The outcome an address signals. Only the association server's own pages count: an address
 * elsewhere that merely holds "pay_stat=true" is no proof of payment. A success is tested first.
 */
export function payOutcomeOf(address: string, serverBaseUrl: string): PayOutcome | null {
  const serverOrigin = originOf(serverBaseUrl);
  if (serverOrigin === null || originOf(address) !== serverOrigin) return null;
  if (address.includes('pay_stat=true')) return 'success';
  if (address.includes('pay_stat=false')) return 'failure';
  return null;
}

/** The payment page may go to web pages only, and never to the YouTube site. */
export function allowsNavigation(address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme !== 'http' && scheme !== 'https') return false;
  return !address.startsWith(YOUTUBE_HOME);
}
