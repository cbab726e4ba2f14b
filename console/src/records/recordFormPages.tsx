/*
 * Provides the create and edit pages for the records a RecordLayout describes. Both pages take
 * their form wiring from Refine's useForm and hand it to RecordForm, which draws the fields and
 * passes submitted values through bodyOf before Refine sends them. The edit page also loads the
 * record, derives from the user's role and the record's state what may be done, and shows the
 * state and delete actions.
 */
import { DeleteButton, useForm } from '@refinedev/antd';
import { useGetIdentity } from '@refinedev/core';
import type { RecordState, StaffMe } from '@zumrafa/contract';
import { Button, Card, Form, Space } from 'antd';
import { useParams } from 'react-router';
import { roleMay } from '../api/accessControl';
import { formatRiyals } from '../format/money';
import { PageFrame } from '../kit/pageFrame';
import { RecordField } from './recordFields';
import type { RecordLayout } from './recordLayout';
import { StateActions } from './stateActions';

type Values = Record<string, unknown>;
type Failure = { message: string; statusCode: number };

/**
 * The values a form sends: every field this kind of record takes (plus its fixed kind); a field
 * the form hides (the price of a donor-typed amount) is sent as null.
 */
function bodyOf(layout: RecordLayout, values: Values): Values {
  // Fixed values go in first, so a layout field of the same name would overwrite them.
  const body: Values = { ...layout.fixed };
  // Ant Design submits only the fields that are mounted, so a hidden one is missing from values
  // and becomes null here. For example, with priceValue listed in the layout but hidden, {
  // priceRule: 'variable' } gains priceValue: null. The ?? operator leaves 0, false and empty
  // strings untouched.
  for (const { name } of layout.fields) body[name] = values[name] ?? null;
  return body;
}

function RecordForm({
  layout,
  formProps,
  saving,
  disabled,
}: {
  layout: RecordLayout;
  formProps: ReturnType<typeof useForm<Values, Failure, Values>>['formProps'];
  saving: boolean;
  disabled: boolean;
}) {
  // onFinish must come after the formProps spread: it replaces Refine's handler with one that
  // builds the body first and then calls that handler.
  return (
    <Form
      {...formProps}
      layout="vertical"
      disabled={disabled}
      onFinish={(values) => formProps.onFinish?.(bodyOf(layout, values as Values))}
    >
      {layout.fields.map((field) => (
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

export function RecordCreatePage({ layout }: { layout: RecordLayout }) {
  const { formProps, saveButtonProps } = useForm<Values, Failure, Values>({
    resource: layout.name,
    action: 'create',
    redirect: 'edit',
  });
  // Fixed values are spread last so defaults cannot override them. As initial values they also
  // enter the form store, where a field's shownWhen can read them.
  return (
    <PageFrame title={`إضافة ${layout.singular}`}>
      <Card style={{ maxWidth: 760 }}>
        <RecordForm
          layout={layout}
          formProps={{ ...formProps, initialValues: { ...layout.defaults, ...layout.fixed } }}
          saving={Boolean(saveButtonProps.loading)}
          disabled={false}
        />
      </Card>
    </PageFrame>
  );
}

export function RecordEditPage({ layout }: { layout: RecordLayout }) {
  const { id = '' } = useParams();
  const { data: me } = useGetIdentity<StaffMe>();
  const { formProps, saveButtonProps, query } = useForm<Values, Failure, Values>({
    resource: layout.name,
    action: 'edit',
    id,
    redirect: false,
  });
  const record = query?.data?.data;
  // Until the identity has loaded, me is undefined and the form stays read-only, without a save or
  // delete button.
  const mayWrite = me ? roleMay(me.role, layout.name, 'edit') : false;
  // A null or absent title falls back to the id, so record 7 is shown as #7.
  const name = record ? String(record[layout.titleField] ?? `#${id}`) : '';
  const state = record?.state as RecordState | undefined;
  // RecordForm is mounted only once the record is there, because Ant Design applies initialValues
  // when the form mounts. A record with a state can be deleted only as a draft; one without states
  // needs just the write permission.
  return (
    <PageFrame
      title={record ? `${layout.singular}: ${name}` : `تعديل ${layout.singular}`}
      error={query?.error?.message}
      onRetry={() => void query?.refetch()}
      actions={
        <Space wrap>
          {layout.hasState && state ? <StateActions layout={layout} id={id} state={state} mayWrite={mayWrite} /> : null}
          {mayWrite && (!layout.hasState || state === 'draft') ? (
            <DeleteButton
              resource={layout.name}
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
      {layout.hasState && record ? (
        <p>
          المجموع من التبرعات المدفوعة: <span className="amount">{formatRiyals(record.collectedRiyals as number)}</span>
        </p>
      ) : null}
      <Card style={{ maxWidth: 760 }}>
        {record ? (
          <RecordForm
            layout={layout}
            formProps={formProps}
            saving={Boolean(saveButtonProps.loading)}
            disabled={!mayWrite}
          />
        ) : null}
      </Card>
    </PageFrame>
  );
}
