/*
 * Lists one donor's donations, taking the donor id from the route and reusing the ledger's columns
 * without the donor one. The id is a permanent filter, so it stays in each request the table
 * makes, and paging and sorting run on the server.
 */
import { useTable } from '@refinedev/antd';
import type { LedgerEntry } from '@zumrafa/contract';
import { Table } from 'antd';
import { useParams } from 'react-router';
import { PageFrame } from '../kit/pageFrame';
import { donationColumns } from './ledgerPage';
import { DONATIONS } from './moneyApi';

/** Every order of one donor, newest first: the ledger with the donor fixed. */
export function DonorOrdersPage() {
  const { id } = useParams<{ id: string }>();
  const { tableProps, tableQuery } = useTable<LedgerEntry, { message: string; statusCode: number }>({
    resource: DONATIONS,
    pagination: { pageSize: 20, mode: 'server' },
    sorters: { mode: 'server', initial: [{ field: 'createdAt', order: 'desc' }] },
    filters: { mode: 'server', permanent: [{ field: 'donor', operator: 'eq', value: id }] },
    syncWithLocation: false,
  });
  // The name comes from the first row, since the rows share one donor. With no rows or no name the
  // title falls back to the id, as in `#7`.
  const first = tableProps.dataSource?.[0];
  const title = first?.donorName ? `تبرعات ${first.donorName}` : `تبرعات المتبرع #${id ?? ''}`;

  return (
    <PageFrame title={title} error={tableQuery.error?.message} onRetry={() => void tableQuery.refetch()}>
      <Table<LedgerEntry> {...tableProps} rowKey="id" scroll={{ x: 'max-content' }}>
        {donationColumns({ showDonor: false })}
      </Table>
    </PageFrame>
  );
}
