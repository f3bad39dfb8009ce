import {
  checkCodeRequest,
  checkCodeSignIn,
  checkPasswordSignIn,
  checkRecoveryStep1,
  checkRecoveryStep2,
  checkRegistration,
  maskPhone,
} from '../rules';

const PHONE = '13800138000';
const TWELVE = '12800138000'; // 11 digits but no mobile number

describe('code button', () => {
  it.each([
    ['', 'pattern', '请输入手机号'],
    ['1380013800', 'pattern', '手机号不合法'],
    [TWELVE, 'pattern', '手机号不合法'],
    [PHONE, 'pattern', null],
    ['', 'length', '请输入手机号'],
    ['1380013800', 'length', '手机号不合法'],
    [TWELVE, 'length', null],
    ['abcdefghijk', 'length', null],
  ] as const)('%j judged by %s: %s', (phone, by, expected) => {
    expect(checkCodeRequest(phone, by)).toBe(expected);
  });
});

describe('password sign-in', () => {
  it.each([
    [{ phone: '', password: '' }, '请输入手机号'],
    [{ phone: TWELVE, password: '' }, '手机号不合法'],
    [{ phone: PHONE, password: '' }, '请输入密码'],
    [{ phone: PHONE, password: '12345' }, '密码不合法'],
    [{ phone: PHONE, password: '123456' }, null],
    [{ phone: PHONE, password: 'a'.repeat(18) }, null],
  ])('%j: %s', (form, expected) => {
    expect(checkPasswordSignIn(form)).toBe(expected);
  });
});

describe('code sign-in', () => {
  it.each([
    [{ phone: '', code: '' }, '请输入手机号'],
    [{ phone: TWELVE, code: '123456' }, '手机号不合法'],
    [{ phone: PHONE, code: '' }, '请输入验证码'],
    [{ phone: PHONE, code: '12345' }, '验证码不合法'],
    [{ phone: PHONE, code: '123456' }, null],
  ])('%j: %s', (form, expected) => {
    expect(checkCodeSignIn(form)).toBe(expected);
  });
});

describe('registration', () => {
  const ok = { phone: PHONE, password: 'abc123', code: '123456', inviteCode: '' };
  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ phone: TWELVE, password: '', code: '' }, '手机号不合法'],
    [{ password: '', code: '' }, '请输入密码'],
    [{ password: '12345', code: '' }, '密码不合法'],
    [{ code: '', inviteCode: '1' }, '请输入验证码'],
    [{ code: '12345', inviteCode: '1' }, '验证码不合法'],
    [{ inviteCode: '12345' }, '邀请码不合法'],
    [{ inviteCode: '518062' }, null],
    [{}, null],
  ])('%j: %s', (change, expected) => {
    expect(checkRegistration({ ...ok, ...change })).toBe(expected);
  });
});

describe('recovery', () => {
  it.each([
    [{ phone: '', code: '' }, '请输入手机号'],
    [{ phone: '1380013800', code: '' }, '手机号不合法'],
    [{ phone: TWELVE, code: '' }, '请输入验证码'],
    [{ phone: TWELVE, code: '12345' }, '验证码不合法'],
    [{ phone: TWELVE, code: '123456' }, null],
  ])('step 1 %j: %s', (form, expected) => {
    expect(checkRecoveryStep1(form)).toBe(expected);
  });

  it.each([
    [{ password: '', confirmPassword: '' }, '请输入密码'],
    [{ password: '12345', confirmPassword: '' }, '密码不合法'],
    [{ password: '123456', confirmPassword: '' }, '请输入确认密码'],
    [{ password: '123456', confirmPassword: '12345' }, '确认密码不合法'],
    [{ password: '123456', confirmPassword: '1234567' }, '密码不一致'],
    [{ password: '123456', confirmPassword: '123456' }, null],
  ])('step 2 %j: %s', (form, expected) => {
    expect(checkRecoveryStep2(form)).toBe(expected);
  });
});

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    ['1381234', '138****'],
    ['138123456789', '138****56789'],
  ])('%j → %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
