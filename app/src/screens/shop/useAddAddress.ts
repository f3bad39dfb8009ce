import { useCallback, useEffect, useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { Session } from '@/core/session';
import { useCommand } from '@/ui/hooks';
import { Toast } from '@/ui/Toast';
import { useRequest } from '@/ui/useRequest';
import { type AddressFormState, type Area, addressFormProblem, composeAddress, initialAddressForm } from './address';
import { saveAddress } from './endpoints';

/**
 * The area picker of the form: `showAreaPicker` opens it and delivers a confirmed choice to
 * `onPicked`; a cancelled picker delivers nothing. `hideAddressPicker` closes it.
 */
function useAreaPicker() {
  const [pending, setPending] = useState<((area: Area) => void) | null>(null);
  const hideAddressPicker = useCallback(() => setPending(null), []);
  return {
    open: pending !== null,
    showAreaPicker: (onPicked: (area: Area) => void) => setPending(() => onPicked),
    hideAddressPicker,
    confirm(area: Area) {
      pending?.(area);
      setPending(null);
    },
  };
}

/** The address form: starting values, the checks in order, and the save. */
export function useAddAddress(
  componentId: string,
  addressInfo: unknown,
  onAddAddressSuccess: (() => void) | undefined,
) {
  const [form, setForm] = useState<AddressFormState>(() => initialAddressForm(addressInfo, Session.get()?.phone ?? ''));
  const picker = useAreaPicker();
  const { send, loading } = useRequest();
  const { hideAddressPicker } = picker;

  // However the form closes, its picker closes with it.
  useEffect(() => hideAddressPicker, [hideAddressPicker]);

  const set = (patch: Partial<AddressFormState>) => setForm((old) => ({ ...old, ...patch }));

  const save = useCommand(async () => {
    const problem = addressFormProblem(form);
    if (problem) return Toast.showMessage(problem);
    loading.showLoading();
    const address = {
      id: form.addressId,
      consignee: form.name,
      mobilPhone: form.phone,
      address: composeAddress(form.area, form.detail),
    };
    const result = await send(() => saveAddress(address));
    if (result?.ok) {
      Navigator.pop(componentId);
      onAddAddressSuccess?.();
    }
    loading.hideLoading();
  });

  return {
    form,
    picker,
    loadingVisible: loading.visible,
    setName: (name: string) => set({ name }),
    setPhone: (phone: string) => set({ phone }),
    setDetail: (detail: string) => set({ detail }),
    chooseArea: () => picker.showAreaPicker((area) => set({ area })),
    save,
  };
}
