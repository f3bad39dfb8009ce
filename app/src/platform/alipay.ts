import { openCashier } from './sandbox/cashier';

/** What the Alipay SDK's app payment answers: resultStatus "9000" paid, "6001" cancelled, "4000" failed. */
export interface AlipayResult {
  resultStatus: string;
  memo: string;
}

export const AlipayResultStatus = { paid: '9000', cancelled: '6001' } as const;

/**
 * Stand-in for the app's own Alipay module: `pay` takes the signed order text unchanged and
 * completes with the SDK's result. The sandbox cashier takes the place of the Alipay app; a
 * native build puts the real SDK behind the same interface.
 */
export const AlipayModule = {
  async pay(orderText: string): Promise<AlipayResult> {
    const paid = await openCashier({ provider: 'alipay', fields: { body: orderText } });
    return paid
      ? { resultStatus: AlipayResultStatus.paid, memo: '' }
      : { resultStatus: AlipayResultStatus.cancelled, memo: '用户中途取消' };
  },
};
