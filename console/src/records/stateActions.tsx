/*
 * Shows a record's state as a coloured tag and, for users who may write, the one move open from
 * it: a draft or closed record can be published, and a published one closed after confirmation.
 * The state comes from the parent and is not changed here; a successful move invalidates the
 * cached record, and the refetch brings the new state in.
 */
import { useCustomMutation, useInvalidate } from '@refinedev/core';
import type { RecordState } from '@zumrafa/contract';
import { App, Button, Popconfirm, Space, Tag } from 'antd';
import { CONSOLE_API } from '../api/http';
import type { RecordLayout } from './recordLayout';
import { stateColors, stateNames } from './states';

/** Publish a draft, close a published record, open a closed one again. */
export function StateActions({
  layout,
  id,
  state,
  mayWrite,
}: {
  layout: RecordLayout;
  id: string;
  state: RecordState;
  mayWrite: boolean;
}) {
  const { mutate, mutation } = useCustomMutation();
  const invalidate = useInvalidate();
  const { message } = App.useApp();
  const move = (to: 'published' | 'closed', done: string) =>
    mutate(
      {
        url: `${CONSOLE_API}/${layout.apiPath}/${id}/state`,
        method: 'put',
        values: { state: to },
        successNotification: false,
        // Refine reports failures through this notification, while its success notice is turned
        // off because onSuccess shows its own message.
        errorNotification: (error) => ({ type: 'error', message: error?.message ?? 'تعذر تغيير الحالة' }),
      },
      {
        onSuccess: () => {
          void message.success(done);
          // Without this the tag and buttons would keep showing the old state; the list is
          // included because it may show the state too.
          void invalidate({ resource: layout.name, invalidates: ['list', 'detail'], id });
        },
      },
    );
  return (
    <Space wrap>
      <span>
        الحالة: <Tag color={stateColors[state]}>{stateNames[state]}</Tag>
      </span>
      {mayWrite && state !== 'published' ? (
        <Button type="primary" loading={mutation.isPending} onClick={() => move('published', 'تم النشر')}>
          {state === 'closed' ? 'إعادة النشر' : 'نشر'}
        </Button>
      ) : null}
      {mayWrite && state === 'published' ? (
        <Popconfirm
          title="إغلاق السجل؟"
          description="يختفي من قوائم التطبيق، وتبقى صفحته وإيصالاته وروابطه تعمل."
          okText="إغلاق"
          cancelText="تراجع"
          onConfirm={() => move('closed', 'تم الإغلاق')}
        >
          <Button danger loading={mutation.isPending}>
            إغلاق
          </Button>
        </Popconfirm>
      ) : null}
    </Space>
  );
}
