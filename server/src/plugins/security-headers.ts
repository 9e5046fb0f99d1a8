import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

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
  const headers = fixedHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...options.inlineScripts],
        scriptSrcAttr: ["'none'"],
        // the web app's service worker (sw.js), which keeps its shell for starts without network
        workerSrc: ["'self'"],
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
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}

/**
 * The headers helmet's middleware sets with these options. None depends on the request, so they
 * are worked out once at start-up instead of building the middleware (and parsing the policy)
 * on every request.
 */
function fixedHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
    getHeader(name: string) {
      return headers[name.toLowerCase()];
    },
  };
  let failure: unknown = null;
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    failure = error ?? null;
  });
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
  if (!headers['content-security-policy']) throw new Error('the security headers came out without a content security policy');
  return headers;
}
