import type { FastifyInstance } from 'fastify';
import type { HttpMethod } from './helper.ts';

export interface DocumentedRoute {
  method: HttpMethod;
  /** As the OpenAPI document writes it, e.g. /api/reports/{id}. */
  path: string;
}

/** Every route of the app's OpenAPI document: the whole /api table except the docs pages themselves. */
export function documentedRoutes(app: FastifyInstance): DocumentedRoute[] {
  const { paths } = app.swagger() as unknown as { paths: Record<string, Record<string, unknown>> };
  return Object.entries(paths).flatMap(([routePath, methods]) =>
    Object.keys(methods).map((method) => ({ method: method.toUpperCase() as HttpMethod, path: routePath })),
  );
}
