/** Card numbers of the two companies: Sinopec 19 digits from 100011, PetroChina 16 digits from 90. */
export const CARD_NUMBER_RULES = {
  '0': { pattern: /^100011\d{13}$/, message: '中石化卡号应为100011开头的19位卡号' },
  '1': { pattern: /^90\d{14}$/, message: '中石油卡号应为90开头的16位卡号' },
} as const;

export type CardCompanyCode = keyof typeof CARD_NUMBER_RULES;

export const isCardCompany = (value: string): value is CardCompanyCode => value === '0' || value === '1';
