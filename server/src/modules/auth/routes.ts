import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { tooManyRequests, unauthorized } from '../../lib/errors.ts';
import { spendOneVerify, verifyPassword } from '../users/passwords.ts';
import { employeeKey, findLoginByKey } from '../users/repository.ts';
import { toUser, UserSchema } from '../users/serializer.ts';
import { beginAttempt, clearPairFailures, pruneFailures } from './login-limits.ts';
import { createSession } from './sessions.ts';

export const LOGIN_FAILED = 'Employee ID ya password galat hai';
export const LOGIN_BLOCKED = 'Bahut zyada koshish, 15 minute baad try karein';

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
    async (request) => {
      const { employee_id, password } = request.body;
      const db = app.db;
      const now = app.clock.now();
      const key = employeeKey(employee_id);
      const address = request.ip;

      if (await beginAttempt(db, key, address, now)) throw tooManyRequests(LOGIN_BLOCKED);

      const row = key === '' ? undefined : await findLoginByKey(db, key);
      if (!row) {
        await spendOneVerify(app.config.passwordCost, password);
        await pruneFailures(db, now);
        throw unauthorized(LOGIN_FAILED);
      }
      if (!(await verifyPassword(row.password_hash, password))) {
        await pruneFailures(db, now);
        throw unauthorized(LOGIN_FAILED);
      }
      await clearPairFailures(db, key, address);
      const token = await createSession(db, row.id, now);
      const { password_hash: _hash, ...user } = row;
      return { token, user: toUser(user) };
    },
  );
};
