import type { FastifyInstance } from 'fastify';

/**
 * Lets the web app served from another listed origin (the Expo development server in
 * demo mode, the operator's CORS_ORIGINS in production) call the API. The web app the
 * server itself serves calls its own origin and needs none of this. Sessions travel in the
 * accessToken header or body, never in cookies, so no credentials mode is offered.
 */
const ALLOWED_HEADERS = 'Content-Type, Accept, accessToken, userToken, Authorization';

export function installCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(allowedOrigins);
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
        reply
          .header('access-control-allow-methods', 'GET, POST')
          .header('access-control-allow-headers', ALLOWED_HEADERS)
          .header('access-control-max-age', '600')
          .code(204)
          .send();
        return;
      }
    }
    done();
  });
}
