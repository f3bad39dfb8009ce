import type { AccountScreens } from '@/screens/account/screens';
import type { CardScreens } from '@/screens/cards/screens';
import type { ChargeScreens } from '@/screens/charge/screens';
import type { HomeScreens } from '@/screens/home/screens';
import type { MeScreens } from '@/screens/me/screens';
import type { PackageScreens } from '@/screens/packages/screens';
import type { PayScreens } from '@/screens/pay/screens';
import type { PickupScreens } from '@/screens/pickup/screens';
import type { ShopScreens } from '@/screens/shop/screens';

// Every screen name with the property record it is shown with: one map per subsystem,
// merged into the navigator's map so that each push and modal is checked against it.
declare module '@/core/navigation/screenProps' {
  interface ScreenPropsMap
    extends AccountScreens,
      CardScreens,
      ChargeScreens,
      HomeScreens,
      MeScreens,
      PackageScreens,
      PayScreens,
      PickupScreens,
      ShopScreens {}
}
