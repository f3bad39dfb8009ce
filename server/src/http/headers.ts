import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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
 * so styles may be inline; scripts may not. Article frames (iframe srcdoc, sandbox
 * "allow-scripts") inherit this policy: their scripts load from this origin too.
 */
export function contentSecurityPolicy({ imageOrigins, https }: HeaderOptions): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    // Article frames (iframe srcdoc) inherit this policy and run their bridge script inline.
    'script-src': ["'self'", "'unsafe-inline'"],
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
