import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

export interface HeaderOptions {
  /** Where pictures may come from besides the server itself (a separate picture host), if anywhere. */
  imageOrigins: string[];
  /** Served over https: browsers are told to load everything over https. */
  https: boolean;
}

/** Stands for the answer's nonce in the page's policy until the answer is written. */
const NONCE_MARK = 'quolari-nonce-mark';

/**
 * The content security policy of the web app: its scripts, styles, fonts and API calls
 * come from the origin that served it, pictures also from the picture host, and no other
 * site may frame it. React Native Web writes its styles into a style element at run time,
 * so styles may be inline; scripts may not, save those carrying the page's nonce (when
 * `nonce` is given): article frames (iframe srcdoc, sandbox "allow-scripts") inherit the
 * page's policy, and the page gives their bridge script the nonce, while scripts inside an
 * article stay blocked.
 */
export function contentSecurityPolicy(
  { imageOrigins, https }: HeaderOptions,
  nonce?: string,
): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(nonce === undefined ? [] : [`'nonce-${nonce}'`])],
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

/** What the page and every other answer send besides the policy. */
function helmetOptions(options: HeaderOptions, policy: Record<string, string[]>): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: policy },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // Pictures are public and are loaded by article frames, whose origin is opaque (and by
    // the development server's web app, on another port).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    strictTransportSecurity: options.https ? { maxAge: 31_536_000 } : false,
  };
}

/** Gives an answer the page's policy with a fresh nonce, and answers the nonce. */
export type AllowPageScripts = (reply: FastifyReply) => string;

/**
 * Security headers (helmet's, with the policy above) on every answer. They are the same for
 * every answer and are worked out once at start, save the page's policy, which names a new
 * nonce each time: the page handler gives it with the function answered here, and hands the
 * nonce to its article frames' bridge script. The other answers (API envelopes, scripts,
 * pictures) hold no inline script, so their policy names no nonce and allows less than the
 * page's.
 */
export function installSecurityHeaders(app: FastifyInstance, options: HeaderOptions): AllowPageScripts {
  const headers = helmetHeaders(helmetOptions(options, contentSecurityPolicy(options)));
  const pagePolicy = helmetHeaders(helmetOptions(options, contentSecurityPolicy(options, NONCE_MARK)))[
    'content-security-policy'
  ];
  if (pagePolicy === undefined || !pagePolicy.includes(NONCE_MARK)) throw new Error('the page policy names no nonce');
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
  return (reply) => {
    const nonce = randomBytes(16).toString('base64');
    reply.header('content-security-policy', pagePolicy.replace(NONCE_MARK, nonce));
    return nonce;
  };
}
