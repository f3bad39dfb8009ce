import type { FormRule as Rule } from 'antd';

/** The form checks the catalogue's fields get, the same the server makes (it has the last word). */

const YUAN = /^\d{1,9}(\.\d{1,2})?$/;

/** Yuan with at most two decimals from `min` to `max`. */
export function yuanRule(message: string, min: number, max: number): Rule {
  return {
    validator: async (_rule, value: unknown) => {
      const typed = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
      if (!YUAN.test(typed) || Number(typed) < min || Number(typed) > max) throw new Error(message);
    },
  };
}

/** A whole number from `min` to `max`. */
export function wholeRule(message: string, min: number, max: number): Rule {
  return {
    validator: async (_rule, value: unknown) => {
      if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
        throw new Error(message);
      }
    },
  };
}

/** Whole hundreds of yuan from 100 to 1,000,000: a package's monthly amounts. */
export const MONTHLY_RULE: Rule = {
  validator: async (_rule, value: unknown) => {
    const typed = typeof value === 'string' ? value.trim() : '';
    const amount = Number(typed);
    if (!/^\d{3,7}$/.test(typed) || amount % 100 !== 0 || amount < 100 || amount > 1_000_000) {
      throw new Error('每月充值金额须为100元的整数倍，最低100元，最高1000000元');
    }
  },
};

export const SORT_RULE = wholeRule('排序须为0到9999的整数', 0, 9999);
