/*
 * Registers the public sign-in endpoint: a body of two strings goes with the caller's IP address
 * to the login service, and the token and user it returns become the 200 answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { UserSchema } from '../users/serializer.ts';
import { login } from './service.ts';

const LoginBody = Type.Object({
  employee_id: Type.String(),
  password: Type.String(),
});

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/auth/login',
    {
      config: { auth: 'public' },
      schema: {
        tags: ['auth'],
        body: LoginBody,
        response: { 200: Type.Object({ token: Type.String(), user: UserSchema }) },
      },
    },
    async (request) => login(app.db, app.context, request.body, request.ip),
  );
};
