import type { SignInLock, SignInLockList } from '@zumrafa/contract';
import { App, Button, Popconfirm, Table } from 'antd';
import { useState } from 'react';
import { CONSOLE_API, consoleRequest } from '../../api/http';
import { formatDateTime } from '../../format/dates';
import { PageFrame } from '../../kit/pageFrame';
import { useConsoleRead } from '../../money/useConsoleRead';

const locksPath = `${CONSOLE_API}/sign-in-locks`;

/** A masked phone kept left to right inside Arabic text ("055*****67", not "67*****055"). */
const isolated = (phone: string) => `\u2066${phone}\u2069`;

/**
 * Donors' phones that may not try sign-in codes now, after too many wrong ones (admins only).
 * Lifting a lock lets the donor ask for a code at once: for a donor who mistyped, or who was
 * locked out by someone guessing at their phone.
 */
export function SignInLocksPage() {
  const { data, loading, error, refetch } = useConsoleRead<SignInLockList>(locksPath);
  const { message } = App.useApp();
  const [lifting, setLifting] = useState<number | null>(null);

  async function lift(lock: SignInLock) {
    setLifting(lock.id);
    try {
      await consoleRequest('POST', `${locksPath}/${lock.id}/lift`);
      void message.success(`رُفع القفل عن الرقم ${isolated(lock.phone)}، يستطيع المتبرع طلب رمز جديد الآن`);
    } catch (failure) {
      void message.error(failure instanceof Error ? failure.message : String(failure));
    } finally {
      setLifting(null);
      // Either way the list is read again: a lock may also have run out meanwhile.
      refetch();
    }
  }

  return (
    <PageFrame
      title="أقفال تسجيل الدخول"
      actions={<Button onClick={refetch}>تحديث</Button>}
      error={error}
      onRetry={refetch}
    >
      {error ? null : (
        <Table<SignInLock>
          dataSource={data?.items ?? []}
          loading={loading}
          rowKey="id"
          pagination={false}
          scroll={{ x: 'max-content' }}
          locale={{ emptyText: 'لا توجد أرقام مقفلة' }}
        >
          <Table.Column title="رقم الجوال" dataIndex="phone" render={(phone: string) => <bdi dir="ltr">{phone}</bdi>} />
          <Table.Column title="جولات الرموز الخاطئة" dataIndex="rounds" />
          <Table.Column title="مقفل حتى" dataIndex="lockedUntil" render={(until: string) => formatDateTime(until)} />
          <Table.Column<SignInLock>
            title="إجراء"
            key="lift"
            render={(_value, lock) => (
              <Popconfirm
                title={`رفع القفل عن ${isolated(lock.phone)}؟`}
                description="يستطيع المتبرع طلب رمز جديد فورا، ويبدأ عدّ محاولاته من جديد."
                okText="رفع"
                cancelText="تراجع"
                onConfirm={() => lift(lock)}
              >
                <Button size="small" danger loading={lifting === lock.id} aria-label={`رفع القفل عن ${lock.phone}`}>
                  رفع القفل
                </Button>
              </Popconfirm>
            )}
          />
        </Table>
      )}
    </PageFrame>
  );
}
