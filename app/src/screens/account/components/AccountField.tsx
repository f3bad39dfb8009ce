import type { ReactNode } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';
import { useSubmitOnEnter } from '@/ui/formSubmit';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

export interface AccountFieldProps {
  icon: ReactNode;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  numeric?: boolean;
  /** Hidden input (passwords). */
  secure?: boolean;
  /** The element at the field's right: the eye button or the code button. */
  right?: ReactNode;
  /** What the browser or password manager may fill in (`tel`, `current-password`, …). */
  autoComplete: TextInputProps['autoComplete'];
}

/** One underlined input row of the account forms: icon, input, optional right-hand control. */
export function AccountField({
  icon,
  placeholder,
  value,
  onChangeText,
  maxLength,
  numeric = false,
  secure = false,
  right,
  autoComplete,
}: AccountFieldProps) {
  const submitOnEnter = useSubmitOnEnter();
  return (
    <View style={styles.row}>
      <View style={styles.icon}>{icon}</View>
      <TextInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        keyboardType={numeric ? 'number-pad' : 'default'}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        underlineColorAndroid="transparent"
        {...submitOnEnter}
      />
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rw(54),
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: '#E6E6E6',
  },
  icon: { width: rw(30), alignItems: 'flex-start', justifyContent: 'center' },
  input: {
    flex: 1,
    height: '100%',
    paddingVertical: 0,
    fontSize: rw(16),
    color: colors.text,
    fontFamily: FontNames.regular,
  },
});
