import { Navigator } from '@/core/navigation/Navigator';
import { checkRecoveryStep1 } from './rules';
import { useAccountForm } from './useAccountForm';
import { usePhoneCode } from './usePhoneCode';

/** State and actions of recovery step 1: the number and the reset code. */
export function useRecoveryStep1(componentId: string, isEdit: boolean) {
  const form = useAccountForm();
  const fields = usePhoneCode(form, '2', 'length');

  /** Nothing is sent yet: the code is judged together with the new password on step 2. */
  const next = () => {
    const { phone, code } = fields;
    if (!form.passes(checkRecoveryStep1({ phone, code }))) return;
    Navigator.showModal('FindPasswordStep2Container', componentId, {
      isEdit,
      phone,
      code,
      callback: () => Navigator.dismissModal(componentId),
    });
  };

  return { ...fields, error: form.error, loadingVisible: form.loadingVisible, next };
}
