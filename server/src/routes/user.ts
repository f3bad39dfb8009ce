import type { FastifyRequest } from 'fastify';
import { register, resetPassword, sendCode, signInByCode, signInByPassword } from '../domain/accounts.ts';
import { AccountMessages, isPhone, isSixDigits, passwordLengthOk } from '../domain/accountsRules.ts';
import { Refusal } from '../domain/errors.ts';
import { requestToken } from '../http/auth.ts';
import { ApiError } from '../http/envelope.ts';
import { outcomeBudget, RateLimited } from '../http/limits.ts';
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

/** Such answers one address may get per hour; past them it is turned away for the rest of the hour. */
export const PROBES_PER_HOUR = 30;

/**
 * Accounts: SMS codes, registration, the two ways of signing in, and the password reset,
 * each with its own budget per client address. The answers for unknown and registered
 * numbers stay as they are, but an address gets only a few dozen of them an hour, so
 * numbers cannot be probed in bulk.
 */
export const userRoutes: RouteModule = (app) => {
  const probes = outcomeBudget(app, PROBES_PER_HOUR, 60 * 60_000, 'account-probe');
  const counted = async <T>(request: FastifyRequest, work: () => Promise<T>): Promise<T> => {
    if (probes.spent(request)) throw new RateLimited();
    try {
      return await work();
    } catch (error) {
      if (error instanceof Refusal && error.revealsAccount && (await probes.spend(request))) {
        throw new RateLimited();
      }
      throw error;
    }
  };

  route(app, 'api/user/sendPhone', { auth: 'none', limit: 'smsCode' }, ({ store, sms, params, ip, request }) =>
    counted(request, async () => {
      await sendCode(store, sms, { phone: phoneParam(params), purpose: purposeParam(params), ip });
      return null;
    }),
  );

  route(app, 'api/user/register', { auth: 'none', limit: 'account' }, ({ store, params, ip, request }) => {
    const phone = phoneParam(params);
    const password = newPasswordParam(params);
    const code = codeParam(params);
    const inviteCode = inviteParam(params);
    return counted(request, async () => {
      await register(store, { phone, password, code, inviteCode, ip });
      return null;
    });
  });

  route(app, 'api/user/loginByPassword', { auth: 'none', limit: 'signIn' }, ({ store, settings, params, ip }) => {
    const phone = phoneParam(params);
    const password = str(params, 'password', AccountMessages.passwordMissing);
    return signInByPassword(store, { phone, password, ip }, settings.tokenTtlDays);
  });

  route(app, 'api/user/loginByCode', { auth: 'none', limit: 'signIn' }, ({ store, settings, params, ip, request }) => {
    const phone = phoneParam(params);
    const code = codeParam(params);
    return counted(request, () => signInByCode(store, { phone, code, ip }, settings.tokenTtlDays));
  });

  route(app, 'api/user/forgetPassword', { auth: 'none', limit: 'account' }, ({ store, params, ip, request }) => {
    const phone = phoneParam(params);
    const code = codeParam(params);
    const password = newPasswordParam(params);
    return counted(request, async () => {
      await resetPassword(store, { phone, code, password, callerToken: requestToken(request), ip });
      return null;
    });
  });
};
