/*
 * Shows the donation ledger as a table that the server filters, sorts and pages. The search form's
 * values go through `ledgerFilters` into the table's filter state, which drives both the list
 * request and the CSV link. The member's role decides whether the export button and the phone
 * field appear. `donationColumns` is shared, so a change to a column shows on the donor's page as
 * well.
 */
import { useTable } from '@refinedev/antd';
import type { CrudFilter } from '@refinedev/core';
import type { LedgerEntry } from '@zumrafa/contract';
import { Button, DatePicker, Form, Input, InputNumber, Select, Space, Table, Tag } from 'antd';
import { Link } from 'react-router';
import { filterQuery } from '../api/dataProvider';
import { formatDateTime } from '../format/dates';
import { formatRiyals } from '../format/money';
import { PageFrame } from '../kit/pageFrame';
import { ledgerFilters, type LedgerSearch } from './ledgerFilters';
import { useMoneyMay } from './moneyAccess';
import { DONATIONS, exportUrl } from './moneyApi';
import { brandNames, channelNames, kindNames, optionsOf, stateColors, stateNames } from './moneyNames';
import { useProjectOptions } from './useProjectOptions';

/** The CSV of exactly the rows the list's filters select. */
export const ledgerExportUrl = (filters: CrudFilter[]) => exportUrl(filterQuery(filters));

/** The ledger's columns, shared by the ledger and a donor's page (which leaves out the donor). */
export function donationColumns({ showDonor }: { showDonor: boolean }) {
  // These are plain elements in an array because Table reads its children's props as column
  // settings; wrapping a column in a component of your own would hide them. `sorter` without a
  // compare function leaves the ordering to the server, and the descending default on `createdAt`
  // matches the initial sorter of both pages. An amount of 100 with 30 refunded shows both
  // figures, a missing donor name becomes `#` and the id, and a brand with no entry in
  // `brandNames` is shown as its raw code.
  return [
    <Table.Column<LedgerEntry>
      key="id"
      title="رقم الطلب"
      dataIndex="id"
      sorter
      render={(id: number) => <Link to={`/${DONATIONS}/show/${id}`}>{`#${id}`}</Link>}
    />,
    <Table.Column<LedgerEntry>
      key="createdAt"
      title="التاريخ"
      dataIndex="createdAt"
      sorter
      defaultSortOrder="descend"
      render={formatDateTime}
    />,
    <Table.Column<LedgerEntry>
      key="state"
      title="الحالة"
      dataIndex="state"
      render={(state: LedgerEntry['state'], row) => (
        <Space size={4} wrap>
          <Tag color={stateColors[state]}>{stateNames[state]}</Tag>
          {row.channel === 'card' ? null : <Tag>{channelNames[row.channel]}</Tag>}
        </Space>
      )}
    />,
    <Table.Column<LedgerEntry>
      key="kind"
      title="النوع"
      dataIndex="kind"
      render={(kind: LedgerEntry['kind']) => kindNames[kind]}
    />,
    <Table.Column<LedgerEntry>
      key="amount"
      title="المبلغ"
      dataIndex="amount"
      sorter
      align="end"
      render={(amount: number, row) => (
        <span className="amount">
          {formatRiyals(amount)}
          {row.refunded > 0 ? <small>{` (مسترد ${formatRiyals(row.refunded)})`}</small> : null}
        </span>
      )}
    />,
    <Table.Column<LedgerEntry>
      key="projects"
      title="المشاريع"
      dataIndex="projects"
      render={(text: string) => text || '—'}
    />,
    ...(showDonor
      ? [
          <Table.Column<LedgerEntry>
            key="donor"
            title="المتبرع"
            dataIndex="donorName"
            render={(name: string, row) => <Link to={`/donors/${row.donorId}`}>{name || `#${row.donorId}`}</Link>}
          />,
        ]
      : []),
    <Table.Column<LedgerEntry>
      key="phone"
      title="الجوال"
      dataIndex="donorPhone"
      render={(phone: string) => (phone ? <bdi dir="ltr">{phone}</bdi> : '—')}
    />,
    <Table.Column<LedgerEntry>
      key="brand"
      title="وسيلة الدفع"
      dataIndex="brand"
      render={(brand: string | null) => (brand ? (brandNames[brand] ?? brand) : '—')}
    />,
  ];
}

/**
 * Submitting the form calls `onSearch` through `searchFormProps`; the returned filters take the
 * place of those on the same fields and the table loads again. Nothing is filtered while the
 * member is still typing.
 */
export function LedgerPage() {
  // Answers false until the role is known, so the export button and phone field can appear only
  // after the identity loads.
  const may = useMoneyMay();
  const projects = useProjectOptions();
  // The type arguments are the row, the error and the form's values. `ledgerFilters` returns an
  // entry for each field even when it is empty, and that undefined value is what removes an
  // earlier filter when the new ones are merged in; leaving the field out would keep the old
  // filter active.
  const { tableProps, searchFormProps, tableQuery, filters } = useTable<
    LedgerEntry,
    { message: string; statusCode: number },
    LedgerSearch
  >({
    resource: DONATIONS,
    pagination: { pageSize: 20, mode: 'server' },
    sorters: { mode: 'server', initial: [{ field: 'createdAt', order: 'desc' }] },
    filters: { mode: 'server' },
    onSearch: ledgerFilters,
  });

  // The export link uses the applied filters, so unsent changes in the form do not affect the
  // file. The date range may have one open end, which reaches the server as a missing `from` or
  // `to`.
  return (
    <PageFrame
      title="سجل التبرعات"
      error={tableQuery.error?.message}
      onRetry={() => void tableQuery.refetch()}
      actions={
        may('export') ? (
          <Button href={ledgerExportUrl(filters)} download>
            تصدير CSV
          </Button>
        ) : null
      }
    >
      <Form {...searchFormProps} layout="inline" className="filters" aria-label="تصفية السجل">
        <Form.Item label="التاريخ" name="days">
          <DatePicker.RangePicker allowEmpty={[true, true]} />
        </Form.Item>
        <Form.Item label="الحالة" name="state">
          <Select options={optionsOf(stateNames)} allowClear style={{ minWidth: 150 }} />
        </Form.Item>
        <Form.Item label="النوع" name="kind">
          <Select options={optionsOf(kindNames)} allowClear style={{ minWidth: 130 }} />
        </Form.Item>
        <Form.Item label="الطريقة" name="channel">
          <Select options={optionsOf(channelNames)} allowClear style={{ minWidth: 130 }} />
        </Form.Item>
        <Form.Item label="المشروع" name="project">
          <Select
            options={projects.options}
            loading={projects.loading}
            allowClear
            showSearch
            optionFilterProp="label"
            style={{ minWidth: 200 }}
          />
        </Form.Item>
        <Form.Item label="وسيلة الدفع" name="brand">
          <Select options={optionsOf(brandNames)} allowClear style={{ minWidth: 150 }} />
        </Form.Item>
        {may('export') ? (
          // Only finance and admin see whole phones, so only they search by one.
          <Form.Item label="الجوال" name="phone">
            <Input inputMode="tel" dir="ltr" style={{ width: 160 }} />
          </Form.Item>
        ) : null}
        <Form.Item label="المبلغ من" name="minAmount">
          <InputNumber min={0} precision={2} style={{ width: 110 }} />
        </Form.Item>
        <Form.Item label="إلى" name="maxAmount">
          <InputNumber min={0} precision={2} style={{ width: 110 }} />
        </Form.Item>
        <Button type="primary" htmlType="submit">
          تصفية
        </Button>
      </Form>
      <Table<LedgerEntry> {...tableProps} rowKey="id" scroll={{ x: 'max-content' }}>
        {donationColumns({ showDonor: true })}
      </Table>
    </PageFrame>
  );
}
