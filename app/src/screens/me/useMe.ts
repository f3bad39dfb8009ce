import { useState } from 'react';
import { ApiClient } from '@/core/api';
import { num, text } from '@/core/loose';
import { Navigator } from '@/core/navigation/Navigator';
import { Session } from '@/core/session';
import { cardList, fetchCards } from '@/screens/cards';
import { useMounted, useScreenFocus } from '@/ui/hooks';

/** Screens the me tab opens, all behind the sign-in gate. */
export type MeTarget =
  | 'NotificationContainer'
  | 'PersonInfoContainer'
  | 'MyOilCardListContainer'
  | 'CouponListContainer'
  | 'AddOilCardContainer'
  | 'OilOrderListContainer'
  | 'ZhichongListContainer'
  | 'PickOrderListContainer'
  | 'ShopOrderListContainer'
  | 'AboutUsContainer'
  | 'ProblemContainer'
  | 'CustomerServiceContainer'
  | 'SettingCenterContainer';

export const SIGNED_OUT_LINE = '登录/注册';

/** The me tab's counters and the line under the avatar, refreshed on every appearance. */
export function useMe(componentId: string) {
  const [oilCardNum, setOilCardNum] = useState(0);
  const [couponNum, setCouponNum] = useState(0);
  const [inviteId, setInviteId] = useState('');
  const mounted = useMounted();

  useScreenFocus(() => {
    fetchCards().then((result) => {
      if (!result.ok) return;
      const cards = result.value;
      // The app-wide copy is kept even when the tab closed meanwhile: add card reads it.
      cardList.set(cards);
      if (mounted.current) setOilCardNum(cards.length);
    });
    ApiClient.post('api/user/couponList', { pageNum: 1, pageSize: 1, status: '0' }, true).then((result) => {
      if (!result.ok || !mounted.current) return;
      const total = num(result.value.total, Number.NaN);
      if (Number.isFinite(total)) setCouponNum(Math.max(0, Math.trunc(total)));
    });
    const user = Session.get();
    setInviteId(user ? `邀请码:${text(user.inviteCode)}` : SIGNED_OUT_LINE);
  });

  const open = (target: MeTarget) =>
    target === 'AddOilCardContainer'
      ? Navigator.pushToContainer(componentId, target, { fromList: false })
      : Navigator.pushToContainer(componentId, target);

  return { oilCardNum, couponNum, inviteId, open };
}
