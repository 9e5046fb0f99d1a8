import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export interface SecurityOptions {
  /** TLS ends at a proxy in front of the service (TRUST_PROXY): browsers are told to keep to HTTPS. */
  behindTlsProxy: boolean;
  /** Hash sources ('sha256-…') of the inline scripts the web app may run. */
  inlineScripts: readonly string[];
}

/**
 * Security headers on every answer. The web app keeps its session token in the browser's
 * storage, so nothing but its own scripts may run: scripts from its own origin, and the inline
 * scripts it is known to run by hash (never 'unsafe-inline'). Styles may be inline, because
 * React Native Web and the icon fonts insert style elements at run time. Map tiles are the only
 * images from elsewhere; data: and blob: images are the photos a person has just picked.
 */
export async function registerSecurityHeaders(app: FastifyInstance, options: SecurityOptions): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...options.inlineScripts],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https://*.tile.openstreetmap.org'],
        fontSrc: ["'self'", 'data:'],
        // a picked photo is read back from its blob: or data: address before it is uploaded
        connectSrc: ["'self'", 'blob:', 'data:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        ...(options.behindTlsProxy ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    hsts: options.behindTlsProxy ? { maxAge: 31536000, includeSubDomains: false } : false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    crossOriginEmbedderPolicy: false,
  });
}
