import { Input } from 'antd';

export interface RichTextFieldProps {
  value?: string;
  onChange?(value: string): void;
}

/** An article or notice body, as HTML. */
export function RichTextField({ value = '', onChange }: RichTextFieldProps) {
  return (
    <Input.TextArea value={value} onChange={(event) => onChange?.(event.target.value)} autoSize={{ minRows: 10 }} />
  );
}
