/**
 * What the donor app and the association server both build on. Plain constants and types only:
 * the app imports this module (`@zumrafa/contract/donor`) and its bundle takes no schema library.
 */

/** The payment brands an order is placed with. */
export const PAYMENT_BRANDS = ['VISA MASTER', 'MADA'] as const;
export type PaymentBrand = (typeof PAYMENT_BRANDS)[number];

/** Entries per page of the paged lists: what the app asks for and the server gives unless asked. */
export const PAGE_SIZE = 12;

/** The text for a failure that has no message of its own: a failed transport, an unexpected error. */
export const GENERAL_ERROR_MESSAGE = 'حدث خطأ ما أعد المحاولة';
