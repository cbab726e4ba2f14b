/*
 * Compares one day's gateway settlement with the ledger and lets staff act on the differences. The
 * chosen day drives both the list that is read and the day that imports are filed under. Fetching
 * the report, uploading it as a file and completing an order all pass through run, which allows
 * one action at a time, reports the outcome and reads the list again. The rows come from that read
 * alone, so a completed order leaves the list when the server stops returning it.
 */
import type { Mismatch } from '@zumrafa/contract';
import { App, Button, DatePicker, Space, Table, Typography, Upload } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { Link } from 'react-router';
import { formatRiyals } from '../format/money';
import { PageFrame } from '../kit/pageFrame';
import { completeDonation, importSettlement, mismatchesPath, type Mismatches } from './moneyApi';
import { mismatchNames } from './moneyNames';
import { useConsoleRead } from './useConsoleRead';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * One day's settlement report from the gateway beside the ledger. Importing a day again adds
 * nothing; the list shows what still differs, and an order paid at the gateway but not here can
 * be completed from it.
 */
export function SettlementPage() {
  const { message } = App.useApp();
  // The gateway's reports are by UTC day.
  const [day, setDay] = useState<Dayjs>(() => dayjs().subtract(1, 'day'));
  const [failure, setFailure] = useState<string | null>(null);
  // Both a lock and a label: 'fetch', 'upload' or, for order 42, 'complete-42'. Any value disables
  // the action buttons, and the matching one shows the spinner.
  const [busy, setBusy] = useState<string | null>(null);
  const date = day.format('YYYY-MM-DD');
  // The date is part of the query, so picking another day makes a different read without an
  // explicit refetch.
  const { data, loading, error, refetch } = useConsoleRead<Mismatches>(mismatchesPath, { date });

  // The never parameter lets done accept callbacks with any result type, which is why the result
  // is cast where it is called. The compiler therefore does not check that done fits what action
  // returns; each caller must pair them, as both imports do with imported.
  async function run(what: string, action: () => Promise<unknown>, done: (result: never) => string) {
    if (busy !== null) return;
    setBusy(what);
    setFailure(null);
    try {
      const result = await action();
      void message.success(done(result as never));
      // Runs after success only. A failed action leaves the list as it was and puts its message in
      // the page frame, ahead of any error from the read.
      refetch();
    } catch (problem) {
      setFailure(errorText(problem));
    } finally {
      setBusy(null);
    }
  }

  // Shared by the gateway import and the file upload. For 40 lines with 0 added, it says that the
  // report held 40 operations of which none were new.
  const imported = (result: { lines: number; added: number }) =>
    `استُورد التقرير: ${result.lines} عملية، منها ${result.added} جديدة`;

  // An empty table has two meanings, told apart by data.imported: above 0 the report matches the
  // ledger, otherwise there is nothing to compare yet. The completion button needs canComplete and
  // both ids, and the non-null assertions in its handler rest on that check, so the two must
  // change together.
  return (
    <PageFrame
      title="التسوية مع البوابة"
      error={failure ?? error}
      onRetry={refetch}
      actions={
        <Space wrap>
          <label className="inline-field">
            <span>يوم التقرير</span>
            <DatePicker
              value={day}
              allowClear={false}
              disabledDate={(value) => value.isAfter(dayjs(), 'day')}
              onChange={(value) => value && setDay(value)}
            />
          </label>
          <Button
            type="primary"
            loading={busy === 'fetch'}
            disabled={busy !== null}
            onClick={() => void run('fetch', () => importSettlement(date), imported)}
          >
            استيراد من البوابة
          </Button>
          <Upload
            accept=".csv,text/csv"
            showUploadList={false}
            disabled={busy !== null}
            beforeUpload={(file) => {
              // The file is read inside the action, so a failure to read it is caught by run and
              // shown like a failed import. The text is filed under the day picked on the page,
              // not under a date found in the file.
              void run('upload', async () => importSettlement(date, await file.text()), imported);
              // The file is read here and sent as the import's body, not uploaded on its own.
              return false;
            }}
          >
            <Button loading={busy === 'upload'} disabled={busy !== null}>
              رفع ملف التقرير (CSV)
            </Button>
          </Upload>
        </Space>
      }
    >
      {data ? (
        <Typography.Paragraph>
          {data.imported === 0
            ? 'لا عمليات مستوردة من تقرير هذا اليوم.'
            : `في التقرير ${data.imported} عملية، والفروق ${data.items.length}.`}
        </Typography.Paragraph>
      ) : null}
      <Table<Mismatch>
        dataSource={data?.items ?? []}
        loading={loading}
        rowKey={(row) => `${row.kind}-${row.checkoutId ?? ''}-${row.orderId ?? ''}-${row.merchantTransactionId ?? ''}`}
        pagination={false}
        scroll={{ x: 'max-content' }}
        locale={{ emptyText: data && data.imported > 0 ? 'لا فروق: التقرير يطابق السجل' : 'لا بيانات' }}
      >
        <Table.Column title="الفرق" dataIndex="kind" render={(kind: Mismatch['kind']) => mismatchNames[kind]} />
        <Table.Column
          title="الطلب"
          dataIndex="orderId"
          render={(id: number | null) => (id ? <Link to={`/donations/show/${id}`}>{`#${id}`}</Link> : '—')}
        />
        <Table.Column
          title="رقم عملية البوابة"
          dataIndex="checkoutId"
          render={(id: string | null) => (id ? <code dir="ltr">{id}</code> : '—')}
        />
        <Table.Column title="مبلغ التسوية" dataIndex="settledAmount" align="end" render={formatRiyals} />
        <Table.Column title="مبلغ السجل" dataIndex="ledgerAmount" align="end" render={formatRiyals} />
        <Table.Column<Mismatch>
          title="إجراء"
          key="action"
          render={(_value, row) =>
            row.canComplete && row.orderId !== null && row.checkoutId !== null ? (
              <Button
                size="small"
                loading={busy === `complete-${row.orderId}`}
                disabled={busy !== null}
                onClick={() =>
                  void run(
                    `complete-${row.orderId}`,
                    () => completeDonation(row.orderId!, row.checkoutId!),
                    () => `اكتمل الطلب #${row.orderId}`,
                  )
                }
              >
                أكمله
              </Button>
            ) : null
          }
        />
      </Table>
    </PageFrame>
  );
}
