import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFound } from './envelope.ts';

/**
 * The console's own content security policy: its scripts and styles come from its build
 * (antd writes its styles into style elements at run time, so styles may be inline), its
 * pictures also from data: addresses (the second factor's QR code), its requests go to the
 * server itself, and no other site may frame it.
 */
export const CONSOLE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The build puts only content-hashed files under assets/; they never change. */
const HASHED = /^\/admin\/assets\//;

function setCacheHeaders(res: { setHeader(name: string, value: string): unknown }, path: string) {
  res.setHeader('cache-control', /[/\\]assets[/\\]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
  res.setHeader('vary', 'accept-encoding');
}

/**
 * Serves the built operator console under /admin/ when `consoleDir` holds one: its files
 * (the build's .br/.gz copies when accepted), and its page for /admin/ and every other GET
 * path under it that is neither a file, nor under assets/, nor an endpoint (/admin/api/),
 * so the console's own addresses survive a reload. The app's pages never load any of it.
 */
export async function registerConsole(app: FastifyInstance, consoleDir: string): Promise<void> {
  const indexPath = join(consoleDir, 'index.html');
  const page = existsSync(indexPath) ? readFileSync(indexPath, 'utf8') : null;
  const sendPage = (reply: FastifyReply) =>
    reply
      .code(200)
      .header('cache-control', 'no-cache')
      .header('content-security-policy', CONSOLE_POLICY)
      .type('text/html; charset=utf-8')
      .send(page);

  if (page !== null) {
    await app.register(fastifyStatic, {
      root: consoleDir,
      prefix: '/admin/',
      index: false,
      wildcard: false,
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: setCacheHeaders,
    });
  }
  app.get('/admin/*', (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (page === null || path.startsWith('/admin/api/') || HASHED.test(path)) return notFound(reply);
    return sendPage(reply);
  });
  app.get('/admin', (_request, reply) => (page === null ? notFound(reply) : sendPage(reply)));
}
