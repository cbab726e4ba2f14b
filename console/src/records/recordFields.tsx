/*
 * Turns a FieldLayout into an Ant Design form field. RecordField builds the Form.Item with its
 * label, rule and value conversion, and control chooses the input inside it from the field's kind.
 * Form.Item injects value and onChange into that input, so ReferenceSelect and the other custom
 * controls have to accept those props. A field with shownWhen gets an outer wrapper that adds or
 * removes it as other values change.
 */
import { useSelect } from '@refinedev/antd';
import { DatePicker, Form, Input, InputNumber, Switch } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { FormSelect } from '../kit/formSelect';
import { PictureField } from './pictureField';
import type { FieldLayout } from './recordLayout';
import { RichTextField } from './richTextField';
import { layoutByName } from './layouts';

function ReferenceSelect({ field, ...props }: { field: FieldLayout } & Record<string, unknown>) {
  // The target's own fixed filters narrow the options, and the field's filters are spread after
  // them, so the field wins on a shared name. For example, a fixed { kind: 'project' } becomes the
  // filter kind eq 'project'. An unknown resource name simply contributes no fixed filters.
  const target = layoutByName(field.reference!.resource);
  const { selectProps } = useSelect({
    resource: field.reference!.resource,
    optionLabel: field.reference!.label as never,
    optionValue: 'id' as never,
    pagination: { pageSize: 100 },
    filters: Object.entries({ ...target?.fixed, ...field.reference!.filters }).map(([name, value]) => ({
      field: name,
      operator: 'eq' as const,
      value,
    })),
  });
  // Props from Form.Item are spread after selectProps so that the form's value and onChange take
  // precedence over the ones useSelect supplies.
  return <FormSelect {...selectProps} {...props} allowClear={!field.required} showSearch={false} />;
}

/**
 * The form store holds a day as a 'YYYY-MM-DD' string or null, while DatePicker works with Dayjs
 * objects; this pair converts in each direction.
 */
const dayValue = {
  getValueProps: (value: string | null | undefined) => ({ value: value ? dayjs(value) : null }),
  normalize: (value: Dayjs | null) => (value ? value.format('YYYY-MM-DD') : null),
};

/** Empty number and text fields are sent as null, which is how the API says "none". */
const emptyIsNull = (value: unknown) => (value === '' || value === undefined ? null : value);

/**
 * Called as a plain function, not rendered as a component, so the input itself is the direct child
 * of Form.Item and receives the injected props.
 */
function control(field: FieldLayout, disabled: boolean) {
  switch (field.kind) {
    case 'textarea':
      return <Input.TextArea rows={4} disabled={disabled} />;
    case 'rich':
      return <RichTextField disabled={disabled} />;
    case 'number':
    case 'sort':
    case 'riyals':
      return (
        <InputNumber
          min={field.min}
          max={field.max}
          step={field.step ?? (field.kind === 'riyals' ? 0.01 : 1)}
          precision={field.kind === 'sort' ? 0 : undefined}
          disabled={disabled}
          style={{ width: 220 }}
          addonAfter={field.kind === 'riyals' ? 'ر.س' : undefined}
        />
      );
    case 'flag':
      return <Switch disabled={disabled} />;
    case 'picture':
      return <PictureField label={field.label} disabled={disabled} />;
    case 'day':
      return <DatePicker disabled={disabled} />;
    case 'url':
      return <Input dir="ltr" inputMode="url" disabled={disabled} />;
    case 'choice':
      return <FormSelect options={field.choices} disabled={disabled} />;
    case 'reference':
      return <ReferenceSelect field={field} disabled={disabled} />;
    default:
      return <Input disabled={disabled} />;
  }
}

/** One form field of a record, as its layout describes it. */
export function RecordField({ field, disabled }: { field: FieldLayout; disabled: boolean }) {
  const item = (
    <Form.Item
      key={`${field.name}-${field.label}`}
      name={field.name}
      label={field.label}
      extra={field.help}
      valuePropName={field.kind === 'flag' ? 'checked' : 'value'}
      normalize={field.kind === 'day' ? dayValue.normalize : field.kind === 'flag' ? undefined : emptyIsNull}
      getValueProps={field.kind === 'day' ? dayValue.getValueProps : undefined}
      rules={field.required ? [{ required: true, message: `أدخل ${field.label}` }] : undefined}
    >
      {control(field, disabled)}
    </Form.Item>
  );
  // shouldUpdate re-evaluates the condition on every form change, and getFieldsValue(true) reads
  // the whole store, including values with no field on screen.
  if (!field.shownWhen) return item;
  return (
    <Form.Item noStyle shouldUpdate key={`${field.name}-${field.label}-when`}>
      {({ getFieldsValue }) => (field.shownWhen!(getFieldsValue(true) as Record<string, unknown>) ? item : null)}
    </Form.Item>
  );
}
