import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { useSubmitOnEnter } from './formSubmit';
import { rw } from './metrics';
import { colors, FontNames } from './theme';

interface FormRowProps {
  caption: string;
  children: ReactNode;
  /** Makes the whole row a button (a value chosen elsewhere rather than typed). */
  onPress?: () => void;
}

/** A form row: a caption on the left quarter and the value beside it. */
export function FormRow({ caption, children, onPress }: FormRowProps) {
  const content = (
    <>
      <Text style={styles.caption}>{caption}</Text>
      {children}
    </>
  );
  // A plain row stays a view: a disabled button around a text field would disable the field too.
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
      {content}
    </Pressable>
  );
}

interface InputRowProps {
  caption: string;
  placeholder: string;
  value: string;
  onChangeText: (value: string) => void;
  maxLength?: number;
  digits?: boolean;
  /** What the browser or password manager may fill in (`name`, `tel`, …). */
  autoComplete?: TextInputProps['autoComplete'];
}

/** A caption on the left quarter and the text field beside it. */
export function InputRow(props: InputRowProps) {
  const { caption, placeholder, value, onChangeText, maxLength, digits = false, autoComplete = 'off' } = props;
  const submitOnEnter = useSubmitOnEnter();
  return (
    <FormRow caption={caption}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        maxLength={maxLength}
        keyboardType={digits ? 'number-pad' : 'default'}
        autoCorrect={false}
        autoComplete={autoComplete}
        accessibilityLabel={caption}
        {...submitOnEnter}
      />
    </FormRow>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rw(50),
    paddingHorizontal: rw(15),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: colors.border,
  },
  caption: { width: '25%', fontSize: rw(15), color: colors.text, fontFamily: FontNames.regular },
  input: { flex: 1, height: '100%', fontSize: rw(15), color: colors.text, padding: 0 },
});
