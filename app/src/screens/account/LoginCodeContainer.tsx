import type { ScreenComponentProps } from '../../shell/screenTypes';
import { AccountNav } from './accountNavigation';
import { AccountField } from './components/AccountField';
import { CodeIcon, PhoneIcon } from './components/AccountIcons';
import { CodeButton } from './components/CodeButton';
import { SignInLayout } from './components/SignInLayout';
import { useCodeSignIn } from './useCodeSignIn';

type Props = ScreenComponentProps<{ onLoginSuccess?: () => void }>;

/** Sign-in with mobile number and a one-time SMS code; opened only from the password sign-in screen. */
export default function LoginCodeContainer({ componentId, onLoginSuccess }: Props) {
  const s = useCodeSignIn(onLoginSuccess);
  return (
    <SignInLayout
      testID="LoginCodeContainer"
      heading="验证码登录"
      switchText="账号密码登录"
      onSwitch={() => AccountNav.switchSignIn(componentId, 'LoginContainer')}
      onClose={() => AccountNav.close(componentId)}
      onRegister={() => AccountNav.register(componentId)}
      onRecover={() => AccountNav.recover(componentId)}
      onSubmit={s.submit}
      error={s.error}
      loadingVisible={s.loadingVisible}
    >
      <AccountField
        icon={<PhoneIcon />}
        placeholder="请输入手机号"
        value={s.phone}
        onChangeText={s.setPhone}
        maxLength={11}
        numeric
      />
      <AccountField
        icon={<CodeIcon />}
        placeholder="请输入短信验证码"
        value={s.code}
        onChangeText={s.setCode}
        maxLength={6}
        numeric
        right={<CodeButton text={s.codeText} enable={s.codeEnabled} onPress={s.requestCode} />}
      />
    </SignInLayout>
  );
}
