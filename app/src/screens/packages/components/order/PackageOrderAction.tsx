import { Navigator } from '@/core/navigation/Navigator';
import { packagePayment, packagePlan } from '../../endpoints';
import { orderStatus, type PackageOrder } from '../../orders';
import { OrderButton } from './OrderButton';

/** Opens the payment screen for an order awaiting payment, the monthly plan for any other. */
export function openPackageOrderAction(componentId: string, order: PackageOrder) {
  if (orderStatus(order.status).action === 'pay') {
    Navigator.pushToContainer(componentId, 'PayConfirmContainer', packagePayment(order));
  } else {
    Navigator.pushToContainer(componentId, 'OilOrderDetailListContainer', packagePlan(order));
  }
}

/** The action button of a package order by its status; a cancelled order has none. */
export function PackageOrderAction({
  componentId,
  order,
  size = 'small',
}: {
  componentId: string;
  order: PackageOrder;
  size?: 'small' | 'wide';
}) {
  const status = orderStatus(order.status);
  if (status.action === 'none') return null;
  return (
    <OrderButton
      kind={status.action}
      size={size}
      picture={status.picture}
      onPress={() => openPackageOrderAction(componentId, order)}
    />
  );
}
