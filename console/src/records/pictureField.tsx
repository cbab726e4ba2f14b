/*
 * Shows the current picture with buttons to replace or remove it, meant to sit inside a form that
 * supplies value and onChange. Choosing a file runs upload, which checks the size, posts the file
 * and hands the returned address to onChange. Only the upload progress and the last refusal are
 * kept here, so the parent must pass the new value back before the preview changes.
 */
import type { Picture } from '@zumrafa/contract';
import { PICTURE_MAX_BYTES } from '@zumrafa/contract';
import { Alert, Button, Image, Space } from 'antd';
import { useId, useRef, useState } from 'react';
import { CONSOLE_API, consoleRequest } from '../api/http';

const ACCEPTED = 'image/jpeg,image/png,image/webp';

/**
 * A picture field: the chosen file goes to the server, which checks it by its content and
 * re-encodes it; the field then holds the address the server answered with.
 */
export function PictureField({
  value,
  onChange,
  label,
  disabled,
}: {
  value?: string | null;
  onChange?: (url: string | null) => void;
  label: string;
  disabled?: boolean;
}) {
  const input = useRef<HTMLInputElement>(null);
  const [uploading, setUploading] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const errorId = useId();

  const upload = async (file: File) => {
    setRefusal(null);
    // The size is checked before any request, so an oversized file is refused without being sent;
    // a file of exactly PICTURE_MAX_BYTES still passes.
    if (file.size > PICTURE_MAX_BYTES) {
      setRefusal('حجم الصورة أكبر من 5 ميغابايت');
      return;
    }
    const form = new FormData();
    form.append('file', file);
    setUploading(true);
    try {
      const picture = await consoleRequest<Picture>('POST', `${CONSOLE_API}/pictures`, form);
      onChange?.(picture.url);
    } catch (error) {
      setRefusal(error instanceof Error ? error.message : 'تعذر رفع الصورة');
    } finally {
      setUploading(false);
      // Browsers fire change only when the selection differs. Emptying the input after a success
      // or a failure lets the same file be picked again for another try.
      if (input.current) input.current.value = '';
    }
  };

  return (
    <div>
      <Space align="start" wrap>
        {value ? <Image src={value} alt={label} width={120} /> : null}
        <Space direction="vertical">
          <input
            ref={input}
            type="file"
            accept={ACCEPTED}
            tabIndex={-1}
            aria-hidden
            disabled={disabled || uploading}
            className="picture-input"
            onChange={(event) => {
              const file = event.target.files?.[0];
              // Without a chosen file nothing is sent and the field keeps its value.
              if (file) void upload(file);
            }}
          />
          <Space>
            <Button
              onClick={() => input.current?.click()}
              loading={uploading}
              disabled={disabled}
              aria-label={`${value ? 'تغيير الصورة' : 'رفع صورة'}: ${label}`}
              aria-describedby={refusal ? errorId : undefined}
            >
              {value ? 'تغيير الصورة' : 'رفع صورة'}
            </Button>
            {value ? (
              <Button onClick={() => onChange?.(null)} disabled={disabled || uploading}>
                إزالة الصورة
              </Button>
            ) : null}
          </Space>
        </Space>
      </Space>
      {refusal ? (
        <Alert id={errorId} type="error" showIcon role="alert" message={refusal} style={{ marginTop: 8 }} />
      ) : null}
    </div>
  );
}
