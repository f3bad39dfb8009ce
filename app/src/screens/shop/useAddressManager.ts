import { useCallback, useRef, useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { useCommand, useFirstShow } from '@/ui/hooks';
import { useRequest } from '@/ui/useRequest';
import { type Address, editAddressInput, newAddressInput } from './address';
import { deleteAddress, fetchAddresses, setDefaultAddress } from './endpoints';

export interface AddressManagerOptions {
  /** Browse mode: tapping an address does nothing. */
  fromPerson: boolean;
  onAddressSelect: ((address: Address) => void) | undefined;
}

/**
 * The address list: loads under the overlay when first shown and reloads without it after a
 * change; in choose mode a tap closes the list and then reports the address.
 */
export function useAddressManager(componentId: string, { fromPerson, onAddressSelect }: AddressManagerOptions) {
  const [addresses, setAddresses] = useState<Address[]>([]);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const deleteId = useRef<Address['id']>('');
  // The overlay covers the first load and every change with the reload after it.
  const { send, loading } = useRequest();
  const { hideLoading } = loading;

  const reload = useCallback(async () => {
    const result = await send(fetchAddresses);
    hideLoading();
    if (result?.ok) setAddresses(result.value);
  }, [hideLoading, send]);

  useFirstShow(() => {
    loading.showLoading();
    void reload();
  });

  const openForm = (props: Record<string, unknown>) =>
    Navigator.pushToContainer(componentId, 'AddAddressContainer', { ...props, onAddAddressSuccess: reload });

  const setDefault = useCommand(async (address: Address) => {
    if ((await setDefaultAddress(address.id)).ok) void reload();
  });
  const confirmDelete = useCommand(async () => {
    setConfirmingDelete(false);
    if ((await deleteAddress(deleteId.current)).ok) void reload();
  });

  return {
    addresses,
    loadingVisible: loading.visible,
    confirmingDelete,
    choose(address: Address) {
      if (fromPerson) return;
      Navigator.pop(componentId);
      onAddressSelect?.(address);
    },
    setDefault,
    edit(address: Address) {
      openForm({ isEditAddress: true, addressInfo: editAddressInput(address) });
    },
    add() {
      openForm({ addressInfo: newAddressInput() });
    },
    askDelete(address: Address) {
      deleteId.current = address.id;
      setConfirmingDelete(true);
    },
    dismissDelete() {
      setConfirmingDelete(false);
    },
    confirmDelete,
  };
}
