import { endpoints } from '@quolari/contract';
import { submitFeedback } from '../domain/feedback.ts';
import { type RouteModule, route } from '../http/route.ts';

/** Feedback from the form: stored with its author when signed in, its address and time. */
export const opinionRoutes: RouteModule = (app) => {
  route(
    app,
    endpoints['api/opinion/add'],
    { auth: 'optional', limit: 'write' },
    async ({ store, params, userId, ip }) => {
      await submitFeedback(store, { userId, clientIp: ip, content: params.content, now: Date.now() });
      return null;
    },
  );
};
