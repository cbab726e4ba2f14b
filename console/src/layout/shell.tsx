/*
 * Draws the console's menu, header and content area around the current page. The signed-in
 * member's role picks which resources reach the menu, and the first part of the URL picks the
 * entry shown as selected. On a narrow screen one flag decides whether the menu is drawn; the
 * header button flips it and a click in the menu clears it.
 */
import { useGetIdentity, useLogout } from '@refinedev/core';
import { staffRoleNames, type StaffMe } from '@zumrafa/contract';
import { Button, Grid, Layout, Menu, Space, Typography, type MenuProps } from 'antd';
import { useState, type ReactNode } from 'react';
import { Link, useLocation } from 'react-router';
import { roleMay } from '../api/accessControl';
import { groupNames, type MenuGroup } from '../menuGroups';
import { consoleResources, type ConsoleResource } from '../resources';

const { Header, Sider, Content } = Layout;

/**
 * Builds the home link and then one block per group, holding the visible resources of that group.
 * A group left with no children is dropped, so no heading stands over nothing. Keys are paths such
 * as `/donations`, the same form as `selected` in Shell, or the highlight would not match.
 */
function menuItems(visible: ConsoleResource[]): MenuProps['items'] {
  // The key order of `groupNames` is the order of the groups on screen.
  const groups = Object.keys(groupNames) as MenuGroup[];
  return [
    { key: '/', label: <Link to="/">الرئيسية</Link> },
    ...groups
      .map((group) => ({
        type: 'group' as const,
        key: group,
        label: groupNames[group],
        children: visible
          .filter((resource) => resource.group === group)
          .map((resource) => ({
            key: `/${resource.name}`,
            label: <Link to={`/${resource.name}`}>{resource.label}</Link>,
          })),
      }))
      .filter((group) => group.children.length > 0),
  ];
}

/**
 * The console's frame: the menu on the right, the member and sign-out on top, the page beside.
 * Below 992 px the menu folds away behind a button so the page keeps the width.
 */
export function Shell({ children }: { children: ReactNode }) {
  // Undefined until the identity arrives; up to that point the menu holds just the home link and
  // the header shows no name.
  const { data: me } = useGetIdentity<StaffMe>();
  const { mutate: logout, isPending: signingOut } = useLogout();
  const location = useLocation();
  // `lg` is undefined before the first measurement, and the comparison with false counts that as
  // wide.
  const narrow = Grid.useBreakpoint().lg === false;
  const [menuOpen, setMenuOpen] = useState(false);
  // The menu lists what this member may open; the server still checks every request.
  const visible = me ? consoleResources.filter((resource) => roleMay(me.role, resource.name, 'list')) : [];
  // `/donations/show/7` splits into '', 'donations', 'show', '7' and gives `/donations`, so a
  // detail page keeps its list highlighted; `/` gives `/`, the home key.
  const selected = `/${location.pathname.split('/')[1] ?? ''}`;
  const showMenu = !narrow || menuOpen;

  return (
    <Layout className="console-frame">
      <a className="skip-link" href="#console-main">
        انتقل إلى المحتوى
      </a>
      {showMenu ? (
        <Sider
          width={232}
          theme="light"
          className={narrow ? 'console-menu console-menu-over' : 'console-menu'}
          id="console-menu"
        >
          <nav aria-label="أقسام اللوحة">
            <div className="console-brand">جمعية زمرفا</div>
            <Menu
              mode="inline"
              selectedKeys={[selected]}
              items={menuItems(visible)}
              onClick={() => narrow && setMenuOpen(false)}
            />
          </nav>
        </Sider>
      ) : null}
      <Layout>
        <Header className="console-header">
          <Space>
            {narrow ? (
              <Button aria-expanded={menuOpen} aria-controls="console-menu" onClick={() => setMenuOpen(!menuOpen)}>
                القائمة
              </Button>
            ) : null}
            <Typography.Text strong>لوحة الموظفين</Typography.Text>
          </Space>
          <Space size="middle" wrap>
            {me ? (
              <Typography.Text>
                {me.name} — {staffRoleNames[me.role]}
              </Typography.Text>
            ) : null}
            <Link to="/account/password">تغيير كلمة المرور</Link>
            <Button onClick={() => logout()} loading={signingOut}>
              تسجيل الخروج
            </Button>
          </Space>
        </Header>
        {/* Ant Design's Content is the page's one <main>. */}
        <Content id="console-main" tabIndex={-1} className="console-content">
          {children}
        </Content>
      </Layout>
    </Layout>
  );
}
