/*
 * Shows one donation order on a single page and offers a refund where one is possible. The id from
 * the route decides which order useConsoleRead fetches, and that one OrderDetails answer feeds the
 * summary, the tables and the refund button alike. The page works out no balances of its own:
 * after a refund, a closed dialog or a gateway check it calls refetch, and the new answer redraws
 * everything together. Permission comes from useMoneyMay, and the refund itself is handed to
 * RefundDialog, which is mounted just while refunding is true.
 */
import type { OrderDetails } from '@zumrafa/contract';
import { Button, Descriptions, Empty, Space, Spin, Table, Tag, Typography } from 'antd';
import { useState, type ReactNode } from 'react';
import { Link, useParams } from 'react-router';
import { formatDateTime } from '../format/dates';
import { formatRiyals } from '../format/money';
import { gatewayCode } from './gatewayCode';
import { PageFrame } from '../kit/pageFrame';
import { useMoneyMay } from './moneyAccess';
import { donationPath } from './moneyApi';
import { brandNames, channelNames, kindNames, stateColors, stateNames } from './moneyNames';
import { RefundDialog } from './refundDialog';
import { RefundsTable } from './refundsTable';
import { useConsoleRead } from './useConsoleRead';

/**
 * Takes the element type out of a list field, so the tables below stay typed by the contract:
 * Row<'items'> is one entry of OrderDetails.items. A field that is not an array, such as order,
 * gives never, and then a table typed with it fails to compile against real rows.
 */
type Row<K extends keyof OrderDetails> = OrderDetails[K] extends (infer T)[] ? T : never;

/** A titled part of the page: its table, or a line saying there is nothing yet. */
function Part({ title, empty, count, children }: { title: string; empty: string; count: number; children: ReactNode }) {
  // The caller passes count separately from the children, so it must be the length of the list the
  // part is about. The children are one unit: at count 0 everything nested inside them is replaced
  // by the empty line, and at 1 or more all of it is rendered.
  return (
    <section aria-label={title}>
      <Typography.Title level={2} style={{ fontSize: 17, marginTop: 24 }}>
        {title}
      </Typography.Title>
      {count === 0 ? <Empty description={empty} image={Empty.PRESENTED_IMAGE_SIMPLE} /> : children}
    </section>
  );
}

/** One order: what was given to what, the gateway's side of it, refunds, messages and its trail. */
export function OrderPage() {
  // The empty default keeps id a plain string for donationPath. It also serves as the mark for a
  // route without an id, which the next call tests before it sends a request.
  const { id = '' } = useParams<{ id: string }>();
  // The third argument switches the request off while id is empty, so no path is requested for an
  // order that was not named. The undefined before it means that the request carries no query.
  const { data, loading, error, refetch } = useConsoleRead<OrderDetails>(donationPath(id), undefined, id !== '');
  const may = useMoneyMay();
  // RefundDialog exists in the tree just while this is true. Closing it unmounts it and drops its
  // form values and its idempotency key, so opening it again starts a separate refund; hiding it
  // instead would carry the old key over.
  const [refunding, setRefunding] = useState(false);

  // The test is on data, not on loading or error, so a refetch with an answer already in hand
  // keeps the page and an open dialog on screen. An error that arrives then is shown by the full
  // frame below, next to the older data. The hooks above have to stay above this return, because
  // React needs the same hooks called in the same order on every render.
  if (!data) {
    return (
      <PageFrame title={`الطلب #${id}`} error={error} onRetry={refetch}>
        {loading ? <Spin aria-label="جار التحميل" /> : null}
      </PageFrame>
    );
  }
  // The refund button below needs three things at once: the permission, a card order and something
  // left to give back. With data.refundable at 0 it is not offered even to staff who may refund.
  // The amount left is taken from the answer rather than computed as amount minus refunded, so the
  // button, the summary and the dialog's limit agree.
  const { order } = data;
  // Cash and transfers never passed through the gateway, so it cannot give them back.
  const canRefund = may('refund') && order.channel === 'card' && data.refundable > 0;

  // Missing values become a dash or a fallback: a donor without a name is shown by number, and a
  // brand with no entry in brandNames is shown as its raw code. An item's total is multiplied out
  // per row, so 3 units at 50 show 150. Asking the gateway about a refund takes the same
  // permission as making one, but does not depend on the amount left. In the audit trail a null
  // after shows a dash, and other values are printed as indented JSON.
  return (
    <PageFrame
      title={`الطلب #${order.id}`}
      error={error}
      onRetry={refetch}
      actions={
        <Space wrap>
          {data.receiptLink ? (
            <Button href={data.receiptLink} target="_blank" rel="noopener">
              الإيصال
            </Button>
          ) : null}
          {canRefund ? (
            <Button danger onClick={() => setRefunding(true)}>
              استرداد
            </Button>
          ) : null}
        </Space>
      }
    >
      <Descriptions bordered size="small" column={{ xs: 1, md: 2 }}>
        <Descriptions.Item label="الحالة">
          <Tag color={stateColors[order.state]}>{stateNames[order.state]}</Tag>
          {order.channel === 'card' ? null : <Tag>{channelNames[order.channel]}</Tag>}
        </Descriptions.Item>
        <Descriptions.Item label="النوع">{kindNames[order.kind]}</Descriptions.Item>
        <Descriptions.Item label="المبلغ">
          <span className="amount">{formatRiyals(order.amount)}</span>
        </Descriptions.Item>
        <Descriptions.Item label="المسترد">
          <span className="amount">{formatRiyals(order.refunded)}</span>
        </Descriptions.Item>
        <Descriptions.Item label="القابل للاسترداد">
          <span className="amount">{formatRiyals(data.refundable)}</span>
        </Descriptions.Item>
        <Descriptions.Item label="رقم الإيصال">{gatewayCode(order.receiptCode)}</Descriptions.Item>
        <Descriptions.Item label="تاريخ الطلب">{formatDateTime(order.createdAt)}</Descriptions.Item>
        <Descriptions.Item label="تاريخ الدفع">{formatDateTime(order.paidAt)}</Descriptions.Item>
        <Descriptions.Item label="المتبرع">
          <Link to={`/donors/${order.donorId}`}>{order.donorName || `#${order.donorId}`}</Link>
        </Descriptions.Item>
        <Descriptions.Item label="الجوال">
          {order.donorPhone ? <bdi dir="ltr">{order.donorPhone}</bdi> : '—'}
        </Descriptions.Item>
        <Descriptions.Item label="وسيلة الدفع">
          {order.brand ? (brandNames[order.brand] ?? order.brand) : '—'}
        </Descriptions.Item>
        <Descriptions.Item label="رقم عملية البوابة">{gatewayCode(order.checkoutId)}</Descriptions.Item>
        <Descriptions.Item label="رمز النتيجة">{gatewayCode(order.resultCode)}</Descriptions.Item>
      </Descriptions>

      <Part title="البنود" empty="لا بنود" count={data.items.length}>
        <Table<Row<'items'>> dataSource={data.items} rowKey="serviceId" pagination={false} size="small">
          <Table.Column title="المشروع" dataIndex="title" />
          <Table.Column title="سعر الوحدة" dataIndex="unitAmount" align="end" render={formatRiyals} />
          <Table.Column title="الكمية" dataIndex="quantity" align="end" />
          <Table.Column<Row<'items'>>
            title="المجموع"
            key="total"
            align="end"
            render={(_value, item) => formatRiyals(item.unitAmount * item.quantity)}
          />
        </Table>
      </Part>

      <Part title="الاستردادات" empty="لا استردادات" count={data.refunds.length}>
        <RefundsTable refunds={data.refunds} mayCheck={may('refund')} onChecked={refetch} />
      </Part>

      <Part title="عمليات البوابة" empty="لم تُفتح عملية دفع" count={data.checkouts.length}>
        <Table<Row<'checkouts'>> dataSource={data.checkouts} rowKey="checkoutId" pagination={false} size="small">
          <Table.Column title="رقم العملية" dataIndex="checkoutId" render={gatewayCode} />
          <Table.Column title="فُتحت" dataIndex="openedAt" render={formatDateTime} />
          <Table.Column title="رمز النتيجة" dataIndex="resultCode" render={gatewayCode} />
          <Table.Column title="مرات السؤال" dataIndex="checks" align="end" />
        </Table>
        {data.notifications.length > 0 ? (
          <Table<Row<'notifications'>>
            dataSource={data.notifications}
            rowKey="eventId"
            pagination={false}
            size="small"
            style={{ marginTop: 12 }}
          >
            <Table.Column title="إشعار البوابة" dataIndex="eventId" render={gatewayCode} />
            <Table.Column title="وصل" dataIndex="receivedAt" render={formatDateTime} />
            <Table.Column title="النتيجة" dataIndex="outcome" />
          </Table>
        ) : null}
      </Part>

      <Part title="الرسائل المرسلة" empty="لم تُرسل رسائل" count={data.messages.length}>
        <Table<Row<'messages'>>
          dataSource={data.messages}
          rowKey={(message) => `${message.at}-${message.message}`}
          pagination={false}
          size="small"
        >
          <Table.Column title="الوقت" dataIndex="at" render={formatDateTime} />
          <Table.Column title="الرسالة" dataIndex="message" />
        </Table>
      </Part>

      <Part title="سجل العمليات على الطلب" empty="لا عمليات من الموظفين" count={data.audit.length}>
        <Table<Row<'audit'>>
          dataSource={data.audit}
          rowKey={(entry) => `${entry.at}-${entry.action}`}
          pagination={false}
          size="small"
        >
          <Table.Column title="الوقت" dataIndex="at" render={formatDateTime} />
          <Table.Column title="الموظف" dataIndex="staffUsername" render={(name: string | null) => name ?? '—'} />
          <Table.Column title="العملية" dataIndex="action" />
          <Table.Column
            title="التفاصيل"
            dataIndex="after"
            render={(after: unknown) => (after === null ? '—' : <pre dir="ltr">{JSON.stringify(after, null, 2)}</pre>)}
          />
        </Table>
      </Part>

      {refunding ? (
        <RefundDialog
          orderId={order.id}
          refundable={data.refundable}
          onClose={() => {
            // A refund whose answer was lost is on the order now, waiting for the gateway's word.
            setRefunding(false);
            // Runs on each close, even when nothing was submitted: the dialog does not tell the
            // page whether a request went out, so the page reads the order again to find out.
            refetch();
          }}
          onRefunded={() => {
            setRefunding(false);
            // The state, the refunded and refundable amounts, the refunds table and the refund
            // button all hang on this one read. Without it they would keep showing the order as it
            // was before the refund.
            refetch();
          }}
        />
      ) : null}
    </PageFrame>
  );
}
