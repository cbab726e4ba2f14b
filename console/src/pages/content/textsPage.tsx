/*
 * Edits the association's long texts, one card per text. `TextsPage` loads the list and works out
 * the write permission, then passes both down to the `TextCard`s. Each card has its own form and
 * mutation, so saving one text sends only that text and shows progress only on its own button.
 */
import { useCustom, useCustomMutation, useGetIdentity } from '@refinedev/core';
import type { AssociationText, StaffMe, TextKey } from '@zumrafa/contract';
import { App, Button, Card, Form } from 'antd';
import { roleMay } from '../../api/accessControl';
import { CONSOLE_API } from '../../api/http';
import { PageFrame } from '../../kit/pageFrame';
import { RichTextField } from '../../records/richTextField';

/**
 * Typed as a full record over `TextKey`, so adding a key to the contract without a name here fails
 * to compile.
 */
const textNames: Record<TextKey, string> = {
  brief: 'نبذة عن الجمعية',
  statistics: 'الإحصائيات',
  privacy: 'سياسة الخصوصية',
};

function TextCard({ text, mayWrite }: { text: AssociationText; mayWrite: boolean }) {
  const { mutate, mutation } = useCustomMutation();
  const { message } = App.useApp();
  // A null or undefined editor value is sent as an empty string, so the body has a string in
  // either case. The card's own message replaces Refine's success notice, which is switched off.
  const save = ({ value }: { value: string | null }) =>
    mutate(
      {
        url: `${CONSOLE_API}/texts/${text.key}`,
        method: 'put',
        values: { value: value ?? '' },
        successNotification: false,
        errorNotification: (error) => ({ type: 'error', message: error?.message ?? 'تعذر الحفظ' }),
      },
      { onSuccess: () => void message.success(`تم حفظ ${textNames[text.key]}`) },
    );
  return (
    <Card title={<h2 style={{ fontSize: 16, margin: 0 }}>{textNames[text.key]}</h2>} style={{ marginBottom: 16 }}>
      <Form layout="vertical" initialValues={{ value: text.value }} onFinish={save} disabled={!mayWrite}>
        <Form.Item name="value" label={`نص ${textNames[text.key]} (HTML)`}>
          <RichTextField />
        </Form.Item>
        {mayWrite ? (
          <Button type="primary" htmlType="submit" loading={mutation.isPending}>
            حفظ {textNames[text.key]}
          </Button>
        ) : null}
      </Form>
    </Card>
  );
}

/** The about texts and the privacy page, written as HTML that the server cleans before storing. */
export function TextsPage() {
  const { data: me } = useGetIdentity<StaffMe>();
  // Refine gives an empty object in place of the data until the answer arrives. Calling `map` on
  // that would throw, hence the `Array.isArray` test in the markup below.
  const { result, query } = useCustom<AssociationText[]>({ url: `${CONSOLE_API}/texts`, method: 'get' });
  const mayWrite = me ? roleMay(me.role, 'texts', 'edit') : false;
  return (
    <PageFrame title="النصوص وسياسة الخصوصية" error={query.error?.message} onRetry={() => void query.refetch()}>
      {(Array.isArray(result?.data) ? result.data : []).map((text) => (
        <TextCard key={text.key} text={text} mayWrite={mayWrite} />
      ))}
    </PageFrame>
  );
}
