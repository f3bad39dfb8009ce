import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

export interface RegisterLinksProps {
  hotline: string;
  onDial: () => void;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
}

/** Below the register button: the service hotline, and the agreements that registering accepts. */
export function RegisterHotline({ hotline, onDial }: Pick<RegisterLinksProps, 'hotline' | 'onDial'>) {
  return (
    <View style={styles.hotline}>
      <Text style={styles.grey}>如您遇到任何问题请拨打</Text>
      <Pressable onPress={onDial} accessibilityRole="link" hitSlop={8}>
        <Text style={styles.number}>{hotline}</Text>
      </Pressable>
    </View>
  );
}

export function AgreementLinks({ onUserAgreement, onPrivacyPolicy }: Omit<RegisterLinksProps, 'hotline' | 'onDial'>) {
  return (
    <View style={styles.links}>
      <Text style={styles.grey}>已同意并阅读？</Text>
      <Pressable onPress={onUserAgreement} accessibilityRole="link" hitSlop={6}>
        <Text style={styles.link}>《用户协议》</Text>
      </Pressable>
      <Text style={styles.grey}>和</Text>
      <Pressable onPress={onPrivacyPolicy} accessibilityRole="link" hitSlop={6}>
        <Text style={styles.link}>《隐私政策》</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  hotline: { marginTop: rw(22), alignItems: 'center' },
  grey: { fontSize: rw(13), color: colors.textMuted, fontFamily: FontNames.regular },
  number: { marginTop: rw(6), fontSize: rw(15), color: colors.link, fontFamily: FontNames.medium },
  links: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  link: { fontSize: rw(13), color: colors.brand, fontFamily: FontNames.regular },
});
