/*
 * Finds app accounts by phone number and shows one in a drawer, where permitted operators can
 * disable it, enable it or lift its sign-in lock. The page holds the submitted phone, the page
 * number and the id of the open account; a row click sets the id, and the drawer loads that
 * account under its own query. One detail answer fills the drawer's summary and its tabs, except
 * the orders tab, which reuses the order table with a user filter. A change made in the drawer
 * invalidates both the list and the detail, so the two stay in step.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { App, Button, Card, Descriptions, Drawer, Empty, Form, Input, Popconfirm, Space, Table, Tabs, Tag } from 'antd';
import { useState } from 'react';
import { failureText } from '../api/client.ts';
import * as api from '../api/endpoints.ts';
import { exportUserCommissions } from '../api/exports.ts';
import { chinaTime, orEmpty, yuanText } from '../format.ts';
import { useCan } from '../session.ts';
import { ExportButton } from '../ui/ExportButton.tsx';
import { COMMISSION_LEVELS, COMPANIES, label } from '../ui/labels.ts';
import { pagedTable, SearchButton } from '../ui/pagedTable.tsx';
import { OrderTable } from './OrdersPage.tsx';

/**
 * Shared by the request and the pager, so that the page count matches what the server was asked
 * for.
 */
const PAGE_SIZE = 10;

/**
 * The buttons follow the loaded account: the unlock button appears only if some address has a
 * failure count above zero, and either disable or enable is offered, never both. All of them share
 * one mutation, so while a change runs each visible button shows as loading.
 */
function UserActions({ user }: { user: api.UserDetail }) {
  const { message } = App.useApp();
  const queryClient = useQueryClient();
  // The change's name is the mutation's variable, so one mutation covers the three actions.
  // Disabling asks for confirmation first; enabling and unlocking run on a single click.
  const change = useMutation({
    mutationFn: (what: api.UserChange) => api.changeUser(what, user.id),
    onSuccess: async (_answer, what) => {
      // The success text is looked up by the change that was sent, so "disable" shows 账号已停用. A new
      // kind of change needs an entry here as well.
      message.success({ disable: '账号已停用', enable: '账号已启用', clearSignInLock: '登录锁定已解除' }[what]);
      // Matches the list for each phone and page in the cache, since a changed account can appear
      // in several of them.
      await queryClient.invalidateQueries({ queryKey: ['users'] });
      // The detail needs its own call: keys match element by element, so "users" does not cover
      // "user". Awaiting both keeps the buttons loading until the drawer has the new state, and
      // only then does disable turn into enable.
      await queryClient.invalidateQueries({ queryKey: ['user', user.id] });
    },
    onError: (error) => message.error(failureText(error)),
  });
  return (
    <Space>
      {user.signInLocks.some((lock) => lock.failures) && (
        <Button onClick={() => change.mutate('clearSignInLock')} loading={change.isPending}>
          解除登录锁定
        </Button>
      )}
      {user.disabledAt === null ? (
        <Popconfirm
          title="停用账号"
          description="停用后该用户立即退出登录，且无法再登录，直至重新启用。确定停用？"
          okText="停用"
          cancelText="取消"
          okButtonProps={{ danger: true }}
          onConfirm={() => change.mutate('disable')}
        >
          <Button danger loading={change.isPending}>
            停用账号
          </Button>
        </Popconfirm>
      ) : (
        <Button type="primary" onClick={() => change.mutate('enable')} loading={change.isPending}>
          启用账号
        </Button>
      )}
    </Space>
  );
}

/**
 * A null id means closed. Its content is destroyed when hidden, so the selected tab and the order
 * table's page do not carry over to the next account opened.
 */
function UserDrawer({ id, onClose }: { id: number | null; onClose: () => void }) {
  // Decides only whether the action buttons are rendered; the account's details are shown either
  // way.
  const mayChange = useCan('changeUsers');
  // Unlike the list, this query keeps no previous data as a placeholder. Until a newly opened
  // account has loaded, the drawer shows the general title and no actions, rather than another
  // user's details with working buttons.
  const detail = useQuery({
    queryKey: ['user', id],
    // The cast holds because the query is disabled while the id is null, so this function does not
    // run without one.
    queryFn: () => api.userDetail(id as number),
    enabled: id !== null,
  });
  // Undefined while closed, while first loading, or after a first load that failed. Title, actions
  // and body each check for it.
  const user = detail.data;
  return (
    <Drawer
      open={id !== null}
      onClose={onClose}
      size={860}
      title={user ? `用户 ${user.phone}` : '用户详情'}
      extra={user && mayChange && <UserActions user={user} />}
      destroyOnHidden
    >
      {detail.error && <Empty description={failureText(detail.error)} />}
      {user && (
        <Space direction="vertical" size="large" style={{ width: '100%' }}>
          <Descriptions
            bordered
            size="small"
            column={2}
            items={[
              { label: '手机号', children: user.phone },
              {
                label: '账号状态',
                children:
                  user.disabledAt === null ? (
                    <Tag color="green">正常</Tag>
                  ) : (
                    <Tag color="red">已停用（{chinaTime(user.disabledAt)}）</Tag>
                  ),
              },
              { label: '邀请码', children: orEmpty(user.inviteCode) },
              { label: '注册时间', children: chinaTime(user.createdAt) },
              {
                label: '密码登录失败',
                span: 2,
                children:
                  user.signInLocks.length === 0
                    ? '无'
                    : user.signInLocks.map((lock) => (
                        <div key={lock.ip}>
                          {lock.ip}：失败 {lock.failures ?? 0} 次
                          {lock.locked && <Tag color="red">锁定至 {chinaTime(lock.lockedUntil)}</Tag>}
                        </div>
                      )),
              },
            ]}
          />
          <Tabs
            items={[
              { key: 'orders', label: '订单', children: <OrderTable filter={{ userId: user.id }} /> },
              {
                key: 'cards',
                label: `油卡（${user.cards.length}）`,
                children: (
                  <Table
                    size="small"
                    rowKey="id"
                    pagination={false}
                    dataSource={user.cards}
                    columns={[
                      { title: '公司', dataIndex: 'company', render: (v: string) => label(COMPANIES, v) },
                      { title: '卡号', dataIndex: 'cardNo' },
                      { title: '持卡人', dataIndex: 'holderName', render: (v: string) => v || '平台发放' },
                      { title: '绑定时间', dataIndex: 'createdAt', render: (v: number | null) => chinaTime(v) },
                    ]}
                  />
                ),
              },
              {
                key: 'coupons',
                label: `优惠券（${user.coupons.length}）`,
                children: (
                  <Table
                    size="small"
                    rowKey="id"
                    pagination={false}
                    dataSource={user.coupons}
                    columns={[
                      { title: '名称', dataIndex: 'name' },
                      {
                        title: '抵扣(元)',
                        dataIndex: 'deduct',
                        align: 'right',
                        // The table calls render with the value, the row and the index; the
                        // wrapper passes on the value alone. The other amount and time columns do
                        // the same.
                        render: (v: number | null) => yuanText(v),
                      },
                      {
                        title: '满(元)',
                        dataIndex: 'leastSpend',
                        align: 'right',
                        render: (v: number | null) => yuanText(v),
                      },
                      { title: '有效期至', dataIndex: 'validTo', render: (v: number | null) => chinaTime(v) },
                      { title: '状态', dataIndex: 'stateText' },
                    ]}
                  />
                ),
              },
              {
                key: 'invitees',
                label: `邀请（${user.invitees.length}）`,
                children: (
                  <Table
                    size="small"
                    rowKey="id"
                    pagination={false}
                    dataSource={user.invitees}
                    columns={[
                      { title: '被邀请人', dataIndex: 'phone' },
                      { title: '邀请时间', dataIndex: 'invitedAt', render: (v: number | null) => chinaTime(v) },
                    ]}
                  />
                ),
              },
              {
                key: 'commissions',
                label: `佣金（${user.commissions.total}）`,
                children: (
                  <Space direction="vertical" style={{ width: '100%' }}>
                    <Space style={{ width: '100%', justifyContent: 'flex-end' }}>
                      <ExportButton exported={() => exportUserCommissions(user.id)} />
                    </Space>
                    <Table
                      size="small"
                      rowKey={(row) => `${row.buyerPhone}:${row.level}:${row.paid}:${row.bonus}`}
                      pagination={false}
                      dataSource={user.commissions.rows}
                      columns={[
                        { title: '下单人', dataIndex: 'buyerPhone' },
                        { title: '级别', dataIndex: 'level', render: (v: string) => label(COMMISSION_LEVELS, v) },
                        {
                          title: '实付(元)',
                          dataIndex: 'paid',
                          align: 'right',
                          render: (v: number | null) => yuanText(v),
                        },
                        {
                          title: '佣金(元)',
                          dataIndex: 'bonus',
                          align: 'right',
                          render: (v: number | null) => yuanText(v),
                        },
                      ]}
                    />
                  </Space>
                ),
              },
            ]}
          />
        </Space>
      )}
    </Drawer>
  );
}

/** App accounts by mobile number; a row opens the account with its cards, orders, coupons, invitees and commissions. */
export function UsersPage() {
  // The phone last submitted, not the text being typed, so the list is fetched on search rather
  // than on each keystroke. An empty string is the starting value and also what a cleared field
  // gives.
  const [phone, setPhone] = useState('');
  const [pageNum, setPageNum] = useState(1);
  // Id of the account in the drawer, or null when it is closed. The drawer loads the account by
  // this id instead of reusing the list row, which lacks the cards, coupons and other detail.
  const [open, setOpen] = useState<number | null>(null);
  const users = useQuery({
    queryKey: ['users', phone, pageNum],
    queryFn: () => api.searchUsers({ phone, pageNum, pageSize: PAGE_SIZE }),
    // Applies to a new phone as well as a new page: the old rows stay visible until the new answer
    // arrives.
    placeholderData: (previous) => previous,
  });
  return (
    <Space direction="vertical" size="middle" style={{ width: '100%' }}>
      <Card>
        <Form
          layout="inline"
          onFinish={(values: { phone?: string }) => {
            // Surrounding spaces pass the field's pattern, so they are removed here before the
            // phone reaches the query.
            setPhone(values.phone?.trim() ?? '');
            // This table is not remounted for a new search, so the page has to be reset by hand.
            // Otherwise a search made from page 5 would ask for page 5 of a result that may have
            // only one.
            setPageNum(1);
          }}
        >
          <Form.Item
            name="phone"
            label="手机号"
            rules={[{ pattern: /^\s*\d{0,11}\s*$/, message: '手机号只能包含数字，最多11位' }]}
          >
            <Input allowClear placeholder="手机号或其开头几位" maxLength={11} style={{ width: 220 }} />
          </Form.Item>
          <SearchButton />
        </Form>
      </Card>
      <Card>
        <Table<api.UserRow>
          rowKey="id"
          {...pagedTable(users, { pageNum, pageSize: PAGE_SIZE, onChange: setPageNum }, '暂无用户')}
          onRow={(row) => ({ onClick: () => setOpen(row.id), className: 'clickable-row' })}
          columns={[
            { title: '用户编号', dataIndex: 'id', width: 100 },
            { title: '手机号', dataIndex: 'phone' },
            { title: '邀请码', dataIndex: 'inviteCode' },
            { title: '注册时间', dataIndex: 'createdAt', render: (v: number | null) => chinaTime(v) },
            {
              title: '状态',
              dataIndex: 'disabledAt',
              // Null alone means active; any time stamp means disabled. The drawer applies the
              // same test and also shows the time.
              render: (v: number | null) =>
                v === null ? <Tag color="green">正常</Tag> : <Tag color="red">已停用</Tag>,
            },
          ]}
        />
      </Card>
      <UserDrawer id={open} onClose={() => setOpen(null)} />
    </Space>
  );
}
