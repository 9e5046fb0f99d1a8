import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import Type from 'typebox';

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  routes.get(
    '/health',
    {
      config: { auth: 'public' },
      schema: {
        tags: ['service'],
        response: { 200: Type.Object({ ok: Type.Boolean(), db: Type.Union([Type.Literal('sqlite'), Type.Literal('postgres')]) }) },
      },
    },
    async () => {
      // A database that cannot answer fails the check (500) instead of reporting ok.
      await sql`select 1`.execute(app.db.kysely);
      return { ok: true, db: app.db.dialect };
    },
  );

  routes.get('/docs', { config: { auth: 'public' }, schema: { hide: true } }, async () => app.swagger());
}
