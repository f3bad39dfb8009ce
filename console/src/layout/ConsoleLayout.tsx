/*
 * Draws the frame around the signed-in console and decides which pages the operator can reach. One
 * table of sections feeds everything: it is filtered by the session's permissions, and the
 * filtered list then builds both the side menu and the routes, so the two cannot disagree. The
 * current address picks the highlighted menu entry and the header title. An address that matches
 * no permitted section is redirected to the first permitted one, or gets a 403 notice when the
 * role has none.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Avatar, Button, Layout, Menu, Result, Space, Tag, Typography } from 'antd';
import type { ReactNode } from 'react';
import { Navigate, Route, Routes, useLocation, useNavigate } from 'react-router';
import * as api from '../api/endpoints.ts';
import { AuditPage } from '../pages/AuditPage.tsx';
import { CataloguePage } from '../pages/catalogue/CataloguePage.tsx';
import { CommissionsPage } from '../pages/commissions/CommissionsPage.tsx';
import { ContentPage } from '../pages/content/ContentPage.tsx';
import { CouponKindsPage } from '../pages/coupons/CouponKindsPage.tsx';
import { DashboardPage } from '../pages/dashboard/DashboardPage.tsx';
import { OperatorsPage } from '../pages/OperatorsPage.tsx';
import { OrdersPage } from '../pages/OrdersPage.tsx';
import { RefundsPage } from '../pages/RefundsPage.tsx';
import { UsersPage } from '../pages/UsersPage.tsx';
import { can, SESSION_KEY } from '../session.ts';
import styles from './ConsoleLayout.module.css';

/**
 * The path serves as menu key, navigation target and route prefix at once, so it has to be unique
 * in the table.
 */
interface Section {
  path: string;
  label: string;
  permission: api.Permission;
  /**
   * The element is created once, when the module loads, but the page mounts only while its route
   * matches.
   */
  page: ReactNode;
}

/** The console's sections, each shown to the roles that may read it. */
const SECTIONS: Section[] = [
  { path: '/dashboard', label: '数据概览', permission: 'readDashboard', page: <DashboardPage /> },
  { path: '/orders', label: '订单管理', permission: 'readOrders', page: <OrdersPage /> },
  { path: '/users', label: '用户管理', permission: 'readUsers', page: <UsersPage /> },
  { path: '/refunds', label: '退款管理', permission: 'readRefunds', page: <RefundsPage /> },
  { path: '/catalogue', label: '商品与库存', permission: 'manageCatalogue', page: <CataloguePage /> },
  { path: '/content', label: '内容管理', permission: 'manageContent', page: <ContentPage /> },
  { path: '/coupons', label: '优惠券', permission: 'manageCoupons', page: <CouponKindsPage /> },
  { path: '/commissions', label: '佣金管理', permission: 'readCommissions', page: <CommissionsPage /> },
  { path: '/audit', label: '操作日志', permission: 'readAudit', page: <AuditPage /> },
  { path: '/operators', label: '操作员', permission: 'manageOperators', page: <OperatorsPage /> },
];

/** Side menu, header with the operator and sign-out, and the section on view. */
export function ConsoleLayout({ session }: { session: api.CurrentSession }) {
  const navigate = useNavigate();
  const location = useLocation();
  const queryClient = useQueryClient();
  const signOut = useMutation({
    mutationFn: api.signOut,
    // Runs whether the sign-out request succeeded or failed, so the cached data of this operator
    // is dropped in both cases.
    onSettled: () => {
      queryClient.clear();
      void queryClient.invalidateQueries({ queryKey: SESSION_KEY });
    },
  });
  // Typing the address of a section the role lacks finds no route here and falls through to the
  // catch-all redirect.
  const sections = SECTIONS.filter((section) => can(session, section.permission));
  // A prefix match keeps the section selected on deeper addresses: /orders/12 still selects
  // /orders. The first match wins, so a new path must not begin with an existing one; /orders-old
  // would be taken for /orders. The pathname comes without the router's /admin base. At / nothing
  // matches, and the title stays blank until the redirect.
  const current = sections.find((section) => location.pathname.startsWith(section.path));
  return (
    <Layout className={styles.shell}>
      <Layout.Sider width={208} theme="dark" className={styles.sider}>
        <div className={styles.brand}>
          <span className={styles.logo}>Q</span>
          <span>Quolari 运营后台</span>
        </div>
        <Menu
          theme="dark"
          mode="inline"
          selectedKeys={current ? [current.path] : []}
          items={sections.map((section) => ({ key: section.path, label: section.label }))}
          onClick={({ key }) => navigate(key)}
        />
      </Layout.Sider>
      <Layout>
        <Layout.Header className={styles.header} style={{ background: '#fff', padding: '0 24px' }}>
          <Typography.Title level={4} style={{ margin: 0 }}>
            {current?.label ?? ''}
          </Typography.Title>
          <Space size="middle">
            <Avatar style={{ background: '#D4430F' }}>{session.operator.name.slice(0, 1)}</Avatar>
            <span data-testid="operator-name">{session.operator.name}</span>
            <Tag color="orange">{session.operator.roleName}</Tag>
            <Button onClick={() => signOut.mutate()} loading={signOut.isPending}>
              退出登录
            </Button>
          </Space>
        </Layout.Header>
        <Layout.Content className={styles.content}>
          <Routes>
            {sections.map((section) => (
              <Route key={section.path} path={`${section.path}/*`} element={section.page} />
            ))}
            <Route
              path="*"
              element={
                sections[0] ? (
                  <Navigate to={sections[0].path} replace />
                ) : (
                  <Result status="403" title="您的角色暂无可用的功能" />
                )
              }
            />
          </Routes>
        </Layout.Content>
      </Layout>
    </Layout>
  );
}
