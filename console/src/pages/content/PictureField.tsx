import { Image, Input, Space } from 'antd';
import { pictureUrl } from './contentLabels.ts';

export interface PictureFieldProps {
  /** the form item's field id, so its label names the field */
  id?: string;
  value?: string;
  onChange?(value: string): void;
  /** what the picture is for (banner, cover, qr) */
  purpose: string;
}

/** A stored picture's path below the file directory, with its preview. */
export function PictureField({ id, value = '', onChange }: PictureFieldProps) {
  return (
    <Space align="start">
      <Input
        id={id}
        value={value}
        onChange={(event) => onChange?.(event.target.value)}
        placeholder="例如 banner/1.png"
        style={{ width: 320 }}
      />
      {value && <Image src={pictureUrl(value)} width={96} alt="预览" />}
    </Space>
  );
}
