import { applyRefundNotice } from '../domain/refunds.ts';
import { outcomeBudget } from '../http/limits.ts';
import type { RouteModule } from '../http/route.ts';
import { WECHAT_REFUND_NOTIFY_PATH } from '../providers/payments.ts';

/** Refused refund notifications per client address and minute; past that they are turned away unread. */
const REFUSALS_PER_MINUTE = 30;

/**
 * Where WeChat Pay posts how a refund ended. Checked as payment notifications are (the
 * platform's signature over the exact body, so the body is kept as a string; the resource
 * decrypted); a verified one for a refund of ours is applied once and answered 204, however
 * often it is delivered. Anything else is answered 400 and counted against the address.
 */
export const refundNotifyRoutes: RouteModule = (app) => {
  const refusals = outcomeBudget(app, REFUSALS_PER_MINUTE, 60_000, 'refused-refund-notification');
  app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    scope.post(WECHAT_REFUND_NOTIFY_PATH, { config: { providerFacing: true } }, async (request, reply) => {
      const { store, payProviders } = app.deps;
      const rawBody = typeof request.body === 'string' ? request.body : '';
      const check = payProviders.verifyRefund({ headers: request.headers, rawBody, fields: {} }, Date.now());
      if (!check.ok && refusals.spent(request)) return reply.code(429).send({ code: 'FAIL', message: '请求过于频繁' });
      const applied = check.ok && (await applyRefundNotice(store, check.notice));
      if (applied) {
        request.log.info({ outRefundNo: check.ok ? check.notice.outRefundNo : '' }, 'refund notification applied');
        return reply.code(204).send();
      }
      request.log.warn({ reason: check.ok ? 'unknown refund' : check.reason }, 'refund notification refused');
      await refusals.spend(request);
      return reply.code(400).send({ code: 'FAIL', message: '失败' });
    });
  });
};
