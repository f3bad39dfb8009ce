import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Alert, App, Form, type FormInstance, Modal } from 'antd';
import { type ReactNode, useEffect, useRef } from 'react';
import { failureText } from '../../api/client.ts';
import * as api from '../../api/content.ts';

export interface ContentEditorProps<V> {
  kind: api.ContentKind;
  /** the record, null for a new one; undefined while closed */
  editing: { id: number } | null | undefined;
  title: string;
  form: FormInstance<V>;
  initialValues: Partial<V>;
  /** the form's values as the server reads them */
  toFields(values: V): api.ContentFields;
  onClose(): void;
  width?: number;
  children: ReactNode;
}

/**
 * The modal form that adds or changes one record. The fields check what the server checks;
 * when the server still refuses, its message shows above the form and the form stays open.
 */
export function ContentEditor<V>(props: ContentEditorProps<V>) {
  const { kind, editing, title, form, initialValues, toFields, onClose, width = 640, children } = props;
  const queryClient = useQueryClient();
  const { message } = App.useApp();
  const save = useMutation({
    mutationFn: (values: V) => api.saveContent(kind, editing?.id ?? null, toFields(values)),
    onSuccess: async () => {
      message.success(editing === null ? '已发布' : '已保存');
      await queryClient.invalidateQueries({ queryKey: ['content', kind] });
      onClose();
    },
  });
  const open = editing !== undefined;
  const { reset } = save;
  // the values the form opens with, read when it opens: the page re-rendering meanwhile keeps what is typed
  const opening = useRef(initialValues);
  opening.current = initialValues;
  useEffect(() => {
    if (editing === undefined) return;
    reset();
    form.resetFields();
    form.setFieldsValue(opening.current as Parameters<typeof form.setFieldsValue>[0]);
  }, [editing, form, reset]);
  return (
    <Modal
      open={open}
      title={`${editing === null ? '新建' : '编辑'}${title}`}
      width={width}
      okText={editing === null ? '发布' : '保存'}
      cancelText="取消"
      confirmLoading={save.isPending}
      onOk={() => form.submit()}
      onCancel={onClose}
      destroyOnHidden
      forceRender
    >
      {save.error && <Alert type="error" showIcon title={failureText(save.error)} style={{ marginBottom: 16 }} />}
      <Form<V> form={form} layout="vertical" onFinish={(values) => save.mutate(values)}>
        {children}
      </Form>
    </Modal>
  );
}

/** The field rules the server applies to titles and orders. */
export const titleRules = (most: number) => [
  { required: true, whitespace: true, message: '请填写标题' },
  { max: most, message: `标题须为1-${most}个字` },
];
export const sortRules = [{ type: 'integer' as const, min: 0, max: 9999, message: '排序须为0-9999的整数' }];
