/*
 * Loads the single customer-service record into a form and saves it back. An effect copies the
 * query's answer into the form; submitting runs the field checks, then the mutation sends the
 * values and invalidates the query, so the record is read again from the server. A failed load and
 * a failed save each show above the form, and a spinner covers the form during every fetch.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Alert, App, Button, Card, Form, Input, Spin } from 'antd';
import { useEffect } from 'react';
import { failureText } from '../../api/client.ts';
import * as api from '../../api/content.ts';
import { PictureUpload } from '../../ui/PictureUpload.tsx';

/**
 * Shared by the query and by the invalidation after a save; if the two differed, the saved record
 * would not be read back.
 */
const KEY = ['content', 'platformInfo'];

/** The customer-service screen's contacts, each checked as the server checks it (the app dials and copies them). */
const RULES = {
  tel: [/^\+?\d[\d-]{3,18}\d$/, '客服电话只能包含数字和“-”，5-20位'],
  wxCode: [/^[A-Za-z][A-Za-z0-9_-]{5,19}$/, '微信号须为6-20位字母、数字、“_”或“-”，以字母开头'],
  qqCode: [/^[1-9]\d{4,10}$/, 'QQ号须为5-11位数字，不以0开头'],
  email: [/^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/, '邮箱地址格式不正确'],
} as const;

/**
 * Both rules are needed: a pattern rule lets an empty field pass, so `required` catches that case
 * with the same text. For `tel`, 400-820-6688 passes as the digit 4, ten digits or dashes (3 to 18
 * are allowed) and the final digit 8.
 */
const rule = (name: keyof typeof RULES) => [
  { required: true, message: RULES[name][1] },
  { pattern: RULES[name][0], message: RULES[name][1] },
];

/** The contacts and WeChat QR picture of the app's customer-service screen. */
export function ServiceTab() {
  const queryClient = useQueryClient();
  const { message } = App.useApp();
  const [form] = Form.useForm<api.PlatformInfo>();
  const info = useQuery({ queryKey: KEY, queryFn: api.platformInfo });
  const save = useMutation({
    mutationFn: (values: api.PlatformInfo) => api.savePlatformInfo(values),
    onSuccess: async () => {
      message.success('客服信息已保存，App 立即可见');
      // Awaiting the refetch keeps `save.isPending` true, and the button loading, until it has
      // finished.
      await queryClient.invalidateQueries({ queryKey: KEY });
    },
  });
  // The form is drawn before the answer arrives, so the values are set afterwards. By default a
  // refetch with equal data keeps the same object, so the effect does not run again and typed text
  // stays.
  useEffect(() => {
    if (info.data) form.setFieldsValue(info.data);
  }, [info.data, form]);
  return (
    <Card title="客服中心">
      {info.error && <Alert type="warning" showIcon title={failureText(info.error)} style={{ marginBottom: 16 }} />}
      {save.error && <Alert type="error" showIcon title={failureText(save.error)} style={{ marginBottom: 16 }} />}
      <Spin spinning={info.isFetching}>
        <Form<api.PlatformInfo>
          form={form}
          layout="horizontal"
          labelCol={{ span: 4 }}
          wrapperCol={{ span: 12 }}
          onFinish={(values) => save.mutate(values)}
        >
          <Form.Item name="tel" label="服务电话" rules={rule('tel')} extra="App 点击后拨打此号码">
            <Input placeholder="400-820-6688" maxLength={20} />
          </Form.Item>
          <Form.Item name="wxCode" label="微信号" rules={rule('wxCode')} extra="App 点击二维码复制此微信号">
            <Input maxLength={20} />
          </Form.Item>
          <Form.Item name="qrCode" label="微信二维码" rules={[{ required: true, message: '请上传图片' }]}>
            <PictureUpload purpose="qr" previewWidth={160} />
          </Form.Item>
          <Form.Item name="qqCode" label="官方QQ" rules={rule('qqCode')}>
            <Input maxLength={11} />
          </Form.Item>
          <Form.Item name="email" label="电子邮箱" rules={rule('email')}>
            <Input maxLength={100} />
          </Form.Item>
          <Form.Item
            name="serverTime"
            label="服务时间"
            rules={[
              { required: true, whitespace: true, message: '服务时间须为1-40个字' },
              { max: 40, message: '服务时间须为1-40个字' },
            ]}
          >
            <Input maxLength={40} placeholder="周一至周日 09:00-21:00" />
          </Form.Item>
          <Form.Item wrapperCol={{ offset: 4 }}>
            <Button type="primary" htmlType="submit" loading={save.isPending}>
              保存
            </Button>
          </Form.Item>
        </Form>
      </Spin>
    </Card>
  );
}
