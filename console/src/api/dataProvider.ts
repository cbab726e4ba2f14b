import type { BaseRecord, CrudFilter, DataProvider } from '@refinedev/core';
import { layoutByName } from '../records/layouts';
import { CONSOLE_API, consoleRequest, withQuery, type Query } from './http';

/** A page's records on the API: its own path, and the filters it always carries (a service's kind). */
const apiPathOf = (resource: string) => layoutByName(resource)?.apiPath ?? resource;
const fixedFiltersOf = (resource: string): Query => layoutByName(resource)?.fixed ?? {};

/** One page of a console list, as every list route answers. */
interface ListPage<T> {
  items: T[];
  total: number;
  page: number;
  perPage: number;
}

/**
 * Filters become plain query fields (`kind=news`, `from=2027-01-01`): the server's list routes
 * declare each field they take, and filter, sort and page in SQL.
 */
export function filterQuery(filters: CrudFilter[] | undefined): Query {
  const query: Query = {};
  for (const filter of filters ?? []) {
    if (!('field' in filter)) continue;
    const value = filter.value as unknown;
    if (value === undefined || value === null || value === '') continue;
    query[filter.field] = String(value);
  }
  return query;
}

const recordPath = (resource: string, id: string | number) =>
  `${CONSOLE_API}/${apiPathOf(resource)}/${encodeURIComponent(id)}`;

/** The console API as Refine's data provider: same origin, the session cookie, JSON only. */
export const dataProvider: DataProvider = {
  getApiUrl: () => CONSOLE_API,

  async getList({ resource, pagination, sorters, filters }) {
    const sorter = sorters?.[0];
    const query: Query = {
      page: pagination?.currentPage ?? 1,
      perPage: pagination?.pageSize ?? 20,
      ...filterQuery(filters),
      ...fixedFiltersOf(resource),
    };
    if (sorter) {
      // A column's name on the page may differ from its sort key on the server (collected).
      query.sort =
        layoutByName(resource)?.columns.find((column) => column.name === sorter.field)?.sortKey ?? sorter.field;
      query.order = sorter.order;
    }
    const page = await consoleRequest<ListPage<never>>(
      'GET',
      withQuery(`${CONSOLE_API}/${apiPathOf(resource)}`, query),
    );
    return { data: page.items, total: page.total };
  },

  async getOne({ resource, id }) {
    return { data: await consoleRequest<never>('GET', recordPath(resource, id)) };
  },

  async create({ resource, variables }) {
    return { data: await consoleRequest<never>('POST', `${CONSOLE_API}/${apiPathOf(resource)}`, variables) };
  },

  async update({ resource, id, variables }) {
    return { data: await consoleRequest<never>('PATCH', recordPath(resource, id), variables) };
  },

  async deleteOne({ resource, id }) {
    await consoleRequest<unknown>('DELETE', recordPath(resource, id));
    return { data: { id } as never };
  },

  async custom({ url, method, payload, query }) {
    const verb = method.toUpperCase() as 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
    const path = url.startsWith('/') ? url : `${CONSOLE_API}/${url}`;
    const data = await consoleRequest<BaseRecord>(verb, withQuery(path, (query ?? {}) as Query), payload);
    return { data: data as never };
  },
};
