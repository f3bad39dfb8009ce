import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Alert, App, Form, Modal } from 'antd';
import type { ReactNode } from 'react';
import { failureText } from '../../api/client.ts';

interface EditDialogProps<V> {
  title: string;
  initialValues: Partial<V>;
  /** sends the form; a refusal is shown above the form */
  save: (values: V) => Promise<unknown>;
  /** the queries to read again once saved */
  queryKey: readonly unknown[];
  onClose: () => void;
  width?: number;
  children: ReactNode;
}

/** A form in a dialog: checked as the server checks it, saved, the list read again; the server's refusal shown. */
export function EditDialog<V extends object>(props: EditDialogProps<V>) {
  const [form] = Form.useForm<V>();
  const { message } = App.useApp();
  const queryClient = useQueryClient();
  const save = useMutation({
    mutationFn: props.save,
    onSuccess: async () => {
      message.success('已保存');
      await queryClient.invalidateQueries({ queryKey: props.queryKey });
      props.onClose();
    },
  });
  return (
    <Modal
      open
      title={props.title}
      okText="保存"
      cancelText="取消"
      width={props.width}
      confirmLoading={save.isPending}
      onOk={() => form.submit()}
      onCancel={props.onClose}
      destroyOnHidden
    >
      {save.error && <Alert type="error" showIcon title={failureText(save.error)} style={{ marginBottom: 16 }} />}
      <Form<V>
        form={form}
        layout="vertical"
        initialValues={props.initialValues}
        onFinish={(values) => save.mutate(values)}
        requiredMark={false}
      >
        {props.children}
      </Form>
    </Modal>
  );
}
