import { useState } from 'react';
import { AccountField } from './AccountField';
import { CodeIcon, LockIcon, PhoneIcon } from './AccountIcons';
import { CodeButton, type CodeButtonState } from './CodeButton';
import { EyeButton } from './EyeButton';

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** The mobile number row every account form starts with. */
export function PhoneField({ value, onChangeText }: FieldProps) {
  return (
    <AccountField
      icon={<PhoneIcon />}
      placeholder="请输入手机号"
      value={value}
      onChangeText={onChangeText}
      maxLength={11}
      numeric
    />
  );
}

/** The SMS code row with its code button at the right. */
export function CodeField({
  placeholder = '请输入短信验证码',
  value,
  onChangeText,
  button,
}: FieldProps & { placeholder?: string; button: CodeButtonState }) {
  return (
    <AccountField
      icon={<CodeIcon />}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      maxLength={6}
      numeric
      right={<CodeButton {...button} />}
    />
  );
}

/** A password row, hidden until the eye button shows it. */
export function PasswordField({ placeholder, value, onChangeText }: FieldProps & { placeholder: string }) {
  const [shown, setShown] = useState(false);
  return (
    <AccountField
      icon={<LockIcon />}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      maxLength={18}
      secure={!shown}
      right={<EyeButton shown={shown} onPress={() => setShown((was) => !was)} />}
    />
  );
}
