/** Paging of a console list from its query: page from 1, 20 rows unless asked. */
export function pageParams(query: { page?: string; perPage?: string }) {
  const page = Number(query.page ?? 1);
  const perPage = Number(query.perPage ?? 20);
  return { page, perPage, offset: (page - 1) * perPage };
}

export function pageAnswer<T>(found: { items: T[]; total: number }, paging: { page: number; perPage: number }) {
  return { items: found.items, total: found.total, page: paging.page, perPage: paging.perPage };
}
