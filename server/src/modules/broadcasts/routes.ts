/*
 * Exposes two administrator-only actions that message employees: one sends a written notice, the
 * other reminds those who have not checked in.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { actingAs } from '../../context.ts';
import { ref } from '../../lib/schemas.ts';
import { NotifyBody, NotifyResultSchema, ReminderResultSchema } from './schemas.ts';
import { notifyEmployees, remindAbsentees } from './service.ts';

const admin = { auth: 'admin' as const };

export const broadcastRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/admin/notify',
    { config: admin, schema: { tags: ['admin'], body: NotifyBody, response: { 200: ref(NotifyResultSchema) } } },
    async (request) => notifyEmployees(app.db, app.context, request.user, request.body),
  );

  // There is no body, as the service works out the recipients itself. It takes no separate user,
  // so the administrator must be bound into the context here.
  app.post(
    '/admin/remind-absentees',
    { config: admin, schema: { tags: ['admin'], response: { 200: ref(ReminderResultSchema) } } },
    async (request) => remindAbsentees(app.db, actingAs(app.context, request.user)),
  );
};
