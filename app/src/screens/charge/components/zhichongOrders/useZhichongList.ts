import { useCallback } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { useOrderCancel } from '@/screens/packages';
import { useMounted } from '@/ui/hooks';
import { useLoadingOverlay } from '@/ui/LoadingOverlay';
import { DIRECT_CHARGE_ORDER_CANCEL_PATH, directChargePayment } from '../../endpoints';
import type { DirectChargeOrder } from './directChargeOrder';

/** Paying an order, and the screen's one cancel dialog: after a cancellation the order's page reloads. */
export function useZhichongList(componentId: string) {
  const loading = useLoadingOverlay();
  const mounted = useMounted();

  const pay = useCallback(
    (order: DirectChargeOrder) =>
      Navigator.pushToContainer(componentId, 'PayConfirmContainer', directChargePayment(order)),
    [componentId],
  );

  const cancel = useOrderCancel(DIRECT_CHARGE_ORDER_CANCEL_PATH, loading);
  const { ask } = cancel;
  const askCancel = useCallback(
    (order: DirectChargeOrder, reload: () => void) =>
      ask(order.id, () => {
        if (mounted.current) reload();
      }),
    [ask, mounted],
  );

  return { pay, cancel, askCancel, loadingVisible: loading.visible };
}
