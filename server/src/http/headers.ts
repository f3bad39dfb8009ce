import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';

const NONCE = Symbol('scriptNonce');
type WithNonce = ServerResponse & { [NONCE]?: string };

/** The nonce this answer's policy allows inline scripts with (the page hands it to its article frames). */
export function scriptNonce(reply: FastifyReply): string {
  return (reply.raw as WithNonce)[NONCE] ?? '';
}

export interface HeaderOptions {
  /** Where pictures may come from besides the server itself (a separate picture host), if anywhere. */
  imageOrigins: string[];
  /** Served over https: browsers are told to load everything over https. */
  https: boolean;
}

type Directive = string | ((request: unknown, response: ServerResponse) => string);

/**
 * The content security policy of the web app: its scripts, styles, fonts and API calls
 * come from the origin that served it, pictures also from the picture host, and no other
 * site may frame it. React Native Web writes its styles into a style element at run time,
 * so styles may be inline; scripts may not, save those carrying the answer's nonce: article
 * frames (iframe srcdoc, sandbox "allow-scripts") inherit this policy, and the page gives
 * their bridge script the nonce, while scripts inside an article stay blocked.
 */
export function contentSecurityPolicy({ imageOrigins, https }: HeaderOptions): Record<string, Directive[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", (_request, response) => `'nonce-${(response as WithNonce)[NONCE] ?? ''}'`],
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

/** Security headers on every answer (@fastify/helmet). */
export async function installSecurityHeaders(app: FastifyInstance, options: HeaderOptions): Promise<void> {
  // before helmet's own hook, which writes the policy with this nonce
  app.addHook('onRequest', async (_request, reply) => {
    (reply.raw as WithNonce)[NONCE] = randomBytes(16).toString('base64');
  });
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(options) },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // Pictures are public and are loaded by article frames, whose origin is opaque (and by
    // the development server's web app, on another port).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    strictTransportSecurity: options.https ? { maxAge: 31_536_000 } : false,
  });
}
