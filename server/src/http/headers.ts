import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

export interface HeaderOptions {
  /** Where pictures may come from besides the server itself (a separate picture host), if anywhere. */
  imageOrigins: string[];
  /** Served over https: browsers are told to load everything over https. */
  https: boolean;
}

/**
 * The content security policy of the web app: its scripts, styles, fonts and API calls
 * come from the origin that served it, pictures also from the picture host, and no other
 * site may frame it. React Native Web writes its styles into a style element at run time,
 * so styles may be inline; scripts may not.
 */
export function contentSecurityPolicy({ imageOrigins, https }: HeaderOptions): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...imageOrigins],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'frame-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    ...(https ? { 'upgrade-insecure-requests': [] } : {}),
  };
}

/**
 * The policy of the reader's frame (the page article and notice bodies are shown in, inside
 * the app's page only): its own script and nothing else runs, it can make no request
 * (fetch, sockets, forms, frames), and its pictures may come from this server, the picture
 * host or any https address, as articles link pictures from other sites.
 */
export function readerFramePolicy({ imageOrigins, https }: HeaderOptions): Record<string, string[]> {
  return {
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    'style-src': ["'unsafe-inline'"],
    'img-src': ["'self'", 'https:', 'data:', 'blob:', ...imageOrigins],
    'font-src': ["'self'", 'data:'],
    'form-action': ["'none'"],
    'frame-ancestors': ["'self'"],
    ...(https ? { 'upgrade-insecure-requests': [] } : {}),
  };
}

/** The headers helmet writes with these options, collected once. */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string) {
      headers[name.toLowerCase()] = value;
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, () => {});
  return headers;
}

/** What every answer sends besides the policy; only the reader frame may be framed, by the app's page. */
function helmetOptions(
  options: HeaderOptions,
  policy: Record<string, string[]>,
  framing: 'deny' | 'sameorigin' = 'deny',
): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: policy },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: framing },
    // Pictures are public and are loaded by article frames, whose origin is opaque (and by
    // the development server's web app, on another port).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    strictTransportSecurity: options.https ? { maxAge: 31_536_000 } : false,
  };
}

/** Gives an answer the reader frame's headers in place of the others. */
export type ReaderFrameHeaders = (reply: FastifyReply) => void;

/**
 * Security headers (helmet's, with the policy above) on every answer, worked out once at
 * start. Answered: what turns an answer into the reader frame's, which the app's own page
 * may frame (and no other) and which has a policy of its own.
 */
export function installSecurityHeaders(app: FastifyInstance, options: HeaderOptions): ReaderFrameHeaders {
  const headers = helmetHeaders(helmetOptions(options, contentSecurityPolicy(options)));
  const frame = helmetHeaders(helmetOptions(options, readerFramePolicy(options), 'sameorigin'));
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
  return (reply) => {
    reply.headers(frame);
  };
}
