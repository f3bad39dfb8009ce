import { regPhone } from '@/ui/phone';

/**
 * The checks each account form makes before it sends anything, in the order the user
 * meets them. Each returns the text for the error line, or null when the form may be sent.
 */
export type Check = string | null;

export const PHONE_LENGTH = 11;
export const MIN_PASSWORD = 6;
export const CODE_LENGTH = 6;
export const INVITE_LENGTH = 6;

const Texts = {
  phoneMissing: '请输入手机号',
  phoneInvalid: '手机号不合法',
  passwordMissing: '请输入密码',
  passwordInvalid: '密码不合法',
  codeMissing: '请输入验证码',
  codeInvalid: '验证码不合法',
  inviteInvalid: '邀请码不合法',
  confirmMissing: '请输入确认密码',
  confirmInvalid: '确认密码不合法',
  mismatch: '密码不一致',
} as const;

type Rule = () => Check;

/** The first rule that fails, or null. */
function firstFailure(...rules: Rule[]): Check {
  for (const rule of rules) {
    const failure = rule();
    if (failure) return failure;
  }
  return null;
}

const when = (failed: boolean, text: string): Check => (failed ? text : null);

/** A mainland mobile number, by the full pattern. */
const phoneByPattern = (phone: string): Rule[] => [
  () => when(phone === '', Texts.phoneMissing),
  () => when(!regPhone(phone), Texts.phoneInvalid),
];

/** A mobile number judged by its length only. */
const phoneByLength = (phone: string): Rule[] => [
  () => when(phone === '', Texts.phoneMissing),
  () => when(phone.length < PHONE_LENGTH, Texts.phoneInvalid),
];

const password = (value: string): Rule[] => [
  () => when(value === '', Texts.passwordMissing),
  () => when(value.length < MIN_PASSWORD, Texts.passwordInvalid),
];

const code = (value: string): Rule[] => [
  () => when(value === '', Texts.codeMissing),
  () => when(value.length < CODE_LENGTH, Texts.codeInvalid),
];

/** How a screen's code button judges the number: registration by pattern, the others by length. */
export type PhoneCheck = 'pattern' | 'length';

export function checkCodeRequest(phone: string, by: PhoneCheck): Check {
  return firstFailure(...(by === 'pattern' ? phoneByPattern(phone) : phoneByLength(phone)));
}

export function checkPasswordSignIn(form: { phone: string; password: string }): Check {
  return firstFailure(...phoneByPattern(form.phone), ...password(form.password));
}

export function checkCodeSignIn(form: { phone: string; code: string }): Check {
  return firstFailure(...phoneByPattern(form.phone), ...code(form.code));
}

export function checkRegistration(form: { phone: string; password: string; code: string; inviteCode: string }): Check {
  return firstFailure(...phoneByPattern(form.phone), ...password(form.password), ...code(form.code), () =>
    when(form.inviteCode !== '' && form.inviteCode.length < INVITE_LENGTH, Texts.inviteInvalid),
  );
}

export function checkRecoveryStep1(form: { phone: string; code: string }): Check {
  return firstFailure(...phoneByLength(form.phone), ...code(form.code));
}

export function checkRecoveryStep2(form: { password: string; confirmPassword: string }): Check {
  return firstFailure(
    ...password(form.password),
    () => when(form.confirmPassword === '', Texts.confirmMissing),
    () => when(form.confirmPassword.length < MIN_PASSWORD, Texts.confirmInvalid),
    () => when(form.password !== form.confirmPassword, Texts.mismatch),
  );
}

/** The profile's number: the first 3 characters, "****", then everything from the 8th on. */
export function maskPhone(phone: string): string {
  if (phone === '') return '';
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
