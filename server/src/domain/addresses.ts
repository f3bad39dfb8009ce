import type { AddressFields, StoredAddress } from '../db/repositories/addresses.ts';
import type { PageWindow } from '../db/repositories/content.ts';
import type { Store } from '../db/store.ts';
import { isPhone } from './accountsRules.ts';
import { invalid, notFound } from './errors.ts';

/** What an address may hold: the form's own limits, enforced here as well. */
export const ADDRESS_LIMITS = { consignee: 10, address: 200 } as const;

export const AddressMessages = {
  consigneeMissing: '请输入姓名',
  consigneeTooLong: `收货人姓名最多${ADDRESS_LIMITS.consignee}个字`,
  phoneMissing: '请输入手机号',
  phoneInvalid: '手机号不合法',
  addressMissing: '请输入详细地址',
  addressTooLong: `收货地址最多${ADDRESS_LIMITS.address}个字`,
  notFound: '收货地址不存在',
} as const;

/** Length in characters as typed (a character outside the BMP counts once), as SQLite counts. */
const length = (value: string) => [...value].length;

export interface AddressInput {
  consignee?: string;
  mobilPhone?: string;
  address?: string;
}

/** Refuses an address the form could not have sent; values are kept as typed, not trimmed. */
export function checkAddress({ consignee = '', mobilPhone = '', address = '' }: AddressInput): AddressFields {
  if (consignee === '') throw invalid(AddressMessages.consigneeMissing);
  if (length(consignee) > ADDRESS_LIMITS.consignee) throw invalid(AddressMessages.consigneeTooLong);
  if (mobilPhone === '') throw invalid(AddressMessages.phoneMissing);
  if (!isPhone(mobilPhone)) throw invalid(AddressMessages.phoneInvalid);
  if (address === '') throw invalid(AddressMessages.addressMissing);
  if (length(address) > ADDRESS_LIMITS.address) throw invalid(AddressMessages.addressTooLong);
  return { consignee, mobilePhone: mobilPhone, text: address };
}

/** The address as the client reads it: `isDefault` "1" for the default, else "0". */
export const addressAnswer = (a: StoredAddress) => ({
  id: a.id,
  consignee: a.consignee,
  mobilPhone: a.mobilePhone,
  address: a.text,
  isDefault: String(a.isDefault),
});

export async function listAddresses(store: Store, userId: number, page: PageWindow) {
  const { rows, total } = await store.addresses.page(userId, page);
  return { rows: rows.map(addressAnswer), total };
}

/** Adds an address (no id) or changes the user's own one. Answers the address id. */
export async function saveAddress(store: Store, userId: number, id: number | undefined, input: AddressInput) {
  const fields = checkAddress(input);
  if (id === undefined) return store.addresses.add(userId, fields, Date.now());
  if (!(await store.addresses.update(userId, id, fields))) throw notFound(AddressMessages.notFound);
  return id;
}

export async function setDefaultAddress(store: Store, userId: number, id: number): Promise<void> {
  if (!(await store.addresses.setDefault(userId, id))) throw notFound(AddressMessages.notFound);
}

export async function deleteAddress(store: Store, userId: number, id: number): Promise<void> {
  if (!(await store.addresses.remove(userId, id))) throw notFound(AddressMessages.notFound);
}
