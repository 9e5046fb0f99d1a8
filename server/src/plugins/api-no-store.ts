import type { FastifyInstance } from 'fastify';

/** Whether a request's URL is one of the API's (under /api), not a file of the web build. */
export function isApiUrl(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/**
 * Every API answer carries `Cache-Control: no-store`: they hold a session token, salaries or a
 * person's profile, which neither the browser nor a proxy on the way may keep. A route that
 * says more (files: `private, no-store`) sets its own; the web build has its own caching.
 */
export function registerApiNoStore(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (isApiUrl(request.url)) reply.header('cache-control', 'no-store');
    done();
  });
}
