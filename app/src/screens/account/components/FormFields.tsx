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
      autoComplete="tel"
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
      autoComplete="one-time-code"
      right={<CodeButton {...button} />}
    />
  );
}

/**
 * A password row, hidden until the eye button shows it; `isNew` for a password being chosen
 * (registration), so a password manager offers a new one instead of filling the stored one.
 */
export function PasswordField({
  placeholder,
  value,
  onChangeText,
  isNew = false,
}: FieldProps & { placeholder: string; isNew?: boolean }) {
  const [shown, setShown] = useState(false);
  return (
    <AccountField
      icon={<LockIcon />}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      maxLength={18}
      secure={!shown}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      right={<EyeButton shown={shown} onPress={() => setShown((was) => !was)} />}
    />
  );
}
