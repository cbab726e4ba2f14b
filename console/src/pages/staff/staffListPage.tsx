/*
 * Lists staff accounts in a paged table, 20 to a page, with each name linking to that account's
 * edit page. `useTable` supplies the rows, loading state and paging through `tableProps`, while
 * `tableQuery` gives the frame its error text and retry. The header button opens the create page
 * through Refine's navigation.
 */
import { useTable } from '@refinedev/antd';
import { useNavigation } from '@refinedev/core';
import { staffRoleNames, type StaffAccount } from '@zumrafa/contract';
import { Button, Table, Tag } from 'antd';
import { Link } from 'react-router';
import { formatDateTime } from '../../format/dates';
import { PageFrame } from '../../kit/pageFrame';

export function StaffListPage() {
  const { tableProps, tableQuery } = useTable<StaffAccount>({ resource: 'staff', pagination: { pageSize: 20 } });
  const { create } = useNavigation();
  // Usernames sit in `bdi` so that Latin text does not disturb the order of the Arabic around it.
  // The role column renders from the row instead of the cell value, which keeps the role typed for
  // the `staffRoleNames` lookup.
  return (
    <PageFrame
      title="الموظفون"
      actions={
        <Button type="primary" onClick={() => create('staff')}>
          إضافة موظف
        </Button>
      }
      error={tableQuery.error?.message}
      onRetry={() => void tableQuery.refetch()}
    >
      <Table<StaffAccount> {...tableProps} rowKey="id" scroll={{ x: 'max-content' }}>
        <Table.Column<StaffAccount>
          title="الاسم"
          dataIndex="name"
          render={(name: string, row) => <Link to={`/staff/edit/${row.id}`}>{name}</Link>}
        />
        <Table.Column title="اسم المستخدم" dataIndex="username" render={(value: string) => <bdi>{value}</bdi>} />
        <Table.Column<StaffAccount> title="الصلاحية" dataIndex="role" render={(_v, row) => staffRoleNames[row.role]} />
        <Table.Column<StaffAccount>
          title="الحالة"
          dataIndex="disabled"
          render={(disabled: boolean) => (disabled ? <Tag color="red">موقوف</Tag> : <Tag color="green">فعّال</Tag>)}
        />
        <Table.Column title="آخر دخول" dataIndex="lastSignInAt" render={(at: string | null) => formatDateTime(at)} />
      </Table>
    </PageFrame>
  );
}
