import { PAGE_SIZE } from '@zumrafa/contract/donor';
import type { Static } from '@sinclair/typebox';
import type { pagingQuery } from './fields.js';

/** Paging values of a list request: page from 1, 12 per page unless asked otherwise. */
export interface PageRequest {
  page: number;
  perPage: number;
}

export function pageRequest(query: Static<typeof pagingQuery>): PageRequest {
  return { page: Number(query.page ?? 1), perPage: Number(query.per_page ?? PAGE_SIZE) };
}

export function offsetOf(request: PageRequest): number {
  return (request.page - 1) * request.perPage;
}

/** A page in the shape every paged list answers with: items, links and meta. */
export function pageOf<T>(items: T[], total: number, request: PageRequest, listUrl: string) {
  const lastPage = Math.max(1, Math.ceil(total / request.perPage));
  const link = (page: number) => `${listUrl}?page=${page}&per_page=${request.perPage}`;
  const from = items.length > 0 ? offsetOf(request) + 1 : null;
  return {
    data: items,
    links: {
      first: link(1),
      last: link(lastPage),
      prev: request.page > 1 ? link(Math.min(request.page - 1, lastPage)) : null,
      next: request.page < lastPage ? link(request.page + 1) : null,
    },
    meta: {
      current_page: request.page,
      from,
      last_page: lastPage,
      path: listUrl,
      per_page: request.perPage,
      to: from === null ? null : from + items.length - 1,
      total,
    },
  };
}
