import { Input } from 'antd';

export interface RichTextFieldProps {
  /** the form item's field id, so its label names the field */
  id?: string;
  value?: string;
  onChange?(value: string): void;
}

/** An article or notice body, as HTML. */
export function RichTextField({ id, value = '', onChange }: RichTextFieldProps) {
  return (
    <Input.TextArea
      id={id}
      value={value}
      onChange={(event) => onChange?.(event.target.value)}
      autoSize={{ minRows: 10 }}
    />
  );
}
