/*
 * Lets administrators list, create, replace and remove sites. The handlers that write pass the
 * acting user along with the request, and the service records the change in the audit log. The
 * body schema limits the coordinates, while the service checks the radius and the named employees.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { actingAs } from '../../context.ts';
import { Empty, IdParams, ref } from '../../lib/schemas.ts';
import { SiteBody, SiteSchema } from './schemas.ts';
import { createSite, listSites, removeSite, updateSite } from './service.ts';

const admin = { auth: 'admin' as const };
const tags = ['sites'];

export const siteRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/admin/sites',
    { config: admin, schema: { tags, summary: 'Every site by name, with the employees it is assigned to', response: { 200: Type.Array(ref(SiteSchema)) } } },
    async () => listSites(app.db, app.context),
  );

  // Fastify picks the response schema by status code, so the 201 sent must match the key declared
  // here.
  app.post(
    '/admin/sites',
    {
      config: admin,
      schema: {
        tags,
        summary:
          'Define a site: a name, a centre, a radius of 50 to 5,000 m, an optional address; assigned to the employees ' +
          'in `user_ids` or, with `for_everyone`, to every employee',
        body: SiteBody,
        response: { 201: ref(SiteSchema) },
      },
    },
    async (request, reply) => reply.code(201).send(await createSite(app.db, actingAs(app.context, request.user), request.body)),
  );

  // Nothing is merged with the old site: without user_ids the named employees are cleared, and a
  // missing address or for_everyone becomes null or false.
  app.put(
    '/admin/sites/:id',
    {
      config: admin,
      schema: {
        tags,
        summary: "Replace a site's fields and the employees it is assigned to",
        params: IdParams,
        body: SiteBody,
        response: { 200: ref(SiteSchema) },
      },
    },
    async (request) => updateSite(app.db, actingAs(app.context, request.user), request.params.id, request.body),
  );

  // An unknown id is answered with the not-found error, as the service reads the site before
  // deleting it.
  app.delete(
    '/admin/sites/:id',
    {
      config: admin,
      schema: { tags, summary: 'Remove a site; punches made at it keep its name', params: IdParams, response: { 200: ref(Empty) } },
    },
    async (request) => removeSite(app.db, actingAs(app.context, request.user), request.params.id),
  );
};
