import { endpoints } from '@quolari/contract';
import type { FastifyRequest } from 'fastify';
import { register, resetPassword, sendCode, signInByCode, signInByPassword } from '../domain/accounts.ts';
import { AccountMessages } from '../domain/accountsRules.ts';
import { Refusal } from '../domain/errors.ts';
import { requestToken } from '../http/auth.ts';
import { outcomeBudget, RateLimited } from '../http/limits.ts';
import { type RouteModule, route } from '../http/route.ts';

const phoneRefusal = { missing: AccountMessages.phoneMissing, invalid: AccountMessages.phoneInvalid };
const codeRefusal = { missing: AccountMessages.codeMissing, invalid: AccountMessages.codeInvalid };
/** A password as chosen for an account: 6 to 18 characters. */
const newPasswordRefusal = { missing: AccountMessages.passwordMissing, invalid: AccountMessages.passwordLength };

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

  const sendPhone = { phone: phoneRefusal, type: AccountMessages.typeInvalid };
  route(
    app,
    endpoints['api/user/sendPhone'],
    { auth: 'none', limit: 'smsCode', refusals: sendPhone },
    ({ store, sms, params, ip, request }) =>
      counted(request, async () => {
        await sendCode(store, sms, { phone: params.phone, purpose: params.type, ip });
        return null;
      }),
  );

  const registration = {
    phone: phoneRefusal,
    password: newPasswordRefusal,
    code: codeRefusal,
    inviteCode: AccountMessages.inviteInvalid,
  };
  route(
    app,
    endpoints['api/user/register'],
    { auth: 'none', limit: 'account', refusals: registration },
    ({ store, params, ip, request }) => {
      const { phone, password, code, inviteCode } = params;
      return counted(request, async () => {
        await register(store, { phone, password, code, inviteCode, ip });
        return null;
      });
    },
  );

  route(
    app,
    endpoints['api/user/loginByPassword'],
    { auth: 'none', limit: 'signIn', refusals: { phone: phoneRefusal, password: AccountMessages.passwordMissing } },
    ({ store, settings, params, ip }) =>
      signInByPassword(store, { phone: params.phone, password: params.password, ip }, settings.tokenTtlDays),
  );

  route(
    app,
    endpoints['api/user/loginByCode'],
    { auth: 'none', limit: 'signIn', refusals: { phone: phoneRefusal, code: codeRefusal } },
    ({ store, settings, params, ip, request }) =>
      counted(request, () =>
        signInByCode(store, { phone: params.phone, code: params.code, ip }, settings.tokenTtlDays),
      ),
  );

  route(
    app,
    endpoints['api/user/forgetPassword'],
    {
      auth: 'none',
      limit: 'account',
      refusals: { phone: phoneRefusal, code: codeRefusal, password: newPasswordRefusal },
    },
    ({ store, params, ip, request }) => {
      const { phone, code, password } = params;
      return counted(request, async () => {
        await resetPassword(store, { phone, code, password, callerToken: requestToken(request), ip });
        return null;
      });
    },
  );
};
