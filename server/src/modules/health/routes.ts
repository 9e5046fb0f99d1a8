import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ref } from '../../lib/schemas.ts';
import { pingDatabase } from './repository.ts';
import { HealthSchema } from './schemas.ts';

export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/health',
    {
      config: { auth: 'public' },
      schema: {
        tags: ['service'],
        response: { 200: ref(HealthSchema) },
      },
    },
    async () => {
      // A database that cannot answer fails the check (503) instead of reporting ok.
      await pingDatabase(app.db);
      return { ok: true, db: app.dialect };
    },
  );
};
