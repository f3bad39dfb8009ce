import { useState } from 'react';
import { AppEvents } from '@/core/eventBus';
import { Navigator } from '@/core/navigation/Navigator';
import { useAppEvent, useCommand, useFirstShow } from '@/ui/hooks';
import { Toast } from '@/ui/Toast';
import { useRequest } from '@/ui/useRequest';
import { deleteCard, fetchCards } from './endpoints';
import type { FuelCard } from './fuelCard';

export interface OilCardListOptions {
  canBack: boolean;
  onSelected?: (card: FuelCard) => void;
  fromAdd: boolean;
}

/** The card list's loads, deletion, choosing and the way to add a card. */
export function useOilCardList(componentId: string, { canBack, onSelected, fromAdd }: OilCardListOptions) {
  const [oilCards, setOilCards] = useState<FuelCard[]>([]);
  const { send, loadingVisible } = useRequest();

  // Loads are not serialised: each answer replaces the list, the last to arrive wins.
  const load = async () => {
    const result = await send(fetchCards, { overlay: true });
    if (result?.ok) setOilCards(result.value);
  };

  useAppEvent(AppEvents.ADDOILCARD, load);
  useFirstShow(load);

  const remove = useCommand(async (card: FuelCard) => {
    const result = await send(() => deleteCard(card.id), { overlay: true });
    if (!result?.ok) return;
    Toast.showMessage('删除成功');
    load();
  });

  return {
    oilCards,
    loadingVisible,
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
