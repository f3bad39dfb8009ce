import { asList, asRecord, sameCode, text } from '@/core/loose';
import { regPhone } from '@/ui/phone';

/** One delivery address of the signed-in user, as the address list returns it. */
export interface Address {
  /** Passed back unchanged: to set the default, to save an edit, in the delete path, as `addressId`. */
  id: string | number;
  consignee: string;
  mobilPhone: string;
  /** "{province} {city} {district} {detail}". */
  address: string;
  /** "1" marks the default address. */
  isDefault: unknown;
}

const idOf = (value: unknown): string | number =>
  typeof value === 'number' && Number.isFinite(value) ? value : text(value);

export function toAddress(record: unknown): Address {
  const r = asRecord(record);
  return {
    id: idOf(r.id),
    consignee: text(r.consignee),
    mobilPhone: text(r.mobilPhone),
    address: text(r.address),
    isDefault: r.isDefault,
  };
}

export const toAddresses = (data: unknown) => asList(data).map(toAddress);

export const isDefaultAddress = (address: Address) => sameCode(address.isDefault, 1);

/** The address a purchase screen starts with: the default, else the first of the page. */
export const defaultAddressOf = (addresses: readonly Address[]): Address | undefined =>
  addresses.find(isDefaultAddress) ?? addresses[0];

/** The form's input record, handed over as JSON text in `addressInfo`. */
export interface AddressFormInput {
  hasAddress: boolean;
  address?: string;
  name?: string;
  phone?: string;
  addressId?: string | number;
}

export const newAddressInput = (): string => JSON.stringify({ hasAddress: false } satisfies AddressFormInput);

export const editAddressInput = (a: Address): string =>
  JSON.stringify({
    hasAddress: true,
    address: a.address,
    name: a.consignee,
    phone: a.mobilPhone,
    addressId: a.id,
  } satisfies AddressFormInput);

/** Province, city and district, or none. */
export type Area = readonly [string, string, string] | readonly [];

/**
 * The stored text split at single blanks: with four pieces or more the first three are the
 * area and the detail is everything after the third blank (blanks kept); with fewer there
 * is no area and the whole text is the detail.
 */
export function splitAddress(stored: string): { area: Area; detail: string } {
  const pieces = stored.split(' ');
  const [province, city, district] = pieces;
  if (pieces.length < 4 || province === undefined || city === undefined || district === undefined) {
    return { area: [], detail: stored };
  }
  return { area: [province, city, district], detail: pieces.slice(3).join(' ') };
}

/** Each area name followed by one blank, then the detail. */
export const composeAddress = (area: Area, detail: string): string => area.map((name) => `${name} `).join('') + detail;

/** The longest address text the server keeps: the region's names and the detail together. */
export const MAX_ADDRESS_LENGTH = 200;

/** How long the detail may be with this region, so the whole address fits. */
export const detailLimit = (area: Area): number => Math.max(0, MAX_ADDRESS_LENGTH - composeAddress(area, '').length);

export interface AddressFormState {
  name: string;
  phone: string;
  area: Area;
  detail: string;
  addressId: string | number | undefined;
}

/** The form's starting values: an edit from its input record, a new address with the user's own phone. */
export function initialAddressForm(addressInfo: unknown, userPhone: string): AddressFormState {
  let input: Record<string, unknown> = {};
  try {
    input = asRecord(typeof addressInfo === 'string' ? JSON.parse(addressInfo) : addressInfo);
  } catch {
    input = {};
  }
  if (input.hasAddress !== true) return { name: '', phone: userPhone, area: [], detail: '', addressId: undefined };
  const { area, detail } = splitAddress(text(input.address));
  return { name: text(input.name), phone: text(input.phone), area, detail, addressId: idOf(input.addressId) };
}

/** The first check the form fails, in the order the user is told; values as typed. */
export function addressFormProblem(form: AddressFormState): string | null {
  if (form.name === '') return '请输入姓名';
  if (form.phone === '') return '请输入手机号';
  if (!regPhone(form.phone)) return '手机号不合法';
  if (form.area.length === 0) return '请选择收款地址';
  if (form.detail === '') return '请输入详细地址';
  // a region chosen after the detail was typed may leave the whole too long
  if (composeAddress(form.area, form.detail).length > MAX_ADDRESS_LENGTH)
    return `收货地址最多${MAX_ADDRESS_LENGTH}个字`;
  return null;
}
