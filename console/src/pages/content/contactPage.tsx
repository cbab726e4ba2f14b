/*
 * Loads the association's contact details and lets permitted staff edit them in a single form. The
 * `fields` list drives both the inputs and the saved body, so the two stay in step. The signed-in
 * member's role decides whether the form is enabled and has a save button.
 */
import { useCustom, useCustomMutation, useGetIdentity } from '@refinedev/core';
import type { ContactDetails, StaffMe } from '@zumrafa/contract';
import { App, Button, Card, Form, Input } from 'antd';
import { roleMay } from '../../api/accessControl';
import { CONSOLE_API } from '../../api/http';
import { PageFrame } from '../../kit/pageFrame';

/**
 * Adding an entry here adds both an input and a key in the saved body. `ltr` marks values such as
 * phone numbers and account names, which would read out of order in a right-to-left input.
 */
const fields: { name: keyof ContactDetails; label: string; ltr?: boolean }[] = [
  { name: 'phone', label: 'الهاتف', ltr: true },
  { name: 'whatsappNumber', label: 'رقم واتساب', ltr: true },
  { name: 'email', label: 'البريد الإلكتروني', ltr: true },
  { name: 'address', label: 'العنوان' },
  { name: 'twitter', label: 'تويتر', ltr: true },
  { name: 'instagram', label: 'إنستغرام', ltr: true },
  { name: 'facebook', label: 'فيسبوك', ltr: true },
  { name: 'snapchat', label: 'سناب شات', ltr: true },
  { name: 'youtube', label: 'يوتيوب', ltr: true },
];

export function ContactPage() {
  const { data: me } = useGetIdentity<StaffMe>();
  const { result, query } = useCustom<ContactDetails>({ url: `${CONSOLE_API}/contact`, method: 'get' });
  const { mutate, mutation } = useCustomMutation();
  const { message } = App.useApp();
  // Until the identity arrives this is false, so the form starts out read-only and opens up once
  // the role is known.
  const mayWrite = me ? roleMay(me.role, 'contact', 'edit') : false;
  // Refine holds an empty object in place of the answer until it arrives.
  const details = result?.data && 'phone' in result.data ? result.data : undefined;
  // The body is rebuilt from `fields`, so each listed key is sent and a missing value goes out as
  // an empty string. Refine's own success notice is off because `onSuccess` shows one; otherwise
  // two would appear.
  const save = (values: ContactDetails) =>
    mutate(
      {
        url: `${CONSOLE_API}/contact`,
        method: 'put',
        values: Object.fromEntries(fields.map(({ name }) => [name, values[name] ?? ''])),
        successNotification: false,
        errorNotification: (error) => ({ type: 'error', message: error?.message ?? 'تعذر الحفظ' }),
      },
      { onSuccess: () => void message.success('تم حفظ بيانات التواصل') },
    );
  // The form waits for `details` because Ant Design reads `initialValues` only when the form
  // mounts. Mounted earlier, it would stay blank after the answer came.
  return (
    <PageFrame title="بيانات التواصل" error={query.error?.message} onRetry={() => void query.refetch()}>
      <Card style={{ maxWidth: 640 }}>
        {details ? (
          <Form layout="vertical" initialValues={details} onFinish={save} disabled={!mayWrite}>
            {fields.map((field) => (
              <Form.Item key={field.name} name={field.name} label={field.label}>
                <Input dir={field.ltr ? 'ltr' : undefined} />
              </Form.Item>
            ))}
            {mayWrite ? (
              <Button type="primary" htmlType="submit" loading={mutation.isPending}>
                حفظ
              </Button>
            ) : null}
          </Form>
        ) : null}
      </Card>
    </PageFrame>
  );
}
