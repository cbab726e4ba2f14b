/*
 * Shows the staff sign-in form and passes its checked values to Refine's `useLogin`. Ant Design
 * calls `submit` once the field rules pass. `submit` clears the last refusal, starts the login,
 * and keeps any new refusal text in state for the alert above the form. While the login is pending
 * the form is disabled, which blocks a second submit.
 */
import { useLogin } from '@refinedev/core';
import type { SignInBody } from '@zumrafa/contract';
import { Alert, Button, Card, Form, Input, Typography } from 'antd';
import { useState } from 'react';

/** Username and password; a refusal shows the server's Arabic message and keeps what was typed. */
export function SignInPage() {
  const { mutate: login, isPending } = useLogin<SignInBody>();
  const [refusal, setRefusal] = useState<string | null>(null);

  const submit = (values: SignInBody) => {
    setRefusal(null);
    login(values, {
      onSuccess: (answer) => {
        // A refused login also lands in `onSuccess`: the auth provider resolves with `success:
        // false` instead of throwing. The flag must therefore be tested here, and the fixed text
        // covers a refusal that carries no message.
        if (!answer.success) setRefusal(answer.error?.message ?? 'تعذر تسجيل الدخول');
      },
    });
  };

  return (
    <main className="sign-in-page">
      <Card className="sign-in-card">
        <Typography.Title level={1} style={{ fontSize: 24, marginTop: 0 }}>
          تسجيل دخول الموظفين
        </Typography.Title>
        <Typography.Paragraph type="secondary">لوحة إدارة جمعية زمرفا</Typography.Paragraph>
        {refusal ? <Alert type="error" showIcon message={refusal} role="alert" style={{ marginBottom: 16 }} /> : null}
        <Form<SignInBody> layout="vertical" onFinish={submit} requiredMark={false} disabled={isPending}>
          <Form.Item
            label="اسم المستخدم"
            name="username"
            rules={[{ required: true, whitespace: true, message: 'أدخل اسم المستخدم' }]}
          >
            <Input autoComplete="username" dir="ltr" autoFocus />
          </Form.Item>
          <Form.Item label="كلمة المرور" name="password" rules={[{ required: true, message: 'أدخل كلمة المرور' }]}>
            <Input.Password autoComplete="current-password" dir="ltr" />
          </Form.Item>
          <Button type="primary" htmlType="submit" block loading={isPending}>
            دخول
          </Button>
        </Form>
      </Card>
    </main>
  );
}
