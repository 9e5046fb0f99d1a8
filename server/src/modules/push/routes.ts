/*
 * Exposes one POST that hands the caller and the validated body to registerDevice, which answers
 * whether the token was kept and refuses another user's id.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ref } from '../../lib/schemas.ts';
import { PushRegistrationSchema, RegisterPushBody } from './schemas.ts';
import { registerDevice } from './service.ts';

export const pushRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/register-push',
    { schema: { tags: ['push'], body: RegisterPushBody, response: { 200: ref(PushRegistrationSchema) } } },
    async (request) => registerDevice(app.db, app.context, request.user, request.body),
  );
};
