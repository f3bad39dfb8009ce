import { DeleteOutlined, LoadingOutlined, PlusOutlined } from '@ant-design/icons';
import { Button, Image, Typography, Upload } from 'antd';
import { useState } from 'react';
import { failureText } from '../api/client.ts';
import {
  PICTURE_ACCEPT,
  type PicturePurpose,
  pictureProblem,
  pictureUrl,
  type UploadedPicture,
  uploadPicture,
} from '../api/pictures.ts';

export { pictureUrl };

export interface PictureUploadProps {
  /** the stored picture path, or '' for none (as antd Form.Item hands it in) */
  value?: string;
  onChange?: (path: string) => void;
  purpose: PicturePurpose;
  /** the picture's size once uploaded, e.g. to show it beside the form */
  onUploaded?: (picture: UploadedPicture) => void;
  /** the preview's width in pixels; its height follows the picture */
  previewWidth?: number;
  /** whether the picture may be taken away (the field is optional) */
  removable?: boolean;
  disabled?: boolean;
  id?: string;
}

/**
 * A picture field: the current picture's preview, and a picker that checks the file's size and
 * first bytes before sending it, uploads it for `purpose` and hands the stored path to
 * `onChange`. The server's refusal is shown under the picker.
 */
export function PictureUpload({
  value,
  onChange,
  purpose,
  onUploaded,
  previewWidth = 240,
  removable = false,
  disabled = false,
  id,
}: PictureUploadProps) {
  const [uploading, setUploading] = useState(false);
  const [problem, setProblem] = useState('');
  const url = pictureUrl(value);

  const take = async (file: File) => {
    setProblem('');
    const refused = await pictureProblem(file);
    if (refused) {
      setProblem(refused);
      return;
    }
    setUploading(true);
    try {
      const picture = await uploadPicture(file, purpose);
      onChange?.(picture.path);
      onUploaded?.(picture);
    } catch (error) {
      setProblem(failureText(error));
    } finally {
      setUploading(false);
    }
  };

  return (
    <div id={id} data-testid="picture-upload" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        {url && (
          <Image
            src={url}
            width={previewWidth}
            alt="当前图片"
            style={{ borderRadius: 6, border: '1px solid #f0f0f0', background: '#fafafa' }}
          />
        )}
        <Upload
          accept={PICTURE_ACCEPT}
          listType="picture-card"
          showUploadList={false}
          disabled={disabled || uploading}
          beforeUpload={(file) => {
            void take(file);
            return Upload.LIST_IGNORE;
          }}
        >
          <div>
            {uploading ? <LoadingOutlined /> : <PlusOutlined />}
            <div style={{ marginTop: 8 }}>{uploading ? '上传中' : url ? '更换图片' : '上传图片'}</div>
          </div>
        </Upload>
      </div>
      {removable && url && !disabled && (
        <Button
          size="small"
          icon={<DeleteOutlined />}
          onClick={() => onChange?.('')}
          style={{ alignSelf: 'flex-start' }}
        >
          移除图片
        </Button>
      )}
      <Typography.Text type="secondary" style={{ fontSize: 12 }}>
        支持 PNG、JPEG、WebP，不超过 5 MB
      </Typography.Text>
      {problem && (
        <Typography.Text type="danger" role="alert">
          {problem}
        </Typography.Text>
      )}
    </div>
  );
}
