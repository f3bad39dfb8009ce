import { useState } from 'react';
import { AppEvents } from '@/core/eventBus';
import { Navigator } from '@/core/navigation/Navigator';
import { useAppEvent, useFirstShow, useMounted } from '@/ui/hooks';
import { useLoadingOverlay } from '@/ui/LoadingOverlay';
import { Toast } from '@/ui/Toast';
import { deleteCard, fetchCards } from './api';
import type { FuelCard } from './fuelCard';

export interface OilCardListOptions {
  canBack: boolean;
  onSelected?: (card: FuelCard) => void;
  fromAdd: boolean;
}

/** The card list's loads, deletion, choosing and the way to add a card. */
export function useOilCardList(componentId: string, { canBack, onSelected, fromAdd }: OilCardListOptions) {
  const [oilCards, setOilCards] = useState<FuelCard[]>([]);
  const overlay = useLoadingOverlay();
  const mounted = useMounted();

  // Loads are not serialised: each answer replaces the list, the last to arrive wins.
  const load = async () => {
    overlay.showLoading();
    const result = await fetchCards();
    overlay.hideLoading();
    if (result.ok && mounted.current) setOilCards(result.value);
  };

  useAppEvent(AppEvents.ADDOILCARD, load);
  useFirstShow(load);

  const remove = async (card: FuelCard) => {
    overlay.showLoading();
    const result = await deleteCard(card.id);
    overlay.hideLoading();
    if (!result.ok || !mounted.current) return;
    Toast.showMessage('删除成功');
    load();
  };

  return {
    oilCards,
    loadingVisible: overlay.visible,
    remove,
    /** Only the chooser takes a tap on a tile: it closes first, then hands the card back. */
    choose: canBack
      ? (card: FuelCard) => {
          Navigator.pop(componentId);
          onSelected?.(card);
        }
      : undefined,
    add: () => {
      if (fromAdd) Navigator.pop(componentId);
      else Navigator.pushToContainer(componentId, 'AddOilCardContainer', { fromList: true });
    },
  };
}
