import { useState } from 'react';
import { completeSignIn } from './accountSession';
import { checkCodeSignIn } from './rules';
import { useAccountForm } from './useAccountForm';
import { useCodeButton } from './useCodeButton';

/** State and actions of the SMS-code sign-in screen. */
export function useCodeSignIn(onLoginSuccess: unknown) {
  const form = useAccountForm();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const codeButton = useCodeButton(form, '1', 'length');

  const submit = () => {
    const failure = checkCodeSignIn({ phone, code });
    if (failure) {
      form.setError(failure);
      return;
    }
    void form.send('api/user/loginByCode', { phone, code }, (user) => completeSignIn(user, onLoginSuccess));
  };

  return {
    phone,
    setPhone,
    code,
    setCode,
    codeText: codeButton.codeText,
    codeEnabled: codeButton.enable,
    requestCode: () => codeButton.requestCode(phone),
    error: form.error,
    loadingVisible: form.loadingVisible,
    submit,
  };
}
