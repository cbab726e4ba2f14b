/*
 * Lists the records of one layout in a table whose paging, sorting and filtering are done by the
 * server. The search form hands its values to onSearch, which turns them into Refine filters;
 * useTable then fetches again and feeds the table through tableProps. The layout decides the
 * columns, the filters and whether there is a search box. Rows link to the edit page, and the
 * create button appears only for roles that may create.
 */
import { useSelect, useTable } from '@refinedev/antd';
import { useGetIdentity, useNavigation, type CrudFilter } from '@refinedev/core';
import type { StaffMe } from '@zumrafa/contract';
import { Button, Form, Input, Select, Table } from 'antd';
import { Link } from 'react-router';
import { roleMay } from '../api/accessControl';
import { PageFrame } from '../kit/pageFrame';
import { Cell } from './cells';
import type { FilterLayout, RecordLayout } from './recordLayout';
import { layoutByName } from './layouts';

/**
 * Form values keyed by filter name, with q for the free-text search; a control left alone gives
 * undefined.
 */
type Search = Record<string, string | undefined>;

/**
 * A filter whose choices are records of another resource. Form.Item injects value and onChange,
 * which arrive in props and are spread after selectProps so that the search form controls the
 * selection.
 */
function ReferenceFilter({ filter, ...props }: { filter: FilterLayout } & Record<string, unknown>) {
  const target = layoutByName(filter.reference!.resource);
  // Options are limited to what the target's own list would show, plus the filter's own
  // conditions, which win on a shared name. One page of up to 100 records is requested, labelled
  // by the referenced field and valued by id.
  const { selectProps } = useSelect({
    resource: filter.reference!.resource,
    optionLabel: filter.reference!.label as never,
    optionValue: 'id' as never,
    pagination: { pageSize: 100 },
    filters: Object.entries({ ...target?.fixed, ...filter.reference!.filters }).map(([field, value]) => ({
      field,
      operator: 'eq' as const,
      value,
    })),
  });
  return <Select {...selectProps} {...props} allowClear showSearch={false} style={{ minWidth: 180 }} />;
}

/** A record kind's list: paged, sorted, searched and filtered by the server. */
export function RecordListPage({ layout }: { layout: RecordLayout }) {
  const { data: me } = useGetIdentity<StaffMe>();
  const { create } = useNavigation();
  const { tableProps, searchFormProps, tableQuery } = useTable<
    Record<string, unknown>,
    { message: string; statusCode: number },
    Search
  >({
    resource: layout.name,
    pagination: { pageSize: 20 },
    sorters: { mode: 'server' },
    // Every form value becomes a filter, even an empty one: Refine drops a filter whose value is
    // undefined, which is how a cleared control stops narrowing the list. For example, { q: '',
    // state: 'draft' } removes any earlier q filter and leaves state eq 'draft'.
    onSearch: (values) =>
      Object.entries(values).map(([field, value]): CrudFilter => ({
        field,
        operator: 'eq',
        value: value || undefined,
      })),
  });
  // False until the identity has loaded, so the create button appears only after the role is
  // known.
  const mayWrite = me ? roleMay(me.role, layout.name, 'create') : false;
  // A layout that is not searchable and has no filters, or an empty filter array, gets no search
  // form at all.
  const hasFilters = layout.searchable || (layout.filters?.length ?? 0) > 0;

  return (
    <PageFrame
      title={layout.label}
      actions={
        mayWrite ? (
          <Button type="primary" onClick={() => create(layout.name)}>
            إضافة {layout.singular}
          </Button>
        ) : null
      }
      error={tableQuery.error?.message}
      onRetry={() => void tableQuery.refetch()}
    >
      {hasFilters ? (
        <Form {...searchFormProps} layout="inline" className="filters" aria-label={`بحث في ${layout.label}`}>
          {layout.searchable ? (
            <Form.Item label="بحث" name="q">
              <Input allowClear style={{ width: 200 }} />
            </Form.Item>
          ) : null}
          {layout.filters?.map((filter) => (
            <Form.Item key={filter.name} label={filter.label} name={filter.name}>
              {filter.reference ? (
                <ReferenceFilter filter={filter} />
              ) : (
                <Select options={filter.choices} allowClear style={{ minWidth: 140 }} />
              )}
            </Form.Item>
          ))}
          <Button type="primary" htmlType="submit">
            تصفية
          </Button>
        </Form>
      ) : null}
      <Table {...tableProps} rowKey="id" scroll={{ x: 'max-content' }}>
        {layout.columns.map((column, index) => (
          <Table.Column<Record<string, unknown>>
            key={column.name}
            dataIndex={column.name}
            title={column.label}
            sorter={column.sortKey ? { multiple: 1 } : undefined}
            render={(value: unknown, row) =>
              // A picture has no text to name a link; those lists open records from their own column.
              index === 0 && column.kind !== 'picture' ? (
                <Link to={`/${layout.name}/edit/${String(row.id)}`}>
                  <Cell column={column} value={value ?? `#${String(row.id)}`} />
                </Link>
              ) : (
                <Cell column={column} value={value} />
              )
            }
          />
        ))}
        {layout.columns[0]?.kind === 'picture' ? (
          <Table.Column<Record<string, unknown>>
            key="open"
            title="فتح"
            render={(_value, row) => <Link to={`/${layout.name}/edit/${String(row.id)}`}>تعديل #{String(row.id)}</Link>}
          />
        ) : null}
      </Table>
    </PageFrame>
  );
}
