import { useState } from 'react';
import { Navigator } from '../../core/navigation/Navigator';
import { checkRecoveryStep1 } from './rules';
import { useAccountForm } from './useAccountForm';
import { useCodeButton } from './useCodeButton';

/** State and actions of recovery step 1: the number and the reset code. */
export function useRecoveryStep1(componentId: string, isEdit: boolean) {
  const form = useAccountForm();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const codeButton = useCodeButton(form, '2', 'length');

  /** Nothing is sent yet: the code is judged together with the new password on step 2. */
  const next = () => {
    const failure = checkRecoveryStep1({ phone, code });
    if (failure) {
      form.setError(failure);
      return;
    }
    Navigator.showModal('FindPasswordStep2Container', componentId, {
      isEdit,
      phone,
      code,
      callback: () => Navigator.dismissModal(componentId),
    });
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
    next,
  };
}
