import { StyleSheet, Text, View } from 'react-native';
import { Navigator } from '@/core/navigation/Navigator';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { settings } from '@/core/settings';
import { dial } from '@/platform/dialer';
import { FormSubmit } from '@/ui/formSubmit';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { AccountNav } from './accountNavigation';
import { AccountField } from './components/AccountField';
import { InviteIcon } from './components/AccountIcons';
import { AccountScreen } from './components/AccountScreen';
import { ErrorLine } from './components/ErrorLine';
import { CodeField, PasswordField, PhoneField } from './components/FormFields';
import { ImageButton } from './components/ImageButton';
import { ModalTopBar } from './components/ModalTopBar';
import { AgreementLinks, RegisterHotline } from './components/RegisterLinks';
import { useRegistration } from './useRegistration';

type Props = ScreenComponentProps<{ jumpRegister?: boolean }>;

/** Creates an account; it does not sign in: afterwards the password sign-in screen is shown. */
export default function RegisterContainer({ componentId, jumpRegister }: Props) {
  const s = useRegistration(componentId, jumpRegister === true);
  return (
    <AccountScreen
      testID="RegisterContainer"
      loadingVisible={s.loadingVisible}
      top={
        <ModalTopBar onClose={() => AccountNav.close(componentId)} link={{ text: '登陆账号', onPress: s.toSignIn }} />
      }
      footer={
        <AgreementLinks
          onUserAgreement={() => Navigator.showModal('RegisterAgreementContainer', componentId, {})}
          onPrivacyPolicy={() => Navigator.showModal('RegisterAgreement2Container', componentId, {})}
        />
      }
    >
      <Text style={styles.heading} accessibilityRole="header">
        Quolari，为你加油！
      </Text>
      <FormSubmit value={s.submit}>
        <PhoneField value={s.phone} onChangeText={s.setPhone} />
        <PasswordField placeholder="登录密码(6-18位字母、数字)" value={s.password} onChangeText={s.setPassword} isNew />
        <CodeField placeholder="短信验证码" value={s.code} onChangeText={s.setCode} button={s.codeButton} />
        <AccountField
          icon={<InviteIcon />}
          placeholder="邀请码,非必填"
          value={s.inviteCode}
          onChangeText={s.setInviteCode}
          maxLength={6}
          numeric
          autoComplete="off"
        />
      </FormSubmit>
      <ErrorLine text={s.error} />
      <View style={styles.action}>
        <ImageButton label="注册" onPress={s.submit} />
      </View>
      <RegisterHotline hotline={settings.serviceHotline} onDial={() => dial(settings.serviceHotline)} />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginTop: rw(24),
    marginBottom: rw(22),
    fontSize: rw(24),
    color: colors.text,
    fontFamily: FontNames.semibold,
    fontWeight: '600',
  },
  action: { marginTop: rw(16) },
});
