import type { ShownWith } from '@/core/navigation/screenProps';

/** The shop screens and the property record each is shown with. */
export interface ShopScreens {
  AddressManagerContainer: ShownWith<typeof import('./AddressManagerContainer')>;
  AddAddressContainer: ShownWith<typeof import('./AddAddressContainer')>;
  YouhuiStoreContainer: ShownWith<typeof import('./YouhuiStoreContainer')>;
  GoodDetailContainer: ShownWith<typeof import('./GoodDetailContainer')>;
  OrderConfirmContainer: ShownWith<typeof import('./OrderConfirmContainer')>;
  ShopOrderListContainer: ShownWith<typeof import('./ShopOrderListContainer')>;
  ShopOrderDetailContainer: ShownWith<typeof import('./ShopOrderDetailContainer')>;
}
