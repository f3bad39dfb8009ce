import { ConfirmDialog } from '@/ui/ConfirmDialog';
import type { OrderCancel } from '../../useOrderCancel';

/** "确认取消订单？": confirming sends the cancellation. */
export function CancelOrderDialog({ cancel }: { cancel: OrderCancel }) {
  return (
    <ConfirmDialog
      visible={cancel.confirming}
      title="提示"
      message="确认取消订单？"
      onCancel={cancel.dismiss}
      onConfirm={cancel.confirm}
    />
  );
}
