/*
 * Collects the amount and reason for a refund, sends it, and tells the parent how it ended. The
 * modal's button and the form's own submit both lead to submit, which takes the lock, validates,
 * works out the amount and calls refundDonation. Success goes to onRefunded, while a failure stays
 * inside the dialog with the entered values kept. The modal is open for as long as the component
 * is mounted, so the parent closes it by removing it from the tree.
 */
import { App, Form, Input, InputNumber, Modal, Radio } from 'antd';
import { useRef, useState } from 'react';
import { formatRiyals } from '../format/money';
import { refundDonation, riyalsText } from './moneyApi';

interface RefundForm {
  whole: boolean;
  /**
   * Absent while the whole remainder is chosen, because its field is not rendered then.
   */
  amount?: number;
  reason: string;
}

/**
 * Full or partial refund through the gateway. One key per opening of the dialog: a second
 * submit, or a retry after a lost answer, is the same refund on the server; the button is
 * disabled while the request is out.
 */
export function RefundDialog({
  orderId,
  refundable: left,
  onClose,
  onRefunded,
}: {
  orderId: number;
  refundable: number;
  onClose: () => void;
  onRefunded: () => void;
}) {
  const [form] = Form.useForm<RefundForm>();
  const { message } = App.useApp();
  const [sending, setSending] = useState(false);
  // Set before the first await, so a second press in the same moment finds it taken.
  const inFlight = useRef(false);
  const [failure, setFailure] = useState<string | null>(null);
  // The initializer function runs once per mount and no setter is kept, so re-renders and repeated
  // submits reuse the same value. Calling randomUUID inside submit instead would make each retry a
  // new refund.
  const [idempotencyKey] = useState(() => crypto.randomUUID());
  // Undefined until the field is registered; the fallback matches the form's initial value, so the
  // amount field does not flash up on opening.
  const whole = Form.useWatch('whole', form) ?? true;

  async function submit() {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setFailure(null);
    try {
      const values = await form.validateFields();
      // With 120 left, the whole option sends 120 whatever was typed earlier, and a partial refund
      // of 45.5 sends 45.5. The fallback to 0 is there for the optional type, since the required
      // rule stops a missing amount first.
      const amount = values.whole ? left : (values.amount ?? 0);
      await refundDonation(orderId, { amount: riyalsText(amount), reason: values.reason.trim(), idempotencyKey });
      void message.success(`تم استرداد ${formatRiyals(amount)}`);
      onRefunded();
    } catch (error) {
      // A form that does not validate shows its own messages beside its fields.
      if (error instanceof Error) setFailure(error.message);
    } finally {
      // Also runs after a failed validation, so a corrected form can be submitted again.
      inFlight.current = false;
      setSending(false);
    }
  }

  return (
    <Modal
      open
      title={`استرداد الطلب #${orderId}`}
      okText="استرداد"
      cancelText="إلغاء"
      onOk={() => void submit()}
      onCancel={() => !sending && onClose()}
      okButtonProps={{ loading: sending, disabled: sending, danger: true }}
      cancelButtonProps={{ disabled: sending }}
      maskClosable={!sending}
      destroyOnHidden
    >
      <p>
        المتبقي القابل للاسترداد: <span className="amount">{formatRiyals(left)}</span>
      </p>
      <Form<RefundForm> form={form} layout="vertical" initialValues={{ whole: true }} onFinish={() => void submit()}>
        <Form.Item label="المبلغ" name="whole">
          <Radio.Group
            options={[
              { value: true, label: 'كامل المتبقي' },
              { value: false, label: 'جزء منه' },
            ]}
          />
        </Form.Item>
        {whole ? null : (
          <Form.Item
            label="مبلغ الاسترداد (ر.س)"
            name="amount"
            rules={[
              { required: true, message: 'أدخل مبلغ الاسترداد' },
              {
                // An undefined value passes here so that the required rule alone reports an
                // untouched field. With 120 left, 0 and 120.01 are rejected, and 0.01 and 120 are
                // accepted.
                validator: (_rule, value: number | undefined) =>
                  value === undefined || (value > 0 && value <= left)
                    ? Promise.resolve()
                    : Promise.reject(new Error(`المبلغ بين 0.01 و${formatRiyals(left)}`)),
              },
            ]}
          >
            <InputNumber min={0.01} max={left} step={1} precision={2} style={{ width: 180 }} />
          </Form.Item>
        )}
        <Form.Item
          label="السبب"
          name="reason"
          rules={[
            { required: true, whitespace: true, message: 'اكتب سبب الاسترداد' },
            { min: 3, message: 'السبب ثلاثة أحرف على الأقل' },
          ]}
        >
          <Input.TextArea rows={3} maxLength={300} />
        </Form.Item>
      </Form>
      {failure ? (
        <p role="alert" className="form-error">
          {failure}
        </p>
      ) : null}
    </Modal>
  );
}
