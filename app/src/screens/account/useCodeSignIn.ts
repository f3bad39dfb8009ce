import { completeSignIn } from './accountSession';
import { signInByCode } from './endpoints';
import { checkCodeSignIn } from './rules';
import { useAccountForm } from './useAccountForm';
import { usePhoneCode } from './usePhoneCode';

/** State and actions of the SMS-code sign-in screen. */
export function useCodeSignIn(onLoginSuccess: unknown) {
  const form = useAccountForm();
  const fields = usePhoneCode(form, '1', 'length');

  const submit = () => {
    const { phone, code } = fields;
    if (!form.passes(checkCodeSignIn({ phone, code }))) return;
    void form.send(
      () => signInByCode(phone, code),
      (user) => completeSignIn(user, onLoginSuccess),
    );
  };

  return { ...fields, error: form.error, loadingVisible: form.loadingVisible, submit };
}
