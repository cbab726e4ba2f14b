import { useCustom, type BaseRecord, type HttpError } from '@refinedev/core';
import type { Query } from '../api/http';

/** One GET of the console API through Refine's cache: its data, loading, error message and a retry. */
export function useConsoleRead<T extends BaseRecord>(url: string, query?: Query, enabled = true) {
  const { query: read } = useCustom<T, HttpError, Query>({
    url,
    method: 'get',
    config: { query },
    queryOptions: { enabled },
    // The page shows the failure itself, beside a retry.
    errorNotification: false,
  });
  return {
    data: read.data?.data,
    loading: read.isLoading,
    error: read.error ? read.error.message : null,
    refetch: () => void read.refetch(),
  };
}
