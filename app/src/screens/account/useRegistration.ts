import { useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { useScreenTimers } from '@/ui/hooks';
import { Toast } from '@/ui/Toast';
import { register } from './endpoints';
import { checkRegistration } from './rules';
import { useAccountForm } from './useAccountForm';
import { usePhoneCode } from './usePhoneCode';

export const LEAVE_AFTER_SUCCESS_MS = 1500;

const nothing = () => undefined;

/** State and actions of the registration screen. */
export function useRegistration(componentId: string, jumpRegister: boolean) {
  const form = useAccountForm();
  const phoneCode = usePhoneCode(form, '0', 'pattern');
  const [password, setPassword] = useState('');
  const [inviteCode, setInviteCode] = useState('');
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
    const fields = { phone: phoneCode.phone, password, code: phoneCode.code, inviteCode };
    if (!form.passes(checkRegistration(fields))) return;
    void form.send(
      () => register(fields),
      () => {
        Toast.showMessage('注册成功');
        schedule(toSignIn, LEAVE_AFTER_SUCCESS_MS);
      },
    );
  };

  return {
    ...phoneCode,
    password,
    setPassword,
    inviteCode,
    setInviteCode,
    error: form.error,
    loadingVisible: form.loadingVisible,
    toSignIn,
    submit,
  };
}
