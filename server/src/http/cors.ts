import type { FastifyInstance } from 'fastify';

/**
 * Lets a web app served from another origin (the Expo development server) call the API.
 * Sessions travel in the accessToken header or parameter, never in cookies, so answering
 * any origin without credentials exposes nothing a caller without the token could use.
 */
const ALLOWED_HEADERS = 'Content-Type, Accept, accessToken, userToken, Authorization';

export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });
}
