import { DeleteButton, useForm } from '@refinedev/antd';
import { useGetIdentity } from '@refinedev/core';
import type { RecordState, StaffMe } from '@zumrafa/contract';
import { Button, Card, Form, Space } from 'antd';
import { useParams } from 'react-router';
import { roleMay } from '../api/accessControl';
import { formatRiyals } from '../format/money';
import { PageFrame } from '../kit/pageFrame';
import { RecordField } from './recordFields';
import type { RecordSpec } from './recordSpec';
import { StateActions } from './stateActions';

type Values = Record<string, unknown>;
type Failure = { message: string; statusCode: number };

/**
 * The values a form sends: every field this kind of record takes (plus its fixed kind); a field
 * the form hides (the price of a donor-typed amount) is sent as null.
 */
function bodyOf(spec: RecordSpec, values: Values): Values {
  const body: Values = { ...spec.fixed };
  for (const { name } of spec.fields) body[name] = values[name] ?? null;
  return body;
}

function RecordForm({
  spec,
  formProps,
  saving,
  disabled,
}: {
  spec: RecordSpec;
  formProps: ReturnType<typeof useForm<Values, Failure, Values>>['formProps'];
  saving: boolean;
  disabled: boolean;
}) {
  return (
    <Form
      {...formProps}
      layout="vertical"
      disabled={disabled}
      onFinish={(values) => formProps.onFinish?.(bodyOf(spec, values as Values))}
    >
      {spec.fields.map((field) => (
        <RecordField key={`${field.name}-${field.label}`} field={field} disabled={disabled} />
      ))}
      {disabled ? null : (
        <Button type="primary" htmlType="submit" loading={saving}>
          حفظ
        </Button>
      )}
    </Form>
  );
}

export function RecordCreatePage({ spec }: { spec: RecordSpec }) {
  const { formProps, saveButtonProps } = useForm<Values, Failure, Values>({
    resource: spec.name,
    action: 'create',
    redirect: 'edit',
  });
  return (
    <PageFrame title={`إضافة ${spec.singular}`}>
      <Card style={{ maxWidth: 760 }}>
        <RecordForm
          spec={spec}
          formProps={{ ...formProps, initialValues: { ...spec.defaults, ...spec.fixed } }}
          saving={Boolean(saveButtonProps.loading)}
          disabled={false}
        />
      </Card>
    </PageFrame>
  );
}

export function RecordEditPage({ spec }: { spec: RecordSpec }) {
  const { id = '' } = useParams();
  const { data: me } = useGetIdentity<StaffMe>();
  const { formProps, saveButtonProps, query } = useForm<Values, Failure, Values>({
    resource: spec.name,
    action: 'edit',
    id,
    redirect: false,
  });
  const record = query?.data?.data;
  const mayWrite = me ? roleMay(me.role, spec.name, 'edit') : false;
  const name = record ? String(record[spec.titleField] ?? `#${id}`) : '';
  const state = record?.state as RecordState | undefined;
  return (
    <PageFrame
      title={record ? `${spec.singular}: ${name}` : `تعديل ${spec.singular}`}
      error={query?.error?.message}
      onRetry={() => void query?.refetch()}
      actions={
        <Space wrap>
          {spec.hasState && state ? <StateActions spec={spec} id={id} state={state} mayWrite={mayWrite} /> : null}
          {mayWrite && (!spec.hasState || state === 'draft') ? (
            <DeleteButton
              resource={spec.name}
              recordItemId={id}
              confirmTitle="حذف هذا السجل؟"
              confirmOkText="حذف"
              confirmCancelText="تراجع"
            >
              حذف
            </DeleteButton>
          ) : null}
        </Space>
      }
    >
      {spec.hasState && record ? (
        <p>
          المجموع من التبرعات المدفوعة: <span className="amount">{formatRiyals(record.collectedRiyals as number)}</span>
        </p>
      ) : null}
      <Card style={{ maxWidth: 760 }}>
        {record ? (
          <RecordForm
            spec={spec}
            formProps={formProps}
            saving={Boolean(saveButtonProps.loading)}
            disabled={!mayWrite}
          />
        ) : null}
      </Card>
    </PageFrame>
  );
}
