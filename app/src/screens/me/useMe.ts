import { useState } from 'react';
import { text } from '@/core/loose';
import { Navigator } from '@/core/navigation/Navigator';
import { Session } from '@/core/session';
import { cardList, fetchCards } from '@/screens/cards';
import { fetchUsableCouponTotal } from '@/screens/packages';
import { useScreenFocus } from '@/ui/hooks';
import { useRequest } from '@/ui/useRequest';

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
  const { send, mounted } = useRequest();

  useScreenFocus(() => {
    fetchCards().then((result) => {
      if (!result.ok) return;
      const cards = result.value;
      // The app-wide copy is kept even when the tab closed meanwhile: add card reads it.
      cardList.set(cards);
      if (mounted.current) setOilCardNum(cards.length);
    });
    void send(() => fetchUsableCouponTotal(1)).then((result) => {
      if (result?.ok && result.value !== null) setCouponNum(Math.max(0, Math.trunc(result.value)));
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
