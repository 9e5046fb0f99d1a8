/*
 * Connects two GET routes to the log readers: the request's query goes in as the filter, and the
 * page that comes back is sent under its response schema.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ref } from '../../lib/schemas.ts';
import { auditPage, locationViewsOf } from './log-pages.ts';
import { AuditPageQuery, AuditPageSchema, LocationViewsQuery, LocationViewsSchema } from './schemas.ts';

export const auditRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/admin/audit',
    {
      config: { auth: 'admin' },
      schema: {
        tags: ['admin'],
        summary: 'The audit log, newest first, one page at a time (`before` is the `next` of the page before); filtered by employee and kind',
        querystring: AuditPageQuery,
        response: { 200: ref(AuditPageSchema) },
      },
    },
    async (request) => auditPage(app.db, request.query),
  );

  // The person is taken from `request.user`, not from the query, so a caller can choose where the
  // page starts but not whose views are listed.
  app.get(
    '/me/location-views',
    {
      schema: {
        tags: ['users'],
        summary: 'Who viewed my location history and when, newest first',
        querystring: LocationViewsQuery,
        response: { 200: ref(LocationViewsSchema) },
      },
    },
    async (request) => locationViewsOf(app.db, request.user.id, request.query.before),
  );
};
