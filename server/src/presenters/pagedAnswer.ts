import { ok } from '../envelope.js';
import { pageOf, type PageRequest } from '../http/paging.js';

/** A paged list answer: the page under the list's own wrapper key. */
export function pagedAnswer<T>(key: string, items: T[], total: number, request: PageRequest, listUrl: string) {
  return ok({ [key]: pageOf(items, total, request, listUrl) });
}
