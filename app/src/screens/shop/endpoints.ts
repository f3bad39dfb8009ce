import { ApiClient, type ApiResult } from '@/core/api';
import { type Address, toAddresses } from './address';

/**
 * The shop subsystem's endpoints: path, parameters in wire order, and the typed records of
 * each answer. Screens keep their own load rules (when, overlay, what a failure shows).
 */

const mapResult = <T, U>(result: ApiResult<T>, read: (value: T) => U): ApiResult<U> =>
  result.ok ? { ok: true, value: read(result.value) } : result;

/** The page of addresses every address screen reads: page 1 of 10, in the backend's order. */
export const ADDRESS_PAGE = { pageNum: 1, pageSize: 10 } as const;

export async function fetchAddresses(): Promise<ApiResult<Address[]>> {
  return mapResult(await ApiClient.post('api/address/getList', { ...ADDRESS_PAGE }), toAddresses);
}

export const setDefaultAddress = (id: Address['id']) => ApiClient.get('api/address/setDefault', { id });

export const deleteAddress = (id: Address['id']) => ApiClient.get(`api/address/del/${encodeURIComponent(String(id))}`);

export const saveAddress = (fields: {
  id: Address['id'] | undefined;
  consignee: string;
  mobilPhone: string;
  address: string;
}) =>
  ApiClient.post('api/address/edit', {
    id: fields.id ?? '',
    consignee: fields.consignee,
    mobilPhone: fields.mobilPhone,
    address: fields.address,
  });
