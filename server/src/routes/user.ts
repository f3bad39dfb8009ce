import { register, resetPassword, sendCode, signInByCode, signInByPassword } from '../domain/accounts.ts';
import { AccountMessages, isPhone, isSixDigits, passwordLengthOk } from '../domain/accountsRules.ts';
import { ApiError } from '../http/envelope.ts';
import { optStr, type Params, str } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';
import type { SmsPurpose } from '../providers/sms.ts';

const INVALID = 400;

function phoneParam(params: Params): string {
  const phone = str(params, 'phone', AccountMessages.phoneMissing);
  if (!isPhone(phone)) throw new ApiError(AccountMessages.phoneInvalid, INVALID);
  return phone;
}

/** A password as chosen for an account: 6 to 18 characters. */
function newPasswordParam(params: Params): string {
  const password = str(params, 'password', AccountMessages.passwordMissing);
  if (!passwordLengthOk(password)) throw new ApiError(AccountMessages.passwordLength, INVALID);
  return password;
}

function codeParam(params: Params): string {
  const code = str(params, 'code', AccountMessages.codeMissing);
  if (!isSixDigits(code)) throw new ApiError(AccountMessages.codeInvalid, INVALID);
  return code;
}

function purposeParam(params: Params): SmsPurpose {
  const type = params.type;
  if (type !== '0' && type !== '1' && type !== '2') throw new ApiError(AccountMessages.typeInvalid, INVALID);
  return type;
}

function inviteParam(params: Params): string | undefined {
  const invite = optStr(params, 'inviteCode');
  if (invite !== undefined && !isSixDigits(invite)) throw new ApiError(AccountMessages.inviteInvalid, INVALID);
  return invite;
}

/** Accounts: SMS codes, registration, the two ways of signing in, and the password reset. */
export const userRoutes: RouteModule = (app) => {
  route(app, 'api/user/sendPhone', { auth: 'none' }, async ({ store, sms, params, ip }) => {
    await sendCode(store, sms, { phone: phoneParam(params), purpose: purposeParam(params), ip });
    return null;
  });

  route(app, 'api/user/register', { auth: 'none' }, async ({ store, params }) => {
    const phone = phoneParam(params);
    const password = newPasswordParam(params);
    const code = codeParam(params);
    await register(store, { phone, password, code, inviteCode: inviteParam(params) });
    return null;
  });

  route(app, 'api/user/loginByPassword', { auth: 'none' }, ({ store, settings, params }) => {
    const phone = phoneParam(params);
    const password = str(params, 'password', AccountMessages.passwordMissing);
    return signInByPassword(store, { phone, password }, settings.tokenTtlDays);
  });

  route(app, 'api/user/loginByCode', { auth: 'none' }, ({ store, settings, params }) => {
    const phone = phoneParam(params);
    return signInByCode(store, { phone, code: codeParam(params) }, settings.tokenTtlDays);
  });

  route(app, 'api/user/forgetPassword', { auth: 'none' }, async ({ store, params }) => {
    const phone = phoneParam(params);
    const code = codeParam(params);
    const password = newPasswordParam(params);
    await resetPassword(store, { phone, code, password, callerToken: params.accessToken ?? '' });
    return null;
  });
};
