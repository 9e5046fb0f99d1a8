import type { FastifyInstance, FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from '../lib/errors.ts';
import { literalQueryValue } from '../lib/query-params.ts';
import type { Role } from '../lib/schemas.ts';

/** The signed-in person a request acts for. */
export interface AuthUser {
  id: number;
  employee_id: string;
  name: string;
  role: Role;
}

/** The active user a session token belongs to, or null when the token is unknown or expired. */
export type FindSessionUser = (token: string) => Promise<AuthUser | null>;

/** 'user' (the default): any signed-in person; 'admin': administrators only; 'public': no token. */
export type AuthMode = 'public' | 'user' | 'admin';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode;
    /** Also accept the token as the `token` query value (file links that an <img> loads). */
    queryToken?: boolean;
  }
  interface FastifyRequest {
    user: AuthUser;
    /** The bearer token of this request (set once authenticated). */
    sessionToken: string;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The `token` query value, only under that name written as it is (never percent-encoded, never twice). */
function queryToken(request: FastifyRequest): string | null {
  return literalQueryValue(request.url, 'token');
}

/**
 * Every route needs a valid session unless it opts out with `config: { auth: 'public' }`.
 * Runs before the body is read, so a refused caller never gets a validation answer.
 */
export function registerAuth(app: FastifyInstance, findSessionUser: FindSessionUser): void {
  app.decorateRequest('user', null as unknown as AuthUser);
  app.decorateRequest('sessionToken', '');

  app.addHook('onRoute', (route) => {
    const mode = (route.config as { auth?: AuthMode } | undefined)?.auth;
    if (route.url.startsWith('/api/admin') && mode !== 'admin') {
      throw new Error(`Route ${String(route.method)} ${route.url} must declare config: { auth: 'admin' }`);
    }
  });

  app.addHook('onRequest', async (request) => {
    if (request.is404) return;
    const config = request.routeOptions.config;
    const mode = config.auth ?? 'user';
    if (mode === 'public') return;

    const token = bearerToken(request) ?? (config.queryToken ? queryToken(request) : null);
    if (!token) throw unauthorized();
    const user = await findSessionUser(token);
    if (!user) throw unauthorized();
    request.user = user;
    request.sessionToken = token;
    if (mode === 'admin' && user.role !== 'admin') throw forbidden();
  });
}
