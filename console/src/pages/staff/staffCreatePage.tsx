/*
 * Adds a staff account through Refine's create form. Ant Design checks the field rules, then
 * `formProps` posts the values to the `staff` resource, and a successful save returns to the list.
 * The minimum password length comes from the shared contract, so the hint, the rule and its
 * message use the same number.
 */
import { useForm } from '@refinedev/antd';
import { PASSWORD_MIN_LENGTH, type AddStaffBody, type StaffAccount } from '@zumrafa/contract';
import { Button, Card, Form, Input } from 'antd';
import { FormSelect } from '../../kit/formSelect';
import { PageFrame } from '../../kit/pageFrame';
import { roleOptions } from './roleOptions';

export function StaffCreatePage() {
  // The button takes only `loading` from `saveButtonProps`. It is a native submit button, so a
  // click and the Enter key both go through the form's `onFinish`; adding the `onClick` as well
  // would submit twice.
  const { formProps, saveButtonProps } = useForm<StaffAccount, { message: string; statusCode: number }, AddStaffBody>({
    resource: 'staff',
    action: 'create',
    redirect: 'list',
  });
  // `initialValues` comes after the `formProps` spread and so overrides it, preselecting the
  // `viewer` role. The username pattern is anchored at both ends: 'ali.k-1' passes, while 'al' is
  // too short and 'ali k' fails on the space.
  return (
    <PageFrame title="إضافة موظف">
      <Card style={{ maxWidth: 560 }}>
        <Form {...formProps} layout="vertical" initialValues={{ role: 'viewer' }}>
          <Form.Item label="الاسم" name="name" rules={[{ required: true, whitespace: true, message: 'أدخل الاسم' }]}>
            <Input />
          </Form.Item>
          <Form.Item
            label="اسم المستخدم"
            name="username"
            extra="أحرف لاتينية وأرقام والرموز . _ -"
            rules={[
              { required: true, message: 'أدخل اسم المستخدم' },
              { pattern: /^[A-Za-z0-9._-]{3,40}$/, message: 'من 3 إلى 40 حرفا لاتينيا أو رقما' },
            ]}
          >
            <Input dir="ltr" autoComplete="off" />
          </Form.Item>
          <Form.Item label="الصلاحية" name="role" rules={[{ required: true, message: 'اختر الصلاحية' }]}>
            <FormSelect options={roleOptions} />
          </Form.Item>
          <Form.Item
            label="كلمة المرور الأولى"
            name="password"
            extra={`${PASSWORD_MIN_LENGTH} أحرف على الأقل؛ يغيّرها الموظف بعد دخوله`}
            rules={[
              { required: true, message: 'أدخل كلمة المرور' },
              { min: PASSWORD_MIN_LENGTH, message: `كلمة المرور ${PASSWORD_MIN_LENGTH} أحرف على الأقل` },
            ]}
          >
            <Input.Password dir="ltr" autoComplete="new-password" />
          </Form.Item>
          <Button type="primary" htmlType="submit" loading={saveButtonProps.loading}>
            حفظ
          </Button>
        </Form>
      </Card>
    </PageFrame>
  );
}
