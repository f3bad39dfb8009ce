/*
 * Walks an operator through sign-in, with the server's session deciding which step is on screen.
 * No step moves the page forward itself: each sends its request and then invalidates the session
 * query, and the session passed back in as a prop selects the next form. The password step also
 * stores the CSRF token that comes with the new session. Going back signs out and refreshes the
 * session the same way.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Alert, Button, Card, Form, Input, Space, Steps, Typography } from 'antd';
import { failureText, setCsrfToken } from '../api/client.ts';
import * as api from '../api/endpoints.ts';
import { SESSION_KEY } from '../session.ts';
import styles from './SignInPage.module.css';

/**
 * The session is owned by the parent; the page only reads it.
 */
interface Props {
  /** null before the password is given */
  session: api.CurrentSession | null;
}

/** The steps of signing in: password, then (first time) a new password, then the authenticator's code. */
export function SignInPage({ session }: Props) {
  // Index into the three step titles: no session gives 0, stage "password" gives 1, and otherwise
  // 2. An operator who already has their own password goes from 0 straight to 2.
  const step = session === null ? 0 : session.stage === 'password' ? 1 : 2;
  return (
    <div className={styles.page}>
      <Card className={styles.card}>
        <Typography.Title level={3} style={{ textAlign: 'center', marginBottom: 24 }}>
          Quolari 运营后台
        </Typography.Title>
        <Steps
          size="small"
          current={step}
          className={styles.steps}
          items={[{ title: '账号密码' }, { title: '设置新密码' }, { title: '动态验证码' }]}
        />
        {session === null && <PasswordStep />}
        {session?.stage === 'password' && <NewPasswordStep />}
        {session?.stage === 'totp' && (session.enrolled ? <CodeStep /> : <EnrolStep name={session.operator.name} />)}
        {session !== null && <BackToStart />}
      </Card>
    </div>
  );
}

/**
 * Returns a function whose promise settles once the active session query has been fetched again.
 * Mutations that return or await it stay pending until then, so a submit button keeps its spinner
 * until the next step is ready to replace the form.
 */
function useSessionChanged() {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: SESSION_KEY });
}

/**
 * Renders nothing while there is no error, so forms can place it unconditionally and pass a
 * mutation's or query's error straight in.
 */
function Failure({ error }: { error: unknown }) {
  return error ? <Alert type="error" showIcon title={failureText(error)} className={styles.failure} /> : null;
}

/**
 * First step, shown while there is no session.
 */
function PasswordStep() {
  const changed = useSessionChanged();
  const signIn = useMutation({
    // Only the name is trimmed. Spaces in a password may be part of it, so it is sent exactly as
    // typed.
    mutationFn: (values: { name: string; password: string }) => api.signIn(values.name.trim(), values.password),
    onSuccess: async ({ csrfToken }) => {
      // The token has to be stored before the session is refreshed, because the refresh brings up
      // the next form, whose requests belong to the new session.
      setCsrfToken(csrfToken);
      await changed();
    },
  });
  return (
    <Form layout="vertical" onFinish={signIn.mutate} requiredMark={false}>
      <Failure error={signIn.error} />
      <Form.Item label="用户名" name="name" rules={[{ required: true, message: '请输入用户名' }]}>
        <Input autoComplete="username" autoFocus />
      </Form.Item>
      <Form.Item label="密码" name="password" rules={[{ required: true, message: '请输入密码' }]}>
        <Input.Password autoComplete="current-password" />
      </Form.Item>
      <Button type="primary" htmlType="submit" block loading={signIn.isPending}>
        登录
      </Button>
    </Form>
  );
}

/**
 * Shown while the session's stage is "password". The form holds two fields, but the mutation picks
 * out only the password; the confirmation serves the comparison in the browser and is not sent.
 */
function NewPasswordStep() {
  const changed = useSessionChanged();
  const replace = useMutation({
    mutationFn: (values: { password: string }) => api.replacePassword(values.password),
    onSuccess: () => changed(),
  });
  return (
    <Form layout="vertical" onFinish={replace.mutate} requiredMark={false}>
      <Alert
        type="info"
        showIcon
        title="首次登录请将一次性密码改为您自己的密码（10-64位）"
        className={styles.failure}
      />
      <Failure error={replace.error} />
      <Form.Item
        label="新密码"
        name="password"
        rules={[
          { required: true, message: '请输入新密码' },
          { min: 10, max: 64, message: '新密码须为10-64位' },
        ]}
      >
        <Input.Password autoComplete="new-password" autoFocus />
      </Form.Item>
      <Form.Item
        label="确认新密码"
        name="confirm"
        dependencies={['password']}
        rules={[
          { required: true, message: '请再次输入新密码' },
          ({ getFieldValue }) => ({
            // Reads the other field at validation time. The field's dependency on "password" runs
            // this again when the first entry is edited later, so a pair that once matched cannot
            // go on counting as equal.
            validator: (_rule, value) =>
              value === getFieldValue('password')
                ? Promise.resolve()
                : Promise.reject(new Error('两次输入的密码不一致')),
          }),
        ]}
      >
        <Input.Password autoComplete="new-password" />
      </Form.Item>
      <Button type="primary" htmlType="submit" block loading={replace.isPending}>
        保存并继续
      </Button>
    </Form>
  );
}

/**
 * Shared by the first binding of an authenticator and by later sign-ins. Both confirm a code
 * through the same call and differ only in the button text and in what is shown above the form.
 */
function CodeForm({ submitText }: { submitText: string }) {
  const changed = useSessionChanged();
  const confirm = useMutation({
    mutationFn: (values: { code: string }) => api.confirmCode(values.code.trim()),
    onSuccess: () => changed(),
  });
  return (
    <Form layout="vertical" onFinish={confirm.mutate} requiredMark={false}>
      <Failure error={confirm.error} />
      <Form.Item
        label="动态验证码"
        name="code"
        rules={[{ required: true, pattern: /^\s*\d{6}\s*$/, message: '请输入身份验证器中的6位数字' }]}
      >
        <Input inputMode="numeric" maxLength={6} autoComplete="one-time-code" autoFocus />
      </Form.Item>
      <Button type="primary" htmlType="submit" block loading={confirm.isPending}>
        {submitText}
      </Button>
    </Form>
  );
}

function CodeStep() {
  return (
    <>
      <Typography.Paragraph type="secondary">
        请打开身份验证器，输入“Quolari 运营后台”当前显示的6位验证码。
      </Typography.Paragraph>
      <CodeForm submitText="验证并登录" />
    </>
  );
}

/**
 * For operators whose session is not yet enrolled: shows the secret as a QR code and as copyable
 * text, then takes the first code from it.
 */
function EnrolStep({ name }: { name: string }) {
  // Never counted as stale, so refocusing the window does not fetch again and swap the secret
  // while the operator is scanning it. The name in the key keeps one operator's cached enrolment
  // from being shown to another who signs in on the same page.
  const enrolment = useQuery({
    queryKey: ['enrolment', name],
    queryFn: api.enrolment,
    staleTime: Number.POSITIVE_INFINITY,
  });
  // The SVG is percent-encoded for the data URL because a raw "#", common in SVG colours, would
  // start a URL fragment and cut the image short.
  return (
    <>
      <Typography.Paragraph type="secondary">
        每位操作员都须绑定身份验证器（如 Google Authenticator、Microsoft
        Authenticator）：扫描下方二维码，或手动输入密钥，然后填写显示的6位验证码。
      </Typography.Paragraph>
      <Failure error={enrolment.error} />
      {enrolment.data && (
        <Space direction="vertical" align="center" className={styles.enrolment}>
          <img
            className={styles.qr}
            alt="身份验证器二维码"
            src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(enrolment.data.qrSvg)}`}
          />
          <Typography.Text copyable={{ text: enrolment.data.secret }} code data-testid="totp-secret">
            {enrolment.data.secret}
          </Typography.Text>
        </Space>
      )}
      <CodeForm submitText="绑定并登录" />
    </>
  );
}

/**
 * Offered at each step after the password. The session is read again whether or not the sign-out
 * call succeeds, so the page shows whatever session the server then reports.
 */
function BackToStart() {
  const changed = useSessionChanged();
  const signOut = useMutation({ mutationFn: api.signOut, onSettled: () => changed() });
  return (
    <Button type="link" block onClick={() => signOut.mutate()} className={styles.back}>
      返回登录
    </Button>
  );
}
