import { type Answer, Api, ApiClient, type ApiResult, decoded, type PostPath, type SentTo } from '@/core/api';
import { receivedRecord } from '@/core/api/contract';
import { text } from '@/core/loose';
import { orderPayment } from '@/screens/packages';
import { type Address, toAddresses } from './address';
import { type Goods, type GoodsSku, type ShopOrder, toGoodsSkus, toShopOrder } from './goods';

/**
 * The shop subsystem's endpoints: path, parameters in wire order, and the typed records of
 * each answer. Screens keep their own load rules (when, overlay, what a failure shows).
 */

export const SHOP_PAY_PATH = 'api/good/order/pay' satisfies PostPath;

/** The payment screen's record for the order: its total to two decimals. */
export const shopPayment = (order: ShopOrder) => orderPayment(order, SHOP_PAY_PATH);

/** The page of addresses every address screen reads: page 1 of 10, in the backend's order. */
export const ADDRESS_PAGE = { pageNum: 1, pageSize: 10 } as const;

export async function fetchAddresses(): Promise<ApiResult<Address[]>> {
  return decoded(await Api.post('api/address/getList', { ...ADDRESS_PAGE }), toAddresses);
}

export const setDefaultAddress = (id: Address['id']) => Api.get('api/address/setDefault', { id });

/** The id is the last segment of the path: api/address/del/12. */
export const deleteAddress = (id: Address['id']) => {
  const params: SentTo<'api/address/del/:id'> = { id };
  return ApiClient.get(`api/address/del/${encodeURIComponent(String(params.id))}`);
};

export const saveAddress = (fields: {
  id: Address['id'] | undefined;
  consignee: string;
  mobilPhone: string;
  address: string;
}) =>
  Api.post('api/address/edit', {
    id: fields.id ?? '',
    consignee: fields.consignee,
    mobilPhone: fields.mobilPhone,
    address: fields.address,
  });

export const GOODS_LIST_PATH = 'api/good/getList' satisfies PostPath;
export const SHOP_ORDER_LIST_PATH = 'api/good/order/getList' satisfies PostPath;
export const SHOP_CANCEL_PATH = 'api/good/order/cancel' satisfies PostPath;

export async function fetchSkus(goodId: Goods['id']): Promise<ApiResult<GoodsSku[]>> {
  return decoded(await Api.post('api/good/getSkuList', { goodId }), toGoodsSkus);
}

/** The goods' description; the other fields of the answer are not read. */
export async function fetchGoodsDetail(id: Goods['id']): Promise<ApiResult<string>> {
  return decoded(await Api.get('api/good/get', { id }), (value) =>
    text(receivedRecord<Answer<'api/good/get'>>(value).detail),
  );
}

export interface ShopOrderRequest {
  goodId: Goods['id'];
  skuId: Goods['id'];
  num: number;
  addressId: Address['id'];
  remark: string;
}

/** Creates the order; answers its id. */
export function addShopOrder({ goodId, skuId, num, addressId, remark }: ShopOrderRequest) {
  return Api.post('api/good/order/add', { goodId, skuId, num, addressId, remark });
}

export async function fetchShopOrder(id: ShopOrder['id'] | undefined): Promise<ApiResult<ShopOrder>> {
  return decoded(await Api.post('api/good/order/detail', { id: id ?? '' }), toShopOrder);
}

export const receiveShopOrder = (id: ShopOrder['id'] | undefined) =>
  Api.post('api/good/order/receipt', { id: id ?? '' });
