import { DeleteOutlined, LoadingOutlined, PlusOutlined } from '@ant-design/icons';
import { App, Button, Image, Space, Upload } from 'antd';
import { useState } from 'react';
import { ApiError, uploadPicture } from '../api';

/** What the server takes; it judges the type from the content anyway. */
const ACCEPT = 'image/jpeg,image/png,image/webp,image/heic';
const MAX_BYTES = 10 * 1024 * 1024;

interface Props {
  /** The stored path ("/uploads/<name>"), or null for none. */
  value?: string | null;
  onChange?: (value: string | null) => void;
  /** Names the picture for screen readers, e.g. "封面". */
  label?: string;
}

/** A form control for one picture: uploads the chosen file at once and holds its stored path. */
export function PictureField({ value, onChange, label = '图片' }: Props) {
  const { message } = App.useApp();
  const [busy, setBusy] = useState(false);

  const choose = async (file: File) => {
    if (file.size > MAX_BYTES) {
      message.error('图片不能超过10MB');
      return;
    }
    setBusy(true);
    try {
      onChange?.((await uploadPicture(file)).path);
    } catch (error) {
      message.error(error instanceof ApiError ? error.message : '上传失败，请重试');
    } finally {
      setBusy(false);
    }
  };

  return (
    <Space align="start">
      {value && <Image src={value} alt={label} width={104} height={104} style={{ objectFit: 'cover' }} />}
      <Upload
        accept={ACCEPT}
        listType="picture-card"
        showUploadList={false}
        disabled={busy}
        beforeUpload={(file) => {
          void choose(file);
          return false;
        }}
      >
        <button type="button" aria-label={value ? `更换${label}` : `上传${label}`} style={{ border: 0, background: 'none', cursor: 'pointer' }}>
          {busy ? <LoadingOutlined /> : <PlusOutlined />}
          <div style={{ marginTop: 8 }}>{value ? '更换' : '上传'}</div>
        </button>
      </Upload>
      {value && (
        <Button icon={<DeleteOutlined />} aria-label={`移除${label}`} onClick={() => onChange?.(null)}>
          移除
        </Button>
      )}
    </Space>
  );
}
