import type { FastifyInstance } from 'fastify';
import { recordChange } from '../domain/adminAudit.ts';
import {
  type ConsoleSession,
  confirmCode,
  enrolment,
  permissionsOf,
  ROLE_NAMES,
  replaceOneTimePassword,
  signIn,
  signOut,
} from '../domain/operators.ts';
import { secretBox } from '../domain/secretBox.ts';
import { optStr } from './params.ts';
import { adminRoute, clearSessionCookie, servedOverHttps, setSessionCookie } from './route.ts';

const EVERY_STAGE = ['password', 'totp', 'full'] as const;

/** What the console knows of its session: operator, role, stage of signing in and CSRF token. */
const sessionAnswer = ({ session, operator }: ConsoleSession) => ({
  operator: { id: operator.id, name: operator.name, role: operator.role, roleName: ROLE_NAMES[operator.role] },
  stage: session.stage,
  enrolled: operator.totpSecret !== null,
  permissions: permissionsOf(operator.role),
  csrfToken: session.csrfToken,
});

const operatorTarget = (action: string, id: number) => ({ action, objectKind: 'operator', objectId: String(id) });

/** Signing in (password, one-time password change, second factor), the session, signing out. */
export function sessionRoutes(app: FastifyInstance): void {
  adminRoute(
    app,
    'session/signIn',
    { method: 'POST', access: 'public', signInBudget: true },
    async ({ store, params, ip, reply, settings }) => {
      const started = await signIn(store, {
        name: optStr(params, 'name')?.trim() ?? '',
        password: params.password ?? '',
        ip,
      });
      setSessionCookie(reply, started.token, servedOverHttps(settings));
      return { stage: started.stage, csrfToken: started.csrfToken };
    },
  );

  adminRoute(app, 'session/current', { method: 'GET', access: { stages: EVERY_STAGE } }, ({ signedIn }) =>
    sessionAnswer(signedIn),
  );

  adminRoute(
    app,
    'session/password',
    { method: 'POST', access: { stages: ['password'] } },
    async ({ store, params, signedIn, actor }) => {
      await replaceOneTimePassword(store, signedIn, params.password ?? '');
      await recordChange(store, actor, operatorTarget('operator.changePassword', actor.operatorId), null, null);
      return null;
    },
  );

  adminRoute(
    app,
    'session/enrolment',
    { method: 'POST', access: { stages: ['totp'] } },
    ({ store, settings, signedIn }) => enrolment(store, secretBox(settings.consoleSecretKey), signedIn),
  );

  adminRoute(
    app,
    'session/code',
    { method: 'POST', access: { stages: ['totp'] }, signInBudget: true },
    async ({ store, settings, params, signedIn, actor, ip }) => {
      const enrolling = signedIn.operator.totpSecret === null;
      await confirmCode(store, secretBox(settings.consoleSecretKey), signedIn, params.code ?? '', ip);
      const action = enrolling ? 'operator.enrolTotp' : 'operator.signIn';
      await recordChange(store, actor, operatorTarget(action, actor.operatorId), null, null);
      return null;
    },
  );

  adminRoute(
    app,
    'session/signOut',
    { method: 'POST', access: { stages: EVERY_STAGE } },
    async ({ store, signedIn, reply, settings }) => {
      await signOut(store, signedIn);
      clearSessionCookie(reply, servedOverHttps(settings));
      return null;
    },
  );
}
