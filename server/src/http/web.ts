import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PictureStore } from '../files/pictures.ts';
import { UPLOAD_FOLDER } from '../files/uploads.ts';
import { notFound } from './envelope.ts';
import type { ReaderFrameHeaders } from './headers.ts';

/** Paths that belong to the backend; everything else may be a page of the web app. */
const BACKEND_PREFIXES = ['/api/', '/sys/', '/file/'];

/** A file whose name carries its content hash (`index-<md5>.js`, `icon.<md5>@2x.png`) never changes. */
const HASHED_NAME = /[-.][0-9a-f]{32}[.@]/;

/**
 * Hashed files may be kept for a year without asking again; anything else is
 * revalidated on every load. Answers differ by the encoding asked for.
 */
function setCacheHeaders(res: { setHeader(name: string, value: string): unknown }, path: string) {
  res.setHeader('cache-control', HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
  res.setHeader('vary', 'accept-encoding');
}

/** Where a web build puts its files, whether this build has any there or not. */
const BUILD_FOLDERS = ['/_expo/', '/assets/'];

/** The built app's folders (`_expo/`, `assets/` and any other): a missing file under them is a 404, never the page. */
function assetPrefixes(webDir: string): string[] {
  const found = readdirSync(webDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `/${entry.name}/`);
  return [...new Set([...BUILD_FOLDERS, ...found])];
}

/** The page compressed as the browser asks: brotli, gzip or none. */
function encodePage(html: string, acceptEncoding: string | undefined): { body: Buffer | string; encoding?: string } {
  const accepted = (acceptEncoding ?? '').toLowerCase();
  if (/\bbr\b/.test(accepted)) return { body: brotliCompressSync(html), encoding: 'br' };
  if (/\bgzip\b/.test(accepted)) return { body: gzipSync(html), encoding: 'gzip' };
  return { body: html };
}

/**
 * An operator's upload is named by its content hash and never changes: kept for a year; a demo
 * picture may be drawn afresh, so it is kept for an hour. Never sniffed into another type.
 */
const fileHeaders = (fileDir: string) => (res: { setHeader(name: string, value: string): unknown }, path: string) => {
  const uploaded = relative(resolve(fileDir), path).startsWith(`${UPLOAD_FOLDER}${sep}`);
  res.setHeader('cache-control', uploaded ? 'public, max-age=31536000, immutable' : 'public, max-age=3600');
  res.setHeader('x-content-type-options', 'nosniff');
};

/**
 * Serves the pictures under /file/ from the file folder; a demo picture that is not drawn
 * yet is rendered into the folder first.
 */
export async function registerFiles(app: FastifyInstance, fileDir: string): Promise<void> {
  const pictures = new PictureStore(fileDir);
  mkdirSync(fileDir, { recursive: true });
  await app.register(async (files) => {
    files.addHook('onRequest', async (request) => {
      const path = (request.url.split('?')[0] ?? '').slice('/file/'.length);
      await pictures.ensure(safeDecode(path));
    });
    await files.register(fastifyStatic, {
      root: fileDir,
      prefix: '/file/',
      index: false,
      cacheControl: false,
      setHeaders: fileHeaders(fileDir),
    });
  });
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Marks the page as served by the backend itself: the web app then calls the origin it was
 * loaded from (read in the browser), so nothing of the request (its Host) is written into
 * the page, and the page holds no inline script for the content security policy to allow.
 */
export const SERVED_BY_BACKEND = '<meta name="quolari-backend" content="same-origin">';

export function markServedByBackend(html: string): string {
  const at = html.search(/<\/head>/i);
  return at === -1 ? SERVED_BY_BACKEND + html : html.slice(0, at) + SERVED_BY_BACKEND + html.slice(at);
}

/** The page the reader shows article and notice bodies in (app/public/reader.html), framed by the app. */
const READER_FRAME = '/reader.html';

/**
 * Serves the built web app when `webDir` holds one: its files as they are (the build's
 * `.br`/`.gz` copies when the browser accepts them), and index.html (marked as served
 * by the backend) for "/" and for every other GET path that is neither a file, nor under the
 * app's asset folders, nor a backend path, so the app's own addresses survive a reload.
 * Other unknown paths get the not-found envelope.
 */
export async function registerWebApp(
  app: FastifyInstance,
  webDir: string,
  readerFrameHeaders: ReaderFrameHeaders,
): Promise<void> {
  const indexPath = join(webDir, 'index.html');
  const hasWebApp = existsSync(indexPath);

  const sendIndex = (request: FastifyRequest, reply: FastifyReply) => {
    const html = markServedByBackend(readFileSync(indexPath, 'utf8'));
    const { body, encoding } = encodePage(html, request.headers['accept-encoding']);
    if (encoding) reply.header('content-encoding', encoding);
    return reply
      .code(200)
      .header('cache-control', 'no-cache')
      .header('vary', 'accept-encoding')
      .type('text/html; charset=utf-8')
      .send(body);
  };

  const notPages = [...BACKEND_PREFIXES];
  if (hasWebApp) {
    // The reader's frame has headers of its own: the app's page may frame it, and its
    // policy lets its pictures come from https sites.
    app.addHook('onRequest', (request, reply, done) => {
      if (request.url.split('?')[0] === READER_FRAME) readerFrameHeaders(reply);
      done();
    });
    notPages.push(...assetPrefixes(webDir));
    app.get('/', sendIndex);
    app.get('/index.html', sendIndex);
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: false,
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: setCacheHeaders,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage = request.method === 'GET' && !notPages.some((prefix) => path.startsWith(prefix));
    return hasWebApp && isPage ? sendIndex(request, reply) : notFound(reply);
  });
}
