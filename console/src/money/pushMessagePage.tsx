/*
 * Lets staff compose a push notification, preview it, and send it either to one test device or to
 * all donors, with a table of past sends underneath. The title and body are watched live and feed
 * PhonePreview both on the page and in the confirmation. Both kinds of send go through send, which
 * holds a lock, validates the fields that kind needs, calls the API and refreshes the table. A
 * send to everyone takes two steps: the page's button validates and opens the modal, and the
 * modal's button does the sending.
 */
import { useTable } from '@refinedev/antd';
import { App, Button, Col, Form, Input, Modal, Row, Table, Tag } from 'antd';
import { useRef, useState } from 'react';
import { formatDateTime } from '../format/dates';
import { PageFrame } from '../kit/pageFrame';
import type { PushRecord } from '@zumrafa/contract';
import { PUSH_MESSAGES, sendPushToAll, sendTestPush } from './moneyApi';
import { PhonePreview } from './phonePreview';

interface PushForm {
  title: string;
  body: string;
  /**
   * Optional because a send to all donors goes out without it; the test send has it validated as
   * required.
   */
  deviceToken?: string;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message it may not have.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Write a message, see it as a phone shows it, try it on one device, then send it to every donor. */
export function PushMessagePage() {
  const [form] = Form.useForm<PushForm>();
  const { message } = App.useApp();
  // useWatch gives undefined until the field is registered, so the fallback keeps the preview's
  // props plain strings from the first render.
  const title = Form.useWatch('title', form) ?? '';
  const body = Form.useWatch('body', form) ?? '';
  // Names the kind of send that is out, so the spinner appears on the button that was pressed
  // while both kinds are disabled. It also keeps the confirmation from being cancelled until the
  // answer is in.
  const [sending, setSending] = useState<'test' | 'all' | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  // A ref rather than state because it changes at once. Two clicks handled before the next render
  // would both still read sending as null, while the second one finds this already true.
  const inFlight = useRef(false);
  const { tableProps, tableQuery } = useTable<PushRecord, { message: string; statusCode: number }>({
    resource: PUSH_MESSAGES,
    pagination: { pageSize: 10, mode: 'server' },
    syncWithLocation: false,
  });

  async function send(kind: 'test' | 'all') {
    // A second press while a send is out (a double click on the confirmation) sends nothing more.
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(kind);
    setFailure(null);
    try {
      // validateFields checks and returns just the named fields. The device token is therefore
      // left out for a send to all, where an empty or short token must not block the message, and
      // is checked for a test.
      const fields: (keyof PushForm)[] = kind === 'test' ? ['title', 'body', 'deviceToken'] : ['title', 'body'];
      const values = await form.validateFields(fields);
      const content = { title: values.title.trim(), body: values.body.trim() };
      // The two calls differ in their target and in the confirmed flag, which is sent only on the
      // path started from the modal. The empty fallback for the token satisfies the optional type;
      // the required rule has already stopped a blank one.
      const sent =
        kind === 'test'
          ? await sendTestPush({ ...content, deviceToken: (values.deviceToken ?? '').trim() })
          : await sendPushToAll({ ...content, confirmed: true });
      void message.success(kind === 'test' ? 'أُرسلت التجربة' : `أُرسل الإشعار، ووصل إلى ${sent.webDelivered} متصفح`);
      // Reached on success alone, so a failed send to all leaves the modal open and the text in
      // the form for another try. After a test send it changes nothing, as the modal was not open.
      setConfirming(false);
      // Brings the new send into the history table. It is not awaited, so the buttons are released
      // without waiting for the list to load.
      void tableQuery.refetch();
    } catch (error) {
      // A form that does not validate shows its own messages beside its fields.
      if (error instanceof Error) setFailure(errorText(error));
    } finally {
      // Released in finally because validation failures and failed requests also end here.
      // Otherwise one invalid form would leave the lock taken, and later presses would do nothing
      // until the page was mounted again.
      inFlight.current = false;
      setSending(null);
    }
  }

  return (
    <PageFrame title="إشعارات المتبرعين" error={failure ?? tableQuery.error?.message}>
      <Row gutter={[24, 24]}>
        <Col xs={24} lg={14}>
          <Form<PushForm> form={form} layout="vertical">
            <Form.Item
              label="العنوان"
              name="title"
              rules={[{ required: true, whitespace: true, message: 'اكتب العنوان' }]}
            >
              <Input maxLength={100} showCount />
            </Form.Item>
            <Form.Item label="النص" name="body" rules={[{ required: true, whitespace: true, message: 'اكتب النص' }]}>
              <Input.TextArea rows={4} maxLength={500} showCount />
            </Form.Item>
            <Form.Item
              label="رمز جهاز التجربة"
              name="deviceToken"
              extra="يصل الإرسال التجريبي إلى هذا الجهاز وحده"
              rules={[
                { required: true, whitespace: true, message: 'أدخل رمز الجهاز للتجربة' },
                { min: 8, message: 'رمز الجهاز ثمانية أحرف على الأقل' },
              ]}
            >
              <Input dir="ltr" />
            </Form.Item>
            <Button onClick={() => void send('test')} loading={sending === 'test'} disabled={sending !== null}>
              إرسال تجريبي
            </Button>{' '}
            <Button
              type="primary"
              disabled={sending !== null}
              onClick={() =>
                void form
                  .validateFields(['title', 'body'])
                  .then(() => setConfirming(true))
                  .catch(() => undefined)
              }
            >
              إرسال إلى جميع المتبرعين
            </Button>
          </Form>
        </Col>
        <Col xs={24} lg={10}>
          <PhonePreview title={title} body={body} />
        </Col>
      </Row>

      <Table<PushRecord> {...tableProps} rowKey="id" style={{ marginTop: 24 }} scroll={{ x: 'max-content' }}>
        <Table.Column title="الوقت" dataIndex="sentAt" render={formatDateTime} />
        <Table.Column<PushRecord>
          title="العنوان"
          dataIndex="title"
          render={(text: string, row) => (
            <>
              {text} {row.audience === 'test' ? <Tag>{`تجربة …${row.deviceHint ?? ''}`}</Tag> : null}
            </>
          )}
        />
        <Table.Column title="المرسل" dataIndex="staffUsername" render={(name: string | null) => name ?? '—'} />
        <Table.Column title="وصل للمتصفحات" dataIndex="webDelivered" align="end" />
        <Table.Column
          title="أندرويد (FCM)"
          dataIndex="android"
          render={(answer: string | null) => answer ?? 'غير مفعّل'}
        />
      </Table>

      <Modal
        open={confirming}
        title="إرسال إلى جميع المتبرعين؟"
        okText="نعم، أرسل"
        cancelText="إلغاء"
        onOk={() => void send('all')}
        onCancel={() => sending === null && setConfirming(false)}
        okButtonProps={{ loading: sending === 'all', disabled: sending !== null }}
      >
        <p>سيصل هذا الإشعار إلى كل المتبرعين الذين فعّلوا الإشعارات، ولا يمكن التراجع عنه.</p>
        <PhonePreview title={title} body={body} />
      </Modal>
    </PageFrame>
  );
}
