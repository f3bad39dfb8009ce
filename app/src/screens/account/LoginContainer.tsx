import type { ScreenComponentProps } from '../../shell/screenTypes';
import { AccountNav } from './accountNavigation';
import { AccountField } from './components/AccountField';
import { LockIcon, PhoneIcon } from './components/AccountIcons';
import { EyeButton } from './components/EyeButton';
import { SignInLayout } from './components/SignInLayout';
import { usePasswordSignIn } from './usePasswordSignIn';

type Props = ScreenComponentProps<{ onLoginSuccess?: () => void }>;

/** Sign-in with mobile number and password; always a modal layer. */
export default function LoginContainer({ componentId, onLoginSuccess }: Props) {
  const s = usePasswordSignIn(onLoginSuccess);
  return (
    <SignInLayout
      testID="LoginContainer"
      heading="账号密码登录"
      switchText="验证码登录"
      onSwitch={() => AccountNav.switchSignIn(componentId, 'LoginCodeContainer')}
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
        icon={<LockIcon />}
        placeholder="请输入登录密码"
        value={s.password}
        onChangeText={s.setPassword}
        maxLength={18}
        secure={!s.passwordShow}
        right={<EyeButton shown={s.passwordShow} onPress={s.togglePasswordShow} />}
      />
    </SignInLayout>
  );
}
