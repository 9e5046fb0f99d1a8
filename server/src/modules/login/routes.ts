/*
 * Exposes sign-in as a public route, since the caller has no session yet, and hands login the
 * client address along with the body for counting attempts.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ref } from '../../lib/schemas.ts';
import { LoginBody, SessionSchema } from './schemas.ts';
import { login } from './service.ts';

export const loginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/auth/login',
    {
      config: { auth: 'public' },
      schema: { tags: ['auth'], body: LoginBody, response: { 200: ref(SessionSchema) } },
    },
    async (request) => login(app.db, app.context, request.body, request.ip),
  );
};
