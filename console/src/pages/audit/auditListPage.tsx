/*
 * Shows the audit log as a paged table with a filter form above it. Submitting the form hands its
 * values to `auditFilters`, and `useTable` turns the returned filters into a new server request,
 * so no rows are filtered in the browser. A second request loads the staff accounts for the
 * employee picker. Expanding a row shows the entry's values before and after the change.
 */
import { useSelect, useTable } from '@refinedev/antd';
import type { CrudFilter } from '@refinedev/core';
import type { AuditEntry, StaffAccount } from '@zumrafa/contract';
import { Button, DatePicker, Form, Select, Space, Table } from 'antd';
import type { Dayjs } from 'dayjs';
import { formatDateTime } from '../../format/dates';
import { PageFrame } from '../../kit/pageFrame';
import { auditActionNames, auditKindNames, nameOf } from './auditNames';

/**
 * The filter form's values, keyed by the `name` of each form item. A cleared range picker gives
 * null rather than undefined, and either end of a range may be null because the picker allows
 * empty ends.
 */
interface AuditSearch {
  staffId?: number;
  kind?: string;
  days?: [Dayjs | null, Dayjs | null] | null;
}

const kindOptions = Object.entries(auditKindNames).map(([value, label]) => ({ value, label }));

/** Filters travel to the server as they are: it pages the log and filters it in SQL. */
export function auditFilters({ staffId, kind, days }: AuditSearch): CrudFilter[] {
  // `days ?? []` leaves both ends undefined when no range is picked.
  const [from, to] = days ?? [];
  // Blank fields are still returned, with an undefined value. Refine merges new filters into the
  // old ones by field and operator, and an undefined value removes the earlier entry; leaving it
  // out would keep the old filter active. With only a start day picked, `from` is a day string and
  // `to` is undefined.
  return [
    { field: 'staffId', operator: 'eq', value: staffId },
    { field: 'kind', operator: 'eq', value: kind },
    { field: 'from', operator: 'eq', value: from ? from.format('YYYY-MM-DD') : undefined },
    { field: 'to', operator: 'eq', value: to ? to.format('YYYY-MM-DD') : undefined },
  ];
}

function Change({ entry }: { entry: AuditEntry }) {
  // Only null and undefined become a dash, so a stored `false`, `0` or empty string still shows as
  // JSON. The two-space indent survives because the text sits in a `pre`.
  const show = (value: unknown) => (value === null || value === undefined ? '—' : JSON.stringify(value, null, 2));
  return (
    <div className="audit-change">
      <div>
        <strong>قبل</strong>
        <pre dir="ltr">{show(entry.before)}</pre>
      </div>
      <div>
        <strong>بعد</strong>
        <pre dir="ltr">{show(entry.after)}</pre>
      </div>
    </div>
  );
}

export function AuditListPage() {
  const { tableProps, searchFormProps, tableQuery } = useTable<
    AuditEntry,
    { message: string; statusCode: number },
    AuditSearch
  >({
    resource: 'audit',
    pagination: { pageSize: 20 },
    onSearch: auditFilters,
  });
  // One page of up to 100 accounts fills the picker. Its search is switched off, so the choice is
  // made from that page alone.
  const { selectProps: staffSelect } = useSelect<StaffAccount>({
    resource: 'staff',
    optionLabel: 'name',
    optionValue: 'id',
    pagination: { pageSize: 100 },
  });

  return (
    <PageFrame title="سجل العمليات" error={tableQuery.error?.message} onRetry={() => void tableQuery.refetch()}>
      <Form {...searchFormProps} layout="inline" className="filters" aria-label="تصفية السجل">
        <Form.Item label="الموظف" name="staffId">
          <Select {...staffSelect} allowClear style={{ minWidth: 180 }} showSearch={false} />
        </Form.Item>
        <Form.Item label="النوع" name="kind">
          <Select options={kindOptions} allowClear style={{ minWidth: 160 }} />
        </Form.Item>
        <Form.Item label="التاريخ" name="days">
          <DatePicker.RangePicker allowEmpty={[true, true]} />
        </Form.Item>
        <Space>
          <Button type="primary" htmlType="submit">
            تصفية
          </Button>
        </Space>
      </Form>
      <Table<AuditEntry>
        {...tableProps}
        rowKey="id"
        scroll={{ x: 'max-content' }}
        expandable={{ expandedRowRender: (entry) => <Change entry={entry} /> }}
      >
        <Table.Column title="الوقت" dataIndex="at" render={(at: string) => formatDateTime(at)} />
        <Table.Column<AuditEntry>
          title="الموظف"
          dataIndex="staffUsername"
          render={(name: string | null) => (name ? <bdi>{name}</bdi> : '—')}
        />
        <Table.Column
          title="العملية"
          dataIndex="action"
          render={(action: string) => nameOf(auditActionNames, action)}
        />
        <Table.Column title="النوع" dataIndex="kind" render={(kind: string) => nameOf(auditKindNames, kind)} />
        <Table.Column title="رقم السجل" dataIndex="recordId" render={(id: string | null) => id ?? '—'} />
        <Table.Column title="العنوان" dataIndex="address" render={(address: string) => <bdi>{address}</bdi>} />
      </Table>
    </PageFrame>
  );
}
