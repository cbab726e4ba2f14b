import { Select, type SelectProps } from 'antd';

/**
 * A Select inside a required form field. The form puts `aria-required` on the Select's outer
 * box, which has no role that allows it (an accessibility fault); the field's label already
 * says it is required, so it is left off here.
 */
export function FormSelect<T>(props: SelectProps<T> & { 'aria-required'?: unknown }) {
  const { 'aria-required': _ignored, ...rest } = props;
  return <Select<T> {...rest} />;
}
