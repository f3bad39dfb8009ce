/** What the account endpoints accept, and the messages the sign-in screens show as they come. */

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
const PHONE = /^1[3-9]\d{9}$/;

export const PASSWORD_LENGTH = { min: 6, max: 18 } as const;

export const AccountMessages = {
  phoneMissing: '请输入手机号',
  phoneInvalid: '手机号不合法',
  passwordMissing: '请输入密码',
  passwordLength: '密码长度须为6-18位',
  codeMissing: '请输入验证码',
  codeInvalid: '验证码不合法',
  inviteInvalid: '邀请码不合法',
  inviteUnknown: '邀请码不存在',
  typeInvalid: '验证码类型不合法',
  registered: '该手机号已注册',
  unregistered: '该手机号未注册',
  badCredentials: '手机号或密码错误',
  disabled: '该账号已被停用，请联系客服',
  locked: (minutes: number) => `登录失败次数过多，请${minutes}分钟后再试`,
  sendFailed: '验证码发送失败，请稍后再试',
} as const;

export const isPhone = (value: string): boolean => PHONE.test(value);

/** Length in characters as the user typed them (a character outside the BMP counts once). */
export function passwordLengthOk(password: string): boolean {
  const length = [...password].length;
  return length >= PASSWORD_LENGTH.min && length <= PASSWORD_LENGTH.max;
}
