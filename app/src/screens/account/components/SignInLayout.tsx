import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rw } from '../../../ui/metrics';
import { colors, FontNames } from '../../../ui/theme';
import { AccountScreen } from './AccountScreen';
import { ErrorLine } from './ErrorLine';
import { ImageButton } from './ImageButton';
import { ModalTopBar } from './ModalTopBar';

export interface SignInLayoutProps {
  testID: string;
  heading: string;
  /** The grey text beside the heading that switches to the other way of signing in. */
  switchText: string;
  onSwitch: () => void;
  onClose: () => void;
  onRegister: () => void;
  onRecover: () => void;
  onSubmit: () => void;
  error: string;
  loadingVisible: boolean;
  /** The two input fields. */
  children: ReactNode;
}

/** What the two sign-in screens share: everything but their fields and what the button sends. */
export function SignInLayout(props: SignInLayoutProps) {
  return (
    <AccountScreen
      testID={props.testID}
      loadingVisible={props.loadingVisible}
      top={<ModalTopBar onClose={props.onClose} link={{ text: '注册账号', onPress: props.onRegister }} />}
      footer={
        <View style={styles.recover}>
          <Text style={styles.forgot}>忘记密码？</Text>
          <Pressable onPress={props.onRecover} accessibilityRole="link" hitSlop={8}>
            <Text style={styles.recoverLink}>点此找回</Text>
          </Pressable>
        </View>
      }
    >
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          {props.heading}
        </Text>
        <Pressable onPress={props.onSwitch} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.switch}>{props.switchText}</Text>
        </Pressable>
      </View>
      {props.children}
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
    color: '#2F7CF6',
    textDecorationLine: 'underline',
    fontFamily: FontNames.regular,
  },
});
