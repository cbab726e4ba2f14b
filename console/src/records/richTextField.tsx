import { Input } from 'antd';

/**
 * HTML text. The server keeps only its allowed tags and attributes before storing it, so what
 * is typed here never carries a script to the app. Its height is fixed: growing with the text
 * would need inline style attributes, which the console's policy refuses.
 */
export function RichTextField({
  value,
  onChange,
  disabled,
  id,
}: {
  value?: string | null;
  onChange?: (html: string | null) => void;
  disabled?: boolean;
  id?: string;
}) {
  return (
    <Input.TextArea
      id={id}
      dir="auto"
      value={value ?? ''}
      disabled={disabled}
      rows={10}
      onChange={(event) => onChange?.(event.target.value === '' ? null : event.target.value)}
    />
  );
}
