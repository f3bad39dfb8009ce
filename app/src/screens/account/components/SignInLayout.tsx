import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FormSubmit } from '@/ui/formSubmit';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { AccountNav } from '../accountNavigation';
import { AccountScreen } from './AccountScreen';
import { ErrorLine } from './ErrorLine';
import { ImageButton } from './ImageButton';
import { ModalTopBar } from './ModalTopBar';

type SignInScreen = 'LoginContainer' | 'LoginCodeContainer';

/** Each sign-in screen's heading; the other screen's heading is the grey switch beside it. */
const HEADINGS: Record<SignInScreen, string> = { LoginContainer: '账号密码登录', LoginCodeContainer: '验证码登录' };
const OTHER: Record<SignInScreen, SignInScreen> = {
  LoginContainer: 'LoginCodeContainer',
  LoginCodeContainer: 'LoginContainer',
};

export interface SignInLayoutProps {
  /** Which sign-in screen this is. */
  screen: SignInScreen;
  componentId: string;
  onSubmit: () => void;
  error: string;
  loadingVisible: boolean;
  /** The two input fields. */
  children: ReactNode;
}

/** What the two sign-in screens share: everything but their fields and what the button sends. */
export function SignInLayout(props: SignInLayoutProps) {
  const { screen, componentId } = props;
  const other = OTHER[screen];
  return (
    <AccountScreen
      testID={screen}
      loadingVisible={props.loadingVisible}
      top={
        <ModalTopBar
          onClose={() => AccountNav.close(componentId)}
          link={{ text: '注册账号', onPress: () => AccountNav.register(componentId) }}
        />
      }
      footer={
        <View style={styles.recover}>
          <Text style={styles.forgot}>忘记密码？</Text>
          <Pressable onPress={() => AccountNav.recover(componentId)} accessibilityRole="link" hitSlop={8}>
            <Text style={styles.recoverLink}>点此找回</Text>
          </Pressable>
        </View>
      }
    >
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          {HEADINGS[screen]}
        </Text>
        <Pressable onPress={() => AccountNav.switchSignIn(componentId, other)} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.switch}>{HEADINGS[other]}</Text>
        </Pressable>
      </View>
      <FormSubmit value={props.onSubmit}>{props.children}</FormSubmit>
      <ErrorLine text={props.error} />
      <View style={styles.action}>
        <ImageButton label="登录" onPress={props.onSubmit} />
      </View>
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: rw(28), marginBottom: rw(30) },
  heading: { fontSize: rw(26), color: colors.text, fontFamily: FontNames.semibold, fontWeight: '600' },
  switch: {
    marginLeft: rw(14),
    marginBottom: rw(3),
    fontSize: rw(15),
    color: colors.textMuted,
    fontFamily: FontNames.regular,
  },
  action: { marginTop: rw(16) },
  recover: { flexDirection: 'row', alignItems: 'center' },
  forgot: { fontSize: rw(13), color: colors.textMuted, fontFamily: FontNames.regular },
  recoverLink: {
    fontSize: rw(13),
    color: colors.link,
    textDecorationLine: 'underline',
    fontFamily: FontNames.regular,
  },
});
