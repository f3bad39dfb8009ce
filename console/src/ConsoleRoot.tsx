import { Button, Result, Spin } from 'antd';
import { failureText } from './api/client.ts';
import { ConsoleLayout } from './layout/ConsoleLayout.tsx';
import { SignInPage } from './pages/SignInPage.tsx';
import { useSession } from './session.ts';

/** Signing in until the session is complete, then the console itself. */
export function ConsoleRoot() {
  const { session, failure } = useSession();
  if (session === undefined) {
    if (!failure) return <Spin fullscreen tip="加载中" />;
    return (
      <Result
        status="error"
        title="无法连接运营后台"
        subTitle={failureText(failure)}
        extra={
          <Button type="primary" onClick={() => window.location.reload()}>
            重新加载
          </Button>
        }
      />
    );
  }
  if (session === null || session.stage !== 'full') return <SignInPage session={session} />;
  return <ConsoleLayout session={session} />;
}
