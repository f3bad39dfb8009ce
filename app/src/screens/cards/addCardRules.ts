import type { FuelCard } from './fuelCard';

/** 0 "中石化" (Sinopec), 1 "中石油" (PetroChina); the same number is the card's `type`. */
export type CompanyIndex = 0 | 1;

export interface AddCardForm {
  selectedIndex: CompanyIndex;
  cardNum: string;
  confirmNum: string;
  phoneNum: string;
  name: string;
}

export const AddCardMessages = {
  phone: '手机号码输入有误',
  duplicate: '您已经添加过该卡',
  incomplete: '请填写完整',
  mismatch: '两次输入卡号不一致',
  sinopec: '中石化卡号应为100011开头的19位卡号',
  petroChina: '中石油卡号应为90开头的16位卡号',
} as const;

const MOBILE = /^1[3456789]\d{9}$/;

/** Every field accepts at most as many characters as the chosen company's card number has. */
export function inputLimit(selectedIndex: CompanyIndex): number {
  return selectedIndex === 0 ? 19 : 16;
}

/**
 * The first fault of the form, checked in this order, or null when it may be sent.
 * `knownCards` is the card list as the me tab last loaded it; absent, nothing is a duplicate.
 */
export function addCardFault(form: AddCardForm, knownCards: readonly FuelCard[] | undefined): string | null {
  const { selectedIndex, cardNum, confirmNum, phoneNum, name } = form;
  if (!MOBILE.test(phoneNum)) return AddCardMessages.phone;
  if (knownCards?.some((card) => card.cardNo !== '' && card.cardNo === cardNum)) return AddCardMessages.duplicate;
  if ([cardNum, confirmNum, phoneNum, name].some((field) => field === '')) return AddCardMessages.incomplete;
  if (cardNum !== confirmNum) return AddCardMessages.mismatch;
  if (selectedIndex === 0 && !(cardNum.startsWith('100011') && cardNum.length === 19)) return AddCardMessages.sinopec;
  if (selectedIndex === 1 && !(cardNum.startsWith('90') && cardNum.length === 16)) return AddCardMessages.petroChina;
  return null;
}
