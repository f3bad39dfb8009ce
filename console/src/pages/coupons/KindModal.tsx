/*
 * A modal form that creates a coupon kind or edits an existing one. `initialValues` turns a stored
 * kind into what the inputs show, with amounts as yuan text and a fixed validity as two calendar
 * days, and `fields` turns submitted values back into the request. A submit passes the form's
 * rules first, then goes through the `save` mutation, which refreshes the coupon kind queries
 * before it closes the dialog. The chosen `validity` decides which of the two validity inputs is
 * mounted and which of the two request shapes is sent.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Alert, App, Checkbox, DatePicker, Form, Input, InputNumber, Modal, Radio, Switch } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { failureText } from '../../api/client.ts';
import * as api from '../../api/coupons.ts';
import { chinaDayRange, chinaTime, yuanText } from '../../format.ts';
import { options } from '../../ui/labels.ts';

/**
 * What the form holds while it is edited, not what the server stores: both amounts stay text, so
 * the rules can check exactly what was typed.
 */
interface FormValues {
  name: string;
  deduct: string;
  leastSpend: string;
  minMonths: number;
  validity: api.Validity;
  /**
   * Filled in on submit only when `validity` is 'days', since the input is not mounted otherwise.
   */
  validDays?: number;
  /**
   * First and last valid day, both included; `fields` turns them into start and end times.
   */
  range?: [Dayjs, Dayjs];
  orderKinds: string[];
  forNewUsers: boolean;
  active: boolean;
  sort: number;
}

/** Yuan with at most two decimals, as the server takes them. */
const YUAN = /^\d{1,9}(\.\d{1,2})?$/;

/**
 * Keeps only the date part of the China time text, so the picker shows the China calendar day
 * whatever time zone the browser runs in.
 */
const day = (ms: number | null) => dayjs(chinaTime(ms).slice(0, 10));

/**
 * Gives the form its starting values: defaults for a new kind, or the stored kind's values
 * converted for the inputs. The stored end is treated as exclusive, so one millisecond is taken
 * off before the day is read: an end at 00:00 on 1 February China time shows 31 January. A kind
 * with a fixed range still gets 30 as `validDays`, so switching it to a number of days does not
 * start from an empty input.
 */
function initialValues(kind: api.CouponKind | null): Partial<FormValues> {
  if (!kind) {
    return {
      minMonths: 1,
      validity: 'days',
      validDays: 30,
      orderKinds: ['setMeal', 'card'],
      active: true,
      forNewUsers: false,
      sort: 0,
    };
  }
  return {
    name: kind.name,
    deduct: yuanText(kind.deduct),
    leastSpend: yuanText(kind.leastSpend),
    minMonths: kind.minMonths ?? 0,
    validity: kind.validity,
    validDays: kind.validity === 'days' ? (kind.validDays ?? 30) : 30,
    // the range's last day is the day before its end
    range: kind.validity === 'range' ? [day(kind.validStart), day((kind.validEnd ?? 1) - 1)] : undefined,
    orderKinds: kind.orderKinds,
    forNewUsers: kind.forNewUsers,
    active: kind.active,
    sort: kind.sort,
  };
}

/**
 * Builds the request from validated form values. Amounts are sent as trimmed text and never become
 * floating-point numbers here, and only the fields of the chosen validity are included.
 */
function fields(values: FormValues): api.KindFields {
  const common = {
    name: values.name.trim(),
    deduct: values.deduct.trim(),
    leastSpend: values.leastSpend.trim(),
    minMonths: values.minMonths,
    orderKinds: values.orderKinds,
    forNewUsers: values.forNewUsers,
    active: values.active,
    sort: values.sort,
  };
  if (values.validity === 'days') return { ...common, validity: 'days', validDays: values.validDays };
  const [first, last] = values.range ?? [];
  // Passes the picked days on as plain date text, so the browser's time zone plays no part in the
  // start and end; this is the counterpart of `day`.
  const { from, to } = chinaDayRange(first?.format('YYYY-MM-DD') ?? '', last?.format('YYYY-MM-DD') ?? '');
  return { ...common, validity: 'range', validStart: from, validEnd: to };
}

/** Creates a coupon kind, or changes one (`kind`): the coupons held keep the rules they were issued with. */
export function KindModal({
  kind,
  open,
  onClose,
}: {
  kind: api.CouponKind | null;
  open: boolean;
  onClose: () => void;
}) {
  // The form instance outlives the dialog's content. Closing unmounts the fields through
  // `destroyOnHidden`, and `preserve={false}` drops what was typed, so the next opening starts
  // again from `initialValues(kind)`.
  const [form] = Form.useForm<FormValues>();
  const { message } = App.useApp();
  const queryClient = useQueryClient();
  // Re-renders the dialog when the radio changes, which swaps the date range for the number of
  // days. It is undefined until the field is mounted, and the number of days is the branch taken
  // then.
  const validity = Form.useWatch('validity', form);
  const save = useMutation({
    mutationFn: (values: FormValues) =>
      kind ? api.updateKind(kind.id, fields(values)) : api.createKind(fields(values)),
    onSuccess: async () => {
      message.success(kind ? '券种已保存' : '券种已创建');
      // Awaited, so the save button keeps its loading state and the dialog stays open until the
      // lists on view have been fetched again.
      await queryClient.invalidateQueries({ queryKey: ['couponKinds'] });
      onClose();
    },
  });
  return (
    <Modal
      open={open}
      title={kind ? `编辑券种：${kind.name}` : '新建券种'}
      okText="保存"
      cancelText="取消"
      width={620}
      onOk={() => form.submit()}
      onCancel={onClose}
      confirmLoading={save.isPending}
      destroyOnHidden
      afterOpenChange={(visible) => {
        // Clears the last failure once the dialog has finished closing; otherwise the old error
        // would still be shown at the next opening.
        if (!visible) save.reset();
      }}
    >
      {kind && (
        <Alert
          type="info"
          showIcon
          style={{ marginBottom: 16 }}
          title="修改只影响此后发放的优惠券，已发放的优惠券保持发放时的规则。"
        />
      )}
      {save.error && <Alert type="error" showIcon title={failureText(save.error)} style={{ marginBottom: 16 }} />}
      <Form
        name="couponKind"
        form={form}
        layout="horizontal"
        labelCol={{ span: 6 }}
        initialValues={initialValues(kind)}
        onFinish={save.mutate}
        preserve={false}
      >
        <Form.Item name="name" label="券名称" rules={[{ required: true, whitespace: true, message: '请输入券名称' }]}>
          <Input maxLength={20} showCount placeholder="在 App 的优惠券上显示" />
        </Form.Item>
        <Form.Item
          name="deduct"
          label="抵扣金额(元)"
          rules={[
            { required: true, message: '请输入抵扣金额' },
            {
              // The pattern limits the form of the number and the comparisons limit its size, so
              // both are needed: "0.00" and "10000.01" match the pattern but fall outside the
              // limits, while "1.234" fails the pattern.
              validator: (_rule, value: string | undefined) =>
                value && YUAN.test(value.trim()) && Number(value) > 0 && Number(value) <= 10000
                  ? Promise.resolve()
                  : Promise.reject(new Error('抵扣金额须为0.01-10000元，最多两位小数')),
            },
          ]}
        >
          <Input placeholder="例如 20" />
        </Form.Item>
        <Form.Item
          name="leastSpend"
          label="使用门槛(元)"
          extra="订单折后金额满此金额可用，0 为无门槛"
          rules={[
            { required: true, message: '请输入使用门槛' },
            {
              // Zero is allowed here, unlike for the deduction. The value is text, so "0" counts
              // as truthy and passes the first test.
              validator: (_rule, value: string | undefined) =>
                value && YUAN.test(value.trim()) && Number(value) <= 1000000
                  ? Promise.resolve()
                  : Promise.reject(new Error('使用门槛须为0-1000000元，最多两位小数')),
            },
          ]}
        >
          <Input placeholder="例如 500" />
        </Form.Item>
        <Form.Item name="minMonths" label="最少套餐月数" rules={[{ required: true, message: '请输入最少套餐月数' }]}>
          <InputNumber min={0} max={60} precision={0} style={{ width: 160 }} />
        </Form.Item>
        <Form.Item name="validity" label="有效期">
          <Radio.Group
            options={[
              { value: 'days', label: '领取后N天有效' },
              { value: 'range', label: '固定日期' },
            ]}
          />
        </Form.Item>
        {validity === 'range' ? (
          <Form.Item name="range" label="有效日期" rules={[{ required: true, message: '请选择起止日期' }]}>
            <DatePicker.RangePicker />
          </Form.Item>
        ) : (
          <Form.Item name="validDays" label="有效天数" rules={[{ required: true, message: '请输入有效天数' }]}>
            <InputNumber min={1} max={3650} precision={0} style={{ width: 160 }} suffix="天" />
          </Form.Item>
        )}
        <Form.Item
          name="orderKinds"
          label="适用订单"
          rules={[
            {
              // a validator rather than `required`, which would mark the checkbox group itself aria-required
              validator: (_rule, value: string[] | undefined) =>
                value && value.length > 0 ? Promise.resolve() : Promise.reject(new Error('请选择适用的订单类型')),
            },
          ]}
        >
          <Checkbox.Group options={options(api.COUPON_ORDER_KINDS)} />
        </Form.Item>
        <Form.Item name="active" label="启用" valuePropName="checked">
          <Switch />
        </Form.Item>
        <Form.Item name="forNewUsers" label="新用户注册即送" valuePropName="checked">
          <Switch />
        </Form.Item>
        <Form.Item name="sort" label="排序" extra="新人券在 App 中按此从小到大展示">
          <InputNumber min={0} max={9999} precision={0} style={{ width: 160 }} />
        </Form.Item>
      </Form>
    </Modal>
  );
}
