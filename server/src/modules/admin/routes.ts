import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { actingAs } from '../../context.ts';
import type { FastifyReply } from 'fastify';
import { chooseContentCoding } from '../../lib/content-coding.ts';
import { encodedOnce } from '../../lib/encoded-json.ts';
import { ref } from '../../lib/schemas.ts';
import { TeamTrackingPageSchema, TeamTrackingQuery } from '../tracking/schemas.ts';
import { teamTracking } from '../tracking/team-tracking.ts';
import { NewEmployeeBody, UserSchema } from '../users/schemas.ts';
import { createEmployee } from '../users/service.ts';
import { claimRoutes } from './claim-routes.ts';
import { employeeRoutes } from './employee-routes.ts';
import { employeesPage } from './employee-list.ts';
import { cachedOverview } from './overview-cache.ts';
import { AdminOverviewSchema, EmployeeListQuerySchema, EmployeesPageSchema, OverviewSectionsSchema } from './schemas.ts';

const admin = { auth: 'admin' as const };

/** The sections' schema as the plain JSON schema object the reply's serializer compiler takes (one object: it compiles once). */
const sectionsSchema: Record<string, unknown> = { ...OverviewSectionsSchema };

/** Sends JSON text the route wrote out itself, as it is: the reply's serializer leaves bytes alone. */
function sendJsonText(reply: FastifyReply, json: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

export const adminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/admin/overview',
    // compressed here, once per change of the overview, rather than by the plugin on every answer
    { config: admin, compress: false, schema: { tags: ['admin'], response: { 200: ref(AdminOverviewSchema) } } },
    async (request, reply) => {
      // the sections go through the serializer an answer of their schema would (compiled once)
      const answer = await cachedOverview(app.db, app.context, (sections) => reply.compileSerializationSchema(sectionsSchema)(sections));
      const coding = chooseContentCoding(request.headers, answer.json.length);
      reply.header('Vary', 'Accept-Encoding');
      if (coding !== 'identity') reply.header('Content-Encoding', coding);
      return sendJsonText(reply, await answer.bytes(coding));
    },
  );

  app.get(
    '/admin/employees',
    {
      config: admin,
      schema: {
        tags: ['admin'],
        summary:
          'The active employees with where each is today, 30 a page (`limit` up to 100), found by name, employee ID, ' +
          'department or phone in Devanagari or Latin spelling, filtered by department and status, sorted by a column ' +
          '(`last_seen` as `name` for now); pass `next` as `before` for the next page',
        querystring: EmployeeListQuerySchema,
        response: { 200: ref(EmployeesPageSchema) },
      },
    },
    async (request) => employeesPage(app.db, app.context, request.query),
  );

  app.post(
    '/admin/employees',
    { config: admin, schema: { tags: ['admin'], body: NewEmployeeBody, response: { 201: ref(UserSchema) } } },
    async (request, reply) => reply.status(201).send(await createEmployee(app.db, actingAs(app.context, request.user), request.body)),
  );

  app.get(
    '/admin/tracking',
    {
      config: admin,
      // a page kept unchanged is written out and compressed once, here, not by the plugin on every answer
      compress: false,
      schema: {
        tags: ['admin'],
        summary:
          'The employees who checked in on a company date, 50 a page by name (pass `next` as `before` for the next page): ' +
          'where each was last seen, the covered share of their time on duty and each silence of more than 30 minutes ' +
          'with its likely cause (`end` null while it lasts). `opened=1` marks the first request of an opening of the team map, which is put on the audit log.',
        querystring: TeamTrackingQuery,
        response: { 200: ref(TeamTrackingPageSchema) },
      },
    },
    async (request, reply) => {
      const page = await teamTracking(app.db, actingAs(app.context, request.user), request.query);
      const answer = encodedOnce(page, () => String(reply.serialize(page)));
      const coding = chooseContentCoding(request.headers, answer.json.length);
      reply.header('Vary', 'Accept-Encoding');
      if (coding !== 'identity') reply.header('Content-Encoding', coding);
      return sendJsonText(reply, await answer.bytes(coding));
    },
  );

  await app.register(employeeRoutes);
  await app.register(claimRoutes);
};
