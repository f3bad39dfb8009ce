import { useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { AlipayModule, AlipayResultStatus } from '@/platform/alipay';
import { WeChatPay } from '@/platform/wechatPay';
import { useCommand, useScreenTimers } from '@/ui/hooks';
import { Toast } from '@/ui/Toast';
import { useRequest } from '@/ui/useRequest';
import { fetchPayParams, isPayPath } from './endpoints';
import { alipayBody, isMissing, type PayMethod, type PaymentRequest, payTypeOf, toWeChatPayRequest } from './payParams';

export const PAY_SUCCESS_PAUSE_MS = 1500;

async function payWithAlipay(data: unknown): Promise<boolean> {
  const result = await AlipayModule.pay(alipayBody(data));
  return result.resultStatus === AlipayResultStatus.paid;
}

async function payWithWeChat(data: unknown): Promise<boolean> {
  try {
    await WeChatPay.pay(toWeChatPayRequest(data));
    return true;
  } catch (error) {
    console.debug('WeChat Pay failed', error);
    return false;
  }
}

/**
 * The payment screen's state and its one action: ask the backend for the order's pay
 * parameters, hand them to the chosen service, and on success return to the tab's root.
 * A failure at any step leaves the screen as it was, ready for another attempt.
 */
export function usePayConfirm({ componentId, id, path, paySuccess }: PaymentRequest & { componentId: string }) {
  const [method, setMethod] = useState<PayMethod>(0);
  const { send, mounted, loadingVisible } = useRequest();
  const schedule = useScreenTimers();

  const pay = useCommand(async () => {
    if (isMissing(id)) {
      Toast.showTips('未获取到订单号');
      return;
    }
    if (!isPayPath(path)) {
      Toast.showTips('未获取到支付地址');
      return;
    }
    const chosen = method;
    const result = await send(() => fetchPayParams(path, id, payTypeOf(chosen)), { overlay: true });
    if (!result?.ok) return;
    const paid = chosen === 0 ? await payWithAlipay(result.value) : await payWithWeChat(result.value);
    if (!paid || !mounted.current) return;
    Toast.showMessage('支付成功');
    schedule(() => {
      Navigator.popToRoot(componentId);
      paySuccess?.();
    }, PAY_SUCCESS_PAUSE_MS);
  });

  return { method, setMethod, pay, loadingVisible };
}
