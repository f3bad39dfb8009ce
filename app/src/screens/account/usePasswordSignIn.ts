import { useEffect, useState } from 'react';
import { Session } from '@/core/session';
import { completeSignIn } from './accountSession';
import { signInByPassword } from './endpoints';
import { checkPasswordSignIn } from './rules';
import { useAccountForm } from './useAccountForm';

/** State and actions of the password sign-in screen. */
export function usePasswordSignIn(onLoginSuccess: unknown) {
  const form = useAccountForm();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  // Opening this screen always clears the stored session; the one in memory stays.
  useEffect(() => {
    void Session.clearStored();
  }, []);

  const submit = () => {
    if (!form.passes(checkPasswordSignIn({ phone, password }))) return;
    void form.send(
      () => signInByPassword(phone, password),
      (user) => completeSignIn(user, onLoginSuccess),
    );
  };

  return {
    phone,
    setPhone,
    password,
    setPassword,
    error: form.error,
    loadingVisible: form.loadingVisible,
    submit,
  };
}
