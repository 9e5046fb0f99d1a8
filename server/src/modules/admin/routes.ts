import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { createEmployee } from '../users/service.ts';
import { UserSchema } from '../users/serializer.ts';
import { AdminOverviewSchema, buildOverview } from './service.ts';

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
    async () => buildOverview(app.db, app.context),
  );

  app.post(
    '/admin/employees',
    { config: admin, schema: { tags: ['admin'], body: NewEmployeeBody, response: { 201: UserSchema } } },
    async (request, reply) => reply.status(201).send(await createEmployee(app.db, app.context, request.body)),
  );
};
