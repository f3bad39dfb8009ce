import { StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { ResetStepIcon, VerifyStepIcon } from './AccountIcons';

const DONE = colors.brand;
const AHEAD = '#D5D5D5';

/** The recovery pair's step indicator and heading ("修改密码" from the profile, else "找回密码"). */
export function RecoveryHeader({ step, isEdit }: { step: 1 | 2; isEdit: boolean }) {
  const second = step === 2 ? DONE : AHEAD;
  return (
    <View>
      <View style={styles.steps}>
        <VerifyStepIcon color={DONE} />
        <Text style={[styles.step, { color: DONE }]}>验证手机</Text>
        <View style={[styles.line, { backgroundColor: second }]} />
        <ResetStepIcon color={second} />
        <Text style={[styles.step, { color: second }]}>重设密码</Text>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {isEdit ? '修改密码' : '找回密码'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  steps: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: rw(4) },
  step: { marginLeft: rw(5), fontSize: rw(13), fontFamily: FontNames.medium },
  line: { width: rw(22), height: rw(1.5), marginHorizontal: rw(8), borderRadius: rw(1) },
  heading: {
    marginTop: rw(22),
    marginBottom: rw(26),
    fontSize: rw(26),
    color: colors.text,
    fontFamily: FontNames.semibold,
    fontWeight: '600',
  },
});
