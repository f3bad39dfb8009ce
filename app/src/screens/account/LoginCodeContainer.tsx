import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { CodeField, PhoneField } from './components/FormFields';
import { SignInLayout } from './components/SignInLayout';
import { useCodeSignIn } from './useCodeSignIn';

type Props = ScreenComponentProps<{ onLoginSuccess?: () => void }>;

/** Sign-in with mobile number and a one-time SMS code; opened only from the password sign-in screen. */
export default function LoginCodeContainer({ componentId, onLoginSuccess }: Props) {
  const s = useCodeSignIn(onLoginSuccess);
  return (
    <SignInLayout
      screen="LoginCodeContainer"
      componentId={componentId}
      onSubmit={s.submit}
      error={s.error}
      loadingVisible={s.loadingVisible}
    >
      <PhoneField value={s.phone} onChangeText={s.setPhone} />
      <CodeField value={s.code} onChangeText={s.setCode} button={s.codeButton} />
    </SignInLayout>
  );
}
