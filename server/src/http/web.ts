import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from './envelope.ts';

/** Paths that belong to the backend; everything else may be a page of the web app. */
const BACKEND_PREFIXES = ['/api/', '/sys/', '/file/'];

/** Serves the generated pictures under /file/. */
export async function registerFiles(app: FastifyInstance, fileDir: string): Promise<void> {
  await app.register(fastifyStatic, { root: fileDir, prefix: '/file/', index: false, maxAge: '1h' });
}

/**
 * The script that tells the web app where its backend is: the address that served the
 * page (or the configured public address), with pictures under file/. The value is JSON
 * with "<" escaped, so no header value can close the script element.
 */
export function settingsScript(origin: string): string {
  const base = origin.replace(/\/+$/, '');
  const json = JSON.stringify({ host: `${base}/`, imagePath: `${base}/file/` })
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `<script>window.__QUOLARI_SETTINGS__ = ${json};</script>`;
}

export function injectSettings(html: string, origin: string): string {
  const script = settingsScript(origin);
  const at = html.search(/<\/head>/i);
  return at === -1 ? script + html : html.slice(0, at) + script + html.slice(at);
}

function requestOrigin(request: FastifyRequest, publicUrl: string | null): string {
  return publicUrl ?? `${request.protocol}://${request.host}`;
}

/**
 * Serves the built web app when `webDir` holds one: its files as they are, and index.html
 * (with the settings script) for "/" and for every other GET path that is neither a file
 * nor a backend path, so the app's own routes survive a reload. Other unknown paths get
 * the not-found envelope.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string, publicUrl: string | null): Promise<void> {
  const indexPath = join(webDir, 'index.html');
  const hasWebApp = existsSync(indexPath);

  const sendIndex = (request: FastifyRequest, reply: FastifyReply) => {
    const html = readFileSync(indexPath, 'utf8');
    return reply
      .code(200)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(injectSettings(html, requestOrigin(request, publicUrl)));
  };

  if (hasWebApp) {
    app.get('/', sendIndex);
    app.get('/index.html', sendIndex);
    await app.register(fastifyStatic, { root: webDir, prefix: '/', index: false, decorateReply: false });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage = request.method === 'GET' && !BACKEND_PREFIXES.some((prefix) => path.startsWith(prefix));
    return hasWebApp && isPage ? sendIndex(request, reply) : notFound(reply);
  });
}
