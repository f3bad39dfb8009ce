import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { PasswordField, PhoneField } from './components/FormFields';
import { SignInLayout } from './components/SignInLayout';
import { usePasswordSignIn } from './usePasswordSignIn';

type Props = ScreenComponentProps<{ onLoginSuccess?: () => void }>;

/** Sign-in with mobile number and password; always a modal layer. */
export default function LoginContainer({ componentId, onLoginSuccess }: Props) {
  const s = usePasswordSignIn(onLoginSuccess);
  return (
    <SignInLayout
      screen="LoginContainer"
      componentId={componentId}
      onSubmit={s.submit}
      error={s.error}
      loadingVisible={s.loadingVisible}
    >
      <PhoneField value={s.phone} onChangeText={s.setPhone} />
      <PasswordField placeholder="请输入登录密码" value={s.password} onChangeText={s.setPassword} />
    </SignInLayout>
  );
}
