/*
 * Shows the commission rates in force, lists all rates and, with the permission, adds or withdraws
 * one. A single query feeds both the summary and the table; the summary picks out the row whose
 * state is `current`. Adding and withdrawing both invalidate that query, so neither edits the list
 * locally. States are taken from the server's rows and not worked out from the browser's clock.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  Alert,
  App,
  Button,
  Card,
  DatePicker,
  Descriptions,
  Form,
  InputNumber,
  Popconfirm,
  Radio,
  Table,
  Tag,
} from 'antd';
import type { Dayjs } from 'dayjs';
import { failureText } from '../../api/client.ts';
import * as api from '../../api/commissions.ts';
import { chinaMinute } from '../../format.ts';
import { useCan } from '../../session.ts';
import { rateStart } from './rateStart.ts';

/**
 * Both rates are percentages, so 12.5 means 12.5%. `validFrom` has a field, and so a value, only
 * while `when` is `later`.
 */
interface RateForm {
  one: number;
  two: number;
  when: 'now' | 'later';
  validFrom?: Dayjs;
}

const STATES: Record<api.RateState, { text: string; color: string }> = {
  current: { text: '执行中', color: 'green' },
  scheduled: { text: '待生效', color: 'blue' },
  past: { text: '已结束', color: 'default' },
};

/**
 * Null means no rate and gives a dash; 0 is a valid rate and gives 0%. Serves the summary and, as
 * a column renderer, the table.
 */
const percent = (value: number | null) => (value === null ? '—' : `${value}%`);

/** The rates in force, their history and rates set from a chosen time on; a rate not yet in force can be withdrawn. */
export function RatesPanel() {
  const { message } = App.useApp();
  const queryClient = useQueryClient();
  // Setting and withdrawing rates hang on the same permission as paying commissions out.
  const mayChange = useCan('payCommissions');
  const [form] = Form.useForm<RateForm>();
  // Watching the field redraws the panel when the choice changes, which is what brings the date
  // picker in or takes it away.
  const when = Form.useWatch('when', form);
  const rates = useQuery({ queryKey: ['commissionRates'], queryFn: api.rates });
  const add = useMutation({
    // Rates travel as decimal text, 12.5 as "12.5". For a later start, the picked date and time
    // are passed to `chinaMinute` as written digits, not as the picker's instant, so the browser's
    // time zone plays no part at this step. For an immediate start no time is sent at all.
    mutationFn: (values: RateForm) =>
      api.addRate({
        one: String(values.one),
        two: String(values.two),
        validFrom:
          values.when === 'later' ? chinaMinute(values.validFrom?.format('YYYY-MM-DD HH:mm') ?? '') : undefined,
      }),
    onSuccess: async () => {
      message.success('佣金比例已设置');
      // Also puts `when` back to `now`, which hides the date picker again.
      form.resetFields();
      // The new rate may have become the current one or joined the scheduled ones, so both the
      // summary and the table need the fresh list.
      await queryClient.invalidateQueries({ queryKey: ['commissionRates'] });
    },
  });
  const cancel = useMutation({
    mutationFn: api.cancelRate,
    onSuccess: async () => {
      message.success('已撤销');
      await queryClient.invalidateQueries({ queryKey: ['commissionRates'] });
    },
    // Withdrawing starts from a table row with no place for an alert, so its failure is shown as a
    // passing message; a failed addition shows above its form instead.
    onError: (error) => message.error(failureText(error)),
  });
  // Undefined while loading and when no rate is in force; the summary's percentages then show
  // dashes.
  const current = rates.data?.find((rate) => rate.state === 'current');
  return (
    <>
      <Descriptions
        bordered
        size="small"
        column={3}
        style={{ marginBottom: 16 }}
        items={[
          { label: '一级佣金（直接邀请）', children: percent(current?.one ?? null) },
          { label: '二级佣金（间接邀请）', children: percent(current?.two ?? null) },
          { label: '生效时间', children: rateStart(current?.validFrom) },
        ]}
      />
      {mayChange && (
        <Card size="small" title="设置新比例" style={{ marginBottom: 16 }}>
          <Alert
            type="info"
            showIcon
            style={{ marginBottom: 12 }}
            title="新比例只对生效时间之后支付的订单计算佣金，已产生的佣金不会重算。"
          />
          {add.error && <Alert type="error" showIcon title={failureText(add.error)} style={{ marginBottom: 12 }} />}
          <Form
            name="rate"
            form={form}
            layout="inline"
            className="search-form"
            initialValues={{ when: 'now' }}
            onFinish={add.mutate}
          >
            <Form.Item name="one" label="一级" rules={[{ required: true, message: '请输入一级比例' }]}>
              <InputNumber min={0} max={100} precision={2} suffix="%" style={{ width: 140 }} />
            </Form.Item>
            <Form.Item
              name="two"
              label="二级"
              dependencies={['one']}
              rules={[
                { required: true, message: '请输入二级比例' },
                ({ getFieldValue }) => ({
                  // An empty field counts as 0, leaving the complaint to the required rule. The
                  // sum may reach 100 exactly: 60 and 40 pass, 60 and 40.01 don't. Because the
                  // field depends on `one`, changing the first level checks this again.
                  validator: (_rule, value: number | undefined) =>
                    (getFieldValue('one') ?? 0) + (value ?? 0) > 100
                      ? Promise.reject(new Error('一级与二级佣金比例之和不能超过100%'))
                      : Promise.resolve(),
                }),
              ]}
            >
              <InputNumber min={0} max={100} precision={2} suffix="%" style={{ width: 140 }} />
            </Form.Item>
            <Form.Item name="when" label="生效">
              <Radio.Group
                options={[
                  { value: 'now', label: '立即' },
                  { value: 'later', label: '指定时间' },
                ]}
              />
            </Form.Item>
            {when === 'later' && (
              <Form.Item name="validFrom" rules={[{ required: true, message: '请选择生效时间' }]}>
                <DatePicker
                  showTime={{ format: 'HH:mm' }}
                  format="YYYY-MM-DD HH:mm"
                  placeholder="生效时间（北京时间）"
                />
              </Form.Item>
            )}
            <Form.Item>
              <Button type="primary" htmlType="submit" loading={add.isPending}>
                保存
              </Button>
            </Form.Item>
          </Form>
        </Card>
      )}
      <Table<api.Rate>
        rowKey="id"
        size="small"
        loading={rates.isFetching}
        dataSource={rates.data ?? []}
        pagination={false}
        locale={{ emptyText: rates.error ? failureText(rates.error) : '暂无佣金比例' }}
        columns={[
          { title: '生效时间', dataIndex: 'validFrom', render: (v: number | null) => rateStart(v) },
          { title: '一级', dataIndex: 'one', render: percent },
          { title: '二级', dataIndex: 'two', render: percent },
          {
            title: '状态',
            dataIndex: 'state',
            render: (v: api.RateState) => <Tag color={STATES[v].color}>{STATES[v].text}</Tag>,
          },
          {
            title: '操作',
            key: 'actions',
            // Only a scheduled rate can be withdrawn, since a current or past one may already have
            // earned commissions.
            render: (_v, row) =>
              mayChange && row.state === 'scheduled' ? (
                <Popconfirm
                  title="撤销这条尚未生效的比例？"
                  okText="撤销"
                  cancelText="取消"
                  onConfirm={() => cancel.mutate(row.id)}
                >
                  <Button color="danger" variant="link">
                    撤销
                  </Button>
                </Popconfirm>
              ) : null,
          },
        ]}
      />
    </>
  );
}
