import { useRef, useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { useCommand } from '@/ui/hooks';
import { Toast } from '@/ui/Toast';
import { useRequest } from '@/ui/useRequest';
import type { Address } from './address';
import { addShopOrder } from './endpoints';
import { fewer, more, readHandOver, subtotal } from './goods';

export type OnOrderCreated = (amount: number, id: unknown) => void;

/**
 * The order confirmation: the hand-over record, the address the block settles on, the
 * quantity and the remark. A created order closes the confirmation first and is then
 * reported, so the payment screen opens above the goods detail.
 */
export function useOrderConfirm(componentId: string, data: unknown, onOrderCreated: OnOrderCreated | undefined) {
  const handOver = useRef(readHandOver(data)).current;
  const [count, setCount] = useState(handOver.count);
  const [remark, setRemark] = useState('');
  const [addressId, setAddressId] = useState<Address['id'] | ''>('');
  const { send, loadingVisible } = useRequest();
  const amount = subtotal(handOver.selectPrice, count);

  const submit = useCommand(async () => {
    if (addressId === '') return Toast.showMessage('请选择收获地址');
    const order = { goodId: handOver.id, skuId: handOver.skuId, num: count, addressId, remark };
    const result = await send(() => addShopOrder(order), { overlay: true, onFailure: Toast.showMessage });
    if (!result?.ok) return;
    Navigator.pop(componentId);
    onOrderCreated?.(amount, result.value);
  });

  return {
    handOver,
    count,
    remark,
    amount,
    loadingVisible,
    setRemark,
    setAddressId,
    minus: () => setCount(fewer),
    plus: () => setCount(more),
    submit,
  };
}
