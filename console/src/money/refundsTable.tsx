/*
 * Lists the refunds it is given and lets permitted staff ask the gateway about the pending ones.
 * It holds no copy of the rows: check sends the question, shows the resulting state as a toast,
 * and calls onChecked so that the parent supplies fresh refunds. The state 'asked' marks a pending
 * refund, and it decides both the button and the line with the time of the last question.
 */
import type { Refund } from '@zumrafa/contract';
import { App, Button, Table, Tag, Typography } from 'antd';
import { useState } from 'react';
import { formatDateTime } from '../format/dates';
import { formatRiyals } from '../format/money';
import { gatewayCode } from './gatewayCode';
import { checkRefund } from './moneyApi';
import { refundCheckNames, refundStateColors, refundStateNames } from './moneyNames';

/**
 * An order's refunds with where each stands. A refund still waiting for the gateway's word can
 * be asked about; the answer is said, and the page read again.
 */
export function RefundsTable({
  refunds,
  mayCheck,
  onChecked,
}: {
  refunds: Refund[];
  mayCheck: boolean;
  onChecked: () => void;
}) {
  const { message } = App.useApp();
  // Holds the id of the refund being asked about, or null. While it is 7, the button on row 7
  // spins and the buttons on other rows are disabled, so one question is out at a time.
  const [checking, setChecking] = useState<number | null>(null);

  async function check(id: number) {
    setChecking(id);
    try {
      const refund = await checkRefund(id);
      const said = refundCheckNames[refund.state];
      // A state that is still 'asked' means the gateway has not settled the refund, so the toast
      // is a warning and the row keeps its button.
      void (refund.state === 'asked' ? message.warning(said) : message.success(said));
      // Called even when the state did not change, since the time of the last question shown in
      // the row comes from the parent's data. A failed check skips it and leaves the table as it
      // was.
      onChecked();
    } catch (error) {
      void message.error(error instanceof Error ? error.message : String(error));
    } finally {
      setChecking(null);
    }
  }

  return (
    <Table<Refund> dataSource={refunds} rowKey="id" pagination={false} size="small">
      <Table.Column title="الوقت" dataIndex="at" render={formatDateTime} />
      <Table.Column title="المبلغ" dataIndex="amount" align="end" render={formatRiyals} />
      <Table.Column title="السبب" dataIndex="reason" />
      <Table.Column title="الموظف" dataIndex="staffUsername" render={(name: string | null) => name ?? '—'} />
      <Table.Column<Refund>
        title="الحالة"
        dataIndex="state"
        render={(state: Refund['state'], refund) => (
          <>
            <Tag color={refundStateColors[state]}>{refundStateNames[state]}</Tag>
            {state === 'asked' && refund.checkedAt ? (
              <Typography.Text type="secondary">آخر سؤال للبوابة: {formatDateTime(refund.checkedAt)}</Typography.Text>
            ) : null}
          </>
        )}
      />
      <Table.Column title="رقم البوابة" dataIndex="gatewayId" render={gatewayCode} />
      {mayCheck ? (
        <Table.Column<Refund>
          title="إجراء"
          key="check"
          render={(_value, refund) =>
            refund.state === 'asked' ? (
              <Button
                size="small"
                loading={checking === refund.id}
                disabled={checking !== null}
                onClick={() => void check(refund.id)}
              >
                اسأل البوابة
              </Button>
            ) : null
          }
        />
      ) : null}
    </Table>
  );
}
