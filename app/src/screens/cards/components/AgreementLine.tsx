import { StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { CheckedBoxIcon } from './CardIcons';

/** "添加即代表您同意《服务协议》": binding counts as agreeing, the box is only a picture. */
export function AgreementLine({ onOpenAgreement }: { onOpenAgreement: () => void }) {
  return (
    <View style={styles.line}>
      <CheckedBoxIcon size={rw(16)} />
      <Text style={styles.text}>
        添加即代表您同意
        <Text style={styles.link} onPress={onOpenAgreement} accessibilityRole="link">
          《服务协议》
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rw(15), marginTop: rw(16) },
  text: { marginLeft: rw(6), fontSize: rw(13), color: colors.textSecondary, fontFamily: FontNames.regular },
  link: { color: colors.brand, textDecorationLine: 'underline' },
});
