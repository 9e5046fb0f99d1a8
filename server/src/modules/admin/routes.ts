import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { createEmployee } from '../users/service.ts';
import { toUser, UserSchema } from '../users/serializer.ts';
import { AdminOverviewSchema, buildOverview } from './overview.ts';

const ProfileText = Type.Optional(Type.String());

export const NewEmployeeBody = Type.Object({
  name: Type.String(),
  employee_id: Type.String(),
  password: Type.String(),
  department: ProfileText,
  designation: ProfileText,
  phone: ProfileText,
  joining_date: ProfileText,
  address: ProfileText,
  dob: ProfileText,
  blood_group: ProfileText,
  basic_salary: Type.Optional(Type.Number()),
  pf_amount: Type.Optional(Type.Number()),
  esi_amount: Type.Optional(Type.Number()),
});

const admin = { auth: 'admin' as const };

export const adminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/admin/overview',
    { config: admin, schema: { tags: ['admin'], response: { 200: AdminOverviewSchema } } },
    async () => buildOverview(app),
  );

  app.post(
    '/admin/employees',
    { config: admin, schema: { tags: ['admin'], body: NewEmployeeBody, response: { 201: UserSchema } } },
    async (request, reply) => {
      const row = await createEmployee(app.db, app.config, app.clock, request.body);
      return reply.status(201).send(toUser(row));
    },
  );
};
