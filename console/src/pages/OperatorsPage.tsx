/*
 * Lists the staff accounts, creates new ones and switches existing ones off and on. Both mutations
 * go to the server and then invalidate the operators query, so the table shows what the server
 * holds rather than a local guess. A successful creation also puts the new name and one-time
 * password into state, which opens the dialog that shows them. Closing the dialog clears that
 * state.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Alert, App, Button, Card, Form, Input, Modal, Popconfirm, Select, Space, Table, Tag, Typography } from 'antd';
import { useState } from 'react';
import { failureText } from '../api/client.ts';
import * as api from '../api/endpoints.ts';
import { chinaTime } from '../format.ts';
import { SESSION_KEY } from '../session.ts';
import { label, ROLES } from '../ui/labels.ts';

/** Staff accounts; an admin creates one and hands over its one-time password. */
export function OperatorsPage() {
  const queryClient = useQueryClient();
  const [form] = Form.useForm<{ name: string; role: api.Role }>();
  // Doubles as the dialog's open flag: non-null means open, and null closes it and takes the
  // password off the screen.
  const [created, setCreated] = useState<{ name: string; password: string } | null>(null);
  const { message } = App.useApp();
  // Read once per render from the cached session, without subscribing to it. It is undefined when
  // no session is cached, and then no row counts as the operator's own.
  const me = useQueryClient().getQueryData<api.CurrentSession | null>(SESSION_KEY)?.operator.id;
  const staff = useQuery({ queryKey: ['operators'], queryFn: api.operators });
  // One mutation serves both directions; the disabled flag it was called with comes back as the
  // second argument of onSuccess and picks the message.
  const toggle = useMutation({
    mutationFn: ({ id, disabled }: { id: number; disabled: boolean }) => api.setOperatorDisabled(id, disabled),
    onSuccess: async (_answer, { disabled }) => {
      message.success(disabled ? '操作员已停用' : '操作员已启用');
      await queryClient.invalidateQueries({ queryKey: ['operators'] });
    },
    // A row has no place for an error text, so it appears as a passing message; a failed creation
    // shows in the alert above the form instead.
    onError: (error) => message.error(failureText(error)),
  });
  // Spaces around the name are cut before sending, so " lin " is created as "lin".
  const create = useMutation({
    mutationFn: (values: { name: string; role: api.Role }) => api.createOperator(values.name.trim(), values.role),
    onSuccess: async (answer) => {
      // Set before the refetch is awaited, so the password appears at once and does not depend on
      // the list loading.
      setCreated(answer);
      // Reached on success only; after a failure the entered values stay for another try.
      form.resetFields();
      await queryClient.invalidateQueries({ queryKey: ['operators'] });
    },
  });
  return (
    <Space direction="vertical" size="middle" style={{ width: '100%' }}>
      <Card title="新建操作员">
        {create.error && <Alert type="error" showIcon title={failureText(create.error)} style={{ marginBottom: 16 }} />}
        <Form form={form} layout="inline" onFinish={create.mutate}>
          <Form.Item name="name" label="用户名" rules={[{ required: true, message: '请输入用户名' }]}>
            <Input maxLength={32} style={{ width: 200 }} />
          </Form.Item>
          <Form.Item name="role" label="角色" rules={[{ required: true, message: '请选择角色' }]}>
            <Select
              style={{ width: 140 }}
              options={Object.entries(ROLES).map(([value, text]) => ({ value, label: text }))}
            />
          </Form.Item>
          <Form.Item>
            <Button type="primary" htmlType="submit" loading={create.isPending}>
              创建
            </Button>
          </Form.Item>
        </Form>
      </Card>
      <Card>
        <Table<api.OperatorRow>
          rowKey="id"
          loading={staff.isFetching}
          dataSource={staff.data ?? []}
          pagination={false}
          columns={[
            { title: '编号', dataIndex: 'id', width: 80 },
            { title: '用户名', dataIndex: 'name' },
            { title: '角色', dataIndex: 'role', render: (v: string) => label(ROLES, v) },
            {
              title: '身份验证器',
              dataIndex: 'enrolled',
              render: (v: boolean) => (v ? <Tag color="green">已绑定</Tag> : <Tag>未绑定</Tag>),
            },
            {
              title: '状态',
              dataIndex: 'disabledAt',
              // The column holds the time of disabling, and null means the account is active.
              render: (v: number | null) =>
                v === null ? <Tag color="green">正常</Tag> : <Tag color="red">已停用</Tag>,
            },
            { title: '创建时间', dataIndex: 'createdAt', render: (v: number | null) => chinaTime(v) },
            {
              title: '操作',
              key: 'actions',
              // Three cases: the operator's own row offers nothing, so nobody can disable
              // themselves from here; an active account asks for confirmation, because disabling
              // signs that person out; a disabled one is enabled with a single click.
              render: (_v, row) =>
                row.id === me ? null : row.disabledAt === null ? (
                  <Popconfirm
                    title="停用操作员"
                    description="停用后该操作员立即退出登录，且无法再登录。确定停用？"
                    okText="停用"
                    cancelText="取消"
                    okButtonProps={{ danger: true }}
                    onConfirm={() => toggle.mutate({ id: row.id, disabled: true })}
                  >
                    <Button size="small" danger>
                      停用
                    </Button>
                  </Popconfirm>
                ) : (
                  <Button size="small" onClick={() => toggle.mutate({ id: row.id, disabled: false })}>
                    启用
                  </Button>
                ),
            },
          ]}
        />
      </Card>
      <Modal
        open={created !== null}
        title="操作员已创建"
        onOk={() => setCreated(null)}
        onCancel={() => setCreated(null)}
        okText="我已记下"
        cancelButtonProps={{ style: { display: 'none' } }}
      >
        <Typography.Paragraph>
          请将一次性密码交给 {created?.name}，该密码只显示这一次，首次登录时须修改并绑定身份验证器。
        </Typography.Paragraph>
        <Typography.Text code copyable>
          {created?.password}
        </Typography.Text>
      </Modal>
    </Space>
  );
}
