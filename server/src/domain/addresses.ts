import type { PageWindow } from '../db/query.ts';
import type { AddressFields, StoredAddress } from '../db/repositories/addresses.ts';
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

/** Adds an address (no id) or changes the user's own one; a user's first address becomes the default. Answers the address id. */
export async function saveAddress(store: Store, userId: number, id: number | undefined, input: AddressInput) {
  const fields = checkAddress(input);
  if (id !== undefined) {
    if (!(await store.addresses.update(userId, id, fields))) throw notFound(AddressMessages.notFound);
    return id;
  }
  return store.transaction(async (tx) => {
    await tx.locks.hold(addressBook(userId));
    const first = (await tx.addresses.defaultOf(userId)) === undefined;
    return tx.addresses.add(userId, fields, first, Date.now());
  });
}

/** The lock a change of the user's default takes, so two changes at once leave exactly one default. */
const addressBook = (userId: number) => `address-book:${userId}`;

/** Makes the user's own address the only default. */
export async function setDefaultAddress(store: Store, userId: number, id: number): Promise<void> {
  await store.transaction(async (tx) => {
    await tx.locks.hold(addressBook(userId));
    if (!(await tx.addresses.own(userId, id))) throw notFound(AddressMessages.notFound);
    await tx.addresses.clearDefault(userId);
    await tx.addresses.makeDefault(userId, id);
  });
}

/** Deletes the user's own address; when it was the default, the newest remaining one becomes the default. */
export async function deleteAddress(store: Store, userId: number, id: number): Promise<void> {
  await store.transaction(async (tx) => {
    await tx.locks.hold(addressBook(userId));
    const removed = await tx.addresses.remove(userId, id);
    if (!removed) throw notFound(AddressMessages.notFound);
    if (!removed.wasDefault) return;
    const next = await tx.addresses.newest(userId);
    if (next !== null) await tx.addresses.makeDefault(userId, next);
  });
}
