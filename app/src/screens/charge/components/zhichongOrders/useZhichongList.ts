import { useCallback, useRef, useState } from 'react';
import { ApiClient } from '../../../../core/api';
import { Navigator } from '../../../../core/navigation/Navigator';
import { useMounted } from '../../../../ui/hooks';
import { useLoadingOverlay } from '../../../../ui/LoadingOverlay';
import { Toast } from '../../../../ui/Toast';
import { type DirectChargeOrder, directChargePayment } from './directChargeOrder';

/** The screen's one confirm dialog: the order being cancelled and the page to reload after. */
export function useZhichongList(componentId: string) {
  const [confirming, setConfirming] = useState(false);
  const pending = useRef<{ id: string | number; reload: () => void } | null>(null);
  const loading = useLoadingOverlay();
  const mounted = useMounted();

  const pay = useCallback(
    (order: DirectChargeOrder) =>
      Navigator.pushToContainer(componentId, 'PayConfirmContainer', directChargePayment(order)),
    [componentId],
  );

  const askCancel = useCallback((order: DirectChargeOrder, reload: () => void) => {
    pending.current = { id: order.id, reload };
    setConfirming(true);
  }, []);

  const cancel = useCallback(async () => {
    setConfirming(false);
    const target = pending.current;
    if (!target) return;
    loading.showLoading();
    const result = await ApiClient.post('api/directCharge/order/cancel', { id: target.id });
    loading.hideLoading();
    if (!result.ok || !mounted.current) return;
    Toast.showMessage('取消成功');
    target.reload();
  }, [loading, mounted]);

  return {
    pay,
    askCancel,
    confirming,
    dismissCancel: () => setConfirming(false),
    cancel,
    loadingVisible: loading.visible,
  };
}
