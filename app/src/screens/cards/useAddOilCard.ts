import { useState } from 'react';
import { AppEventBus, AppEvents } from '@/core/eventBus';
import { Navigator } from '@/core/navigation/Navigator';
import { useCommand } from '@/ui/hooks';
import { useLoadingOverlay } from '@/ui/LoadingOverlay';
import { Toast } from '@/ui/Toast';
import { type AddCardForm, addCardFault, type CompanyIndex } from './addCardRules';
import { addCard } from './endpoints';
import { cardList } from './fuelCard';

const EMPTY: AddCardForm = { selectedIndex: 0, cardNum: '', confirmNum: '', phoneNum: '', name: '' };

/** The add-card form: its fields as typed, the checks and the binding. */
export function useAddOilCard(componentId: string, fromList: boolean) {
  const [form, setForm] = useState<AddCardForm>(EMPTY);
  const overlay = useLoadingOverlay();

  const set = (field: keyof Omit<AddCardForm, 'selectedIndex'>) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  const confirm = useCommand(async () => {
    const fault = addCardFault(form, cardList.get());
    if (fault) {
      Toast.showMessage(fault);
      return;
    }
    overlay.showLoading();
    const result = await addCard({
      company: form.selectedIndex,
      cardNo: form.cardNum,
      phone: form.phoneNum,
      username: form.name,
    });
    overlay.hideLoading();
    if (!result.ok) {
      Toast.showMessage(result.message);
    } else if (fromList) {
      Navigator.pop(componentId);
      AppEventBus.emit(AppEvents.ADDOILCARD);
    } else {
      Navigator.pushToContainer(componentId, 'MyOilCardListContainer', { fromAdd: true });
    }
  });

  return {
    form,
    chooseCompany: (selectedIndex: CompanyIndex) => setForm((current) => ({ ...current, selectedIndex })),
    setCardNum: set('cardNum'),
    setConfirmNum: set('confirmNum'),
    setPhoneNum: set('phoneNum'),
    setName: set('name'),
    confirm,
    openAgreement: () => Navigator.showModal('AddCardAgreementContainer', componentId, {}),
    loadingVisible: overlay.visible,
  };
}
