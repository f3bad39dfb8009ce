/*
 * Turns typed, pasted or uploaded text into a checked list of phone numbers and sends it with a
 * batch number to issue one coupon kind. The current mode's text is split and checked again on
 * every render, and the first problem found disables the confirm button. After a successful answer
 * the dialog swaps the form for a result view; once it has closed, `reset` clears the state and
 * makes a new batch number.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Alert, App, Button, Input, Modal, Radio, Result, Space, Typography, Upload } from 'antd';
import { useState } from 'react';
import { failureText } from '../../api/client.ts';
import * as api from '../../api/coupons.ts';
import { checkPhones, csvPhones, MAX_PHONES, splitPhones } from './phoneList.ts';

/** A CSV file of numbers is read in the browser; anything larger than this is not a list of numbers. */
const MAX_FILE_BYTES = 512 * 1024;

type Mode = 'one' | 'list';

/**
 * Issues a coupon kind to one number or to a list (pasted, or the first column of a CSV file).
 * The issuing's batch number is made when the dialog opens and kept until it succeeds, so a
 * retry after a lost answer or a second click gives nobody a second coupon.
 */
export function IssueModal({ kind, onClose }: { kind: api.CouponKind | null; onClose: () => void }) {
  const { message } = App.useApp();
  const queryClient = useQueryClient();
  const [mode, setMode] = useState<Mode>('one');
  // Each mode has its own text, so switching between them loses neither.
  const [one, setOne] = useState('');
  const [pasted, setPasted] = useState('');
  // Passed as a function so that the UUID is made once, not on each render. Afterwards only
  // `reset` replaces it, so repeated attempts while the dialog stays open send the same number.
  const [batchNo, setBatchNo] = useState(() => crypto.randomUUID());
  const [result, setResult] = useState<api.IssueResult | null>(null);
  const entries = mode === 'one' ? splitPhones(one) : splitPhones(pasted);
  const { phones, invalid } = checkPhones(entries);
  // Null means ready to send. The first failing check gives the text, so the limits on how many
  // numbers are reached only when no entry is invalid. With seven invalid entries the text names
  // the first five and adds 等7个.
  const problem =
    entries.length === 0
      ? '请填写至少一个手机号'
      : invalid.length > 0
        ? `手机号不合法：${invalid.slice(0, 5).join('、')}${invalid.length > 5 ? ` 等${invalid.length}个` : ''}`
        : phones.length > MAX_PHONES
          ? `一次最多发放${MAX_PHONES}个手机号`
          : mode === 'one' && phones.length > 1
            ? '请只填写一个手机号，多个号码请使用批量发放'
            : null;
  const issue = useMutation({
    mutationFn: () => api.issueCoupons(kind?.id ?? 0, batchNo, phones),
    onSuccess: async (answer) => {
      // Set before the refetches are awaited, so the result does not wait for them. The keys below
      // are prefixes: they match the kinds list on every page, and the issuings of every kind.
      setResult(answer);
      await queryClient.invalidateQueries({ queryKey: ['couponKinds'] });
      await queryClient.invalidateQueries({ queryKey: ['couponIssues'] });
    },
  });
  // Needed because this component stays mounted while closed: `destroyOnHidden` drops the modal's
  // content, but the state lives here and would otherwise still be there for the next kind opened.
  const reset = () => {
    setMode('one');
    setOne('');
    setPasted('');
    setResult(null);
    setBatchNo(crypto.randomUUID());
    issue.reset();
  };
  const readFile = async (file: File) => {
    // Checked before the text is read, so an oversized file is not loaded; exactly 524288 bytes
    // still passes.
    if (file.size > MAX_FILE_BYTES) {
      message.error('文件过大，请上传不超过 512 KB 的 CSV 文件');
      return;
    }
    const found = csvPhones(await file.text());
    // Replaces whatever was pasted and goes through the same splitting and checks as typed text,
    // so the numbers can be seen and edited before they are sent.
    setPasted(found.join('\n'));
    message.success(`已读取 ${found.length} 行`);
  };
  return (
    <Modal
      open={kind !== null}
      title={kind ? `发放优惠券：${kind.name}` : '发放优惠券'}
      width={560}
      onCancel={onClose}
      afterOpenChange={(visible) => {
        // Waits until closing has finished, so the empty form does not flash up in place of the
        // result during the animation.
        if (!visible) reset();
      }}
      destroyOnHidden
      footer={
        result ? (
          <Button type="primary" onClick={onClose}>
            完成
          </Button>
        ) : (
          <Space>
            <Button onClick={onClose}>取消</Button>
            <Button type="primary" disabled={problem !== null} loading={issue.isPending} onClick={() => issue.mutate()}>
              确认发放{phones.length > 0 ? `（${phones.length}人）` : ''}
            </Button>
          </Space>
        )
      }
    >
      {result ? (
        <Result
          status={result.issued > 0 ? 'success' : 'info'}
          title={`本次发放 ${result.issued} 张`}
          subTitle={
            result.alreadyIssued > 0 ? `${result.alreadyIssued} 个号码此前已在本批次领取，未重复发放` : undefined
          }
          extra={
            result.unknown.length > 0 && (
              <Alert
                type="warning"
                showIcon
                title={`${result.unknown.length} 个号码未注册，未发放`}
                description={<Typography.Text copyable>{result.unknown.join('\n')}</Typography.Text>}
              />
            )
          }
        />
      ) : (
        <Space direction="vertical" size="middle" style={{ width: '100%' }}>
          <Radio.Group
            value={mode}
            onChange={(event) => setMode(event.target.value as Mode)}
            optionType="button"
            options={[
              { value: 'one', label: '发给一个用户' },
              { value: 'list', label: '批量发放' },
            ]}
          />
          {mode === 'one' ? (
            <Input
              aria-label="手机号"
              placeholder="用户注册的手机号"
              maxLength={11}
              value={one}
              onChange={(event) => setOne(event.target.value)}
            />
          ) : (
            <>
              <Input.TextArea
                aria-label="手机号名单"
                rows={8}
                placeholder="每行一个手机号，也可用逗号或空格分隔"
                value={pasted}
                onChange={(event) => setPasted(event.target.value)}
              />
              <Upload
                accept=".csv,.txt,text/csv,text/plain"
                showUploadList={false}
                beforeUpload={(file) => {
                  void readFile(file);
                  // False stops antd from uploading the file; `readFile` reads it in the browser
                  // instead.
                  return false;
                }}
              >
                <Button>导入 CSV（取第一列）</Button>
              </Upload>
            </>
          )}
          <Typography.Text type={problem && entries.length > 0 ? 'danger' : 'secondary'}>
            {problem && entries.length > 0 ? problem : `共 ${phones.length} 个号码，每个号码本批次只发一张`}
          </Typography.Text>
          {issue.error && <Alert type="error" showIcon title={failureText(issue.error)} />}
        </Space>
      )}
    </Modal>
  );
}
