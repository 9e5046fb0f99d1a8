import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ref } from '../../lib/schemas.ts';
import { NewEmployeeBody, UserSchema } from '../users/schemas.ts';
import { createEmployee } from '../users/service.ts';
import { claimRoutes } from './claim-routes.ts';
import { employeeRoutes } from './employee-routes.ts';
import { AdminOverviewSchema } from './schemas.ts';
import { buildOverview } from './service.ts';

const admin = { auth: 'admin' as const };

export const adminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/admin/overview',
    { config: admin, schema: { tags: ['admin'], response: { 200: ref(AdminOverviewSchema) } } },
    async () => buildOverview(app.db, app.context),
  );

  app.post(
    '/admin/employees',
    { config: admin, schema: { tags: ['admin'], body: NewEmployeeBody, response: { 201: ref(UserSchema) } } },
    async (request, reply) => reply.status(201).send(await createEmployee(app.db, app.context, request.body)),
  );

  await app.register(employeeRoutes);
  await app.register(claimRoutes);
};
