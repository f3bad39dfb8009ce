import { useState } from 'react';
import { Navigator } from '../../core/navigation/Navigator';
import { useScreenTimers } from '../../ui/hooks';
import { Toast } from '../../ui/Toast';
import { checkRegistration } from './rules';
import { useAccountForm } from './useAccountForm';
import { useCodeButton } from './useCodeButton';

export const LEAVE_AFTER_SUCCESS_MS = 1500;

const nothing = () => undefined;

/** State and actions of the registration screen. */
export function useRegistration(componentId: string, jumpRegister: boolean) {
  const form = useAccountForm();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const [passwordShow, setPasswordShow] = useState(false);
  const codeButton = useCodeButton(form, '0', 'pattern');
  const schedule = useScreenTimers();

  /**
   * Opened from the home offer there is no sign-in screen below, so one opens above;
   * otherwise this screen closes onto the sign-in screen it came from.
   */
  const toSignIn = () => {
    if (jumpRegister) Navigator.showModal('LoginContainer', componentId, { onLoginSuccess: nothing });
    else Navigator.dismissModal(componentId);
  };

  const submit = () => {
    const fields = { phone, password, code, inviteCode };
    const failure = checkRegistration(fields);
    if (failure) {
      form.setError(failure);
      return;
    }
    void form.send('api/user/register', fields, () => {
      Toast.showMessage('注册成功');
      schedule(toSignIn, LEAVE_AFTER_SUCCESS_MS);
    });
  };

  return {
    phone,
    setPhone,
    password,
    setPassword,
    code,
    setCode,
    inviteCode,
    setInviteCode,
    passwordShow,
    togglePasswordShow: () => setPasswordShow((shown) => !shown),
    codeText: codeButton.codeText,
    codeEnabled: codeButton.enable,
    requestCode: () => codeButton.requestCode(phone),
    error: form.error,
    loadingVisible: form.loadingVisible,
    toSignIn,
    submit,
  };
}
