/*
 * Registers the DELETE route, marked for admins, that clears the recorded activity on behalf of
 * the requesting user and answers in the shape of the cleared-activity record.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { actingAs } from '../../context.ts';
import { ref } from '../../lib/schemas.ts';
import { ClearedActivitySchema } from './schemas.ts';
import { clearActivity } from './service.ts';

export const activityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.delete(
    '/admin/activity',
    { config: { auth: 'admin' }, schema: { tags: ['admin'], response: { 200: ref(ClearedActivitySchema) } } },
    async (request) => clearActivity(app.db, actingAs(app.context, request.user)),
  );
};
