/*
 * Lets a signed-in user replace their password by giving the current one and typing the new one
 * twice. The form's rules have to pass before submit runs; submit then calls changePassword and
 * shows either a toast or the refusal above the form. While the request is out, saving disables
 * the whole form, which prevents a second submit.
 */
import { PASSWORD_MIN_LENGTH } from '@zumrafa/contract';
import { Alert, App, Button, Card, Form, Input, Typography } from 'antd';
import { useState } from 'react';
import { changePassword } from '../../api/authProvider';

interface PasswordForm {
  currentPassword: string;
  newPassword: string;
  /**
   * Used for the comparison in the form alone; submit does not send it.
   */
  repeated: string;
}

export function ChangePasswordPage() {
  const [form] = Form.useForm<PasswordForm>();
  const { message } = App.useApp();
  const [saving, setSaving] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);

  const submit = async ({ currentPassword, newPassword }: PasswordForm) => {
    setSaving(true);
    // Clears the last refusal first, so an old message does not stay beside a new attempt.
    setRefusal(null);
    try {
      await changePassword({ currentPassword, newPassword });
      // Empties all three password fields once the change is accepted. After a refusal they keep
      // their values, so one wrong entry can be corrected without typing the rest again.
      form.resetFields();
      void message.success('تم تغيير كلمة المرور');
    } catch (error) {
      setRefusal(error instanceof Error ? error.message : 'تعذر تغيير كلمة المرور');
    } finally {
      setSaving(false);
    }
  };

  return (
    <Card style={{ maxWidth: 480 }}>
      <Typography.Title level={1} style={{ fontSize: 22, marginTop: 0 }}>
        تغيير كلمة المرور
      </Typography.Title>
      {refusal ? <Alert type="error" showIcon message={refusal} role="alert" style={{ marginBottom: 16 }} /> : null}
      <Form form={form} layout="vertical" onFinish={submit} disabled={saving}>
        <Form.Item
          label="كلمة المرور الحالية"
          name="currentPassword"
          rules={[{ required: true, message: 'أدخل كلمة المرور الحالية' }]}
        >
          <Input.Password autoComplete="current-password" dir="ltr" />
        </Form.Item>
        <Form.Item
          label="كلمة المرور الجديدة"
          name="newPassword"
          extra={`${PASSWORD_MIN_LENGTH} أحرف على الأقل`}
          rules={[
            { required: true, message: 'أدخل كلمة المرور الجديدة' },
            { min: PASSWORD_MIN_LENGTH, message: `كلمة المرور ${PASSWORD_MIN_LENGTH} أحرف على الأقل` },
          ]}
        >
          <Input.Password autoComplete="new-password" dir="ltr" />
        </Form.Item>
        <Form.Item
          label="تأكيد كلمة المرور الجديدة"
          name="repeated"
          dependencies={['newPassword']}
          rules={[
            { required: true, message: 'أعد كتابة كلمة المرور الجديدة' },
            ({ getFieldValue }) => ({
              // An empty value passes, leaving that case to the required rule, so one mistake does
              // not give two messages. The dependencies entry makes this check run again when the
              // new password is edited after the confirmation was filled in; without it, a pair
              // that no longer matches would keep looking valid until submit.
              validator: (_rule, value) =>
                !value || value === getFieldValue('newPassword')
                  ? Promise.resolve()
                  : Promise.reject(new Error('كلمتا المرور غير متطابقتين')),
            }),
          ]}
        >
          <Input.Password autoComplete="new-password" dir="ltr" />
        </Form.Item>
        <Button type="primary" htmlType="submit" loading={saving}>
          حفظ كلمة المرور
        </Button>
      </Form>
    </Card>
  );
}
