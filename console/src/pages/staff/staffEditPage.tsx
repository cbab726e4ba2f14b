/*
 * Edits one staff account, taken from the route's `id`, and separately sets a new password for it.
 * The account form loads and saves through Refine's `useForm` and returns to the list on success.
 * `ResetPassword` has its own form and endpoint, so neither save sends the other's fields.
 */
import { useForm } from '@refinedev/antd';
import { useCustomMutation } from '@refinedev/core';
import { CONSOLE_API, PASSWORD_MIN_LENGTH, type ChangeStaffBody, type StaffAccount } from '@zumrafa/contract';
import { App, Button, Card, Form, Input, Select, Switch, Typography } from 'antd';
import { useParams } from 'react-router';
import { PageFrame } from '../../kit/pageFrame';
import { roleOptions } from './roleOptions';

/**
 * Rendered beside the account form and not inside it, because HTML forms cannot be nested. It
 * stays on the page after saving, unlike the account form.
 */
function ResetPassword({ id }: { id: string }) {
  const [form] = Form.useForm<{ newPassword: string }>();
  const { mutate, mutation } = useCustomMutation();
  const { message } = App.useApp();
  // Sends only the new password, to the account's own password path. Refine's success notice is
  // off since the message below takes its place; a failure shows the server's message or the fixed
  // Arabic text.
  const submit = ({ newPassword }: { newPassword: string }) =>
    mutate(
      {
        url: `${CONSOLE_API}/staff/${id}/password`,
        method: 'put',
        values: { newPassword },
        successNotification: false,
        errorNotification: (error) => ({ type: 'error', message: error?.message ?? 'تعذر تعيين كلمة المرور' }),
      },
      {
        onSuccess: () => {
          // The field is emptied only after success, so the typed password does not linger on the
          // page. After a failure it stays, ready for another try.
          form.resetFields();
          void message.success('تم تعيين كلمة المرور، وانتهت جلسات الموظف');
        },
      },
    );
  return (
    <Card
      title={<h2 style={{ fontSize: 16, margin: 0 }}>تعيين كلمة مرور جديدة</h2>}
      style={{ maxWidth: 560, marginTop: 16 }}
    >
      <Form form={form} layout="vertical" onFinish={submit}>
        <Form.Item
          label="كلمة المرور الجديدة"
          name="newPassword"
          rules={[
            { required: true, message: 'أدخل كلمة المرور' },
            { min: PASSWORD_MIN_LENGTH, message: `كلمة المرور ${PASSWORD_MIN_LENGTH} أحرف على الأقل` },
          ]}
        >
          <Input.Password dir="ltr" autoComplete="new-password" />
        </Form.Item>
        <Button htmlType="submit" loading={mutation.isPending}>
          تعيين كلمة المرور
        </Button>
      </Form>
    </Card>
  );
}

export function StaffEditPage() {
  // `useParams` types `id` as possibly undefined; the default keeps it a string, as
  // `ResetPassword` requires.
  const { id = '' } = useParams();
  const { formProps, saveButtonProps, query } = useForm<
    StaffAccount,
    { message: string; statusCode: number },
    ChangeStaffBody
  >({
    resource: 'staff',
    action: 'edit',
    id,
    redirect: 'list',
  });
  // Undefined until the account has loaded, so the page starts with a general title and no
  // username line.
  const record = query?.data?.data;
  // The username is plain text rather than a form item, so saving does not send it. The switch
  // needs `valuePropName="checked"` because it holds its state in `checked`; with the default
  // `value` binding, the form item would not be tied to that prop by name.
  return (
    <PageFrame title={record ? `الموظف: ${record.name}` : 'تعديل موظف'} error={query?.error?.message}>
      <Card style={{ maxWidth: 560 }}>
        {record ? (
          <Typography.Paragraph>
            اسم المستخدم: <bdi>{record.username}</bdi>
          </Typography.Paragraph>
        ) : null}
        <Form {...formProps} layout="vertical">
          <Form.Item label="الاسم" name="name" rules={[{ required: true, whitespace: true, message: 'أدخل الاسم' }]}>
            <Input />
          </Form.Item>
          <Form.Item label="الصلاحية" name="role">
            <Select options={roleOptions} />
          </Form.Item>
          <Form.Item label="موقوف" name="disabled" valuePropName="checked" extra="إيقاف الموظف ينهي جلساته">
            <Switch />
          </Form.Item>
          <Button type="primary" htmlType="submit" loading={saveButtonProps.loading}>
            حفظ
          </Button>
        </Form>
      </Card>
      <ResetPassword id={id} />
    </PageFrame>
  );
}
