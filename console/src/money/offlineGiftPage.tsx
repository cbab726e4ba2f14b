/*
 * Records a gift received outside the app and then opens the order it created. The form checks the
 * fields, `submit` turns them into the request body, and the server's answer supplies the receipt
 * code and order id. A failure stays on the page with the form still filled in. `inFlight` blocks
 * a second request while `sending` drives the button.
 */
import { App, Button, Form, Input, InputNumber, Radio } from 'antd';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { FormSelect } from '../kit/formSelect';
import { formatRiyals } from '../format/money';
import { PageFrame } from '../kit/pageFrame';
import { westernDigits } from './ledgerFilters';
import { recordOfflineGift, riyalsText } from './moneyApi';
import { offlineNames, optionsOf } from './moneyNames';
import { useProjectOptions } from './useProjectOptions';

interface GiftForm {
  projectId: number;
  amount: number;
  channel: 'cash' | 'bank_transfer';
  phone?: string;
  note: string;
}

/** A cash or bank-transfer gift finance received: it gets a receipt and counts like any other. */
export function OfflineGiftPage() {
  const [form] = Form.useForm<GiftForm>();
  const { message } = App.useApp();
  const navigate = useNavigate();
  const projects = useProjectOptions();
  const [sending, setSending] = useState(false);
  // No key makes two gifts one on the server, so a second press while the first is out is dropped here.
  const inFlight = useRef(false);
  // Shown ahead of an error from loading the projects, since the frame has room for one message.
  const [failure, setFailure] = useState<string | null>(null);

  async function submit(values: GiftForm) {
    // A ref changes at once, whereas `sending` takes effect on the next render; two quick presses
    // could both pass a check on the state.
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setFailure(null);
    try {
      // Digits are made Western before the rest is stripped, because the pattern keeps 0-9 alone:
      // `٠٥-١٢` becomes `0512`, but in the other order nothing would be left. An empty result is
      // sent as undefined.
      const phone = values.phone ? westernDigits(values.phone).replace(/[^0-9]/g, '') : '';
      // The form's rules have passed by now, so project, amount and note are present. The amount
      // travels as text: the number 12.5 becomes the string `12.5`.
      const gift = await recordOfflineGift({
        projectId: values.projectId,
        amount: riyalsText(values.amount),
        channel: values.channel,
        donorPhone: phone || undefined,
        note: values.note.trim(),
      });
      void message.success(`سُجل التبرع ${formatRiyals(values.amount)}، رقم السند ${gift.receiptCode}`);
      void navigate(`/donations/show/${gift.orderId}`);
    } catch (error) {
      setFailure(error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after a failure too; otherwise the form would stay locked after the first error.
      inFlight.current = false;
      setSending(false);
    }
  }

  return (
    <PageFrame title="تبرع مستلم خارج التطبيق" error={failure ?? projects.error}>
      <Form<GiftForm>
        form={form}
        layout="vertical"
        style={{ maxWidth: 520 }}
        initialValues={{ channel: 'cash' }}
        onFinish={(values) => void submit(values)}
      >
        <Form.Item label="المشروع" name="projectId" rules={[{ required: true, message: 'اختر المشروع' }]}>
          <FormSelect options={projects.options} loading={projects.loading} showSearch optionFilterProp="label" />
        </Form.Item>
        <Form.Item
          label="المبلغ (ر.س)"
          name="amount"
          rules={[
            { required: true, message: 'أدخل المبلغ' },
            { type: 'number', min: 1, max: 1_000_000, message: 'المبلغ بين 1 و1,000,000 ر.س' },
          ]}
        >
          <InputNumber min={1} max={1_000_000} precision={2} style={{ width: 200 }} />
        </Form.Item>
        <Form.Item label="طريقة الاستلام" name="channel">
          <Radio.Group options={optionsOf(offlineNames)} />
        </Form.Item>
        <Form.Item
          label="جوال المتبرع (اختياري)"
          name="phone"
          extra="إن كان للمتبرع حساب بهذا الرقم ظهر السند في تطبيقه"
          rules={[
            {
              // Uses the same clean-up as `submit`, so the digits tested here are the digits sent.
              // Spaces and dashes are fine within the 16 characters, an empty field passes, and a
              // number that starts with a country code fails the `05` test.
              validator: (_rule, value: string | undefined) =>
                !value || /^05[0-9]{8}$/.test(westernDigits(value).replace(/[^0-9]/g, ''))
                  ? Promise.resolve()
                  : Promise.reject(new Error('رقم الجوال يبدأ بـ 05 ويتكون من 10 أرقام')),
            },
          ]}
        >
          <Input inputMode="tel" dir="ltr" maxLength={16} />
        </Form.Item>
        <Form.Item
          label="ملاحظة (رقم الحوالة أو اسم المستلم)"
          name="note"
          rules={[
            { required: true, whitespace: true, message: 'اكتب ملاحظة عن التبرع' },
            { min: 3, message: 'الملاحظة ثلاثة أحرف على الأقل' },
          ]}
        >
          <Input.TextArea rows={2} maxLength={300} />
        </Form.Item>
        <Button type="primary" htmlType="submit" loading={sending} disabled={sending}>
          تسجيل التبرع
        </Button>
      </Form>
    </PageFrame>
  );
}
